/*
 * Draws an already formatted amount with an optional caption above it, in a chosen tone, size and
 * alignment. Tone is turned into a theme colour and size into a font size, which is then scaled
 * for the device. Nothing here reads the amount's sign, so a caller wanting a negative value in
 * red has to pass that tone.
 */
import { StyleSheet, View, type TextStyle } from 'react-native';

import { useNativeTextScale } from '@/design/metrics';
import type { ThemeColors } from '@/design/theme/colors';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize } from '@/design/tokens';
import { Text } from '@/design/Text';

export type MoneyTone = 'green' | 'red' | 'ink' | 'muted';
export type MoneySize = 'sm' | 'md' | 'lg';

export interface MoneyValueProps {
  label?: string;
  /** Shown as given; callers format it (usually with `formatMoney`). */
  value: string;
  tone?: MoneyTone;
  size?: MoneySize;
  align?: 'left' | 'right';
}

const FIGURE_SIZE: Record<MoneySize, number> = { lg: fontSize['3xl'], md: fontSize.xl, sm: fontSize.lg };

/**
 * Green is the fallthrough, so any tone not matched above it also gets primaryInk.
 */
export function moneyToneColor(tone: MoneyTone, colors: ThemeColors): string {
  if (tone === 'red') return colors.error;
  if (tone === 'ink') return colors.text;
  if (tone === 'muted') return colors.textMuted;
  return colors.primaryInk;
}

export function MoneyValue({ label, value, tone = 'green', size = 'md', align = 'left' }: MoneyValueProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  // Scaled before the line height is taken from it, so the two grow together; a result of 25 gives
  // a line height of 28. The fallback applies the 'md' size if a value outside the type arrives at
  // run time.
  const figureSize = scale(FIGURE_SIZE[size] ?? fontSize.xl);
  const textAlign: TextStyle['textAlign'] = align === 'right' ? 'right' : 'left';

  // The caption is tested against undefined, so an empty string still draws a caption line and
  // keeps its height.
  return (
    <View style={{ alignItems: align === 'right' ? 'flex-end' : 'flex-start' }}>
      {label !== undefined ? (
        <Text
          numberOfLines={1}
          style={[styles.caption, { fontSize: scale(fontSize.xs), color: colors.textMuted, textAlign }]}
        >
          {label}
        </Text>
      ) : null}
      <Text
        style={[
          styles.figure,
          {
            fontSize: figureSize,
            lineHeight: figureSize * 1.12,
            color: moneyToneColor(tone, colors),
            textAlign,
          },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Tabular figures give digits equal width, so a changing amount does not jitter and stacked
 * amounts line up.
 */
const styles = StyleSheet.create({
  caption: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  figure: { fontFamily: fontFamily.bold, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
