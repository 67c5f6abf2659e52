/*
 * Lets the holder of a reset link choose a new password. The hook combines the link's token and
 * the typed password with the request state from usePasswordReset, and decides what may be sent
 * and which failures concern the link. The screen shows one of two views, a dead end with a way to
 * a fresh link when there is no token, or the form. Success arrives as the complete flag, which an
 * effect turns into a move to sign-in, and unmounting clears the shared state.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { usePasswordReset } from '@/core/auth/sessionHooks';
import { validatePassword } from '@/design/format/validation';
import { AuthField } from '@/design/forms/AuthField';
import { AuthPrimaryButton } from '@/design/forms/AuthPrimaryButton';
import { AuthFooterLink, AuthInlineError, AuthLeadText, AuthTitle } from '@/design/forms/authText';
import { AuthScreenShell } from '@/features/auth/components/AuthScreenShell';
import { PasswordToggle } from '@/features/auth/components/PasswordToggle';

const SIGN_IN_ROUTE = '/(auth)/login';
const FORGOT_ROUTE = '/(auth)/forgot';

export interface ResetPasswordScreenProps {
  /** The link's token; "" when the link carried none. */
  token: string;
}

/** The new-password form behind a reset link. */
export function useResetPasswordForm(token: string) {
  const { isLoading, error, errorRejected, fieldErrors, complete, confirmReset, clear } = usePasswordReset();
  const [password, setPassword] = useState('');

  // `complete` must not outlive the screen, or the next visit would leave at once.
  useEffect(
    () => () => {
      clear();
    },
    [clear],
  );

  // The trimmed copy is used for this test alone: a token of three spaces counts as none, while "
  // tok-1 " counts and is sent with its spaces.
  const hasToken = token.trim() !== '';
  // An untouched or emptied field gives null, so the form does not open with an error; "short12",
  // at 7 characters, gives the length message.
  const passwordError = password === '' ? null : validatePassword(password);

  const handleSubmit = () => {
    // The button is not disabled for a bad password and the keyboard key calls this directly, so
    // the conditions are checked here.
    if (!hasToken || password === '' || passwordError !== null) return;
    // The token goes as received; only the server knows what counts as part of it.
    confirmReset(token, password, password);
  };

  // A refusal that names no password field is about the link itself: used or expired.
  const linkRefused = errorRejected && !fieldErrors?.password?.length && !fieldErrors?.password_confirmation?.length;

  return { password, setPassword, handleSubmit, isLoading, error, complete, hasToken, passwordError, linkRefused };
}

export function ResetPasswordScreen({ token }: ResetPasswordScreenProps) {
  const router = useRouter();
  const { password, setPassword, handleSubmit, isLoading, error, complete, hasToken, passwordError, linkRefused } =
    useResetPasswordForm(token);
  const backToSignIn = (
    <AuthFooterLink accessibilityLabel="Back to sign in" onPress={() => router.replace(SIGN_IN_ROUTE)}>
      Back to sign in
    </AuthFooterLink>
  );
  const [showPassword, setShowPassword] = useState(false);

  // Navigation waits for an effect because it must not happen during render. Replacing the route
  // keeps the spent link's form out of the history.
  useEffect(() => {
    if (complete) router.replace(SIGN_IN_ROUTE);
  }, [complete, router]);

  // Stays below the hooks, which React needs called in the same order on each render whichever
  // view is returned.
  if (!hasToken) {
    return (
      <AuthScreenShell>
        <AuthTitle>Link expired</AuthTitle>
        <AuthLeadText>This reset link is missing or no longer valid. Request a fresh one to continue.</AuthLeadText>
        <AuthPrimaryButton title="Request a new link" onPress={() => router.replace(FORGOT_ROUTE)} />
        {backToSignIn}
      </AuthScreenShell>
    );
  }

  // The local rule wins over a server error. Typing a password that breaks it hides the server
  // message, which comes back, if still set, once the password passes or is emptied.
  const shownError = passwordError ?? error;

  return (
    <AuthScreenShell>
      <AuthTitle>Set a new password</AuthTitle>
      <AuthLeadText>Choose a new password for your account — at least 8 characters.</AuthLeadText>
      <AuthField
        label="New password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={!showPassword}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        returnKeyType="go"
        onSubmitEditing={handleSubmit}
        hasError={passwordError !== null}
        rightAdornment={
          <PasswordToggle showPassword={showPassword} onToggle={() => setShowPassword((shown) => !shown)} />
        }
      />
      {shownError !== null ? <AuthInlineError>{shownError}</AuthInlineError> : null}
      <AuthPrimaryButton
        title={isLoading ? 'Saving…' : 'Set password'}
        isLoading={isLoading}
        onPress={handleSubmit}
        followsField
      />
      {linkRefused ? (
        <AuthFooterLink accessibilityLabel="Request a new link" onPress={() => router.replace(FORGOT_ROUTE)}>
          Request a new link
        </AuthFooterLink>
      ) : null}
      {backToSignIn}
    </AuthScreenShell>
  );
}
