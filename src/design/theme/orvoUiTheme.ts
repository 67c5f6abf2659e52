import { useMemo } from 'react';

import { useThemeColors } from '@/design/theme/ThemeProvider';
import { radius, spacing } from '@/design/tokens';

/** What the themeable trust kit reads: a flat set of colours, spacings, radii and type sizes. */
export interface OrvoUiTheme {
  colors: {
    background: string;
    surface: string;
    text: string;
    mutedText: string;
    border: string;
    primary: string;
    primaryText: string;
    danger: string;
    positive: string;
  };
  spacing: { xs: number; sm: number; md: number; lg: number };
  radii: { sm: number; md: number; lg: number };
  typography: { bodySize: number; titleSize: number };
}

/** The kit's theme from the active tokens, rebuilt only when the scheme changes. */
export function useOrvoUiTheme(): OrvoUiTheme {
  const colors = useThemeColors();
  return useMemo(
    () => ({
      colors: {
        background: colors.appBg,
        surface: colors.bgPrimary,
        text: colors.text,
        mutedText: colors.textMuted,
        border: colors.borderLight,
        primary: colors.primary,
        primaryText: colors.textInverse,
        danger: colors.error,
        positive: colors.success,
      },
      spacing: { xs: spacing.xs, sm: spacing.sm, md: spacing.md, lg: spacing.lg },
      radii: { sm: radius.sm, md: radius.lg, lg: radius.card },
      typography: { bodySize: 14, titleSize: 16 },
    }),
    [colors],
  );
}
