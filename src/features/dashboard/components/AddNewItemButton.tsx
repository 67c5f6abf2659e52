/*
 * Draws the plus icon and label as one pressable button that hands every press to its caller.
 */
import Plus from 'lucide-react-native/icons/plus';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { ScalePress } from '@/design/controls/ScalePress';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily } from '@/design/tokens';

function AddNewItemButtonView({ onPress }: { onPress: () => void }) {
  const colors = useThemeColors();
  return (
    <ScalePress
      haptic="medium"
      accessibilityRole="button"
      accessibilityLabel="Add new item"
      onPress={onPress}
      style={styles.button}
    >
      <Plus size={24} color={colors.primaryInk} />
      <Text style={[styles.label, { color: colors.textDim }]}>Add New Item</Text>
    </ScalePress>
  );
}

/**
 * Skips a redraw only while onPress keeps its identity, so a parent passing a new inline function
 * each time loses the benefit.
 */
export const AddNewItemButton = memo(AddNewItemButtonView);

/**
 * The height of 80 equals ADD_BUTTON_ALLOWANCE in columnLayout.ts, which columnSpacing subtracts
 * from a wide column's list height; change them together.
 */
const styles = StyleSheet.create({
  button: { height: 80, alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { fontFamily: fontFamily.bold, fontWeight: '700' },
});
