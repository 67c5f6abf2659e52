/*
 * Checks that one member's unanswered account changes cannot affect the next member on the same
 * device. The first member starts every change, the session ends in one of several ways, and the
 * second member signs in while those requests are still held by the fake network. The old answers
 * are then released and must cause no action, after which the second member's own changes must
 * each go out once and succeed. The held list is shared by the helpers and the test, and its order
 * matters: the first member's requests stay at its front.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AxiosRequestConfig } from 'axios';

import { accountSendKeys } from '@/core/auth/accountSendKeys';
import { authActions } from '@/core/auth/auth.slice';
import { setDemoMode } from '@/core/http/backend';
import { isInFlight } from '@/core/send/inFlight';
import { DEMO_LOGIN_PATH } from '@/features/auth/demo.saga';
import { demoActions } from '@/features/auth/demo.slice';
import { ChangePasswordScreen } from '@/features/member/screens/ChangePasswordScreen';
import { EmailSettingsScreen } from '@/features/member/screens/EmailSettingsScreen';
import { ProfileEditScreen } from '@/features/member/screens/ProfileEditScreen';
import { trustlinesActions } from '@/features/trust/trustlines.slice';
import { renderAccountScreen } from '@/test/account';
import { type HttpFake } from '@/test/httpFake';
import { endRoad, startRoad, type TestStore } from '@/test/road';
import { createTestStore } from '@/test/testStore';
import { toastLines } from '@/test/toasts';

jest.mock('@/core/platform/device', () => ({
  ...jest.requireActual('@/core/platform/device'),
  // Foreground events never fire here, so they cannot start extra requests; the inner function is
  // the unsubscribe that callers get back.
  onAppForeground: () => () => undefined,
}));

const TOKEN_KEY = 'orvo.token.native.verdalune';
const SESSION_EXPIRED = 'Session expired. Please log in again.';

interface Member {
  name: string;
  id: number;
  token: string;
}

const ANN: Member = { name: 'ann', id: 7, token: 'tok-ann' };
const BEN: Member = { name: 'ben', id: 8, token: 'tok-ben' };

/**
 * The texts are built from the member's name, so data that ends up with the wrong member can be
 * recognised.
 */
const sessionOf = (member: Member) => ({
  identity: {
    user_name: member.name,
    first_name: member.name,
    last_name: 'Lee',
    orvo_id: `o-${member.id}`,
    email: `${member.name}@example.org`,
    email_verified_at: '2025-01-02T00:00:00Z',
    about: `${member.name} keeps bees`,
    area_label: `${member.name}'s farm`,
    has_password: true,
  },
  profile: { id: member.id, user_types: [{ group_label: 'producer' }], offering: 'Honey' },
  token: member.token,
});

/**
 * A request the app has sent and is still waiting on; it stays pending until release is called.
 */
interface Held {
  config: AxiosRequestConfig;
  /**
   * Without arguments it answers 200 with the session of whoever is signed in at that moment, not
   * when the request was sent. A second call has no effect, as the promise is already settled.
   */
  release: (status?: number, body?: unknown) => void;
}

/** The account's own changes, as a held request names them. */
const ACCOUNT_PATHS = ['/v1/users/profile', '/v1/users/password', '/v1/users/avatar', '/v1/email_verifications'];

let http: HttpFake;
let t: TestStore;
let held: Held[];
/**
 * Whom the fake server answers for; set it before dispatching a sign-in, since the replies read it
 * when they are made.
 */
let signedIn: Member;
/**
 * True makes the token refresh answer 401, which turns the next 401 of a request into a forced
 * sign-out.
 */
let refuseRefresh: boolean;

/** Sessions answer at once, for whoever is signing in; every other request waits for the test. */
function fakeNetwork() {
  http.api.onAny().reply((config) => {
    const { url, method } = config;
    // Signing in and restoring share this path with signing out; only the method tells them apart.
    if (url === '/v1/sessions' && method !== 'delete') return [200, sessionOf(signedIn)];
    if (url === '/v1/sessions') return [204];
    if (url === DEMO_LOGIN_PATH) return [200, sessionOf(signedIn)];
    return new Promise((resolve) => {
      held.push({ config, release: (status = 200, body = sessionOf(signedIn)) => resolve([status, body]) });
    });
  });
  // The refresh goes through its own client, so it is answered at once even while ordinary
  // requests are held.
  http.refresh.onGet('/v1/sessions').reply(() => (refuseRefresh ? [401, {}] : [200, { token: signedIn.token }]));
}

