/*
 * Carries OAuth sign-in, account linking and unlinking from a dispatched request to the slice
 * updates that screens read. The three completion sagas mark the flow as completing, send the
 * payload through orvoAuthClient and hand the mapped answer to dispatchMappedResponse, which
 * branches on its shape: sign in, confirm a link, ask for a link or ask for a handle. Errors
 * thrown anywhere along that path return to the completion saga's catch and become a flow error
 * plus a toast. The provider list, the link list and unlinking run beside this path, and oauthSaga
 * attaches a watcher to every request.
 */
import { createAction, type PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeLatest } from 'redux-saga/effects';

import { authActions } from '@/core/auth/auth.slice';
import { extractErrorMessage, isOrvoAuthError } from '@/core/auth/authErrors';
import type { MappedAuthResponse } from '@/core/auth/identity.types';
import { orvoAuthClient, type OAuthLinkEntry, type OAuthProviderEntry } from '@/core/auth/orvoAuthClient';
import { buildIdentityAndProfile } from '@/core/auth/profile';
import { apiClient } from '@/core/http/apiClient';
import { isRecord, own, readTextOrNull } from '@/core/read/read';
import { inSession, takeLeadingPerKey } from '@/core/send/inFlight';
import { notificationActions } from '@/core/toast/notifications.slice';
import type { OAuthIdentityHint, OAuthLink, OAuthMode, OAuthProvider } from '@/features/auth/auth.types';
import { selectOAuthInviteCode } from '@/features/auth/oauth.selectors';
import { oauthActions } from '@/features/auth/oauth.slice';
import { unlinkSendKey } from '@/features/auth/sendKeys';

/**
 * These types share the slice's "oauth/" prefix, so a slice reducer with the same name after the
 * slash would also react to the request.
 */
export const OAUTH_COMPLETE_FLOW = 'oauth/completeFlowRequest';
export const OAUTH_COMPLETE_GOOGLE_NATIVE = 'oauth/completeGoogleNativeRequest';
export const OAUTH_COMPLETE_LINK = 'oauth/completeLinkRequest';

/**
 * Only code, state and a non-empty invite_code reach the server body; mode and provider steer the
 * call and the routing of its answer.
 */
export interface CompleteFlowPayload {
  provider: string;
  mode: OAuthMode;
  code: string;
  state: string;
  invite_code?: string | null;
}

export interface GoogleFullName {
  firstName: string | null;
  lastName: string | null;
}

/**
 * Every field except invite_code is spread into the request body, mode included, so a field added
 * here is sent to the server too.
 */
export interface CompleteGoogleNativePayload {
  id_token: string;
  full_name: GoogleFullName | null;
  email: string | null;
  invite_code?: string | null;
  mode: OAuthMode;
}

export interface CompleteLinkPayload {
  link_challenge_token: string;
  user_name: string;
}

/** Served by the task only; no reducer handles them. */
export const oauthRequestActions = {
  completeFlow: createAction<CompleteFlowPayload>(OAUTH_COMPLETE_FLOW),
  completeGoogleNative: createAction<CompleteGoogleNativePayload>(OAUTH_COMPLETE_GOOGLE_NATIVE),
  completeLink: createAction<CompleteLinkPayload>(OAUTH_COMPLETE_LINK),
};

/**
 * Compared with error.code in dispatchOAuthError, where a match swaps the general failure text for
 * the longer guidance of noAccountMessage.
 */
export const NO_ACCOUNT_CODE = 'no_account';

/**
 * What the request knew and the answer is not asked for. Mode and provider are optional because
 * completeLinkSaga has neither to pass.
 */
interface RoutingContext {
  inviteCode: string | null;
  mode?: OAuthMode;
  provider?: string;
}

type Body = Record<string, unknown>;

/**
 * Null, undefined and '' all fail; a string of spaces passes, as nothing is trimmed.
 */
const hasText = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

const capitalized = (slug: string) => slug.charAt(0).toUpperCase() + slug.slice(1);

/**
 * Both helpers only build a put effect. Without a yield in the calling saga no toast is
 * dispatched.
 */
const showSuccess = (message: string) => put(notificationActions.show({ type: 'success', message }));
const showError = (message: string) => put(notificationActions.show({ type: 'error', message }));

// Entries are normalised once here, so screens never meet a half-formed provider or link.
function toProviders(entries: OAuthProviderEntry[]): OAuthProvider[] {
  // An entry without a string provider is dropped, as nothing could address it. Enabled must be
  // exactly true: 1 or "true" turns the provider off.
  return entries
    .filter((entry) => typeof own(entry, 'provider') === 'string')
    .map((entry) => ({
      provider: entry.provider,
      enabled: own(entry, 'enabled') === true,
      client_id: readTextOrNull(own(entry, 'client_id')),
    }));
}

