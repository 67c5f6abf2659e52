/*
 * Mounts the section on a test store whose requests are answered by an HTTP fake, with the browser
 * session and the native Google sign-in mocked. A test first registers the replies for the
 * providers and links requests, because rendering sets both off, and then waits until the links
 * count as loaded. From there it presses row buttons and checks the result in the row, the store
 * state, the recorded actions and the toasts. Replies that must be observed while still pending
 * are held back through a captured resolver.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { authActions } from '@/core/auth/auth.slice';
import { openAuthSession } from '@/features/auth/authSession';
import { ConnectedAccountsSection } from '@/features/auth/components/ConnectedAccountsSection';
import { signInWithGoogle } from '@/features/auth/googleSignIn';
import { oauthActions } from '@/features/auth/oauth.slice';
import { resetSecureStorage } from '@/test/fakeSecureStorage';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { toasts } from '@/test/toasts';

// Jest hoists these mocks above the imports, so the section's own code gets them too.
// openAuthSession has no result of its own here; a test that reaches the browser sets one first.
jest.mock('@/features/auth/authSession', () => ({
  buildRedirectUri: jest.fn(() => 'verdalune://oauth/callback'),
  openAuthSession: jest.fn(),
}));
// ensurePlayServices resolves at once, which lets a Google connect go on to signInWithGoogle,
// whose outcome the test decides.
jest.mock('@/features/auth/googleSignIn', () => ({
  configureGoogleSignIn: jest.fn(),
  ensurePlayServices: jest.fn(async () => {}),
  signInWithGoogle: jest.fn(),
}));

const identity = {
  orvo_id: 'orvo-1',
  user_name: 'ann',
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.org',
  created_at: '2024-01-01T00:00:00Z',
  updated_at: '2024-01-01T00:00:00Z',
};

/**
 * Both are rebuilt before every test, so that replies, request history, state and recorded actions
 * don't carry over.
 */
let http: HttpFake;
let recorded: ReturnType<typeof createTestStore>;

beforeEach(() => {
  resetSecureStorage();
  http = createHttpFake();
  recorded = createTestStore();
});

afterEach(() => {
  // Ends work that is still waiting, such as a browser session whose promise never settles, before
  // the HTTP fake is taken away.
  recorded.store.rootTask.cancel();
  http.restore();
});

/**
 * Lists the same three providers whatever is passed and varies just the flag: offer(['google'])
 * answers apple false, google true, github false. It must run before rendering, which triggers the
 * request.
 */
function offer(enabled: string[]) {
  http.api.onGet('/v1/oauth/providers').reply(200, {
    providers: ['apple', 'google', 'github'].map((provider) => ({ provider, enabled: enabled.includes(provider) })),
  });
}

/**
 * Takes the visible title and lower-cases it, so 'Google' finds connected-accounts-row-google. It
 * throws while the rows are not drawn yet.
 */
const rowOf = (title: string) => screen.getByTestId(`connected-accounts-row-${title.toLowerCase()}`);
const actionOf = (slug: string) => screen.getByTestId(`connected-accounts-${slug}`);

/**
 * Waits for linksLoaded, which also turns true when the links request fails, so it serves the
 * failure test as well. A test that holds the links reply back can't use it, as the wait would
 * time out.
 */
async function renderSection() {
  renderWithProviders(<ConnectedAccountsSection />, { store: recorded.store });
  await waitFor(() => expect(recorded.store.getState().oauth.linksLoaded).toBe(true));
}