beforeEach(() => {
  held = [];
  signedIn = ANN;
  refuseRefresh = false;
  http = startRoad({ stored: { [TOKEN_KEY]: ANN.token } });
  fakeNetwork();
  t = createTestStore();
});
afterEach(() => {
  endRoad(http, t);
  // Set back after every case, so that a demo sign-in cannot leak into the next one.
  setDemoMode(false);
});

/**
 * Waits 20 ms of real time so that sagas and promise chains can settle; used where there is no
 * single result to wait for.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
/**
 * Counted over the store's whole life, so callers compare with a count taken before they dispatch.
 */
const signIns = () => t.actionsOfType(authActions.loginSuccess.type).length;
const signOuts = () => t.actionsOfType(authActions.logoutSuccess.type).length;
const heldAt = (url: string) => held.filter((request) => request.config.url === url);

async function restoreAs(member: Member) {
  signedIn = member;
  const before = signIns();
  t.store.dispatch(authActions.restoreSession());
  await waitFor(() => expect(signIns()).toBe(before + 1));
}

async function logIn(member: Member) {
  signedIn = member;
  const before = signIns();
  t.store.dispatch(authActions.loginRequest({ user_name: member.name, password: 'a-good-password' }));
  await waitFor(() => expect(signIns()).toBe(before + 1));
}

/** Every change of the account the member can start, each once. */
function startEveryChange() {
  // Each of these goes to the network as a separate request, which gives the five account requests
  // the test waits for.
  t.store.dispatch(authActions.updateProfileRequest({ about: 'Ann was here' }));
  t.store.dispatch(
    authActions.changePasswordRequest({ password: 'Ann-Secret-1', password_confirmation: 'Ann-Secret-1' }),
  );
  t.store.dispatch(authActions.updateEmailRequest({ email: 'ann@new.example', origin: 'https://verdalune.example' }));
  t.store.dispatch(authActions.uploadAvatarRequest({ uri: 'file:///ann.jpg', mimeType: 'image/jpeg' }));
  t.store.dispatch(authActions.requestEmailVerificationRequest({ origin: 'https://verdalune.example' }));
}

/** The three ways a session ends, each followed by Ben (or the demo member) signing in. */
const ENDINGS: [string, () => Promise<void>][] = [
  [
    'a sign-out',
    async () => {
      const before = signOuts();
      t.store.dispatch(authActions.logoutRequest());
      await waitFor(() => expect(signOuts()).toBe(before + 1));
      await logIn(BEN);
    },
  ],
  [
    'a forced sign-out (a 401 whose refresh fails)',
    async () => {
      const before = signOuts();
      refuseRefresh = true;
      // Any authorised request would do to meet the 401; this one is not an account change, so it
      // stays apart from the held ones.
      t.store.dispatch(trustlinesActions.fetchTrustlines());
      await waitFor(() => expect(heldAt('/v1/trustlines')).toHaveLength(1));
      heldAt('/v1/trustlines')[0].release(401, {});
      await waitFor(() => expect(signOuts()).toBe(before + 1));
      // Must be lifted before the next sign-in, or the new session could not refresh its token
      // either.
      refuseRefresh = false;
      await logIn(BEN);
    },
  ],
  [
    'a demo switch',
    async () => {
      // No sign-out comes first: the demo login replaces the running session directly, so only a
      // new sign-in is awaited.
      signedIn = BEN;
      const before = signIns();
      t.store.dispatch(demoActions.loginRequest(BEN.id));
      await waitFor(() => expect(signIns()).toBe(before + 1));
    },
  ],
];

