/*
 * Renders an invitation code in heavy, spaced text with digits of equal width, grouped by default.
 */
import type { StyleProp, TextStyle } from 'react-native';

import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { formatCode } from '@/features/invitations/invitationCodes';

export interface CodeTextProps {
  /**
   * The plain code, without a gap. Grouping changes only what is drawn: 'QUICK123' appears as
   * 'QUIC K123'.
   */
  code: string;
  /**
   * Left out, the theme's text colour is used.
   */
  color?: string;
  size?: number;
  spacing?: number;
  /** Written in two halves for reading aloud; multi-pass cards show the code whole. */
  grouped?: boolean;
  selectable?: boolean;
  numberOfLines?: number;
  adjustsFontSizeToFit?: boolean;
  minimumFontScale?: number;
  /**
   * Applied last, so it overrides the colour, size, spacing and weight set from the other props.
   */
  style?: StyleProp<TextStyle>;
}

/** The one way an invitation code is written. */
export function CodeText({
  code,
  color,
  size = 22,
  spacing = 2.5,
  grouped = true,
  selectable = false,
  numberOfLines,
  adjustsFontSizeToFit,
  minimumFontScale,
  style,
}: CodeTextProps) {
  const colors = useThemeColors();
  return (
    <Text
      selectable={selectable}
      numberOfLines={numberOfLines}
      adjustsFontSizeToFit={adjustsFontSizeToFit}
      minimumFontScale={minimumFontScale}
      style={[
        {
          color: color ?? colors.text,
          fontSize: size,
          letterSpacing: spacing,
          fontWeight: '800',
          fontVariant: ['tabular-nums'],
        },
        style,
      ]}
    >
      {grouped ? formatCode(code) : code}
    </Text>
  );
}
