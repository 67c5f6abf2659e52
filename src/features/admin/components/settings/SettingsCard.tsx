import type { LucideIcon } from 'lucide-react-native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRaisedSurface, useNativeTextScale } from '@/design/metrics';
import { Skeleton } from '@/design/motion/Skeleton';
import { ErrorRetry } from '@/design/panels/ErrorRetry';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, shadows, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

export interface SettingsCardProps {
  icon: LucideIcon;
  iconColor?: string;
  title: string;
  /** Drawn beside the title (a count). */
  titleExtra?: string;
  description?: string;
  children?: ReactNode;
}

export function SettingsCard({ icon: Icon, iconColor, title, titleExtra, description, children }: SettingsCardProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const raised = useRaisedSurface();
  return (
    <View style={[styles.card, raised, { backgroundColor: colors.bgPrimary, shadowColor: colors.text }]}>
      <View style={styles.head}>
        <Icon size={18} color={iconColor ?? colors.primaryInk} />
        <Text style={[styles.title, { color: colors.text, fontSize: scale(fontSize.base) }]}>{title}</Text>
        {titleExtra ? (
          <Text style={{ color: colors.textMuted, fontSize: scale(fontSize.sm) }}>{titleExtra}</Text>
        ) : null}
      </View>
      {description ? (
        <Text style={[styles.description, { color: colors.textMuted, fontSize: scale(fontSize.sm) }]}>
          {description}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

export interface ReadSettingProps {
  /** The setting's value has come from the server (a read or a save). */
  known: boolean;
  /** Why its last read failed. */
  error: string | null;
  onRetry: () => void;
  testID: string;
  children: ReactNode;
}

/**
 * A setting's controls stand only over a value the server gave: until then a placeholder, after a
 * failed read its error with "Retry", so nothing can be saved over a value that was never read.
 */
export function ReadSetting({ known, error, onRetry, testID, children }: ReadSettingProps) {
  if (known) return <>{children}</>;
  if (error !== null) return <ErrorRetry testID={`${testID}-error`} message={error} onRetry={onRetry} />;
  return <Skeleton testID={`${testID}-loading`} height={40} borderRadius={radius.lg} />;
}

/** The small caption over a field or a group of controls. */
export function FieldLabel({ children }: { children: string }) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  return <Text style={[styles.label, { color: colors.textDim, fontSize: scale(fontSize.xs) }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.xl,
    padding: spacing.lg,
    gap: spacing.md,
    elevation: shadows.light,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', flexShrink: 1 },
  description: { lineHeight: 19 },
  label: { fontFamily: fontFamily.semibold, fontWeight: '600' },
});
