/*
 * Draws the sign-in form and turns its submits into session logins. The form hook keeps the typed
 * text, passes it to the session's login and decides which error may be shown; the screen lays
 * this out and adds navigation, the password toggle and the shake. Errors live in the shared
 * session state, so the hook shows one only after a submit made here and clears it on each edit.
 * Leaving after a sign-in isn't part of the submit: the screen watches the authenticated flag and
 * replaces itself once it turns true.
 */
import { useRouter } from 'expo-router';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';
import Animated from 'react-native-reanimated';

import { useSession } from '@/core/auth/sessionHooks';
import { useDevice } from '@/core/platform/device';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily } from '@/design/tokens';
import { hitSlopToReach, MIN_TOUCH_TARGET, textLineHeight } from '@/design/touchTarget';
import { AuthField } from '@/design/forms/AuthField';
import { AuthPrimaryButton } from '@/design/forms/AuthPrimaryButton';
import { AuthFooterLink, AuthInlineError, AuthLeadText, AuthTitle } from '@/design/forms/authText';
import { AuthScreenShell } from '@/features/auth/components/AuthScreenShell';
import { OAuthButtonRow } from '@/features/auth/components/OAuthButtonRow';
import { OfflineSessionNotice } from '@/features/auth/components/OfflineSessionNotice';
import { PasswordToggle } from '@/features/auth/components/PasswordToggle';
import { useShakeAnimation } from '@/features/auth/useShakeAnimation';
import { Text } from '@/design/Text';

export const LOGIN_ERROR_TEXT = 'Invalid handle or password';
/**
 * Names in parentheses are route groups: they choose the layout but don't appear in the path, so
 * '/(auth)/signup' is shown as '/signup'.
 */
const APP_ROUTE = '/(app)';
const SIGNUP_ROUTE = '/(auth)/signup';
const FORGOT_ROUTE = '/(auth)/forgot';
const DEMO_ROUTE = '/(auth)/map';
/**
 * Sets both the drawn text and the touch area worked out from its line height, so the two change
 * together.
 */
const FORGOT_SIZE = 11;
// "Forgot?" is drawn small beside the label; its touch area is finger-sized all the same.
const FORGOT_HIT_SLOP = { ...hitSlopToReach(MIN_TOUCH_TARGET, textLineHeight(FORGOT_SIZE)), left: 8, right: 8 };
const BLOCK_GAP = 24;

/** Handles are matched in lower case; the field shows what will be sent. */
export function normalizeLoginHandle(text: string): string {
  // Runs on each change, so a space typed at the end vanishes at once: typing 'Ann Lee' key by key
  // gives 'annlee'. Pasted in one go it becomes 'ann lee', since only the ends are trimmed.
  return text.toLowerCase().trim();
}

export function useLoginForm() {
  const { isLoading, error, errorRejected, login, clearError } = useSession();
  const [userName, setUserNameText] = useState('');
  const [password, setPassword] = useState('');
  // Set by the first real submit and not reset while the screen is mounted. It separates this
  // form's errors from those already in the session.
  const [hasSubmitted, setHasSubmitted] = useState(false);

  const setUserName = (text: string) => setUserNameText(normalizeLoginHandle(text));

  // Reads the error of the moment without making its arrival count as an edit.
  const clearStaleError = useEffectEvent(() => {
    // The check avoids a needless clearError on each key when there is nothing to clear.
    if (error !== null) clearError();
  });
  // Runs after mount as well as after each edit, so an error left by another screen is removed on
  // opening. If error were among the dependencies, a new failure would be wiped as soon as it
  // arrived.
  useEffect(() => {
    clearStaleError();
  }, [userName, password]);

  const handleSubmit = () => {
    // The handle is already trimmed, so one made only of spaces counts as empty here. The password
    // is compared as typed, and spaces alone are let through. Stopping before setHasSubmitted
    // keeps an incomplete form from counting as a submit.
    if (userName === '' || password === '') return;
    setHasSubmitted(true);
    login(userName, password);
  };

  // An error another screen left behind is not this form's to show.
  const showError = hasSubmitted && error !== null;
  // For a refused sign-in, errorRejected is true: both fields are marked and the fixed line
  // replaces the server's text. For a 503 it is false: the fields stay plain and the error's own
  // text is shown.
  return {
    userName,
    password,
    setUserName,
    setPassword,
    handleSubmit,
    isLoading,
    showError,
    // Only the server's own refusal blames what was typed; any other failure says what failed.
    credentialsRejected: showError && errorRejected,
    errorMessage: showError ? (errorRejected ? LOGIN_ERROR_TEXT : error) : null,
  };
}

