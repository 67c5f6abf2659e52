import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { useEmailVerification, useSession } from '@/core/auth/sessionHooks';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { AuthPrimaryButton } from '@/design/forms/AuthPrimaryButton';
import { AuthLeadText, AuthTitle } from '@/design/forms/authText';
import { AuthScreenShell } from '@/features/auth/components/AuthScreenShell';

// The landing route sends a signed-in member on to the app and anyone else to sign-in.
const LANDING_ROUTE = '/';

const EXPIRED_LEAD = 'This verification link is invalid or has expired. Send a fresh one from your account settings.';
const MISSING_LEAD = 'This verification link is missing or no longer valid.';

export interface VerifyEmailScreenProps {
  /** The link's token; "" when the link carried none. */
  token: string;
}

/** Confirms the link's token as soon as it lands and tells the member the outcome. */
export function VerifyEmailScreen({ token }: VerifyEmailScreenProps) {
  const router = useRouter();
  const colors = useThemeColors();
  const { error, confirmed, confirmVerification, clear } = useEmailVerification();
  const { isRestoringSession } = useSession();
  const hasToken = token.trim() !== '';
  // A link that opens the app confirms once the start-up restore has answered: the restore's
  // sign-in clears the shared error, which would turn a refused link back into "Verifying" for ever.
  // Only the first restore is waited for; the one after a confirmation must not confirm again.
  const [restored, setRestored] = useState(!isRestoringSession);
  if (!restored && !isRestoringSession) setRestored(true);

  useEffect(() => {
    if (hasToken && restored) confirmVerification(token);
    // The outcome belongs to this visit; a later one starts from "Verifying" again.
    return () => {
      clear();
    };
  }, [token, hasToken, restored, confirmVerification, clear]);

  const goToLanding = () => router.replace(LANDING_ROUTE);

  if (!hasToken || (error !== null && !confirmed)) {
    return (
      <AuthScreenShell>
        <AuthTitle>Link expired</AuthTitle>
        <AuthLeadText>{hasToken ? EXPIRED_LEAD : MISSING_LEAD}</AuthLeadText>
        <AuthPrimaryButton title="Back to app" onPress={goToLanding} />
      </AuthScreenShell>
    );
  }

  if (confirmed) {
    return (
      <AuthScreenShell>
        <AuthTitle>Email verified</AuthTitle>
        <AuthLeadText>Your email is confirmed. It can now be used to recover your account.</AuthLeadText>
        <AuthPrimaryButton title="Continue" onPress={goToLanding} />
      </AuthScreenShell>
    );
  }

  return (
    <AuthScreenShell>
      <AuthTitle>Verifying your email…</AuthTitle>
      <AuthLeadText>Hang tight while we confirm your email address.</AuthLeadText>
      <ActivityIndicator testID="verify-email-spinner" size="small" color={colors.primary} style={styles.spinner} />
    </AuthScreenShell>
  );
}

const styles = StyleSheet.create({
  spinner: { alignSelf: 'flex-start' },
});
