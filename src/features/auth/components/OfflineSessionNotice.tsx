/*
 * Draws a notice with a retry button while the session hook reports that the session could not be
 * reached, and nothing otherwise. The component holds no state of its own: the flag, the progress
 * and the retry all come from the hook, so a restore that clears the flag also removes the notice.
 * The button and the foreground listener call the same retry.
 */
import WifiOff from 'lucide-react-native/icons/wifi-off';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSession } from '@/core/auth/sessionHooks';
import { onAppForeground } from '@/core/platform/device';
import { Button } from '@/design/controls/Button';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

export const OFFLINE_SESSION_TITLE = 'You’re still signed in';
export const OFFLINE_SESSION_TEXT =
  'Verdalune can’t reach the network right now. Your session is kept — try again once you’re back online.';

/**
 * Shown while the start-up restore kept the token for want of an answer: the member is not
 * signed out, only out of reach. A press or the app's return to the foreground tries again.
 */
export function OfflineSessionNotice() {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const { sessionUnreachable, isRestoringSession, restoreSession } = useSession();

  // Listens for the foreground only while the session is unreachable. What onAppForeground returns
  // becomes the effect's cleanup, so the listener goes when the flag clears, when restoreSession
  // changes identity or when the notice unmounts. A stable restoreSession keeps it from
  // subscribing again on each render.
  useEffect(
    () => (sessionUnreachable ? onAppForeground(restoreSession) : undefined),
    [sessionUnreachable, restoreSession],
  );

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, also when nothing is drawn.
  if (!sessionUnreachable) return null;
  return (
    <View
      testID="offline-session-notice"
      accessibilityRole="alert"
      style={[styles.box, { backgroundColor: colors.infoTint, borderColor: colors.info }]}
    >
      <View style={styles.row}>
        <WifiOff size={18} color={colors.info} />
        <Text style={[styles.title, { color: colors.text, fontSize: scaleText(14) }]}>{OFFLINE_SESSION_TITLE}</Text>
      </View>
      <Text style={[styles.body, { color: colors.textSecondary, fontSize: scaleText(13) }]}>
        {OFFLINE_SESSION_TEXT}
      </Text>
      <Button
        title="Try again"
        compact
        isLoading={isRestoringSession}
        onPress={restoreSession}
        style={styles.action}
        buttonStyle={styles.actionBox}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: radius.lg, padding: spacing.md, marginBottom: spacing.lg, gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { fontFamily: fontFamily.semibold, fontWeight: '600', flexShrink: 1 },
  body: { lineHeight: 18 },
  action: { alignSelf: 'flex-start', marginTop: spacing.xs },
  actionBox: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
});
