/*
 * Draws a list row with an optional icon, a title over an optional subtitle, and an end element.
 * Whether onPress is given decides the wrapper: with it the content goes into a pressable button,
 * without it into a plain View. Both wrappers get the same content and row style, so the two kinds
 * line up in one list.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import ChevronRight from 'lucide-react-native/icons/chevron-right';

import { ScalePress } from '@/design/controls/ScalePress';
import type { HapticName } from '@/design/haptics';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

export interface NavRowProps {
  icon?: ReactNode;
  title: string;
  subtitle?: string;
  /**
   * Puts the title in the error colour and, on a pressable row without its own haptic, raises the
   * default to 'heavy'.
   */
  danger?: boolean;
  /**
   * Leaves out the bottom divider.
   */
  last?: boolean;
  /** Replaces the chevron. */
  trailing?: ReactNode;
  /** Without it the row is plain content and takes no touches. */
  onPress?: () => void;
  accessibilityLabel?: string;
  haptic?: HapticName | 'none';
}

/**
 * A fixed width makes titles start at the same place in rows whose icons differ in width.
 */
export const NAV_ROW_ICON_BOX = 22;

export function NavRow({
  icon,
  title,
  subtitle,
  danger = false,
  last = false,
  trailing,
  onPress,
  accessibilityLabel,
  haptic,
}: NavRowProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const pressable = onPress !== undefined;

  // Only null and undefined fall through to the chevron. Passing false therefore gives a pressable
  // row with nothing at its end.
  const end = trailing ?? (pressable ? <ChevronRight size={16} color={colors.textMuted} /> : null);
  const rowStyle = [styles.row, last ? null : { borderBottomWidth: 1, borderBottomColor: colors.borderLight }];

  const content = (
    <>
      {icon !== undefined && icon !== null ? (
        <View testID="nav-row-icon" style={styles.icon}>
          {icon}
        </View>
      ) : null}
      <View style={styles.texts}>
        <Text
          numberOfLines={1}
          style={[styles.title, { fontSize: scale(fontSize.base), color: danger ? colors.error : colors.text }]}
        >
          {title}
        </Text>
        {subtitle ? (
          <Text
            numberOfLines={1}
            style={{ fontSize: scale(fontSize.sm), color: colors.textMuted, fontFamily: fontFamily.base }}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {end}
    </>
  );

  // Returns before the accessibility label and haptic are used, so neither affects a plain row.
  if (!pressable) return <View style={rowStyle}>{content}</View>;

  // A given haptic wins, including 'none', which is a real value and so stops the fallback.
  return (
    <ScalePress
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      haptic={haptic ?? (danger ? 'heavy' : 'tap')}
      style={rowStyle}
    >
      {content}
    </ScalePress>
  );
}

/**
 * The texts column takes the width left over, so a long title is cut to its line instead of
 * pushing the end element out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md + 2,
  },
  icon: { width: NAV_ROW_ICON_BOX, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  title: { fontFamily: fontFamily.semibold, fontWeight: '600' },
});
