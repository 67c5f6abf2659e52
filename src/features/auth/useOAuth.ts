/*
 * Runs a provider sign-in on the device and gives screens the state of that flow. The browser flow
 * asks the backend for an authorization address, opens it in an auth session, checks the redirect
 * that comes back and dispatches a completion request with its code and state. The Google flow
 * takes an id token from the native sign-in and dispatches a completion of its own. Both dispatch
 * startFlow first and end in a completion request or in flowError. Progress therefore lives in the
 * store, and components using the hook see the same flow.
 */
import { useCallback, useEffect, useMemo } from 'react';

import { orvoAuthClient } from '@/core/auth/orvoAuthClient';
import { settings } from '@/core/config/settings';
import { isRecord, own, readTextOrNull } from '@/core/read/read';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { AppDispatch } from '@/root/store';
import { notificationActions } from '@/core/toast/notifications.slice';
import type { OAuthFlowStatus, OAuthIdentityHint, OAuthMode, OAuthProvider } from '@/features/auth/auth.types';
import { buildRedirectUri, openAuthSession } from '@/features/auth/authSession';
import {
  configureGoogleSignIn,
  ensurePlayServices,
  signInWithGoogle,
  type GoogleAccount,
} from '@/features/auth/googleSignIn';
import { oauthRequestActions } from '@/features/auth/oauth.saga';
import {
  selectOAuthActiveProvider,
  selectOAuthError,
  selectOAuthHandleCandidate,
  selectOAuthLinkRequiredHint,
  selectOAuthProviders,
  selectOAuthProvidersLoaded,
  selectOAuthStatus,
} from '@/features/auth/oauth.selectors';
import { oauthActions } from '@/features/auth/oauth.slice';

export const OAUTH_CALLBACK_PATH = 'oauth/callback';

export const SIGN_IN_CANCELED = 'Sign-in canceled';
export const SIGN_IN_DISMISSED = 'Sign-in dismissed';
export const MISSING_CODE_OR_STATE = 'Provider redirected without code or state';
export const UNEXPECTED_STATE = 'Provider redirected with an unexpected state';
export const INVALID_AUTHORIZATION_URL = 'Provider sent an invalid sign-in address';
export const NO_GOOGLE_ID_TOKEN = 'Google did not return an id token';
export const GOOGLE_SIGN_IN_FAILED = 'Google sign-in failed';

/**
 * Held as strings because isGoogleCancel turns a numeric code into text before the lookup: 12501
 * and '12501' both match.
 */
const GOOGLE_CANCEL_CODES = ['CANCELED', '-5', '12501'];

type Dispatch = AppDispatch;

/**
 * Folds undefined, null, '' and non-strings into null, so callers test for one missing value.
 * Whitespace is not trimmed.
 */
const nonEmpty = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** A key given more than once counts as missing, as for the app's other links. */
export function readQueryParams(url: string): Map<string, string | null> {
  const params = new Map<string, string | null>();
  // The fragment goes first, so a '?' that appears only after '#' does not start a query.
  const withoutFragment = url.split('#')[0];
  const queryStart = withoutFragment.indexOf('?');
  if (queryStart < 0) return params;
  for (const pair of withoutFragment.slice(queryStart + 1).split('&')) {
    if (pair === '') continue;
    // Splits at the first '=' only: 'a=b=c' gives key 'a' and value 'b=c', and a bare 'a' gets an
    // empty value.
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    let key: string;
    let value: string;
    try {
      // Plus signs become spaces before decoding, so an encoded plus survives: 'a+b%2Bc' reads as
      // 'a b+c'.
      key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      // A malformed percent sequence makes decodeURIComponent throw; that drops this pair and
      // keeps the others.
      continue;
    }
    // A repeated key stays in the map as null, however often it recurs: 'code=a&code=b' gives
    // null, while an absent key reads as undefined. expectedStateOf relies on that difference.
    params.set(key, params.has(key) ? null : value);
  }
  return params;
}

