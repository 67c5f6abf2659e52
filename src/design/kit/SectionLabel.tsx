/*
 * Draws its children as extra-small, bold, muted text in capitals, sized by the native text scale.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize } from '@/design/tokens';
import { Text } from '@/design/Text';

export interface SectionLabelProps {
  children?: ReactNode;
}

export function SectionLabel({ children }: SectionLabelProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  return <Text style={[styles.label, { fontSize: scale(fontSize.xs), color: colors.textMuted }]}>{children}</Text>;
}

/**
 * The capitals are applied in drawing only, so callers can pass ordinary casing and the string
 * itself stays unchanged.
 */
const styles = StyleSheet.create({
  label: {
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
});
