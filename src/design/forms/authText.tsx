/*
 * Themed text for auth screens: three wrappers around the shared Text component and one pressable
 * link. On render, the components take colours from useThemeColors and pass their base font size
 * through the scaler from useNativeTextScale. Styles are layered in a fixed order, stylesheet
 * first, then theme colour and scaled size, then the caller's style, so a caller can override
 * either. The components hold no state of their own.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type AccessibilityRole,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { hitSlopToReach, MIN_TOUCH_TARGET, textLineHeight } from '@/design/touchTarget';
import { fontFamily } from '@/design/tokens';
import { Text } from '@/design/Text';

/**
 * These sizes are unscaled. The components scale them at render, so passing in an already scaled
 * number would enlarge the text twice.
 */
export const AUTH_TITLE_SIZE = 26;
export const AUTH_LEAD_SIZE = 15;
export const AUTH_LEAD_LINE_HEIGHT = 21;
export const AUTH_ERROR_SIZE = 13;
export const AUTH_FOOTER_LINK_SIZE = 14;
// Sideways the words already give the reach; the slop makes up the height.
export const AUTH_FOOTER_LINK_HIT_SLOP = {
  ...hitSlopToReach(MIN_TOUCH_TARGET, textLineHeight(AUTH_FOOTER_LINK_SIZE)),
  left: 8,
  right: 8,
};

/**
 * The role comes before the rest spread, so a caller can replace it. The style prop is taken out
 * of rest first and merged as the last array entry; left in rest, it would be overwritten by the
 * style set here.
 */
export function AuthTitle({ style, ...rest }: TextProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  return (
    <Text
      accessibilityRole="header"
      {...rest}
      style={[styles.title, { color: colors.text, fontSize: scaleText(AUTH_TITLE_SIZE) }, style]}
    />
  );
}

/** Takes nested text, so a screen can put an inline link inside the sentence. */
export function AuthLeadText({ style, ...rest }: TextProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  return (
    <Text
      {...rest}
      style={[
        styles.lead,
        {
          color: colors.textMuted,
          fontSize: scaleText(AUTH_LEAD_SIZE),
          // Scaled with the size, or enlarged lines would overlap.
          lineHeight: scaleText(AUTH_LEAD_LINE_HEIGHT),
        },
        style,
      ]}
    />
  );
}

/**
 * The alert role and polite live region are defaults that the rest spread can override. Nothing
 * here checks for empty children, so the caller decides when the error is mounted.
 */
export function AuthInlineError({ style, ...rest }: TextProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  return (
    <Text
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      {...rest}
      style={[styles.error, { color: colors.error, fontSize: scaleText(AUTH_ERROR_SIZE) }, style]}
    />
  );
}

export interface AuthFooterLinkProps {
  children: ReactNode;
  onPress: () => void;
  /** Defaults to the link's text when that is plain text. */
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * The style prop goes to the pressable box and textStyle to the words inside it, so layout and
 * lettering are overridden separately.
 */
export function AuthFooterLink({
  children,
  onPress,
  accessibilityLabel,
  accessibilityRole = 'button',
  style,
  textStyle,
  testID,
}: AuthFooterLinkProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  // Only null or undefined falls through the ??, so an empty string passed as label is kept.
  // Children that are not a plain string leave the label undefined, because no text can be read
  // from nested elements here.
  const label = accessibilityLabel ?? (typeof children === 'string' ? children : undefined);
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      hitSlop={AUTH_FOOTER_LINK_HIT_SLOP}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={label}
      style={[styles.footerBox, style]}
    >
      <Text
        style={[
          styles.footerText,
          { color: colors.textSecondary, fontSize: scaleText(AUTH_FOOTER_LINK_SIZE) },
          textStyle,
        ]}
      >
        {children}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    letterSpacing: -0.5,
    marginBottom: 6,
  },
  lead: {
    fontFamily: fontFamily.base,
    marginBottom: 22,
  },
  error: {
    fontFamily: fontFamily.base,
    marginBottom: 10,
  },
  footerBox: {
    marginTop: 18,
    alignSelf: 'center',
  },
  footerText: {
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    textAlign: 'center',
  },
});
