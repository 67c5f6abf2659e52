import { useMemo, type Ref } from 'react';
// The one place the platform's Text is taken; everything else draws text through this component.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { nativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, type FontSizeName } from '@/design/tokens';

export interface TextProps extends NativeTextProps {
  /** A step of the type scale, drawn at the native scale. */
  size?: FontSizeName;
  ref?: Ref<NativeText>;
}

const SEMIBOLD = new Set(['600', 'semibold']);
const BOLD = new Set(['700', '800', '900', 'bold']);

/** Weight comes from the face: Android draws a plain face with a faked weight otherwise. */
export function faceFor(style: TextStyle): string {
  if (style.fontFamily) return style.fontFamily;
  const weight = String(style.fontWeight ?? '');
  if (BOLD.has(weight)) return fontFamily.bold;
  if (SEMIBOLD.has(weight)) return fontFamily.semibold;
  return fontFamily.base;
}

/** The app's text: its typeface, the theme's text colour and, when asked, a step of the type scale. */
export function Text({ size, style, ref, ...rest }: TextProps) {
  const colors = useThemeColors();
  const flat = StyleSheet.flatten(style) ?? {};
  const face = faceFor(flat);
  const scaled = size ? nativeTextScale(fontSize[size]) : undefined;
  const base = useMemo<TextStyle>(
    () => ({ color: colors.text, fontFamily: face, ...(scaled ? { fontSize: scaled } : null) }),
    [colors.text, face, scaled],
  );
  return <NativeText ref={ref} {...rest} style={[base, style]} />;
}
