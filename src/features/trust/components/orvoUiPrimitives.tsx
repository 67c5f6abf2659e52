/*
 * The button, field label and bordered container from which the trust kit is built. Each takes its
 * colours, spacing and radii from the theme prop and holds no state, so a caller changes the look
 * by passing another theme.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/design/Text';
import type { OrvoUiTheme } from '@/design/theme/orvoUiTheme';

export interface ActionButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  danger?: boolean;
  theme: OrvoUiTheme;
}

/**
 * The label doubles as the accessibility label, so changing the visible text also changes how
 * screen readers and tests find the button. Disabled blocks the press, is announced, and wins over
 * pressed for the opacity: 0.45 against 0.78. The danger flag changes the background only.
 */
export function ActionButton({ label, onPress, disabled = false, danger = false, theme }: ActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: danger ? theme.colors.danger : theme.colors.primary,
          borderRadius: theme.radii.md,
          paddingHorizontal: theme.spacing.md,
          paddingVertical: theme.spacing.sm,
          opacity: disabled ? 0.45 : pressed ? 0.78 : 1,
        },
      ]}
    >
      <Text style={[styles.label, { color: theme.colors.primaryText, fontSize: theme.typography.bodySize }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export function FieldLabel({ children, theme }: { children: ReactNode; theme: OrvoUiTheme }) {
  return (
    <Text
      style={{ color: theme.colors.mutedText, marginBottom: theme.spacing.xs, fontSize: theme.typography.bodySize }}
    >
      {children}
    </Text>
  );
}

/**
 * The gap spaces the direct children, so callers need no margins between the rows they put inside.
 */
export function Card({
  children,
  accessibilityLabel,
  theme,
}: {
  children: ReactNode;
  accessibilityLabel?: string;
  theme: OrvoUiTheme;
}) {
  return (
    <View
      accessibilityLabel={accessibilityLabel}
      style={{
        backgroundColor: theme.colors.surface,
        borderWidth: 1,
        borderColor: theme.colors.border,
        borderRadius: theme.radii.lg,
        padding: theme.spacing.md,
        gap: theme.spacing.sm,
      }}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', fontWeight: '600' },
});