function toLinks(entries: OAuthLinkEntry[]): OAuthLink[] {
  return entries
    .filter((entry) => typeof own(entry, 'provider') === 'string')
    .map((entry) => ({ provider: entry.provider, email: readTextOrNull(own(entry, 'email')) }));
}

export function noAccountMessage(email: string | undefined): string {
  // The leading space belongs to the optional part, so without an email the sentence closes as
  // "this Google account." with no gap before the full stop.
  const address = hasText(email) ? ` (${email})` : '';
  return (
    `No Verdalune account is linked to this Google account${address}. ` +
    'If you already have an account, sign in with your handle and password first, then link Google ' +
    'from your profile settings. New here? Create an account to get started.'
  );
}

function* postOnboarding(inviteCode: string | null): SagaIterator {
  try {
    yield call(
      [apiClient, apiClient.post],
      '/v1/onboarding',
      hasText(inviteCode) ? { invitation_code: inviteCode } : {},
    );
  } catch {
    // Onboarding is bookkeeping; it must never keep a member out.
  }
}

function* signInFromAnswer(context: RoutingContext): SagaIterator {
  // Onboarding settles before the session is restored, and its failure is swallowed there. If
  // restoreSession throws, neither put below runs and the completion saga's catch reports the
  // error, so a success status always follows a dispatched loginSuccess.
  yield call(postOnboarding, context.inviteCode);
  const session: MappedAuthResponse = yield call([orvoAuthClient, orvoAuthClient.restoreSession]);
  yield put(authActions.loginSuccess(buildIdentityAndProfile(session)));
  yield put(oauthActions.flowSuccess());
}

export function* dispatchMappedResponse(answer: MappedAuthResponse, context: RoutingContext): SagaIterator {
  // Falling back to an empty record lets the branches below read fields without checking raw
  // again.
  const raw: Body = isRecord(answer.raw) ? answer.raw : {};
  switch (answer.shape) {
    case 'v1-token-identity':
      // Link mode skips onboarding, session restore and loginSuccess, since the member is adding a
      // provider and not signing in. An undefined mode falls through to sign-in.
      if (context.mode === 'link') {
        // The client stored the token; the linked-accounts hook reloads links and the session.
        yield put(oauthActions.flowSuccess());
        // With provider "google" the toast reads "Google connected". The fallback only satisfies
        // the optional type, as both callers that pass a mode pass a provider as well.
        yield showSuccess(`${capitalized(context.provider ?? '')} connected`);
        return;
      }
      yield call(signInFromAnswer, context);
      return;
    case 'oauth-link-required':
      yield put(
        oauthActions.linkRequired({
          link_challenge_token: readTextOrNull(own(raw, 'link_challenge_token')),
          identity_hint: isRecord(own(raw, 'identity_hint')) ? (own(raw, 'identity_hint') as OAuthIdentityHint) : null,
        }),
      );
      return;
    case 'oauth-needs-handle':
      yield put(
        oauthActions.needsHandle({
          signup_token: readTextOrNull(own(raw, 'signup_token')),
          handle_candidate: readTextOrNull(own(raw, 'handle_candidate')),
        }),
      );
      return;
    default:
      // Nothing is thrown here, so the caller's catch stays out of it: the text lands in the slice
      // without a toast.
      yield put(oauthActions.flowError(`Unexpected response shape: ${answer.shape}`));
  }
}

export function* dispatchOAuthError(error: unknown, provider: string): SagaIterator {
  // The error is unknown, so the guard must come first; only then are code and email readable. For
  // any other error from "github" the text handed over is "github sign-in failed".
  const message =
    isOrvoAuthError(error) && error.code === NO_ACCOUNT_CODE
      ? noAccountMessage(error.email)
      : extractErrorMessage(error, `${provider} sign-in failed`);
  yield put(oauthActions.flowError(message));
  yield showError(message);
}

function* completeOAuthSaga(action: PayloadAction<CompleteFlowPayload>): SagaIterator {
  const { provider, mode, code, state, invite_code } = action.payload;
  yield put(oauthActions.completing());
  try {
    const body: Body = { code, state };
    // An empty code is left out of this body, yet the context below still carries ''.
    // postOnboarding then treats it like null and posts an empty object.
    if (hasText(invite_code)) body.invite_code = invite_code;
    const answer: MappedAuthResponse = yield call([orvoAuthClient, orvoAuthClient.completeOAuth], provider, body);
    yield call(dispatchMappedResponse, answer, { inviteCode: invite_code ?? null, mode, provider });
  } catch (error) {
    yield call(dispatchOAuthError, error, provider);
  }
}

