/*
 * Renders the form for setting or replacing an account password, with wording that depends on
 * whether the identity already has one. Typed text lives in local state, and on each render the
 * strength rules, validity and match mark are derived from it. A press runs through the send-once
 * wrapper into the submit function, which marks the submission and then hands both fields to the
 * change request. When that submission succeeds, the fields are emptied and the flow goes back; a
 * failure shows in the error box and leaves the typed text in place.
 */
import { accountSendKeys } from '@/core/auth/accountSendKeys';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import LockKeyhole from 'lucide-react-native/icons/lock-keyhole';

import { useChangePassword, useOrvoIdentity } from '@/core/auth/sessionHooks';
import { useFlowBack } from '@/design/flow/flowHooks';
import { haptics } from '@/design/haptics';
import { SurfaceCard } from '@/design/kit/SurfaceCard';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import type { OAuthLink } from '@/features/auth/auth.types';
import { PROVIDER_META, type OAuthProviderSlug } from '@/features/auth/oauthProviderTable';
import { useOAuthLinks } from '@/features/auth/useOAuthLinks';
import { hasPassword } from '@/features/member/accountSettings';
import { AccountErrorBox, accountStyles } from '@/features/member/components/AccountParts';
import { AccountStage } from '@/features/member/components/AccountStage';
import {
  PasswordInsetField,
  PasswordStrengthMeter,
  PasswordSubmitButton,
} from '@/features/member/components/PasswordWidgets';
import { evaluatePasswordRules, isPasswordSetValid } from '@/features/member/passwordRules';
import { useAuthSubmission } from '@/features/member/useAuthSubmission';

/** The account the member signs in with today: Apple first, then Google, then any. */
export function namedLink(links: readonly OAuthLink[]): OAuthLink | null {
  // Each find searches the whole list, so order matters only for the last choice: a Google link
  // listed before an Apple one still yields Apple. An empty list makes links[0] undefined, which
  // the final step turns into null.
  return (
    links.find((link) => link.provider === 'apple') ??
    links.find((link) => link.provider === 'google') ??
    links[0] ??
    null
  );
}

/**
 * The cast does not prove that the provider is in the table. For an unlisted one the lookup gives
 * undefined, and the raw provider string is shown instead of throwing.
 */
const displayNameOf = (provider: string) => PROVIDER_META[provider as OAuthProviderSlug]?.displayName ?? provider;

/**
 * The link matters only in set mode. A member who already has a password gets the same sentence
 * whatever is connected, and a null link gets wording that names no provider.
 */
function description(setMode: boolean, link: OAuthLink | null): string {
  if (!setMode) {
    return 'Choose a new password for your account. You can keep using your connected sign-in methods too.';
  }
  if (!link) return 'Set a password so you can still get in even if one sign-in method is unavailable.';
  return `You currently sign in with ${displayNameOf(link.provider)}. Set a password so you can still get in if you ever lose access to it.`;
}

export function ChangePasswordScreen() {
  const colors = useThemeColors();
  const back = useFlowBack();
  const { identity } = useOrvoIdentity();
  const { links } = useOAuthLinks();
  const { changePassword, isLoading, error, clearError } = useChangePassword();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [revealPassword, setRevealPassword] = useState(false);
  const [revealConfirmation, setRevealConfirmation] = useState(false);

  // Decides the title, the heading and the description, but not the request, which has the same
  // shape in both modes.
  const setMode = !hasPassword(identity);
  const title = setMode ? 'Set password' : 'Update password';
  // The rules feed the strength meter only. Whether the button is enabled comes from the separate
  // check below, which also takes the confirmation.
  const rules = evaluatePasswordRules(password);
  const valid = isPasswordSetValid(password, confirmation);
  // Without the first test, two untouched fields would count as a match, since '' equals ''.
  const matched = confirmation !== '' && confirmation === password;

  // This callback is the success path. It wipes both secrets and hides them again before leaving,
  // so nothing typed remains in state if the screen stays mounted; back may be absent, hence the
  // optional call.
  const markSubmitted = useAuthSubmission(isLoading, error, () => {
    haptics.success();
    setPassword('');
    setConfirmation('');
    setRevealPassword(false);
    setRevealConfirmation(false);
    back?.();
  });

  // Builds a change handler around one setter, so both fields share the rule that any edit first
  // clears the last request's error.
  const type = (set: (text: string) => void) => (text: string) => {
    clearError();
    set(text);
  };

  // The mark is set before the request starts, so the hook watching isLoading and error knows of
  // this submission before either can change.
  const submit = () => {
    markSubmitted();
    // Exactly the two fields: no current password is asked for, in either mode.
    changePassword({ password, password_confirmation: confirmation });
  };

  // The button must use sending.press rather than submit, or the send-once guard is bypassed. Its
  // busy flag is joined with isLoading on the button below.
  const sending = useSendOnce(accountSendKeys.password, submit);

  return (
    <AccountStage title={title} testID="change-password-screen">
      <AccountErrorBox message={error} />
      <SurfaceCard style={styles.card}>
        <View style={[styles.badge, { backgroundColor: colors.primarySubtle }]}>
          <LockKeyhole size={22} color={colors.primaryInk} />
        </View>
        <Text size="lg" style={styles.heading}>
          {setMode ? 'Add a backup way to sign in' : 'Choose a new password'}
        </Text>
        <Text size="sm" style={[accountStyles.line, { color: colors.textDim }]}>
          {description(setMode, namedLink(links))}
        </Text>
        <PasswordInsetField
          label="Password"
          accessibilityLabel="Password"
          value={password}
          onChangeText={type(setPassword)}
          revealed={revealPassword}
          onToggleReveal={() => setRevealPassword((shown) => !shown)}
          editable={!isLoading}
        />
        <PasswordStrengthMeter rules={rules} />
        <PasswordInsetField
          label="Confirm password"
          accessibilityLabel="Confirm password"
          value={confirmation}
          onChangeText={type(setConfirmation)}
          revealed={revealConfirmation}
          onToggleReveal={() => setRevealConfirmation((shown) => !shown)}
          editable={!isLoading}
          matched={matched}
        />
        <PasswordSubmitButton
          title={title}
          onPress={sending.press}
          isLoading={isLoading || sending.busy}
          disabled={!valid}
        />
      </SurfaceCard>
    </AccountStage>
  );
}

/**
 * A radius of 22 is half of the 44 side, which makes the badge a circle.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  heading: { fontFamily: fontFamily.bold, fontWeight: '700' },
});
