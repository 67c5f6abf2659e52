/*
 * Draws a rounded, bordered box around its children, with colours from the active theme and the
 * raised edge from the shared metrics hook.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useRaisedSurface } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { radius, spacing } from '@/design/tokens';

export interface SurfaceCardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function SurfaceCard({ children, style }: SurfaceCardProps) {
  const colors = useThemeColors();
  const raised = useRaisedSurface();
  // Later styles win: the dark-mode edge replaces the card's own top border, and the caller's
  // style can override both.
  return (
    <View style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.borderLight }, raised, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.card, borderWidth: 1, padding: spacing.lg },
});
