/*
 * Exercises the email settings screen against a real store and a fake HTTP layer, from typed text
 * to the request body and the resulting display. Returning to the app is simulated by a set of
 * foreground listeners that the tests fire by hand. Each test registers its answers, renders
 * through the shared helper, which also fills the store handle used by the teardown, and then lets
 * pending work settle before checking.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EmailSettingsScreen } from '@/features/member/screens/EmailSettingsScreen';
import { accountAnswer, accountStore, renderAccountScreen, type AccountWorld } from '@/test/account';
import { resetSecureStorage, storedValue } from '@/test/fakeSecureStorage';
import { createHttpFake, type HttpFake } from '@/test/httpFake';

/**
 * Jest hoists the mock factory above this declaration and accepts outside variables there only if
 * their names start with "mock". The set is first read when a listener is registered, by which
 * time it exists.
 */
const mockForeground: { listeners: Set<() => void> } = { listeners: new Set() };
jest.mock('@/core/platform/device', () => ({
  ...jest.requireActual('@/core/platform/device'),
  // Returns an unsubscribe function, as the screen's effect uses the result for its cleanup.
  // Without the delete, the test that expects restores to stop would keep counting.
  onAppForeground: (listener: () => void) => {
    mockForeground.listeners.add(listener);
    return () => mockForeground.listeners.delete(listener);
  },
}));

/**
 * Seeded before each test, and read back to prove that a failed restore leaves the stored token
 * alone.
 */
const TOKEN_KEY = 'orvo.token.native.verdalune';
let http: HttpFake;
let t: ReturnType<typeof accountStore>;

beforeEach(() => {
  resetSecureStorage({ [TOKEN_KEY]: 'tok' });
  mockForeground.listeners.clear();
  http = createHttpFake();
  // The sign-in work a restore announces answers empty.
  http.api.onGet('/v1/notifications/unread_count').reply(200, { count: 0 });
});
// Relies on the test having rendered through renderEmail, which assigns t. The store's task is
// cancelled before the HTTP fake is taken down, so its work does not outlive the fake.
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
});

/**
 * An empty async act lets resolved promises and the state updates they cause finish before the
 * next check.
 */
const settle = () => act(async () => undefined);
/**
 * With no listener registered this does nothing, which is how a screen that needs no verification
 * shows zero restores.
 */
const comeBack = () => act(async () => mockForeground.listeners.forEach((listener) => listener()));
const field = () => screen.getByLabelText('Email');
const save = () => screen.getByRole('button', { name: 'Save email' });
const restores = () => t.actionsOfType('auth/restoreSession').length;

function renderEmail(world: AccountWorld = {}) {
  t = accountStore(world);
  return renderAccountScreen(<EmailSettingsScreen />, t);
}

const PENDING: AccountWorld = { identity: { pending_email: 'new@example.org' } };

