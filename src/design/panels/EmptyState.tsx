/*
 * Draws a centred panel with an icon, a title, and optional text and action where content would
 * otherwise be. `EmptyState` only maps its props onto `StatusPanelFrame`, which holds the layout
 * and takes its colours from the theme. The error panel uses the same frame, so a change to the
 * frame or its styles shows in both.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type AccessibilityRole } from 'react-native';
import type { LucideIcon } from 'lucide-react-native';

import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

interface StatusPanelFrameProps {
  Icon: LucideIcon;
  title: string;
  body?: string;
  action?: ReactNode;
  /**
   * Required because the callers differ: the empty state passes "summary", the error panel
   * "alert".
   */
  accessibilityRole: AccessibilityRole;
  testID?: string;
}

/** The frame shared by the empty and failed states, so both sit where the content would. */
export function StatusPanelFrame({ Icon, title, body, action, accessibilityRole, testID }: StatusPanelFrameProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();

  // Missing or empty text and a missing action draw nothing at all, so the frame's `gap` leaves no
  // hole for them.
  return (
    <View style={styles.frame} accessibilityRole={accessibilityRole} testID={testID}>
      <View style={[styles.iconCircle, { backgroundColor: colors.bgSecondary }]}>
        <Icon size={24} color={colors.textMuted} />
      </View>
      <Text style={[styles.title, { color: colors.text, fontSize: scaleText(16) }]}>{title}</Text>
      {body ? <Text style={[styles.body, { color: colors.textMuted, fontSize: scaleText(13) }]}>{body}</Text> : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

export interface EmptyStateProps {
  Icon: LucideIcon;
  title: string;
  description?: string;
  /** Typically a compact `Button`. */
  action?: ReactNode;
  testID?: string;
}

export function EmptyState({ Icon, title, description, action, testID }: EmptyStateProps) {
  return (
    <StatusPanelFrame
      Icon={Icon}
      title={title}
      body={description}
      action={action}
      accessibilityRole="summary"
      testID={testID}
    />
  );
}

/**
 * The icon's radius of 28 is half its 56 sides, which makes the box a circle.
 */
const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    paddingVertical: spacing['4xl'],
    gap: spacing.md,
  },
  iconCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    textAlign: 'center',
  },
  body: {
    textAlign: 'center',
    maxWidth: 280,
  },
  action: {
    marginTop: spacing.sm,
  },
});
