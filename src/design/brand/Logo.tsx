import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily } from '@/design/tokens';

// The mark lives on a 64-unit grid: a crescent moon cradling a leaf.
const CRESCENT = 'M29.12 4.15 A28 28 0 1 0 58.28 41.65 A24 24 0 1 1 29.12 4.15 Z';
const LEAF = 'M27 53 C 24 38, 34 22, 53 15 C 55 33, 46 48, 27 53 Z';
const MIDRIB = 'M29 50.5 Q 39 36 50 19';

interface MarkColors {
  moon: string;
  leaf: string;
  /** Drawn in the surface colour so the vein reads as cut out of the leaf. */
  vein: string;
}

function Mark({ moon, leaf, vein }: MarkColors) {
  return (
    <>
      <Path d={CRESCENT} fill={moon} />
      <Path d={LEAF} fill={leaf} />
      <Path d={MIDRIB} stroke={vein} strokeWidth={1.8} strokeLinecap="round" fill="none" />
    </>
  );
}

function useMarkColors(): MarkColors {
  const colors = useThemeColors();
  return { moon: colors.amber, leaf: colors.primary, vein: colors.bgPrimary };
}

export interface LogoProps {
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
}

const VIEW_H = 26;
const WORD_X = 30;
const WORD_SIZE = 23;
/**
 * The word's natural run at WORD_SIZE in the app's bold face (4819 of 1000 units). Only the
 * spacing may give to meet it, never the glyphs, so the letters keep their drawn shapes at every
 * box size and whichever face renders them.
 */
const WORD_LENGTH = 111;
// The drawing ends where the word does (one unit for the last glyph's overhang), so it centres in any box.
const VIEW_W = WORD_X + WORD_LENGTH + 1;

/** The header wordmark: the mark followed by "Verdalune", scaled to fit its box and centred in it. */
export function Logo({ width = 205, height = 26, style }: LogoProps) {
  const mark = useMarkColors();
  const { text } = useThemeColors();
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${VIEW_W} ${VIEW_H}`}
      preserveAspectRatio="xMidYMid meet"
      style={style}
      accessibilityRole="image"
      accessibilityLabel="Verdalune"
      testID="verdalune-logo"
    >
      <G transform="scale(0.40625)">
        <Mark {...mark} />
      </G>
      <SvgText
        x={WORD_X}
        y={20.5}
        fill={text}
        fontSize={WORD_SIZE}
        fontWeight="700"
        fontFamily={fontFamily.bold}
        textLength={WORD_LENGTH}
        lengthAdjust="spacing"
      >
        Verdalune
      </SvgText>
    </Svg>
  );
}

export interface SplashLogoProps {
  width: number;
  height: number;
}

/** The mark alone, for the splash. */
export function SplashLogo({ width, height }: SplashLogoProps) {
  const mark = useMarkColors();
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 64 64"
      accessibilityRole="image"
      accessibilityLabel="Verdalune"
      testID="verdalune-splash-logo"
    >
      <Mark {...mark} />
    </Svg>
  );
}
