/*
 * Draws a row of equal-width segments with a coloured pill behind the chosen one. The choice
 * itself lives with the parent: `value` comes in and a press goes out through `onChange`. What is
 * kept here is where layout placed each segment, because the pill is positioned from those
 * measurements and appears once the chosen segment has one.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontSize, radius } from '@/design/tokens';
import { Text } from '@/design/Text';
import { DATE_FILTER_OPTIONS, type DateFilterKey } from '@/features/catalogue/listingFilters';

export interface DateFilterProps {
  value: string;
  onChange: (key: DateFilterKey) => void;
}

interface SegmentFrame {
  x: number;
  width: number;
}

const PADDING = 3;
const HEIGHT = 36;

/** The available column's "Now / Soon / Anytime" choice as one pill bar. */
export function DateFilter({ value, onChange }: DateFilterProps) {
  const colors = useThemeColors();
  const [frames, setFrames] = useState<Partial<Record<DateFilterKey, SegmentFrame>>>({});
  // Undefined until the chosen segment has been laid out, and also for a `value` that matches no
  // option; in both cases no pill is drawn.
  const selected = frames[value as DateFilterKey];

  const measure = (key: DateFilterKey) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    // Returning `held` itself for an unchanged frame lets React skip the render. The updater form
    // merges into the latest map, so layout events of several segments in one batch don't
    // overwrite one another.
    setFrames((held) => (held[key]?.x === x && held[key]?.width === width ? held : { ...held, [key]: { x, width } }));
  };

  return (
    <View style={[styles.bar, { backgroundColor: colors.bgTertiary }]}>
      {selected ? (
        <View
          testID="date-filter-pill"
          style={[styles.pill, { left: selected.x, width: selected.width, backgroundColor: colors.primary }]}
        />
      ) : null}
      {DATE_FILTER_OPTIONS.map((option) => {
        const active = option.key === value;
        return (
          <Pressable
            key={option.key}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onLayout={measure(option.key)}
            onPress={() => onChange(option.key)}
            style={styles.segment}
          >
            <Text
              style={[styles.label, { color: active ? colors.textInverse : colors.textMuted }, active && styles.bold]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderRadius: radius.full, padding: PADDING, height: HEIGHT },
  pill: { position: 'absolute', top: PADDING, bottom: PADDING, borderRadius: radius.full },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: fontSize.sm },
  bold: { fontWeight: '600' },
});
