/*
 * Shows the same sort options in two layouts, chosen by the device's `isMobile` flag: a labelled
 * dropdown on wider screens, a two-column grid of buttons on phones. Neither layout stores the
 * choice. The current key comes in as `value`, the picked one goes out through `onChange`, and the
 * highlight follows when the parent passes the new key back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Check from 'lucide-react-native/icons/check';

import { useDevice } from '@/core/platform/device';
import { Dropdown } from '@/design/forms/Dropdown';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import { SORT_OPTIONS, type SortKey } from '@/features/catalogue/listingFilters';

export interface SortDropdownProps {
  /**
   * A plain string, so it may hold a key that is not among the options; the grid then highlights
   * nothing.
   */
  value: string;
  onChange: (key: SortKey) => void;
}

/** The order of the member's own listings: a grid of choices on phones, a dropdown from 768 wide. */
export function SortDropdown({ value, onChange }: SortDropdownProps) {
  const colors = useThemeColors();
  // Both hooks run before the early return below, so their order stays the same when a resize or
  // rotation switches the layout.
  const { isMobile } = useDevice();

  if (!isMobile) {
    return (
      <View style={styles.row}>
        <Text style={[styles.rowLabel, { color: colors.textSecondary }]}>Sorting</Text>
        <View style={styles.rowDropdown}>
          <Dropdown options={SORT_OPTIONS} value={value as SortKey} onChange={onChange} placeholder="Sort" fillWidth />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.panel}>
      <Text style={[styles.heading, { color: colors.textSecondary }]}>Sort by</Text>
      <View style={styles.grid}>
        {SORT_OPTIONS.map((option) => {
          // Marks the choice by colour, weight and check icon, and for screen readers by the
          // selected state. The active button stays pressable and reports its key again.
          const active = option.key === value;
          return (
            <Pressable
              key={option.key}
              accessibilityRole="button"
              accessibilityLabel={`Sort by ${option.label}`}
              accessibilityState={{ selected: active }}
              onPress={() => onChange(option.key)}
              style={[
                styles.option,
                active
                  ? { borderColor: colors.primary, backgroundColor: colors.primaryTint }
                  : { borderColor: colors.borderLight },
              ]}
            >
              <Text
                style={[
                  styles.optionLabel,
                  active ? { color: colors.primaryDark, fontWeight: '700' } : { color: colors.textSecondary },
                ]}
                numberOfLines={1}
              >
                {option.label}
              </Text>
              {active ? <Check size={16} color={colors.primaryDark} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Two options of 48.5% fill 97% of a grid row, and `space-between` turns the remaining 3% into the
 * gutter; a third does not fit and wraps. The label may shrink and is cut to one line, which
 * leaves room for the check icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  rowLabel: { fontSize: fontSize.sm },
  rowDropdown: { flex: 1 },
  panel: { paddingVertical: spacing.sm, gap: spacing.sm },
  heading: { fontSize: fontSize.sm, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.sm },
  option: {
    width: '48.5%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.xs,
  },
  optionLabel: { fontSize: fontSize.sm, flexShrink: 1 },
});