it.each(ENDINGS)(
  "after %s, Ann's account changes in flight neither lock Ben's nor reach him",
  async (_ending, endAnnsSession) => {
    await restoreAs(ANN);
    startEveryChange();
    await waitFor(() => expect(held.filter((r) => ACCOUNT_PATHS.includes(r.config.url ?? ''))).toHaveLength(5));
    // A copy, because held keeps growing. Its length later marks where requests made after this
    // point begin.
    const annChanges = held.slice();

    await endAnnsSession();
    // The locks must be free as soon as the session has ended, before any old answer arrives;
    // otherwise a slow request would block the next member's buttons.
    expect(Object.values(accountSendKeys).filter(isInFlight)).toEqual([]);

    // Ann's answers arrive, refusals and successes alike: nothing of them reaches Ben.
    const mark = t.actions.length;
    // Even positions succeed and odd ones are refused with 422, so both the success and the
    // failure paths of the old requests are tried.
    annChanges.forEach((request, index) => request.release(index % 2 ? 422 : 200, sessionOf(ANN)));
    await flush();
    // Compares every action type since the mark, so a failure names the action that slipped
    // through.
    expect(t.actions.slice(mark).map((action) => action.type)).toEqual([]);
    // The expiry message is allowed, since a forced sign-out may rightly show it; any other error
    // would come from the old requests.
    expect(toastLines(t.store).filter((line) => line.startsWith('error') && !line.includes(SESSION_EXPIRED))).toEqual(
      [],
    );
    expect(t.store.getState().auth).toMatchObject({ isLoading: false, identity: { user_name: 'ben' } });

    // Ben's screens open idle; each change, pressed twice, sends once and shows its own outcome.
    const screens = [
      { ui: <ProfileEditScreen />, button: 'Save profile', fill: () => typeInto('Area', 'Riverside') },
      {
        ui: <ChangePasswordScreen />,
        button: 'Update password',
        fill: () => {
          typeInto('Password', 'abcdEFGH1');
          typeInto('Confirm password', 'abcdEFGH1');
        },
      },
      { ui: <EmailSettingsScreen />, button: 'Save email', fill: () => typeInto('Email', 'ben@new.example') },
    ];
    const sentByBen: string[] = [];
    const answerBen = async () => {
      await flush();
      // Takes out just what was added after the first member's requests, so each call handles only
      // new ones. In the forced sign-out case this includes the trustlines request, whose second
      // release does nothing.
      const waiting = held.splice(annChanges.length);
      sentByBen.push(...waiting.map((request) => `${request.config.method} ${request.config.url}`));
      waiting.forEach((request) => request.release(200, answerFor(request.config.url)));
      await flush();
    };
    for (const { ui, button, fill } of screens) {
      const view = renderAccountScreen(ui, t);
      await flush();
      const control = screen.getByRole('button', { name: button });
      expect(control).toHaveProp('accessibilityState', expect.objectContaining({ busy: false }));
      fill();
      // Both presses share one act, so the second lands before the screen can re-render as busy.
      // The send lock itself has to stop it, not a disabled button.
      act(() => {
        fireEvent.press(control);
        fireEvent.press(control);
      });
      await answerBen();
      // Removed before the next screen opens, so that lookups by label and role find one match.
      view.unmount();
    }
    // The avatar is sent without a screen, so here the double press is two dispatches in a row.
    t.store.dispatch(authActions.uploadAvatarRequest({ uri: 'file:///ben.jpg', mimeType: 'image/jpeg' }));
    t.store.dispatch(authActions.uploadAvatarRequest({ uri: 'file:///ben.jpg', mimeType: 'image/jpeg' }));
    await answerBen();
    // The new e-mail's verification request went out after its answer.
    await answerBen();

    // Other traffic is filtered out, and sorting makes the order of sending irrelevant. The
    // profile path appears twice because saving the e-mail address patches the profile as well; a
    // duplicate send would add a further line.
    expect(sentByBen.filter((line) => ACCOUNT_PATHS.some((path) => line.endsWith(path))).sort()).toEqual([
      'patch /v1/users/avatar',
      'patch /v1/users/password',
      'patch /v1/users/profile',
      'patch /v1/users/profile',
      'post /v1/email_verifications',
    ]);
    // The verification message proves that the follow-up request of the e-mail change was answered
    // too, not merely sent.
    expect(toastLines(t.store)).toEqual(
      expect.arrayContaining([
        'success: Profile saved',
        'success: Password saved successfully',
        'success: Avatar updated',
        'success: Verification email sent — check your inbox',
      ]),
    );
    expect(toastLines(t.store).filter((line) => line.startsWith('error') && !line.includes(SESSION_EXPIRED))).toEqual(
      [],
    );
    expect(Object.values(accountSendKeys).filter(isInFlight)).toEqual([]);
  },
);

/** Ben's answers: the avatar's address, an empty verification answer, else his session. */
function answerFor(url: string | undefined): unknown {
  // The avatar and verification requests need bodies of their own; a session here would not carry
  // the new picture's address.
  if (url === '/v1/users/avatar') return { avatar_url: 'https://cdn/ben.jpg' };
  if (url === '/v1/email_verifications') return {};
  return sessionOf(BEN);
}

function typeInto(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}