function* completeGoogleNativeSaga(action: PayloadAction<CompleteGoogleNativePayload>): SagaIterator {
  // Taking invite_code out first lets the body omit the key altogether, where spreading the whole
  // payload would keep it with a null value.
  const { invite_code, ...rest } = action.payload;
  yield put(oauthActions.completing());
  try {
    // An absent code stays out of the body; an empty one is the server's to read.
    const body: Body = invite_code === undefined || invite_code === null ? { ...rest } : { ...rest, invite_code };
    const answer: MappedAuthResponse = yield call([orvoAuthClient, orvoAuthClient.completeGoogleNative], body);
    yield call(dispatchMappedResponse, answer, {
      inviteCode: invite_code ?? null,
      mode: action.payload.mode,
      provider: 'google',
    });
  } catch (error) {
    yield call(dispatchOAuthError, error, 'google');
  }
}

function* completeLinkSaga(action: PayloadAction<CompleteLinkPayload>): SagaIterator {
  yield put(oauthActions.completing());
  try {
    const answer: MappedAuthResponse = yield call([orvoAuthClient, orvoAuthClient.completeOAuthLink], {
      ...action.payload,
    });
    // The link payload has no invite code, so it comes from the store, where startFlow put it. The
    // read happens after the answer arrives, so the value held at that moment counts.
    const inviteCode: string | null = yield select(selectOAuthInviteCode);
    // No mode and no provider: a finished answer always takes the sign-in path.
    yield call(dispatchMappedResponse, answer, { inviteCode });
  } catch (error) {
    // Handled here and not through dispatchOAuthError, because there is no provider to name and
    // the no-account guidance is not offered at this step.
    const message = extractErrorMessage(error, 'Linking failed');
    yield put(oauthActions.flowError(message));
    yield showError(message);
  }
}

function* fetchProvidersSaga(): SagaIterator {
  try {
    const entries: OAuthProviderEntry[] = yield call([orvoAuthClient, orvoAuthClient.listOAuthProviders]);
    yield put(oauthActions.fetchProvidersSuccess(toProviders(entries)));
  } catch {
    // The error is dropped on purpose of the action's shape: fetchProvidersFailure takes no
    // message, and the slice merely counts the list as loaded.
    yield put(oauthActions.fetchProvidersFailure());
  }
}

function* fetchLinksSaga(): SagaIterator {
  try {
    const entries: OAuthLinkEntry[] = yield call([orvoAuthClient, orvoAuthClient.listOAuthLinks]);
    yield put(oauthActions.fetchLinksSuccess(toLinks(entries)));
  } catch (error) {
    yield put(oauthActions.fetchLinksFailure(extractErrorMessage(error, "Couldn't load linked accounts")));
  }
}

function* unlinkSaga(action: PayloadAction<string>): SagaIterator {
  const provider = action.payload;
  try {
    yield call([orvoAuthClient, orvoAuthClient.unlinkOAuth], provider);
    yield put(oauthActions.unlinkSuccess(provider));
    yield showSuccess(`${provider} unlinked`);
  } catch (error) {
    // Failure goes to the slice alone, with no toast, whereas success both updates the slice and
    // shows one.
    yield put(oauthActions.unlinkFailure(extractErrorMessage(error, 'Unlink failed')));
  }
}

export function* oauthSaga(): SagaIterator {
  // takeLatest cancels the previous run of its own type only, so a link completion does not stop a
  // flow completion. A cancelled saga skips its catch, hence an outdated attempt reports neither
  // success nor error. Each worker catches its request errors; one that escaped would end this
  // saga together with all its watchers.
  yield all([
    takeLatest(oauthActions.fetchProvidersRequest.type, fetchProvidersSaga),
    takeLatest(OAUTH_COMPLETE_FLOW, completeOAuthSaga),
    takeLatest(OAUTH_COMPLETE_GOOGLE_NATIVE, completeGoogleNativeSaga),
    takeLatest(OAUTH_COMPLETE_LINK, completeLinkSaga),
    // The member's own linked accounts: each run ends with the session it was asked in.
    takeLatest(oauthActions.fetchLinksRequest.type, inSession(fetchLinksSaga)),
    // One unlink per provider while its answer is awaited.
    takeLeadingPerKey(oauthActions.unlinkRequest.match, (action) => unlinkSendKey(action.payload), unlinkSaga),
  ]);
}