describe('ConnectedAccountsSection', () => {
  it('renders nothing when neither Apple nor Google is enabled', async () => {
    // GitHub is enabled on the server but isn't one of the section's providers, so the list of
    // rows is still empty.
    offer(['github']);
    http.api.onGet('/v1/oauth/links').reply(200, { links: [] });
    await renderSection();
    expect(screen.queryByText('Connected accounts')).toBeNull();
    expect(screen.queryByTestId('connected-accounts')).toBeNull();
  });

  it('shows a spinner until the links arrive, then one row per provider', async () => {
    offer(['apple', 'google']);
    // The promise executor hands its resolver to this variable once the request is made, which
    // leaves the reply open until the test calls answer. The initial no-op just gives the variable
    // a value before that.
    let answer: (value: [number, unknown]) => void = () => {};
    http.api.onGet('/v1/oauth/links').reply(() => new Promise<[number, unknown]>((resolve) => (answer = resolve)));
    renderWithProviders(<ConnectedAccountsSection />, { store: recorded.store });

    // The heading needs the providers reply but not the links, so it appears together with the
    // spinner.
    expect(await screen.findByText('Connected accounts')).toBeOnTheScreen();
    expect(screen.getByTestId('connected-accounts-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Apple')).toBeNull();

    // Wrapping the reply in act lets the resulting state updates reach the screen, which is why
    // the checks below need no waiting.
    await act(async () => answer([200, { links: [{ provider: 'google', email: 'ann@gmail.example' }] }]));

    expect(screen.queryByTestId('connected-accounts-loading')).toBeNull();
    expect(within(rowOf('Apple')).getByText('Not connected')).toBeOnTheScreen();
    expect(within(rowOf('Apple')).getByRole('button', { name: 'Connect' })).toBeOnTheScreen();
    expect(within(rowOf('Google')).getByText('ann@gmail.example')).toBeOnTheScreen();
    expect(within(rowOf('Google')).getByRole('button', { name: 'Disconnect' })).toBeOnTheScreen();
    expect(screen.getByTestId('apple-logo')).toBeOnTheScreen();
    expect(screen.getByTestId('google-logo')).toBeOnTheScreen();
  });

  it.each([
    ['apple only', ['apple'], ['Apple']],
    ['google only', ['google'], ['Google']],
  ])('with %s lists just that row', async (_case, enabled, titles) => {
    offer(enabled);
    http.api.onGet('/v1/oauth/links').reply(200, { links: [] });
    await renderSection();
    for (const title of ['Apple', 'Google']) {
      // getByText throws on a missing title, so the absent row has to be checked with queryByText,
      // which returns null.
      if (titles.includes(title)) expect(screen.getByText(title)).toBeOnTheScreen();
      else expect(screen.queryByText(title)).toBeNull();
    }
  });

  it('says "Connected" for a link without an e-mail address', async () => {
    offer(['google']);
    // A null address makes the subtitle fall back from the e-mail to the plain word, while the
    // link itself still counts as present.
    http.api.onGet('/v1/oauth/links').reply(200, { links: [{ provider: 'google', email: null }] });
    await renderSection();
    expect(within(rowOf('Google')).getByText('Connected')).toBeOnTheScreen();
  });

  it('disconnects at once, spinning until the answer, then shows the row unlinked with a toast', async () => {
    offer(['google']);
    http.api.onGet('/v1/oauth/links').reply(200, { links: [{ provider: 'google', email: 'ann@gmail.example' }] });
    // The delete stays unanswered until the busy state has been seen; an immediate 204 could end
    // it before the check.
    let answer: (value: [number, unknown]) => void = () => {};
    http.api
      .onDelete('/v1/oauth/links/google')
      .reply(() => new Promise<[number, unknown]>((resolve) => (answer = resolve)));
    await renderSection();

    fireEvent.press(within(rowOf('Google')).getByRole('button', { name: 'Disconnect' }));

    await waitFor(() => expect(http.api.history.delete).toHaveLength(1));
    // The client id travels as a query parameter of the delete, not in a body.
    expect(http.api.history.delete[0].params).toEqual({ client_id: 'verdalune' });
    expect(actionOf('google').props.accessibilityState).toMatchObject({ busy: true });

    await act(async () => answer([204, null]));

    // The links reply above still lists Google, so a reload would bring the link back. The row can
    // stay unlinked only because the link is dropped from the state.
    await waitFor(() => expect(within(rowOf('Google')).getByText('Not connected')).toBeOnTheScreen());
    expect(within(rowOf('Google')).getByRole('button', { name: 'Connect' })).toBeOnTheScreen();
    expect(toasts(recorded.store)).toEqual([{ type: 'success', message: 'google unlinked' }]);
  });

  // Guards against tracking a single busy provider: Google is pressed first but answered last, so
  // Apple's start and finish both happen while Google is waiting.
  it('keeps each row busy until its own answer when two are disconnected one after the other', async () => {
    offer(['apple', 'google']);
    http.api.onGet('/v1/oauth/links').reply(200, {
      links: [
        { provider: 'apple', email: null },
        { provider: 'google', email: null },
      ],
    });
    let answerGoogle: (value: [number, unknown]) => void = () => {};
    http.api
      .onDelete('/v1/oauth/links/google')
      .reply(() => new Promise<[number, unknown]>((resolve) => (answerGoogle = resolve)));
    http.api.onDelete('/v1/oauth/links/apple').reply(204);
    await renderSection();

    fireEvent.press(within(rowOf('Google')).getByRole('button', { name: 'Disconnect' }));
    fireEvent.press(within(rowOf('Apple')).getByRole('button', { name: 'Disconnect' }));
    await waitFor(() => expect(within(rowOf('Apple')).getByText('Not connected')).toBeOnTheScreen());
    // Apple is already done here. If its press or its reply overwrote a shared busy marker, Google
    // would have stopped spinning.
    expect(actionOf('google').props.accessibilityState).toMatchObject({ busy: true });

    await act(async () => answerGoogle([204, null]));
    await waitFor(() => expect(within(rowOf('Google')).getByText('Not connected')).toBeOnTheScreen());
    expect(actionOf('google').props.accessibilityState).toMatchObject({ busy: false });
    expect(http.api.history.delete).toHaveLength(2);
  });

  it('keeps the link and shows the message under the rows when the disconnect fails', async () => {
    offer(['google']);
    http.api.onGet('/v1/oauth/links').reply(200, { links: [{ provider: 'google', email: 'ann@gmail.example' }] });
    // A refused delete must leave the link in place, so the address is still shown below, and its
    // message goes to the line under the rows instead of a toast.
    http.api.onDelete('/v1/oauth/links/google').reply(422, { message: 'Set a password first' });
    await renderSection();

    fireEvent.press(within(rowOf('Google')).getByRole('button', { name: 'Disconnect' }));

    expect(await screen.findByText('Set a password first')).toBeOnTheScreen();
    expect(within(rowOf('Google')).getByText('ann@gmail.example')).toBeOnTheScreen();
    expect(actionOf('google').props.accessibilityState).toMatchObject({ busy: false });
    expect(toasts(recorded.store)).toEqual([]);
  });

  it('shows a failed links load under the rows', async () => {
    offer(['google']);
    // A failed load still ends the spinner. With no links held, the row reads as not connected and
    // the message appears beneath it.
    http.api.onGet('/v1/oauth/links').reply(503, { message: 'Links are resting' });
    await renderSection();
    expect(screen.getByRole('alert')).toHaveTextContent('Links are resting');
    expect(within(rowOf('Google')).getByText('Not connected')).toBeOnTheScreen();
  });

  it('connects Google through the native flow, then reloads the links and the session', async () => {
    offer(['google']);
    // The two one-time replies are used up in order: the load on mount finds no link, and the load
    // after the connect finds Google. The row can therefore change only if the links are fetched
    // again.
    http.api
      .onGet('/v1/oauth/links')
      .replyOnce(200, { links: [] })
      .onGet('/v1/oauth/links')
      .replyOnce(200, { links: [{ provider: 'google', email: 'ann@gmail.example' }] });
    http.api.onPost('/v1/oauth/google/native').reply(200, { identity, token: 'fresh-token' });
    http.api.onGet('/v1/sessions').reply(200, { identity, token: 'fresh-token' });
    // Signing the member in again starts their background work, which is not under test.
    http.api.onAny().reply(200, {});
    // Keeps the Google account choice open so that the button can be seen busy before a result
    // exists.
    let choose: (value: unknown) => void = () => {};
    (signInWithGoogle as jest.Mock).mockReturnValue(new Promise((resolve) => (choose = resolve)));
    await renderSection();

    fireEvent.press(within(rowOf('Google')).getByRole('button', { name: 'Connect' }));
    await waitFor(() => expect(actionOf('google').props.accessibilityState).toMatchObject({ busy: true }));

    // The success result carries the id token with which the flow goes on to the native endpoint.
    await act(async () => choose({ type: 'success', data: { idToken: 'id-1', user: { email: 'ann@gmail.example' } } }));

    await waitFor(() => expect(within(rowOf('Google')).getByText('ann@gmail.example')).toBeOnTheScreen());
    expect(within(rowOf('Google')).getByRole('button', { name: 'Disconnect' })).toBeOnTheScreen();
    expect(recorded.actionsOfType(oauthActions.startFlow.type)[0].payload).toMatchObject({
      provider: 'google',
      mode: 'link',
    });
    // Checks that this toast is among those queued, without ruling out others.
    expect(toasts(recorded.store)).toContainEqual({ type: 'success', message: 'Google connected' });
    expect(recorded.actionsOfType(authActions.restoreSession.type)).toHaveLength(1);
    // One load comes from mounting and one from the finished connect.
    expect(recorded.actionsOfType(oauthActions.fetchLinksRequest.type)).toHaveLength(2);
    // A link never posts onboarding nor signs the member in afresh.
    expect(http.api.history.post.map((request) => request.url)).toEqual(['/v1/oauth/google/native']);
  });

  it('connects Apple through the browser flow and spins only the Apple button', async () => {
    offer(['apple', 'google']);
    http.api.onGet('/v1/oauth/links').reply(200, { links: [] });
    http.api.onPost('/v1/oauth/apple/start').reply(200, { authorization_url: 'https://apple.example/auth?state=s1' });
    // A browser session that never settles holds the flow at awaiting_user, the state in which the
    // spinners are compared.
    (openAuthSession as jest.Mock).mockReturnValue(new Promise(() => {}));
    await renderSection();

    fireEvent.press(within(rowOf('Apple')).getByRole('button', { name: 'Connect' }));

    await waitFor(() => expect(recorded.store.getState().oauth.status).toBe('awaiting_user'));
    // The fake records the request body as JSON text, so it is parsed before the mode is checked.
    expect(JSON.parse(http.api.history.post[0].data)).toMatchObject({ mode: 'link' });
    expect(actionOf('apple').props.accessibilityState).toMatchObject({ busy: true });
    expect(actionOf('google').props.accessibilityState).toMatchObject({ busy: false });
  });

  it('a connect that failed in the browser only stops its spinner', async () => {
    offer(['apple']);
    http.api.onGet('/v1/oauth/links').reply(200, { links: [] });
    http.api.onPost('/v1/oauth/apple/start').reply(200, { authorization_url: 'https://apple.example/auth?state=s1' });
    // Closing the browser ends the flow with the status error, yet unlike a failed disconnect it
    // puts no text under the rows and raises no toast.
    (openAuthSession as jest.Mock).mockResolvedValue({ type: 'dismiss' });
    await renderSection();

    fireEvent.press(within(rowOf('Apple')).getByRole('button', { name: 'Connect' }));

    await waitFor(() => expect(recorded.store.getState().oauth.status).toBe('error'));
    expect(actionOf('apple').props.accessibilityState).toMatchObject({ busy: false });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Sign-in dismissed')).toBeNull();
    expect(toasts(recorded.store)).toEqual([]);
  });

  it('a success already held at mount reloads nothing more', async () => {
    offer(['google']);
    http.api.onGet('/v1/oauth/links').reply(200, { links: [] });
    // The success is in the store before the section mounts. Only a change to success seen while
    // mounted should trigger a reload, so the single links request below is the one made by
    // mounting.
    recorded.store.dispatch(oauthActions.flowSuccess());
    await renderSection();
    expect(recorded.actionsOfType(oauthActions.fetchLinksRequest.type)).toHaveLength(1);
    expect(recorded.actionsOfType(authActions.restoreSession.type)).toHaveLength(0);
  });
});
