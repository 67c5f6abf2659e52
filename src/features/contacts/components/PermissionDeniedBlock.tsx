/*
 * Tells the member that location access is off and offers two ways on: opening the settings or
 * putting it off. It neither checks the permission nor holds state; both presses go straight to
 * the caller.
 */
import MapPinOff from 'lucide-react-native/icons/map-pin-off';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, spacing } from '@/design/tokens';

/**
 * Neither callback hides the block, so the caller must stop rendering it once access is back or
 * the member has dismissed it.
 */
export interface PermissionDeniedBlockProps {
  onOpenSettings: () => void;
  onDismiss: () => void;
}

export function PermissionDeniedBlock({ onOpenSettings, onDismiss }: PermissionDeniedBlockProps) {
  const colors = useThemeColors();
  return (
    <View style={styles.block} testID="permission-denied">
      <View style={[styles.mark, { backgroundColor: colors.bgMuted }]}>
        <MapPinOff size={26} color={colors.textMuted} />
      </View>
      <Text size="lg" style={[styles.title, { color: colors.text }]}>
        Location access is off
      </Text>
      <Text size="sm" style={[styles.body, { color: colors.textSecondary }]}>
        Verdalune needs location access to show members near you. Turn it back on in Settings, then come back here.
      </Text>
      <Button title="Open Settings" onPress={onOpenSettings} style={styles.button} />
      <Pressable accessibilityRole="button" accessibilityLabel="Not now" onPress={onDismiss} hitSlop={8}>
        <Text size="sm" style={[styles.title, { color: colors.textMuted }]}>
          Not now
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The mark is a circle because 28 is half of 56. The button stretches itself, since the block
 * centres its children and would otherwise leave it only as wide as its content.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing['2xl'], paddingHorizontal: spacing.lg },
  mark: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', textAlign: 'center' },
  body: { textAlign: 'center', lineHeight: 20 },
  button: { alignSelf: 'stretch' },
});
