/*
 * Supplies the role and markup choices of the settings forms and the pressable controls that show
 * them. The controls hold no state: the caller passes on and handles onPress, for a role chip
 * typically by storing what toggledRoles returns. Chip spacing is exported too, since the caller
 * lays out the rows while the touch area is set here.
 */
import Check from 'lucide-react-native/icons/check';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DropdownOption } from '@/design/forms/Dropdown';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import type { MemberRole } from '@/features/admin/admin.types';
import type { MarkupType } from '@/features/catalogue/catalogue.types';

/**
 * The order here is the order on screen, for chips and dropdown alike. It is independent of the
 * order in a form's own role list.
 */
export const ROLE_TABLE: readonly MemberRole[] = ['producer', 'broker', 'wholesaler', 'retailer', 'consumer'];

/**
 * The key is the value that ends up in the request; the label is only shown.
 */
export const MARKUP_TYPE_OPTIONS: readonly DropdownOption<MarkupType>[] = [
  { key: 'percent', label: 'Percent' },
  { key: 'flat', label: 'Flat' },
];

/** The list without the role when it holds it, else with the role at the end. */
export function toggledRoles(roles: readonly MemberRole[], role: MemberRole): MemberRole[] {
  // Both branches build a new array, so React sees a change and the caller's list stays untouched.
  // From ["broker"], consumer gives ["broker", "consumer"], while broker gives an empty list.
  return roles.includes(role) ? roles.filter((r) => r !== role) : [...roles, role];
}

/** A drawn on/off track; the row around it takes the press. */
export function Toggle({ on }: { on: boolean }) {
  const colors = useThemeColors();
  // The track lays out as a column, so alignSelf moves the knob sideways. Of its 36 width, 4 goes
  // to padding and 16 to the knob, which leaves 16 of travel.
  return (
    <View style={[styles.track, { backgroundColor: on ? colors.primary : colors.borderMedium }]}>
      <View style={[styles.knob, { backgroundColor: colors.bgPrimary }, on ? styles.end : styles.start]} />
    </View>
  );
}

export interface RoleChipProps {
  role: MemberRole;
  on: boolean;
  accessibilityLabel: string;
  disabled?: boolean;
  onPress: () => void;
}

/**
 * Presents itself as a checkbox, with on as its checked state, so assistive technology and tests
 * can read it without relying on colour. The tick is drawn only when on, which makes the chip
 * wider.
 */
export function RoleChip({ role, on, accessibilityLabel, disabled = false, onPress }: RoleChipProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: on, disabled }}
      hitSlop={CHIP_HIT_SLOP}
      style={[
        styles.chip,
        on
          ? { backgroundColor: colors.primaryTint, borderColor: colors.primary }
          : { backgroundColor: colors.bgSecondary, borderColor: colors.borderLight },
        disabled && styles.dimmed,
      ]}
    >
      {on && <Check size={12} color={colors.primaryInk} strokeWidth={3} />}
      <Text
        style={[
          on ? styles.chipOn : null,
          { color: on ? colors.primaryInk : colors.textDim, fontSize: scale(fontSize.xs) },
        ]}
      >
        {role}
      </Text>
    </Pressable>
  );
}

export interface SwitchRowProps {
  on: boolean;
  label: string;
  hint: string;
  accessibilityLabel: string;
  disabled?: boolean;
  onPress: () => void;
}

/**
 * The whole row is the switch, so a press on the label counts as well; Toggle inside it only
 * draws. Disabling blocks the press, dims the row and is announced.
 */
export function SwitchRow({ on, label, hint, accessibilityLabel, disabled = false, onPress }: SwitchRowProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: on, disabled }}
      style={[styles.switchRow, disabled && styles.dimmed]}
    >
      <Toggle on={on} />
      <Text style={[styles.shrink, { color: colors.text, fontSize: scale(fontSize.sm) }]}>
        {label} <Text style={{ color: colors.textMuted, fontSize: scale(fontSize.xs) }}>{hint}</Text>
      </Text>
    </Pressable>
  );
}

// The pill is 34 high; its neighbours sit beside it, so it only grows up and down to 48,
// and wrapped rows of chips stand far enough apart that those reaches never overlap.
const CHIP_HIT_SLOP = { top: 7, bottom: 7, left: 0, right: 0 };
/**
 * The 7 a chip reaches down plus the 7 the next row reaches up gives 14. Being derived, it follows
 * when the slop changes.
 */
export const CHIP_ROW_GAP = CHIP_HIT_SLOP.top + CHIP_HIT_SLOP.bottom;

/**
 * The knob's colour and side are chosen at render time; start and end hold only its position.
 */
const styles = StyleSheet.create({
  track: { width: 36, height: 20, borderRadius: 10, justifyContent: 'center', paddingHorizontal: 2 },
  knob: { width: 16, height: 16, borderRadius: 8 },
  start: { alignSelf: 'flex-start' },
  end: { alignSelf: 'flex-end' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.full,
    borderWidth: 1,
  },
  chipOn: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  shrink: { flexShrink: 1 },
  dimmed: { opacity: 0.5 },
});
