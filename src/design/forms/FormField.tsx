import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

/** Height of a bordered field, which custom controls match. */
export const FORM_CONTROL_HEIGHT = 42;

export interface FormFieldProps {
  label: string;
  children?: ReactNode;
  /** Line under the control; an empty text shows none. */
  error?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function FormField({ label, children, error, style, testID }: FormFieldProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const small = scale(fontSize.xs);

  return (
    <View style={style} testID={testID}>
      <Text style={{ fontSize: small, color: colors.textMuted, marginBottom: spacing.xs }}>{label}</Text>
      {children}
      {error ? <Text style={{ fontSize: small, color: colors.error, marginTop: spacing.xs }}>{error}</Text> : null}
    </View>
  );
}

export interface FieldControlProps {
  children?: ReactNode;
  /** Set while the control is in use, e.g. while the menu it triggers is open. */
  focused?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The frame of a bordered field, for custom controls that sit beside bordered fields. */
export function FieldControl({ children, focused = false, style, testID }: FieldControlProps) {
  const colors = useThemeColors();
  return (
    <View
      testID={testID}
      style={[
        {
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          minHeight: FORM_CONTROL_HEIGHT,
          borderWidth: 1,
          borderColor: focused ? colors.primary : colors.borderMedium,
          borderRadius: radius.lg,
          paddingHorizontal: spacing.md,
          backgroundColor: focused ? colors.bgSecondary : colors.bgPrimary,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
