import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  TextInput as NativeTextInput,
  View,
  type StyleProp,
  type TextInputProps as NativeTextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing, timingPresets } from '@/design/tokens';
import { Text } from '@/design/Text';

type FocusEvent = Parameters<NonNullable<NativeTextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<NativeTextInputProps['onBlur']>>[0];

export interface TextInputProps extends Omit<NativeTextInputProps, 'style' | 'onFocus' | 'onBlur'> {
  /** Caption above the field; an empty text shows none. */
  label?: string;
  /** Line under the field; an empty text shows none. */
  error?: string;
  /** Boxed look instead of the underline. */
  bordered?: boolean;
  /** Drawn 8 px to the right of the field (a unit, a reveal icon). */
  rightAdornment?: ReactNode;
  /** Outer box; its own `marginBottom` replaces the default 16 (pass 0 inside a `FormField`). */
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Added after the field's own style. */
  inputStyle?: StyleProp<TextStyle>;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: BlurEvent) => void;
  ref?: Ref<NativeTextInput>;
}

/** How long focus must last before the underline lights: the length of the `fast` focus run. */
export const UNDERLINE_FOCUS_MS = timingPresets.fast.duration;

export function TextInput({
  label,
  error,
  bordered = false,
  rightAdornment,
  containerStyle,
  labelStyle,
  inputStyle,
  onFocus,
  onBlur,
  placeholderTextColor,
  testID,
  ref,
  ...fieldProps
}: TextInputProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const [focused, setFocused] = useState(false);
  // The bar changes only once the focus run has reached its end, so a timer of the run's
  // length stands in for the animated progress and stays observable under test.
  const [underlineLit, setUnderlineLit] = useState(false);
  const focusRun = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopFocusRun = useCallback(() => {
    if (focusRun.current !== null) clearTimeout(focusRun.current);
    focusRun.current = null;
  }, []);

  useEffect(() => stopFocusRun, [stopFocusRun]);

  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    stopFocusRun();
    focusRun.current = setTimeout(() => {
      focusRun.current = null;
      setUnderlineLit(true);
    }, UNDERLINE_FOCUS_MS);
    onFocus?.(event);
  };

  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    stopFocusRun();
    setUnderlineLit(false);
    onBlur?.(event);
  };

  const field = (
    <NativeTextInput
      {...fieldProps}
      testID={testID}
      ref={ref}
      onFocus={handleFocus}
      onBlur={handleBlur}
      placeholderTextColor={placeholderTextColor ?? colors.textMuted}
      style={[
        {
          flex: 1,
          fontFamily: fontFamily.base,
          fontSize: scale(fontSize.base),
          color: colors.text,
          paddingHorizontal: 0,
          paddingVertical: bordered ? 0 : spacing.sm,
        },
        inputStyle,
      ]}
    />
  );

  const adornment = rightAdornment != null ? <View style={{ marginLeft: spacing.sm }}>{rightAdornment}</View> : null;

  return (
    <View style={[{ marginBottom: spacing.lg }, containerStyle]}>
      {label ? (
        <Text
          style={[
            {
              fontFamily: fontFamily.semibold,
              fontWeight: '600',
              fontSize: scale(fontSize.sm),
              color: colors.textSecondary,
              marginBottom: spacing.xs,
            },
            labelStyle,
          ]}
        >
          {label}
        </Text>
      ) : null}

      {bordered ? (
        <View
          testID={`${testID ?? 'text-input'}-box`}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            borderWidth: 1,
            borderColor: focused ? colors.primary : colors.borderMedium,
            borderRadius: radius.lg,
            paddingHorizontal: spacing.md,
            paddingVertical: spacing.sm,
          }}
        >
          {field}
          {adornment}
        </View>
      ) : (
        <>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            {field}
            {adornment}
          </View>
          <View
            testID={`${testID ?? 'text-input'}-underline`}
            style={{
              height: underlineLit ? 2 : 1,
              backgroundColor: underlineLit ? colors.primary : colors.borderMedium,
            }}
          />
        </>
      )}

      {error ? (
        <Text
          style={{
            fontSize: scale(fontSize.sm),
            color: colors.error,
            marginTop: spacing.xs,
          }}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}
