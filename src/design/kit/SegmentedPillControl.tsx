/*
 * Draws a row of equal-width pills from which one option is chosen. The control keeps no selection
 * of its own: it compares each option with the value it is given and reports presses through
 * onChange, so the highlight moves only when the caller passes the new value back. Size depends on
 * the dense flag, and the selected look on the filledSelected flag and the colour scheme.
 */
import { StyleSheet, View } from 'react-native';

import { ScalePress } from '@/design/controls/ScalePress';
import { useNativeTextScale } from '@/design/metrics';
import { useTheme } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, shadows } from '@/design/tokens';
import { Text } from '@/design/Text';

export interface SegmentOption {
  /** Unique within one control; what `onChange` receives. */
  value: string;
  /**
   * Serves as both the visible text and the accessible name.
   */
  label: string;
}

export interface SegmentedPillControlProps {
  options: readonly SegmentOption[];
  /**
   * If this matches no option, all pills are drawn as unselected.
   */
  value: string;
  onChange: (value: string) => void;
  /**
   * Uses tighter gaps and padding and the smaller label size.
   */
  dense?: boolean;
  filledSelected?: boolean;
}

/** Dark ink that stays readable on the filled primary pill in both schemes. */
export const FILLED_PILL_LABEL = '#0c140d';

export function SegmentedPillControl({
  options,
  value,
  onChange,
  dense = false,
  filledSelected = false,
}: SegmentedPillControlProps) {
  const { colors, isDark } = useTheme();
  const scale = useNativeTextScale();
  const track = dense ? styles.trackDense : styles.track;
  const pill = dense ? styles.pillDense : styles.pill;
  const labelSize = scale(dense ? fontSize.xs : fontSize.sm);

  return (
    <View testID="segmented-pill-track" style={[styles.trackBase, track, { backgroundColor: colors.bgSecondary }]}>
      {options.map((option) => {
        const selected = option.value === value;
        // The filled look is flat, while the default look is raised by elevation. An unselected
        // pill uses neither and takes the transparent idle style.
        const selectedLook = filledSelected
          ? { backgroundColor: colors.primary }
          : { backgroundColor: colors.bgPrimary, elevation: shadows.light };
        // The order of the tests matters: an unselected pill is settled first, and the fill is
        // checked before the scheme because its ink is the same in both. A selected, unfilled pill
        // in dark mode thus ends at primaryInk.
        const labelColor = !selected
          ? colors.textDim
          : filledSelected
            ? FILLED_PILL_LABEL
            : isDark
              ? colors.primaryInk
              : colors.primaryDark;
        return (
          <ScalePress
            key={option.value}
            // Re-choosing the current pill still reaches the caller, but silently.
            haptic={selected ? 'none' : 'selection'}
            onPress={() => onChange(option.value)}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            accessibilityState={{ selected }}
            style={[styles.pillBase, pill, selected ? selectedLook : styles.idle]}
          >
            <Text numberOfLines={1} style={[styles.label, { fontSize: labelSize, color: labelColor }]}>
              {option.label}
            </Text>
          </ScalePress>
        );
      })}
    </View>
  );
}

/**
 * The base styles hold what both densities share, so the normal and dense variants differ only in
 * gap and padding. The equal flex gives pills the same width however long their labels are.
 */
const styles = StyleSheet.create({
  trackBase: { flexDirection: 'row', borderRadius: radius.xl },
  track: { gap: 6, padding: 6 },
  trackDense: { gap: 3, padding: 4 },
  pillBase: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: radius.lg },
  pill: { paddingVertical: 10, paddingHorizontal: 12 },
  pillDense: { paddingVertical: 6, paddingHorizontal: 4 },
  idle: { backgroundColor: 'transparent' },
  label: { fontFamily: fontFamily.bold, fontWeight: '700', textAlign: 'center' },
});
