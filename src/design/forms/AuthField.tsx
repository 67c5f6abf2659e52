/*
 * Draws a text input inside a bordered box with a caption row above it and an optional adornment
 * beside it. The box tracks focus in local state, and that state together with `hasError` picks
 * the border, the background and whether a ring surrounds the box. The value stays with the
 * caller: remaining input properties pass straight to the inner `TextInput`.
 */
import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily } from '@/design/tokens';
import { Text } from '@/design/Text';

/**
 * Sizes before scaling; both go through `useNativeTextScale` at render, so the drawn size can
 * differ.
 */
export const AUTH_FIELD_LABEL_SIZE = 11;
export const AUTH_FIELD_INPUT_SIZE = 18;

/**
 * Properties not named here reach the inner input. They are spread after the default label and
 * placeholder colour, so a caller can override those two; `style` goes to the input, not the box,
 * and is applied last.
 */
export interface AuthFieldProps extends TextInputProps {
  label: string;
  /** Drawn at the right end of the caption row. */
  labelAction?: ReactNode;
  /**
   * Changes the border and suppresses the ring; the field draws no message text.
   */
  hasError?: boolean;
  /** Drawn to the right of the input. */
  rightAdornment?: ReactNode;
  /** Lets a screen move the keyboard focus into this field. */
  ref?: Ref<TextInput>;
}

/**
 * The event types are taken from React Native's own handler signatures; `NonNullable` drops the
 * undefined of the optional property, which `Parameters` would not accept.
 */
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/** The large labelled input of the sign-in and password screens. */
export function AuthField({
  label,
  labelAction,
  hasError = false,
  rightAdornment,
  onFocus,
  onBlur,
  style,
  ref,
  ...inputProps
}: AuthFieldProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const [focused, setFocused] = useState(false);

  // The caller's handlers are taken out of the rest properties and called from here, so passing
  // `onFocus` or `onBlur` cannot switch off the field's own focus tracking.
  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  // Error outranks focus: a focused field in error keeps the error border, while its background
  // below still changes to the focused one.
  const borderColor = hasError ? colors.error : focused ? colors.primary : colors.borderMedium;
  const backgroundColor = focused ? colors.bgPrimary : colors.bgTertiary;

  return (
    <View style={styles.outer}>
      <View testID="auth-field-box" style={[styles.box, { borderColor, backgroundColor }]}>
        <View testID="auth-field-caption-row" style={styles.captionRow}>
          <Text style={[styles.label, { color: colors.textMuted, fontSize: scaleText(AUTH_FIELD_LABEL_SIZE) }]}>
            {label}
          </Text>
          {labelAction}
        </View>
        <View style={styles.inputRow}>
          <TextInput
            accessibilityLabel={label}
            placeholderTextColor={colors.textPlaceholder}
            {...inputProps}
            ref={ref}
            onFocus={handleFocus}
            onBlur={handleBlur}
            style={[styles.input, { color: colors.text, fontSize: scaleText(AUTH_FIELD_INPUT_SIZE) }, style]}
          />
          {rightAdornment ? (
            <View testID="auth-field-adornment" style={styles.adornment}>
              {rightAdornment}
            </View>
          ) : null}
        </View>
      </View>
      {focused && !hasError ? (
        <View testID="auth-field-focus-ring" style={[styles.ring, { borderColor: colors.primarySubtle }]} />
      ) : null}
    </View>
  );
}

// Gives React's developer tools and warnings a fixed name to show.
AuthField.displayName = 'AuthField';

/**
 * Used both as the ring's border width and, negated, as its offset on four sides, so the ring
 * starts exactly where the box ends. The ring radius of 20 is the box radius 16 plus this 4;
 * change them together.
 */
const RING_WIDTH = 4;

const styles = StyleSheet.create({
  outer: { position: 'relative', marginBottom: 12 },
  ring: {
    position: 'absolute',
    top: -RING_WIDTH,
    left: -RING_WIDTH,
    right: -RING_WIDTH,
    bottom: -RING_WIDTH,
    borderWidth: RING_WIDTH,
    borderRadius: 20,
    pointerEvents: 'none',
  },
  box: {
    borderWidth: 1.5,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 11,
    paddingBottom: 13,
  },
  captionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: {
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    letterSpacing: 0.7,
    textTransform: 'uppercase',
  },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    // Lets the field shrink beside its adornment instead of pushing it out of the box.
    minWidth: 0,
    fontFamily: fontFamily.semibold,
    fontWeight: '600',
    marginTop: 4,
    paddingVertical: 0,
  },
  adornment: { marginLeft: 12, marginTop: 4 },
});
