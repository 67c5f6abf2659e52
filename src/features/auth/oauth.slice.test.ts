/*
 * Pins down how the oauth slice moves between flow states and what its selectors report. Most
 * cases preload a store through storeWith, dispatch one action and compare the resulting slice.
 * Two fixtures split the state into flow fields and list fields, because starting or resetting a
 * flow must clear the first group and leave the second alone. The selector cases need no store and
 * work on plain state objects.
 */
import {
  isOAuthBusyStatus,
  selectIsOAuthBusy,
  selectIsProviderBusy,
  selectOAuthInviteCode,
} from '@/features/auth/oauth.selectors';
import { oauthActions, oauthInitialState, type OAuthState } from '@/features/auth/oauth.slice';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { createTestStore } from '@/test/testStore';

// Requests reach the background task; none may leave the test.
let http: HttpFake;
// A new fake for each test, restored afterwards, keeps one test's requests from showing up in the
// next.
beforeEach(() => {
  http = createHttpFake();
});
afterEach(() => http.restore());

const GOOGLE = { provider: 'google', enabled: true, client_id: 'g-client' };
const LINK = { provider: 'google', email: 'ann@example.org' };
const HINT = { user_name: 'ann', email: 'ann@example.org' };

/**
 * Every flow field is filled, so a reducer that forgets to clear one leaves a value behind that
 * the toEqual checks catch.
 */
const FLOW_LEFTOVERS: Partial<OAuthState> = {
  status: 'error',
  error: 'Nope',
  linkChallengeToken: 'lct',
  signupToken: 'st',
  handleCandidate: 'ann',
  linkRequiredHint: HINT,
  inviteCode: 'OLD',
  activeProvider: 'github',
};

/**
 * The counterpart of the flow leftovers: values that must survive startFlow and resetFlow, and
 * that only clear wipes.
 */
const LIST_STATE: Partial<OAuthState> = {
  providers: [GOOGLE],
  providersLoaded: true,
  links: [LINK],
  linksLoaded: true,
  linksError: 'earlier',
  unlinkInFlight: 'apple',
};

/**
 * Overrides are laid over the initial state, so a test names just the fields it cares about. The
 * returned oauth is a function because the slice must be read anew after each dispatch.
 */
function storeWith(oauth: Partial<OAuthState> = {}) {
  const { store } = createTestStore({ preloadedState: { oauth: { ...oauthInitialState, ...oauth } } });
  return { store, oauth: () => store.getState().oauth };
}

