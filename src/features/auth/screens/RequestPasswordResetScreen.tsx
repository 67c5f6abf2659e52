/*
 * Takes a handle or email and asks for a password reset link to be sent for it. The hook holds the
 * typed text and hands it, with the value from resetOrigin, to usePasswordReset, which supplies
 * the loading flag, the error and the sent flag. Once emailSent turns true the screen swaps the
 * form for a confirmation. That state outlives the screen, so the hook clears it on unmount.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { usePasswordReset } from '@/core/auth/sessionHooks';
import { AuthField } from '@/design/forms/AuthField';
import { AuthPrimaryButton } from '@/design/forms/AuthPrimaryButton';
import { AuthFooterLink, AuthInlineError, AuthLeadText, AuthTitle } from '@/design/forms/authText';
import { AuthScreenShell } from '@/features/auth/components/AuthScreenShell';
import { resetOrigin } from '@/features/auth/resetOrigin';

const SIGN_IN_ROUTE = '/(auth)/login';
const FORM_LEAD = "Enter your handle or email and we'll send you a link to set a new password.";
const SENT_LEAD =
  "If an account exists for that address, we've sent a link to set a new password. It expires in an hour.";

/** The reset request form: what was typed into "Handle or email", and its sending. */
export function useRequestPasswordResetForm() {
  const { isLoading, error, emailSent, requestReset, clear } = usePasswordReset();
  const [email, setEmailText] = useState('');

  // Leaving by any path, the system back included, must not leave "Check your email" behind.
  useEffect(
    () => () => {
      clear();
    },
    [clear],
  );

  const setEmail = (text: string) => setEmailText(text.trim().toLowerCase());

  const handleSubmit = () => {
    // The text is already trimmed, so input of nothing but spaces stops here as well. Nothing
    // below disables the button for an empty field, so this check is what holds the request back.
    if (email === '') return;
    requestReset(email, resetOrigin());
  };

  return { email, setEmail, handleSubmit, isLoading, error, emailSent };
}

export function RequestPasswordResetScreen() {
  const router = useRouter();
  const { email, setEmail, handleSubmit, isLoading, error, emailSent } = useRequestPasswordResetForm();
  // Replacing rather than pushing keeps this screen from staying in the history under sign-in.
  const backToSignIn = () => router.replace(SIGN_IN_ROUTE);

  if (emailSent) {
    return (
      <AuthScreenShell>
        <AuthTitle>Check your email</AuthTitle>
        <AuthLeadText>{SENT_LEAD}</AuthLeadText>
        <AuthPrimaryButton title="Back to sign in" onPress={backToSignIn} />
      </AuthScreenShell>
    );
  }

  return (
    <AuthScreenShell>
      <AuthTitle>Reset password</AuthTitle>
      <AuthLeadText>{FORM_LEAD}</AuthLeadText>
      <AuthField
        label="Handle or email"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        returnKeyType="go"
        onSubmitEditing={handleSubmit}
      />
      {error !== null ? <AuthInlineError>{error}</AuthInlineError> : null}
      <AuthPrimaryButton
        title={isLoading ? 'Sending…' : 'Send reset link'}
        isLoading={isLoading}
        onPress={handleSubmit}
        followsField
      />
      <AuthFooterLink onPress={backToSignIn} accessibilityLabel="Back to sign in">
        Back to sign in
      </AuthFooterLink>
    </AuthScreenShell>
  );
}
