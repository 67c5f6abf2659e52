import { StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import { useItems } from '@/features/catalogue/useItems';
import { ItemForm } from '@/features/items/screens/ItemForm';

/** Placeholder until the screen itself is built; it names the screen so a person knows where they are. */
export function DashboardScreen() {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const { formVisible, formEditItem, openCreateForm, closeForm } = useItems();
  return (
    <View style={[styles.screen, { backgroundColor: colors.appBg }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text, fontSize: scaleText(fontSize.xl) }]}>
        Dashboard
      </Text>
      {/* Wide layouts have no add button in their chrome; the own column's will take this place. */}
      <Button title="Add Item" onPress={openCreateForm} compact />
      {/* Mounted only while open, so each opening starts fresh. */}
      {formVisible ? <ItemForm visible onClose={closeForm} editItem={formEditItem} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', textAlign: 'center' },
});