describe('oauth slice', () => {
  it('starts in its initial state', () => {
    expect(storeWith().oauth()).toEqual(oauthInitialState);
  });

  // Only a missing code turns into null. The empty string is held as it is, which a truthiness
  // test in the reducer would break.
  it.each([
    ['without an invite code', undefined, null],
    ['with a null invite code', null, null],
    ['with an empty invite code', '', ''],
    ['with an invite code', 'SEED42', 'SEED42'],
  ])('startFlow %s holds %p', (_case, invite_code, expected) => {
    const { store, oauth } = storeWith();
    store.dispatch(oauthActions.startFlow({ provider: 'github', mode: 'signup', invite_code }));
    expect(oauth()).toMatchObject({ activeProvider: 'github', status: 'starting', inviteCode: expected });
    // Mode is part of the startFlow payload but never of the state; the completion payloads bring
    // their own.
    expect(oauth()).not.toHaveProperty('mode');
  });

  it('startFlow after a failed flow drops its leftovers and keeps lists and links', () => {
    const { store, oauth } = storeWith({ ...FLOW_LEFTOVERS, ...LIST_STATE });
    store.dispatch(oauthActions.startFlow({ provider: 'facebook', mode: 'login' }));
    // Compares the whole slice, so the old error, both tokens, the hint and invite code "OLD" must
    // all be gone, while the list fields keep their preloaded values.
    expect(oauth()).toEqual({
      ...oauthInitialState,
      ...LIST_STATE,
      activeProvider: 'facebook',
      status: 'starting',
    });
  });

  it('resetFlow returns the flow to idle and keeps lists and links', () => {
    const { store, oauth } = storeWith({ ...FLOW_LEFTOVERS, ...LIST_STATE });
    store.dispatch(oauthActions.resetFlow());
    expect(oauth()).toEqual({ ...oauthInitialState, ...LIST_STATE });
  });

  // Each row gives an action and just the fields it must set; toMatchObject ignores the rest of
  // the slice.
  it.each([
    ['awaitingUser', oauthActions.awaitingUser(), { status: 'awaiting_user' }],
    ['completing', oauthActions.completing(), { status: 'completing' }],
    ['flowSuccess', oauthActions.flowSuccess(), { status: 'success' }],
    ['flowError', oauthActions.flowError('Sign-in canceled'), { status: 'error', error: 'Sign-in canceled' }],
    [
      'linkRequired',
      oauthActions.linkRequired({ link_challenge_token: 'lct', identity_hint: HINT }),
      { status: 'link_required', linkChallengeToken: 'lct', linkRequiredHint: HINT },
    ],
    [
      'needsHandle',
      oauthActions.needsHandle({ signup_token: 'st', handle_candidate: 'ann' }),
      { status: 'needs_handle', signupToken: 'st', handleCandidate: 'ann' },
    ],
  ])('%s applies whatever the status was', (_case, action, expected) => {
    // Starting from a finished flow shows that the reducers do not check the previous status. The
    // flowSuccess row begins and ends in the same status, so it proves only that success is kept.
    const { store, oauth } = storeWith({ status: 'success' });
    store.dispatch(action);
    expect(oauth()).toMatchObject(expected);
  });

  it('an error keeps the signup token, so the handle form stays usable', () => {
    // The later failure may be a retry from the handle form, and losing the token would force the
    // member to begin the flow again.
    const { store, oauth } = storeWith({ status: 'completing', signupToken: 'st' });
    store.dispatch(oauthActions.flowError('Linking failed'));
    expect(oauth()).toMatchObject({ status: 'error', signupToken: 'st' });
  });

  it('a failed first providers load leaves the list empty but loaded', () => {
    // Loaded means that an answer came, good or bad. Otherwise a screen waiting for the flag would
    // wait forever after a failure.
    const { store, oauth } = storeWith();
    store.dispatch(oauthActions.fetchProvidersFailure());
    expect(oauth()).toMatchObject({ providers: [], providersLoaded: true });
  });

  it('a providers answer replaces the list', () => {
    // Preloaded with apple and answered with google, the list must end as google alone, so answers
    // are not merged.
    const { store, oauth } = storeWith({ providers: [{ provider: 'apple', enabled: true, client_id: null }] });
    store.dispatch(oauthActions.fetchProvidersSuccess([GOOGLE]));
    expect(oauth()).toMatchObject({ providers: [GOOGLE], providersLoaded: true });
  });

  it('a failed links load keeps the links; a later success clears the error', () => {
    const { store, oauth } = storeWith({ links: [LINK] });
    store.dispatch(oauthActions.fetchLinksFailure("Couldn't load linked accounts"));
    // The same store goes on to the success case, so the empty answer has to replace the kept link
    // and reset the error to null.
    expect(oauth()).toMatchObject({ links: [LINK], linksLoaded: true, linksError: "Couldn't load linked accounts" });
    store.dispatch(oauthActions.fetchLinksSuccess([]));
    expect(oauth()).toMatchObject({ links: [], linksLoaded: true, linksError: null });
  });

  it('a failed unlink keeps the link and fills the error', () => {
    const { store, oauth } = storeWith({ links: [LINK], unlinkInFlight: 'google' });
    // Unlinking has no error field of its own: its message goes into linksError, the one a failed
    // links load also uses.
    store.dispatch(oauthActions.unlinkFailure('Unlink failed'));
    expect(oauth()).toMatchObject({ links: [LINK], unlinkInFlight: null, linksError: 'Unlink failed' });
  });

  it('a successful unlink removes every link of that provider and keeps an earlier error', () => {
    const apple = { provider: 'apple', email: null };
    // Two google links with different emails surround an apple one. Removal goes by provider
    // alone, so only apple remains, and "earlier" shows that success leaves linksError untouched.
    const { store, oauth } = storeWith({
      links: [LINK, apple, { ...LINK, email: 'b@x' }],
      linksError: 'earlier',
      unlinkInFlight: 'google',
    });
    store.dispatch(oauthActions.unlinkSuccess('google'));
    expect(oauth()).toMatchObject({ links: [apple], unlinkInFlight: null, linksError: 'earlier' });
  });

  it('clear returns every field to its initial value', () => {
    // Unlike resetFlow, which is given the same preloaded state above, clear must drop the
    // providers and links as well.
    const { store, oauth } = storeWith({ ...FLOW_LEFTOVERS, ...LIST_STATE });
    store.dispatch(oauthActions.clear());
    expect(oauth()).toEqual(oauthInitialState);
  });

  // The saga's watchers listen for these type strings, so the prefix has to stay in place.
  it.each(['fetchProvidersRequest', 'fetchLinksRequest'] as const)('%s has the slice name in its type', (name) => {
    expect(oauthActions[name].type).toBe(`oauth/${name}`);
  });
});

describe('oauth selectors', () => {
  it.each([
    ['idle', false],
    ['starting', true],
    ['awaiting_user', true],
    ['completing', true],
    ['success', false],
    ['error', false],
    ['link_required', false],
    ['needs_handle', false],
  ] as const)('status %s counts as busy: %p', (status, busy) => {
    expect(isOAuthBusyStatus(status)).toBe(busy);
    // One state drives all the checks: with google active and status "starting", the general test
    // and google are busy while github is not.
    const state = { oauth: { ...oauthInitialState, status, activeProvider: 'google' } };
    expect(selectIsOAuthBusy(state)).toBe(busy);
    expect(selectIsProviderBusy(state, 'google')).toBe(busy);
    expect(selectIsProviderBusy(state, 'github')).toBe(false);
  });

  it('reads the invite code the flow started with', () => {
    // An empty code is the telling input, since a selector that fell back on falsy values would
    // return null here.
    expect(selectOAuthInviteCode({ oauth: { ...oauthInitialState, inviteCode: '' } })).toBe('');
  });
});
