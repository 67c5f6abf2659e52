/*
 * Takes the code from the route parameters, hands it to the redeem hook once, and draws whatever
 * state the hook reports. A bad code, a refusal and a parked code each get their own panel, and
 * other states show a spinner. Moving a visitor on to sign-up is not done here; it happens behind
 * `redeem`. The submitting flag comes from the store, while the status belongs to the hook.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import QrCode from 'lucide-react-native/icons/qr-code';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/core/store/hooks';
import { Button } from '@/design/controls/Button';
import { EmptyState } from '@/design/panels/EmptyState';
import { ErrorRetry } from '@/design/panels/ErrorRetry';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { spacing } from '@/design/tokens';
import { singleParam } from '@/features/auth/routes/singleParam';
import { selectInvitationsSubmitting } from '@/features/invitations/invitations.selectors';
import { useInviteRedeem } from '@/features/invitations/useInviteRedeem';

/** Where an invite link lands: a visitor goes on to sign-up, a member confirms in the app. */
export function InviteCodeRoute() {
  const params = useLocalSearchParams<{ code?: string | string[] }>();
  // The parameter may be a string or an array; the rest of the component works with a single
  // string, where empty means no code.
  const code = singleParam(params.code);
  const router = useRouter();
  const colors = useThemeColors();
  const submitting = useAppSelector(selectInvitationsSubmitting);
  const { status, redeem } = useInviteRedeem();
  // A ref rather than state, because setting it must not cause a render.
  const started = useRef(false);
  // Replacing takes the link route off the stack, so going back from login does not return to it.
  const goToLogin = () => router.replace('/(auth)/login');

  useEffect(() => {
    // The latch stops a new `redeem` identity or a re-run effect from redeeming again. An empty
    // code leaves it unset, so a code that arrives in a later render is still taken.
    if (started.current || code === '') return;
    started.current = true;
    redeem(code);
  }, [code, redeem]);

  let content;
  switch (status.kind) {
    case 'invalid':
      content = (
        <EmptyState
          Icon={QrCode}
          title="This invite link isn't valid"
          description="The invitation code in this link couldn't be read. Ask whoever shared it to send a fresh invite."
          action={<Button title="Go to login" compact onPress={goToLogin} />}
        />
      );
      break;
    // Retry calls `redeem` directly and so bypasses the `started` latch, which guards just the
    // automatic first run.
    case 'error':
      content = (
        <View style={styles.stack}>
          <ErrorRetry message={status.message} onRetry={() => redeem(code)} retrying={submitting} />
          {/* A refused code can be retried forever; a visitor also needs a way on. */}
          <Button title="Go to login" variant="cancel" compact onPress={goToLogin} />
        </View>
      );
      break;
    // Nothing has been sent for a parked code. The text shows `status.code`, the hook's form of
    // it, rather than the spelling in the URL: `ab12cd` appears as `AB12CD`.
    case 'parked':
      content = (
        <EmptyState
          Icon={CircleCheck}
          title="Invitation ready"
          description={`Confirm the invitation ${status.code} in the app to connect with the person who shared it.`}
          action={<Button title="Continue" onPress={() => router.replace('/(app)')} />}
        />
      );
      break;
    // Covers the time before the effect has run and while the hook waits or verifies. The label is
    // what screen readers announce.
    default:
      content = (
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Redeeming your invitation" />
      );
  }

  return <View style={[styles.screen, { backgroundColor: colors.appBg }]}>{content}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing['2xl'] },
  stack: { alignItems: 'center', gap: spacing.sm },
});