export function LoginScreen() {
  const router = useRouter();
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const { isMobile } = useDevice();
  const { isAuthenticated } = useSession();
  const {
    userName,
    password,
    setUserName,
    setPassword,
    handleSubmit,
    isLoading,
    showError,
    credentialsRejected,
    errorMessage,
  } = useLoginForm();
  const [showPassword, setShowPassword] = useState(false);
  const passwordRef = useRef<TextInput>(null);
  // Driven by showError and not by the raw error, so a leftover from another screen doesn't shake
  // the form.
  const shakeStyle = useShakeAnimation(showError);

  // Covers both a sign-in that has just finished and a screen opened while already signed in. It
  // replaces instead of pushing, so going back from the app doesn't lead to the sign-in form.
  useEffect(() => {
    if (isAuthenticated) router.replace(APP_ROUTE);
  }, [isAuthenticated, router]);

  const linkStyle = { color: colors.textLink };

  // The spacer and the demo link sit outside the animated view, so they stay still while the form
  // shakes. The title belongs to the form and moves with it.
  return (
    <AuthScreenShell>
      <Animated.View testID="login-form" style={shakeStyle}>
        <OfflineSessionNotice />
        <AuthTitle>Welcome</AuthTitle>
        <AuthLeadText>
          Sign in to continue, or{' '}
          <Text
            accessibilityRole="link"
            accessibilityLabel="Create an account"
            onPress={() => router.push({ pathname: SIGNUP_ROUTE, params: { without_invite: '1' } })}
            style={[styles.inlineLink, linkStyle]}
          >
            create an account
          </Text>
          .
        </AuthLeadText>
        <AuthField
          label="Handle or email"
          value={userName}
          onChangeText={setUserName}
          hasError={credentialsRejected}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          keyboardType="email-address"
          returnKeyType="next"
          // Keeps the keyboard up while the focus moves on.
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <AuthField
          ref={passwordRef}
          label="Password"
          labelAction={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Forgot password"
              hitSlop={FORGOT_HIT_SLOP}
              onPress={() => router.push(FORGOT_ROUTE)}
            >
              <Text style={[styles.forgot, linkStyle, { fontSize: scaleText(FORGOT_SIZE) }]}>Forgot?</Text>
            </Pressable>
          }
          value={password}
          onChangeText={setPassword}
          hasError={credentialsRejected}
          secureTextEntry={!showPassword}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          returnKeyType="go"
          // Left open while a sign-in runs: the newer request replaces the running one.
          onSubmitEditing={handleSubmit}
          rightAdornment={
            <PasswordToggle showPassword={showPassword} onToggle={() => setShowPassword((shown) => !shown)} />
          }
        />
        {errorMessage !== null ? <AuthInlineError>{errorMessage}</AuthInlineError> : null}
        <AuthPrimaryButton
          title={isLoading ? 'Signing in…' : 'Sign in'}
          isLoading={isLoading}
          onPress={handleSubmit}
          followsField
        />
        <OAuthButtonRow mode="login" />
      </Animated.View>
      <View testID="login-spacer" style={isMobile ? styles.mobileSpacer : styles.wideSpacer} />
      <AuthFooterLink
        accessibilityLabel="Explore the demo"
        onPress={() => router.push(DEMO_ROUTE)}
        style={styles.demoLink}
      >
        Explore the demo <Text style={linkStyle}>→</Text>
      </AuthFooterLink>
    </AuthScreenShell>
  );
}

/**
 * The phone spacer takes up whatever height is left but keeps at least BLOCK_GAP, so on a short
 * screen the demo link still doesn't touch the form.
 */
const styles = StyleSheet.create({
  inlineLink: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  forgot: { fontFamily: fontFamily.bold, fontWeight: '700' },
  // On phones the card fills the screen, so the demo link settles at its foot.
  mobileSpacer: { flexGrow: 1, minHeight: BLOCK_GAP },
  wideSpacer: { height: BLOCK_GAP },
  demoLink: { marginTop: 0 },
});
