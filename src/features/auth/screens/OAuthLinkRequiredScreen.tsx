/*
 * Lets a person choose a handle to finish a social sign-up, and shows a link-required notice or a
 * blank background when there is no handle to choose. The typed text runs through
 * useHandleAvailability, whose result drives the status line, the Continue button and the name
 * that is sent. Submitting just dispatches an action; its outcome comes back through the status,
 * error and signup token in the store. Leaving for login follows from the store too, once the flow
 * is idle and holds no token.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { Button } from '@/design/controls/Button';
import { TextInput } from '@/design/forms/TextInput';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, spacing } from '@/design/tokens';
import {
  LinkRequiredNotice,
  OAuthRouteFrame,
  useOAuthRouteTitleStyle,
} from '@/features/auth/components/OAuthRouteCard';
import { oauthRequestActions } from '@/features/auth/oauth.saga';
import {
  selectOAuthActiveProvider,
  selectOAuthError,
  selectOAuthHandleCandidate,
  selectOAuthLinkRequiredHint,
  selectOAuthSignupToken,
  selectOAuthStatus,
} from '@/features/auth/oauth.selectors';
import { oauthActions } from '@/features/auth/oauth.slice';
import { useHandleAvailability } from '@/features/auth/useHandleAvailability';
import { Text } from '@/design/Text';

/** "Choose a handle": finishes a social sign-up whose handle the server could not take. */
export function OAuthLinkRequiredScreen() {
  const dispatch = useAppDispatch();
  const router = useRouter();
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const titleStyle = useOAuthRouteTitleStyle();

  const status = useAppSelector(selectOAuthStatus);
  const error = useAppSelector(selectOAuthError);
  const signupToken = useAppSelector(selectOAuthSignupToken);
  const candidate = useAppSelector(selectOAuthHandleCandidate);
  const activeProvider = useAppSelector(selectOAuthActiveProvider);
  const hint = useAppSelector(selectOAuthLinkRequiredHint);

  // Holds the text exactly as typed, so the cursor and spaces behave normally; the cleaned form is
  // check.normalized. The server's candidate appears only in the lead text.
  const [handle, setHandle] = useState('');
  const check = useHandleAvailability(handle);

  // Cancel and the idle rule below may both want to leave; the route is replaced once.
  const left = useRef(false);
  const toLogin = useCallback(() => {
    if (left.current) return;
    left.current = true;
    router.replace('/(auth)/login');
  }, [router]);

  // Success does not navigate directly. The reset makes the flow idle without a token, and the
  // next effect reacts to that; without the reset the screen would stay here after a finished
  // sign-up.
  useEffect(() => {
    if (status === 'success') dispatch(oauthActions.resetFlow());
  }, [status, dispatch]);

  // Both tests are needed: a flow that is still running can lack a token too, and it must not be
  // sent away.
  useEffect(() => {
    if (signupToken === null && status === 'idle') toLogin();
  }, [signupToken, status, toLogin]);

  // The reset also sets off the effect above, which calls toLogin a second time; the ref turns
  // that call into nothing.
  const backToLogin = useCallback(() => {
    dispatch(oauthActions.resetFlow());
    toLogin();
  }, [dispatch, toLogin]);

  // Only a password sign-in can settle a match with an existing account; say so.
  if (status === 'link_required') {
    return (
      <OAuthRouteFrame kind="status">
        <LinkRequiredNotice provider={activeProvider} hint={hint} onBack={backToLogin} />
      </OAuthRouteFrame>
    );
  }

  // Covers the moment before the route is replaced and a running flow that has no token yet. This
  // return and the one above stand after the hooks, so the hook order is the same on each render.
  if (signupToken === null) {
    return <View testID="oauth-handle-blank" style={[styles.fill, { backgroundColor: colors.appBg }]} />;
  }

  const completing = status === 'completing';
  // Only a definite false blocks. If the check for 'bob' fails with a 500, there is no verdict and
  // Continue stays enabled, leaving the decision to the completion request.
  const canContinue =
    check.normalized !== '' && check.formatOk && check.available !== false && !check.checking && !completing;
  const slug = activeProvider ?? 'your provider';

  // Repeats the token, empty and format tests; a pending check, a taken handle and a running
  // completion are held back by the disabled button.
  const submit = () => {
    if (signupToken === null || check.normalized === '' || !check.formatOk) return;
    // The normalized name is sent, so the server receives the same spelling that was checked, and
    // the signup token fills the link_challenge_token field.
    dispatch(oauthRequestActions.completeLink({ link_challenge_token: signupToken, user_name: check.normalized }));
  };

  // The first match wins, so a format or "taken" message hides the rest. The line stays empty for
  // an empty field and for a check that ended without a verdict.
  let statusLine = null;
  if (check.error) {
    statusLine = <Text style={{ color: colors.error }}>{check.error}</Text>;
  } else if (check.checking) {
    statusLine = <Text style={{ color: colors.textMuted }}>Checking…</Text>;
  } else if (check.available === true) {
    statusLine = <Text style={{ color: colors.success }}>Handle is available</Text>;
  }

  const leadStyle = [styles.lead, { color: colors.textSecondary, fontSize: scaleText(15), lineHeight: scaleText(22) }];

  // Any other status with a token ends up here, so a failed completion returns to the same form
  // with the typed handle kept and the failure shown as an alert.
  return (
    <OAuthRouteFrame kind="form">
      <Text accessibilityRole="header" style={[titleStyle, styles.title]}>
        Choose a handle
      </Text>
      {candidate ? (
        <Text style={leadStyle}>
          {'We tried '}
          <Text style={styles.semibold}>{candidate}</Text>
          {`, but it's taken. Pick another to finish signing up with ${slug}.`}
        </Text>
      ) : (
        <Text style={leadStyle}>{`Pick a handle to finish signing up with ${slug}.`}</Text>
      )}
      <TextInput
        bordered
        value={handle}
        onChangeText={setHandle}
        placeholder="your-handle"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        accessibilityLabel="Choose a handle"
        testID="oauth-handle-input"
        containerStyle={styles.field}
      />
      <View testID="oauth-handle-status" style={styles.statusLine}>
        {statusLine ? <Text style={[styles.small, { fontSize: scaleText(13) }]}>{statusLine}</Text> : null}
      </View>
      {error ? (
        <Text
          accessibilityRole="alert"
          style={[styles.small, styles.flowError, { color: colors.error, fontSize: scaleText(fontSize.xs) }]}
        >
          {error}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button title="Cancel" variant="cancel" onPress={backToLogin} style={styles.half} />
        <Button
          testID="oauth-handle-continue"
          title={completing ? 'Finishing…' : 'Continue'}
          isLoading={completing}
          disabled={!canContinue}
          onPress={submit}
          style={styles.half}
        />
      </View>
    </OAuthRouteFrame>
  );
}

/**
 * statusLine keeps a minimum height while it is empty, so the buttons do not jump when a message
 * comes or goes.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { marginBottom: spacing.sm },
  lead: { fontFamily: fontFamily.base, marginBottom: spacing.lg },
  semibold: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  field: { marginBottom: spacing.sm },
  statusLine: { minHeight: 18, marginBottom: 12 },
  small: { fontFamily: fontFamily.base },
  flowError: { marginBottom: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
});
