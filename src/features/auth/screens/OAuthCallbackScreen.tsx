/*
 * Renders the page a provider's redirect opens and settles what that redirect means for the
 * sign-in flow held in the store. One effect turns an unusable redirect into a flow error; a
 * second follows the stored status and replaces the route once a handle is needed or the sign-in
 * has succeeded. The body is chosen by the status: an error text, a link-required notice, or a
 * spinner for the rest.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { RootState } from '@/root/rootReducer';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily } from '@/design/tokens';
import { OAUTH_HANDLE_ROUTE } from '@/features/auth/components/OAuthButtonRow';
import {
  BackToLoginLink,
  LinkRequiredNotice,
  OAuthRouteFrame,
  useOAuthRouteTitleStyle,
} from '@/features/auth/components/OAuthRouteCard';
import {
  selectOAuthActiveProvider,
  selectOAuthError,
  selectOAuthLinkRequiredHint,
  selectOAuthStatus,
} from '@/features/auth/oauth.selectors';
import { oauthActions } from '@/features/auth/oauth.slice';
import { Text } from '@/design/Text';

export const PROVIDER_RETURNED_PREFIX = 'Provider returned: ';
export const MISSING_CODE_OR_STATE_MESSAGE = 'Provider redirected without code or state';
export const SESSION_EXPIRED_MESSAGE = 'Sign-in session expired. Please try again.';
export const CALLBACK_FALLBACK_MESSAGE = 'Something went wrong finishing the sign-in.';
/** A provider's text is foreign input; a long one must not flood the card. */
export const PROVIDER_ERROR_MAX_CHARS = 200;

/**
 * Array.from splits by code point, so a surrogate pair such as an emoji counts as one character
 * and is not cut in half, as slicing the string itself could do. A text of 200 characters comes
 * back unchanged; one of 201 becomes its first 200 plus the ellipsis.
 */
export function clipProviderError(text: string): string {
  const characters = Array.from(text);
  return characters.length > PROVIDER_ERROR_MAX_CHARS
    ? `${characters.slice(0, PROVIDER_ERROR_MAX_CHARS).join('')}…`
    : text;
}

/**
 * An absent parameter is expected as '', not undefined: the effect below compares with the empty
 * string.
 */
export interface OAuthCallbackScreenProps {
  code: string;
  state: string;
  error: string;
}

/** Where the provider's redirect lands; the device flow completes the sign-in itself. */
export function OAuthCallbackScreen({ code, state, error: providerError }: OAuthCallbackScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const router = useRouter();
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const titleStyle = useOAuthRouteTitleStyle();

  const status = useAppSelector(selectOAuthStatus);
  const error = useAppSelector(selectOAuthError);
  const activeProvider = useAppSelector(selectOAuthActiveProvider);
  const hint = useAppSelector(selectOAuthLinkRequiredHint);

  useEffect(() => {
    // Read from the store rather than from the selected status, so that status is no dependency of
    // this effect. Otherwise the reset in backToLogin would run it again with 'idle' and could
    // raise the expired-session error while leaving.
    const current = store.getState().oauth.status;
    // A running flow, or one that ended well, is the device flow's own result for this very
    // redirect: the route must not overwrite it.
    if (current !== 'idle' && current !== 'error') return;
    // The provider's own error wins even if a code came along: 'access_denied' gives 'Provider
    // returned: access_denied'. The last branch asks for 'idle' again so that, with code and state
    // present, an earlier error keeps its message.
    if (providerError !== '') {
      dispatch(oauthActions.flowError(`${PROVIDER_RETURNED_PREFIX}${clipProviderError(providerError)}`));
    } else if (code === '' || state === '') {
      dispatch(oauthActions.flowError(MISSING_CODE_OR_STATE_MESSAGE));
    } else if (current === 'idle') {
      // Nothing on the phone ties this state to a flow, so it cannot be completed here.
      dispatch(oauthActions.flowError(SESSION_EXPIRED_MESSAGE));
    }
  }, [code, state, providerError, dispatch, store]);

  // Replacing instead of pushing keeps this route out of the history, so going back does not land
  // on a spent redirect.
  useEffect(() => {
    if (status === 'needs_handle') router.replace(OAUTH_HANDLE_ROUTE);
    else if (status === 'success') router.replace('/(app)');
  }, [status, router]);

  // A ref changes at once, without waiting for a render, so a quick second press neither resets
  // nor navigates again.
  const left = useRef(false);
  const backToLogin = useCallback(() => {
    if (left.current) return;
    left.current = true;
    dispatch(oauthActions.resetFlow());
    router.replace('/(auth)/login');
  }, [dispatch, router]);

  let content;
  if (status === 'error') {
    content = (
      <>
        <Text accessibilityRole="header" style={[titleStyle, styles.centred]}>
          Sign-in didn&apos;t complete
        </Text>
        <Text
          style={[styles.message, { color: colors.textSecondary, fontSize: scaleText(15), lineHeight: scaleText(22) }]}
        >
          {error || CALLBACK_FALLBACK_MESSAGE}
        </Text>
        <BackToLoginLink onPress={backToLogin} />
      </>
    );
  } else if (status === 'link_required') {
    content = <LinkRequiredNotice provider={activeProvider} hint={hint} onBack={backToLogin} />;
  } else {
    // Also drawn for 'idle' on the first render, before the effect has judged the redirect, and
    // for 'needs_handle' and 'success' until the route is replaced.
    content = (
      <>
        <ActivityIndicator testID="oauth-callback-spinner" size="large" color={colors.primaryInk} />
        <Text style={[styles.waiting, { color: colors.textMuted, fontSize: scaleText(14) }]}>Finishing sign-in…</Text>
      </>
    );
  }

  return <OAuthRouteFrame kind="status">{content}</OAuthRouteFrame>;
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  message: { fontFamily: fontFamily.base, textAlign: 'center' },
  waiting: { fontFamily: fontFamily.base, textAlign: 'center' },
});
