/*
 * Draws a card with a coloured strip down its left side, the colour chosen by tone. The strip is
 * the card's own left border, not a separate child view.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { BalanceTone } from '@/design/format/money';
import { useRaisedSurface } from '@/design/metrics';
import type { ThemeColors } from '@/design/theme/colors';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { radius, spacing } from '@/design/tokens';

/** Balance tones are accepted as they come; only red and gray differ from the green strip. */
export type StripCardTone = 'green' | 'red' | 'gray' | BalanceTone;

export interface StripCardProps {
  tone?: StripCardTone;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export const STRIP_WIDTH = 5;

/**
 * Whatever is neither red nor gray gets the success colour, so a balance tone such as 'muted'
 * comes out green.
 */
export function stripColor(tone: StripCardTone, colors: ThemeColors): string {
  if (tone === 'red') return colors.error;
  if (tone === 'gray') return colors.borderDark;
  return colors.success;
}

/**
 * The strip is applied after the raised surface so that it wins over a left border set there. The
 * caller's style comes last and can override all of it.
 */
export function StripCard({ tone = 'green', children, style }: StripCardProps) {
  const colors = useThemeColors();
  const raised = useRaisedSurface();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.bgSecondary },
        raised,
        { borderLeftWidth: STRIP_WIDTH, borderLeftColor: stripColor(tone, colors) },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.card, padding: spacing.lg, overflow: 'hidden' },
});