/** Scheme (any case), then everything up to the query or fragment, exactly. */
function baseOf(url: string): string | null {
  // Only the scheme is lowercased. Host and path must match in case and down to a trailing slash;
  // text without a scheme gives null.
  const match = /^([a-z][a-z\d+\-.]*):([^?#]*)/i.exec(url);
  return match ? `${match[1].toLowerCase()}:${match[2]}` : null;
}

/** Whatever else the browser lands on is not the app's redirect, so its parameters are not trusted. */
export function isOwnRedirect(url: string, redirectUri: string): boolean {
  const own = baseOf(redirectUri);
  // The null test keeps two texts without a scheme from comparing as equal.
  return own !== null && baseOf(url) === own;
}

// Only a real web address goes to the browser: no other scheme, no relative path.
const HTTPS_URL = /^https:\/\/[^/?#\s@]+(?:[/?#]\S*)?$/i;

function readAuthorizationUrl(answer: unknown): string {
  const url = own(answer, 'authorization_url');
  // Throws instead of returning null, so the catch in runBrowserFlow reports the message. The
  // pattern also refuses whitespace anywhere and an '@' in the host part.
  if (typeof url !== 'string' || !HTTPS_URL.test(url)) throw new Error(INVALID_AUTHORIZATION_URL);
  return url;
}

/** The state the provider must hand back: the one inside the address it was sent to. */
function expectedStateOf(answer: unknown, authorizationUrl: string): string | null {
  const fromUrl = readQueryParams(authorizationUrl).get('state');
  // Undefined means the address carries no state key, and only then is the answer's own field
  // read. An empty or repeated state gives null without that fallback.
  if (fromUrl !== undefined) return nonEmpty(fromUrl);
  return nonEmpty(own(answer, 'state'));
}

/** Ends the device part of a browser flow in "error"; the message is also the caller's to show. */
function failFlow(dispatch: Dispatch, message: string): string {
  dispatch(oauthActions.flowError(message));
  return message;
}

/**
 * Resolves to null once the completion request is dispatched, which is before the sign-in has
 * finished. Errors thrown inside the try become the returned message, so the caller needs no catch
 * for them.
 */
async function runBrowserFlow(
  dispatch: Dispatch,
  provider: string,
  mode: OAuthMode,
  inviteCode: string | undefined,
): Promise<string | null> {
  dispatch(oauthActions.startFlow({ provider, mode, invite_code: inviteCode }));
  try {
    // One value serves three steps: the backend request, the auth session and the check of the
    // returned address. They must stay identical, or isOwnRedirect turns the callback away.
    const redirectUri = buildRedirectUri(settings.oauthScheme, OAUTH_CALLBACK_PATH);
    // The invite code stays on the phone until the completion.
    const answer = await orvoAuthClient.startOAuth(provider, redirectUri, mode);
    // The answer is checked before the browser opens, so a bad one ends the flow without showing a
    // page.
    const authorizationUrl = readAuthorizationUrl(answer);
    const expectedState = expectedStateOf(answer, authorizationUrl);
    dispatch(oauthActions.awaitingUser());

    const outcome = await openAuthSession(authorizationUrl, redirectUri);
    if (outcome.type !== 'success') {
      return failFlow(dispatch, outcome.type === 'cancel' ? SIGN_IN_CANCELED : SIGN_IN_DISMISSED);
    }
    const returned = outcome.url ?? '';
    // A foreign address yields an empty map and so ends as MISSING_CODE_OR_STATE, just like an own
    // redirect that lacks a value or repeats one.
    const params = isOwnRedirect(returned, redirectUri) ? readQueryParams(returned) : new Map<string, null>();
    const code = nonEmpty(params.get('code'));
    const state = nonEmpty(params.get('state'));
    if (code === null || state === null) return failFlow(dispatch, MISSING_CODE_OR_STATE);
    // A state other than the one the opened authorization carried could belong to someone
    // else's. When the flow was told none, the server keeps it and checks it at completion.
    if (expectedState !== null && state !== expectedState) return failFlow(dispatch, UNEXPECTED_STATE);
    dispatch(oauthRequestActions.completeFlow({ provider, mode, code, state, invite_code: inviteCode }));
    return null;
  } catch (error) {
    // Used when the thrown value is no Error or its message is empty: for 'apple' the text is
    // 'apple sign-in failed'.
    const fallback = `${provider} sign-in failed`;
    return failFlow(dispatch, error instanceof Error ? error.message || fallback : fallback);
  }
}

function isGoogleCancel(error: unknown): boolean {
  if (!isRecord(error) && !(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  return (typeof code === 'string' || typeof code === 'number') && GOOGLE_CANCEL_CODES.includes(String(code));
}

/**
 * Reports through the store alone. Cancelling can arrive as an answer of type 'cancelled' or as a
 * thrown error with a known code, and both end in SIGN_IN_CANCELED without a toast. Other caught
 * errors also show one.
 */
async function runGoogleFlow(dispatch: Dispatch, mode: OAuthMode, inviteCode: string | undefined): Promise<void> {
  dispatch(oauthActions.startFlow({ provider: 'google', mode, invite_code: inviteCode }));
  try {
    // Configuration and the Play Services check come before the sign-in; if either fails, the
    // catch takes over and signInWithGoogle is not called.
    configureGoogleSignIn({ webClientId: settings.googleWebClientId, offlineAccess: false });
    await ensurePlayServices();
    const answer = await signInWithGoogle();
    if (answer?.type === 'cancelled') {
      dispatch(oauthActions.flowError(SIGN_IN_CANCELED));
      return;
    }
    // Accepts an account nested under data or lying directly in the answer. A null answer becomes
    // an empty object and ends as NO_GOOGLE_ID_TOKEN.
    const account: GoogleAccount = isRecord(answer?.data) ? answer.data : (answer ?? {});
    const idToken = nonEmpty(account.idToken);
    if (idToken === null) {
      dispatch(oauthActions.flowError(NO_GOOGLE_ID_TOKEN));
      return;
    }
    // The id token is enough to go on: without a user record, name and email are sent as null.
    const user = isRecord(account.user) ? account.user : null;
    dispatch(
      oauthRequestActions.completeGoogleNative({
        id_token: idToken,
        full_name: user
          ? { firstName: readTextOrNull(user.givenName), lastName: readTextOrNull(user.familyName) }
          : null,
        email: user ? readTextOrNull(user.email) : null,
        invite_code: inviteCode,
        mode,
      }),
    );
  } catch (error) {
    if (isGoogleCancel(error)) {
      dispatch(oauthActions.flowError(SIGN_IN_CANCELED));
      return;
    }
    const message = error instanceof Error ? error.message || GOOGLE_SIGN_IN_FAILED : GOOGLE_SIGN_IN_FAILED;
    dispatch(oauthActions.flowError(message));
    dispatch(notificationActions.show({ type: 'error', message }));
  }
}

/**
 * The device part of a flow; it ends by handing a completion request to the background task.
 * Yields the message of a browser flow that failed on the device, for the screen that started
 * it (the native Google flow speaks through its toast), else null.
 */
export async function signInWithProvider(
  dispatch: Dispatch,
  provider: string,
  mode: OAuthMode = 'login',
  inviteCode?: string,
): Promise<string | null> {
  // The match is exact, so any other spelling goes to the browser flow. Google yields null even
  // after a failure; callers must read status and error to learn the outcome.
  if (provider !== 'google') return runBrowserFlow(dispatch, provider, mode, inviteCode);
  await runGoogleFlow(dispatch, mode, inviteCode);
  return null;
}

export interface UseOAuth {
  providers: OAuthProvider[];
  providersLoaded: boolean;
  isEnabled: (provider: string) => boolean;
  clientIdFor: (provider: string) => string | null;
  signInWith: (provider: string, mode?: OAuthMode, inviteCode?: string) => Promise<string | null>;
  status: OAuthFlowStatus;
  error: string | null;
  activeProvider: string | null;
  linkRequiredHint: OAuthIdentityHint | null;
  handleCandidate: string | null;
  reset: () => void;
}

export function useOAuth(): UseOAuth {
  const dispatch = useAppDispatch();
  const providers = useAppSelector(selectOAuthProviders);
  const providersLoaded = useAppSelector(selectOAuthProvidersLoaded);
  const status = useAppSelector(selectOAuthStatus);
  const error = useAppSelector(selectOAuthError);
  const activeProvider = useAppSelector(selectOAuthActiveProvider);
  const linkRequiredHint = useAppSelector(selectOAuthLinkRequiredHint);
  const handleCandidate = useAppSelector(selectOAuthHandleCandidate);

  useEffect(() => {
    // Runs on mount and when the flag changes, so a flag that stays false causes no repeated
    // requests. Each component using the hook asks for itself.
    if (!providersLoaded) dispatch(oauthActions.fetchProvidersRequest());
  }, [dispatch, providersLoaded]);

  const byProvider = useMemo(() => {
    const entries = new Map<string, OAuthProvider>();
    // The first entry for a provider wins and supplies its client id, whereas isEnabled looks
    // through all entries.
    for (const entry of providers) if (!entries.has(entry.provider)) entries.set(entry.provider, entry);
    return entries;
  }, [providers]);

  // Only a literal true enables a provider; a missing flag or an unknown provider counts as off.
  const isEnabled = useCallback(
    (provider: string) => providers.some((entry) => entry.provider === provider && entry.enabled === true),
    [providers],
  );
  const clientIdFor = useCallback(
    (provider: string) => nonEmpty(byProvider.get(provider)?.client_id) ?? null,
    [byProvider],
  );
  const signInWith = useCallback(
    (provider: string, mode: OAuthMode = 'login', inviteCode?: string) =>
      signInWithProvider(dispatch, provider, mode, inviteCode),
    [dispatch],
  );
  const reset = useCallback(() => {
    dispatch(oauthActions.resetFlow());
  }, [dispatch]);

  return {
    providers,
    providersLoaded,
    isEnabled,
    clientIdFor,
    signInWith,
    status,
    error,
    activeProvider,
    linkRequiredHint,
    handleCandidate,
    reset,
  };
}