describe('EmailSettingsScreen', () => {
  it('keeps "Save email" disabled for the same address in other capitals or with blanks', () => {
    renderEmail();
    expect(save()).toBeDisabled();
    fireEvent.changeText(field(), '  Fern@Example.ORG ');
    expect(save()).toBeDisabled();
    fireEvent.changeText(field(), 'fern2@example.org');
    expect(save()).toBeEnabled();
  });

  it('refuses "a@b" before any request', () => {
    renderEmail();
    fireEvent.changeText(field(), 'a@b');
    // The button is enabled here because the text differs from the current address; plausibility
    // is checked only on the press.
    fireEvent.press(save());
    expect(screen.getByTestId('account-error-box')).toHaveTextContent('Enter a valid email address');
    expect(http.api.history.patch).toHaveLength(0);
  });

  it('sends a new address as the pending one, normalised, and asks for its verification', async () => {
    http.api.onPatch('/v1/users/profile').reply(200, accountAnswer(PENDING));
    http.api.onPost('/v1/email_verifications').reply(204);
    // The saved answer carries a pending address, so verification becomes necessary and the
    // screen's effect restores the session. That restore needs an answer too.
    http.api.onGet('/v1/sessions').reply(200, accountAnswer(PENDING));
    renderEmail();
    fireEvent.changeText(field(), ' New@Example.org ');
    fireEvent.press(save());
    await settle();
    expect(JSON.parse(http.api.history.patch[0].data)).toEqual({ pending_email: 'new@example.org' });
    expect(JSON.parse(http.api.history.post[0].data)).toMatchObject({ origin: expect.any(String) });
    expect(screen.getByText(/^Pending: new@example.org — verify the link/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Verification email sent' })).toBeDisabled();
  });

  it('removes the address when the emptied field is saved, asking nothing', async () => {
    http.api
      .onPatch('/v1/users/profile')
      .reply(200, accountAnswer({ identity: { email: null, email_verified_at: null } }));
    renderEmail();
    expect(screen.getByText('Verified')).toBeOnTheScreen();
    // A single blank trims to '', which differs from the current address and so enables saving,
    // and which skips the plausibility check.
    fireEvent.changeText(field(), ' ');
    fireEvent.press(save());
    await settle();
    // Removal goes out as an empty email, not as pending_email like a new address.
    expect(JSON.parse(http.api.history.patch[0].data)).toEqual({ email: '' });
    expect(t.store.getState().notifications.queue.map((toast) => toast.message)).toContain('Email removed');
    // With no address left the card shows neither mark, even though email_verified_at is null.
    expect(screen.queryByText('Verified')).toBeNull();
    expect(screen.queryByText('Unverified')).toBeNull();
  });

  it('runs no restore for a verified address without a pending one', async () => {
    renderEmail();
    await settle();
    await comeBack();
    expect(screen.queryByRole('button', { name: 'Verify email' })).toBeNull();
    expect(restores()).toBe(0);
  });

  it('restores on each return while a change is pending, and stops once the server reports the switch', async () => {
    // Answers one request, the restore made on mount. The return that follows is counted by its
    // action, whatever it gets back.
    http.api.onGet('/v1/sessions').replyOnce(200, accountAnswer(PENDING));
    renderEmail(PENDING);
    await settle();
    expect(restores()).toBe(1);
    await comeBack();
    expect(restores()).toBe(2);

    // The member followed the link meanwhile.
    http.api.onGet('/v1/sessions').reply(
      200,
      accountAnswer({
        identity: { email: 'new@example.org', pending_email: null, email_verified_at: '2025-03-01T00:00:00Z' },
      }),
    );
    await comeBack();
    expect(restores()).toBe(3);
    // The field was never edited here; it follows the identity's new address.
    expect(field().props.value).toBe('new@example.org');
    expect(screen.getByText('Verified')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Verify email' })).toBeNull();
    // The switch ended the need for verification, so the effect's cleanup removed the listener and
    // the count stays at 3.
    await comeBack();
    expect(restores()).toBe(3);
  });

  it('never signs the member out when a return finds no answer', async () => {
    // Every restore in this test fails at the network, both the one on mount and the one on
    // return.
    http.api.onGet('/v1/sessions').networkError();
    renderEmail(PENDING);
    await settle();
    await comeBack();
    await settle();
    expect(storedValue(TOKEN_KEY)).toBe('tok');
    expect(t.store.getState().auth.identity?.user_name).toBe('fernhill');
    expect(t.actionsOfType('auth/logoutSuccess')).toHaveLength(0);
  });

  it('shows a refused change in the error box and keeps the typed address', async () => {
    http.api.onPatch('/v1/users/profile').reply(422, { error: 'Email is taken' });
    renderEmail();
    fireEvent.changeText(field(), 'taken@example.org');
    fireEvent.press(save());
    await settle();
    expect(screen.getByTestId('account-error-box')).toHaveTextContent('Email is taken');
    // A refusal leaves the current address unchanged, so the code that resets the field to it does
    // not run.
    expect(field().props.value).toBe('taken@example.org');
  });
});
