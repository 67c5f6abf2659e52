/*
 * Walks through the invite code screen inside a real stack navigator, with stub pages around it
 * and a faked HTTP layer. Each navigation test starts at login and pushes the invite screen, so
 * that going back has somewhere to lead. The tests check what is sent to the server, which
 * parameters reach sign-up, and whether a step pushes or replaces. The card width is tested as a
 * plain function.
 */
import { router as nav, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { InviteScreen, inviteCardWidth } from '@/features/invitations/screens/InviteScreen';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { createTestRootLayout, forgetLastRoute } from '@/test/router';
import { createTestStore } from '@/test/testStore';

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  // The stack's transitions run on timers.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  http = createHttpFake();
  t = createTestStore();
});
afterEach(() => {
  http.restore();
  forgetLastRoute();
  jest.useRealTimers();
});

/**
 * Prints its parameters as JSON, so a test can match the exact set handed over and would notice an
 * extra one.
 */
function SignupStub() {
  const params = useLocalSearchParams();
  return <Text>{`Sign up ${JSON.stringify(params)}`}</Text>;
}

/**
 * Login is the initial page and lies beneath the invite screen; the back tests rely on that.
 */
function start() {
  return renderRouter(
    {
      _layout: createTestRootLayout(() => t.store),
      '(auth)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(auth)/login': () => <Text>Sign in page</Text>,
      '(auth)/invite': InviteScreen,
      '(auth)/signup': SignupStub,
      '(auth)/apply-subnet': () => <Text>Apply page</Text>,
    },
    { initialUrl: '/login' },
  );
}

const flush = () =>
  act(async () => {
    // Long enough for a stack transition and the faked request to finish, so assertions see the
    // settled page.
    await jest.advanceTimersByTimeAsync(500);
  });
/**
 * Returns the parsed request bodies, so tests compare the code that was sent and not merely the
 * number of requests.
 */
const verifies = () =>
  http.api.history.post
    .filter((request) => request.url === '/v1/verify_invitation_code')
    .map((request) => JSON.parse(request.data));

async function openInvite(_router: ReturnType<typeof start>) {
  // The navigator has to be mounted before the imperative `push` can work.
  await flush();
  // `(auth)` is a route group and does not appear in the URL, so the path is simply `/invite`.
  act(() => nav.push('/invite'));
  await flush();
}

describe('InviteScreen', () => {
  it('verifies the code under the one rule and hands that code to sign-up, again after going back', async () => {
    http.api.onPost('/v1/verify_invitation_code').reply(200, {});
    const router = start();
    await openInvite(router);
    // Spaces, hyphen and lower case are all normalised away: the server and sign-up both get
    // `AB12CD`.
    fireEvent.changeText(screen.getByLabelText('Invite Code'), '  ab-12 cd ');
    fireEvent.press(screen.getByRole('button', { name: 'Continue with invite' }));
    await flush();
    expect(verifies()).toEqual([{ invitation_code: 'AB12CD' }]);
    expect(screen.getByText('Sign up {"invite_code":"AB12CD"}')).toBeOnTheScreen();

    // Sign-up was pushed, so the invite screen is still mounted below it with its text intact.
    act(() => nav.back());
    await flush();
    // Submits through the keyboard this time. The code is the one verified before, so this fails
    // if an unchanged verified code does not count again.
    fireEvent(screen.getByLabelText('Invite Code'), 'submitEditing');
    await flush();
    expect(verifies()).toHaveLength(2);
    expect(router.getPathname()).toBe('/signup');
  });

  it('says what a code must be and sends nothing for one that breaks the rule', async () => {
    const router = start();
    await openInvite(router);
    fireEvent.changeText(screen.getByLabelText('Invite Code'), 'ab!');
    fireEvent.press(screen.getByRole('button', { name: 'Continue with invite' }));
    await flush();
    expect(screen.getByText('Enter 3-16 letters or numbers.')).toBeOnTheScreen();
    expect(http.api.history.post).toEqual([]);
    // Editing alone removes the message; the button is not pressed again.
    fireEvent.changeText(screen.getByLabelText('Invite Code'), 'ab1');
    expect(screen.queryByText('Enter 3-16 letters or numbers.')).toBeNull();
  });

  it('keeps the text when the server refuses, and tells it in a toast', async () => {
    // The body carries no message, so the toast shows the fallback text.
    http.api.onPost('/v1/verify_invitation_code').reply(422, {});
    const router = start();
    await openInvite(router);
    fireEvent.changeText(screen.getByLabelText('Invite Code'), 'nope1');
    fireEvent.press(screen.getByRole('button', { name: 'Continue with invite' }));
    await flush();
    expect(router.getPathname()).toBe('/invite');
    expect(screen.getByLabelText('Invite Code').props.value).toBe('nope1');
    expect(t.store.getState().notifications.queue.map((toast) => toast.message)).toEqual(['Invalid invitation code']);
  });

  it('keeps "Continue with invite" off while the text is blank', async () => {
    const router = start();
    await openInvite(router);
    fireEvent.changeText(screen.getByLabelText('Invite Code'), '   ');
    expect(screen.getByRole('button', { name: 'Continue with invite' })).toBeDisabled();
  });

  // Login, not the invite screen, is what lies beneath sign-up here, the opposite of continuing
  // with a code.
  it('replaces itself when continuing without a code, so going back skips it', async () => {
    const router = start();
    await openInvite(router);
    fireEvent.press(screen.getByLabelText('Continue without an invite code'));
    await flush();
    expect(screen.getByText('Sign up {"without_invite":"1"}')).toBeOnTheScreen();
    act(() => nav.back());
    await flush();
    expect(router.getPathname()).toBe('/login');
  });

  it('goes back, and on to the community application', async () => {
    const router = start();
    await openInvite(router);
    fireEvent.press(screen.getByLabelText('Start Verdalune in your community'));
    await flush();
    expect(router.getPathname()).toBe('/apply-subnet');
    // The application page was pushed, so one step back returns to the invite screen, and its own
    // back control then leads to login.
    act(() => nav.back());
    await flush();
    fireEvent.press(screen.getByLabelText('Go back'));
    await flush();
    expect(router.getPathname()).toBe('/login');
  });

  // On phones 48 is taken off: 390 gives 342 and 300 gives 252. A width of 20 would give -28 and
  // is held at 0. The 800-wide window stops at the cap of 420.
  it.each([
    [390, true, 342],
    [300, true, 252],
    [20, true, 0],
    [800, false, 420],
  ])('fits the card to a %p-wide window (phone: %p) at %p', (width, isMobile, expected) => {
    expect(inviteCardWidth(width, isMobile)).toBe(expected);
  });
});
