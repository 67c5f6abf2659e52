import { useRouter } from 'expo-router';

import { useSession } from '@/core/auth/sessionHooks';
import { AuthPrimaryButton } from '@/design/forms/AuthPrimaryButton';
import { AuthLeadText, AuthTitle } from '@/design/forms/authText';
import { AuthScreenShell } from '@/features/auth/components/AuthScreenShell';

/** An address the app has no screen for: say so and lead home, never a dead end. */
export function NotFoundScreen() {
  const router = useRouter();
  const { isAuthenticated } = useSession();
  return (
    <AuthScreenShell>
      <AuthTitle>Page not found</AuthTitle>
      <AuthLeadText>There is nothing at this address. The link may be incomplete, or the page has moved.</AuthLeadText>
      <AuthPrimaryButton
        title={isAuthenticated ? 'Go to the dashboard' : 'Go to sign in'}
        // The landing route forwards by the session, so one target serves both.
        onPress={() => router.replace('/')}
      />
    </AuthScreenShell>
  );
}
