/*
 * Tests sign-up from the opening URL to the signed-in store, plus the two pure helpers that read
 * the invite code and build the posted record. Sign-in and sign-up run as real routes and the
 * other destinations are plain text pages, over a real store and a fake HTTP client. Most flows go
 * the same way: register answers, open the screen, fill it, wait for the handle check to enable
 * the button, then submit. Skipping that wait leaves the form blocked, which some tests do on
 * purpose. The store, HTTP fake and animation spy are renewed before each test.
 */
import { router as appRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { selectIsAuthenticated } from '@/core/auth/auth.selectors';
import { authActions } from '@/core/auth/auth.slice';
import { settings } from '@/core/config/settings';
import { AuthLayout } from '@/features/auth/AuthLayout';
import { oauthActions } from '@/features/auth/oauth.slice';
import { LoginRoute } from '@/features/auth/routes/LoginRoute';
import { SignupRoute } from '@/features/auth/routes/SignupRoute';
import { buildSignupUser, inviteCodeFromParams } from '@/features/auth/screens/SignupScreen';
import { HANDLE_FORMAT_MESSAGE, HANDLE_TAKEN_MESSAGE } from '@/features/auth/useHandleAvailability';
import { SHAKE_OFFSETS } from '@/features/auth/useShakeAnimation';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { resetSecureStorage } from '@/test/fakeSecureStorage';
import { createTestRootLayout, forgetLastRoute } from '@/test/router';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';
import { toasts } from '@/test/toasts';

// Jest lifts this call above the imports, so the screens load with the fake session. Its "cancel"
// result ends a provider flow without opening a browser.
jest.mock('@/features/auth/authSession', () => ({
  buildRedirectUri: jest.fn(() => 'verdalune://oauth/callback'),
  openAuthSession: jest.fn(async () => ({ type: 'cancel' })),
}));

/**
 * Loaded with require to get the module object itself, on which jest.spyOn can replace
 * withSequence.
 */
const Reanimated = require('react-native-reanimated');

const SIGNUP = '/v1/signup';
const HANDLE_CHECK = '/v1/users/handle_available';
const GOOD_PASSWORD = 'ripe-tomatoes-42';
const SESSION = {
  identity: { user_name: 'annl', first_name: 'Ann', last_name: 'Lee', orvo_id: 'o-1' },
  profile: { id: 12, user_types: [{ group_label: 'producer' }] },
  token: 'session-token',
};

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;
let sequences: jest.SpyInstance;

/** Every handle is free except "taken". */
function answerHandleChecks() {
  // Decides by the handle in the query: "annl" gets available true, "taken" gets false. A test
  // that needs a refused handle just types that word.
  http.api.onGet(HANDLE_CHECK).reply((config) => [200, { available: config.params?.handle !== 'taken' }]);
}

beforeEach(() => {
  setWindowSize({ width: 390, height: 900 });
  resetSecureStorage();
  http = createHttpFake();
  http.api.onGet('/v1/oauth/providers').reply(200, { providers: [] });
  answerHandleChecks();
  t = createTestStore();
  // Ends the session restore up front, so the signed-out routes open at once and no restore is
  // pending during a test.
  t.store.dispatch(authActions.restoreSessionComplete());
  sequences = jest.spyOn(Reanimated, 'withSequence');
});
afterEach(() => {
  // Restoring the spy lets the next test count shakes from zero. The store's root task is
  // cancelled before the HTTP fake goes, so work still running cannot send a request through the
  // restored client.
  sequences.mockRestore();
  t.store.rootTask.cancel();
  http.restore();
  forgetLastRoute();
});

const TestRoot = createTestRootLayout(() => t.store);

/**
 * Builds a page that shows nothing but its title, enough to prove arrival without pulling in the
 * real screen and its requests.
 */
function page(title: string) {
  return function StandInPage() {
    return <Text>{title}</Text>;
  };
}

function open(initialUrl: string) {
  return renderRouter(
    {
      _layout: TestRoot,
      '(auth)/_layout': AuthLayout,
      '(auth)/login': LoginRoute,
      '(auth)/signup': SignupRoute,
      '(auth)/invite': page('Invite page'),
      '(auth)/map': page('Demo page'),
      '(auth)/forgot': page('Forgot page'),
      '(auth)/oauth-link-required': page('Handle page'),
      '(app)/index': page('Dashboard'),
    },
    { initialUrl },
  );
}

/**
 * A route that hosts a nested navigator carries that navigator's state inside it, so the shape
 * repeats at each level.
 */
interface RouteState {
  routes: { name: string; state?: RouteState }[];
}

/** The screens stacked in the signed-out group, bottom first. */
function routeNames(state: RouteState | undefined): string[] {
  // Searches depth first for the group, however deep the root layout nests it. A route "(auth)"
  // whose state holds login and signup gives ["login", "signup"]; an undefined state gives an
  // empty list.
  for (const route of state?.routes ?? []) {
    if (route.name === '(auth)') return (route.state?.routes ?? []).map(({ name }) => name);
    const inner = routeNames(route.state);
    // An empty list means the group was not under this route, so the loop goes on to its next
    // sibling.
    if (inner.length > 0) return inner;
  }
  return [];
}

/**
 * Waits for the title by its header role because the submit button has the same name, "Create
 * Account".
 */
async function openSignup(url = '/signup?without_invite=1') {
  const router = open(url);
  await screen.findByRole('header', { name: 'Create Account' });
  return router;
}

/**
 * Called without arguments it answers a successful sign-up; a status and body turn it into a
 * refusal. It must run before the form is submitted.
 */
function answerSignup(status = 200, body: unknown = SESSION) {
  http.api.onPost(SIGNUP).reply(status, body);
  http.api.onGet('/v1/sessions').reply(200, SESSION);
  // The new member's background work gets empty answers.
  http.api.onAny().reply(200, {});
}

const field = (label: string) => screen.getByLabelText(label);
const createButton = () => screen.getByRole('button', { name: 'Create Account' });
/**
 * Picks out the user record alone; client_id sits beside it in the body and is checked separately.
 */
const sentUsers = () =>
  http.api.history.post.filter((request) => request.url === SIGNUP).map((request) => JSON.parse(request.data).user);
/**
 * Counts just the sequences with as many steps as the shake has offsets, so other animations built
 * with withSequence and a different number of steps do not add to the total.
 */
const shakeCount = () => sequences.mock.calls.filter((args) => args.length === SHAKE_OFFSETS.length).length;

async function type(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(field(label), text);
  });
}

interface Fill {
  first?: string;
  last?: string;
  email?: string;
  handle?: string;
  password?: string;
}

/**
 * With no arguments the result is a valid form with both optional fields empty, so a test names
 * only the values it is about. Typing the handle also sets off the availability check, which may
 * still be running when this returns.
 */
async function fill({ first = 'Ann', last = '', email = '', handle = 'annl', password = GOOD_PASSWORD }: Fill = {}) {
  await type('First Name', first);
  await type('Last Name (optional)', last);
  await type('Email (optional)', email);
  await type('Handle', handle);
  await type('Password', password);
}

/**
 * With valid fields the button still waits for the handle check, so this is in effect a wait for
 * that answer.
 */
async function waitForEnabled() {
  await waitFor(() => expect(createButton()).not.toBeDisabled());
}

async function pressCreate() {
  await act(async () => {
    fireEvent.press(createButton());
  });
}

/**
 * The key event does not pass through the button, so it reaches the submit handler even while the
 * button is disabled. Tests use it to show that the handler guards itself.
 */
async function pressGo() {
  await act(async () => {
    fireEvent(field('Password'), 'submitEditing');
  });
}

describe('inviteCodeFromParams', () => {
  // Only "1" for without_invite drops the code; "0" leaves it alone. Spaces and case are kept, and
  // a code given twice arrives as an array and counts as none.
  it.each([
    [{}, ''],
    [{ invite_code: 'AB12' }, 'AB12'],
    [{ invite_code: ' ab12 ' }, ' ab12 '],
    [{ invite_code: 'AB12', without_invite: '1' }, ''],
    [{ invite_code: 'AB12', without_invite: '0' }, 'AB12'],
    [{ invite_code: ['AB12', 'CD34'] }, ''],
  ])('%j gives %p', (params, code) => {
    expect(inviteCodeFromParams(params)).toBe(code);
  });
});

describe('buildSignupUser', () => {
  // The spaces are there on purpose: they must survive in the first name and password but vanish
  // from the last name, where three of them come down to "".
  const fields = { userName: 'annl', firstName: ' Ann', lastName: '   ', email: '', password: ' pw pw pw ' };

  it('trims the last name, leaves out an empty e-mail and repeats the password', () => {
    expect(buildSignupUser(fields, '')).toEqual({
      user_name: 'annl',
      first_name: ' Ann',
      last_name: '',
      password: ' pw pw pw ',
      password_confirmation: ' pw pw pw ',
      invite_code: '',
    });
    // Checked separately because toEqual treats a key set to undefined as equal to a missing one.
    expect(buildSignupUser(fields, '')).not.toHaveProperty('email');
  });

  it('keeps an e-mail as typed and the code as given', () => {
    expect(buildSignupUser({ ...fields, lastName: ' Lee ', email: 'Ann@Example.org' }, 'AB12')).toMatchObject({
      last_name: 'Lee',
      email: 'Ann@Example.org',
      invite_code: 'AB12',
    });
  });
});

describe('SignupScreen', () => {
  it('shows the form without a code, with the link to add one', async () => {
    await openSignup();
    expect(screen.getByText('No invite needed. Create your account and add contacts once you’re in.')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Add an invite code' })).toHaveTextContent('Have an invite code? Add it →');
    expect(screen.queryByTestId('invite-badge')).toBeNull();
    expect(screen.getByText('Your Info')).toBeTruthy();
    expect(screen.getByText('Login Credentials')).toBeTruthy();
    expect(field('First Name').props).toMatchObject({ autoCapitalize: 'words', returnKeyType: 'next' });
    expect(field('Last Name (optional)').props).toMatchObject({ autoCapitalize: 'words', returnKeyType: 'next' });
    expect(field('Email (optional)').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      returnKeyType: 'next',
    });
    expect(field('Handle').props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false, returnKeyType: 'next' });
    expect(field('Password').props).toMatchObject({
      placeholder: 'Create a password',
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoCorrect: false,
      returnKeyType: 'go',
    });
    // An untouched form cannot be sent, but the way back must stay open.
    expect(createButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back' })).not.toBeDisabled();
  });

  it('moves the focus field by field with the "next" key', async () => {
    await openSignup();
    // The fields share the prototype's focus method, so one spy sees them all, and the empty
    // implementation keeps real focusing out of the test.
    const focus = jest.spyOn(require('react-native').TextInput.prototype, 'focus').mockImplementation(() => {});
    for (const label of ['First Name', 'Last Name (optional)', 'Email (optional)', 'Handle']) {
      await act(async () => {
        fireEvent(field(label), 'submitEditing');
      });
    }
    // One move for each of the four "next" fields. The password is not in the list because its key
    // submits instead.
    expect(focus).toHaveBeenCalledTimes(4);
    focus.mockRestore();
  });

  it('shows and masks the password with the toggle', async () => {
    await openSignup();
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field('Password').props.secureTextEntry).toBe(true);
  });

  it('"Have an invite code?" opens the invite screen', async () => {
    const router = await openSignup();
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Add an invite code' }));
    });
    expect(await screen.findByText('Invite page')).toBeTruthy();
    expect(router.getPathname()).toBe('/invite');
  });

  it.each([
    ['an invite code', '/signup?invite_code=AB12', 'AB12'],
    ['a code with spaces and lower case', '/signup?invite_code=%20ab%2012%20', ' ab 12 '],
    ['a code beaten by without_invite "1"', '/signup?invite_code=AB12&without_invite=1', ''],
    ['no parameters', '/signup', ''],
    ['the code given twice', '/signup?invite_code=AB12&invite_code=CD34', ''],
  ])('with %s shows and sends the code exactly as received', async (_case, url, code) => {
    // Registered before the screen opens, so the answer is in place for the submit at the end.
    answerSignup();
    await openSignup(url);
    if (code === '') {
      expect(screen.queryByTestId('invite-badge')).toBeNull();
      expect(screen.getByRole('link', { name: 'Add an invite code' })).toBeTruthy();
    } else {
      // Reads the raw prop because text queries trim and collapse spaces, and would not tell " ab
      // 12 " from "ab 12".
      expect(screen.getByTestId('invite-badge-code').props.children).toBe(code);
      expect(screen.getByTestId('invite-badge-code').props.selectable).toBe(true);
      expect(screen.getByText('Finish setting up your account to connect with your inviter.')).toBeTruthy();
      expect(screen.queryByRole('link', { name: 'Add an invite code' })).toBeNull();
    }
    await fill();
    await waitForEnabled();
    await pressCreate();
    await waitFor(() => expect(sentUsers()).toHaveLength(1));
    // The badge and the posted record must agree; without a code the field is still sent, as "".
    expect(sentUsers()[0].invite_code).toBe(code);
  });

  it('creates the account with the record built from the form and welcomes the member', async () => {
    answerSignup();
    const router = await openSignup();
    await fill({ first: 'Ann', last: '   ', email: '', handle: ' AnnL ', password: ` ${GOOD_PASSWORD} ` });
    // The field already shows the cleaned handle, " AnnL " having become "annl", while the
    // password keeps its outer spaces right through to the request below.
    expect(field('Handle').props.value).toBe('annl');
    await waitForEnabled();
    await pressCreate();

    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Welcome to Verdalune!' }]));
    expect(sentUsers()).toEqual([
      {
        user_name: 'annl',
        first_name: 'Ann',
        last_name: '',
        password: ` ${GOOD_PASSWORD} `,
        password_confirmation: ` ${GOOD_PASSWORD} `,
        invite_code: '',
      },
    ]);
    expect(JSON.parse(http.api.history.post.find((r) => r.url === SIGNUP)!.data).client_id).toBe('verdalune');
    expect(selectIsAuthenticated(t.store.getState())).toBe(true);
    // Leaving is the protected-route rule's move, not this screen's.
    expect(router.getPathname()).toBe('/signup');
  });

  // Expected values are partial records matched with toMatchObject, so each row states just the
  // fields it is about.
  it.each([
    [
      'a trimmed last name and an e-mail as typed',
      { last: ' Lee ', email: 'Ann@Example.org' },
      { last_name: 'Lee', email: 'Ann@Example.org' },
    ],
    ['a first name of spaces, sent as typed', { first: '   ' }, { first_name: '   ' }],
  ])('sends %s', async (_case, typed, expected) => {
    answerSignup();
    await openSignup();
    await fill(typed);
    await waitForEnabled();
    await pressCreate();
    await waitFor(() => expect(sentUsers()).toHaveLength(1));
    expect(sentUsers()[0]).toMatchObject(expected);
  });

  it('checks the handle in lower case', async () => {
    await openSignup();
    await type('Handle', 'AnnL');
    await waitFor(() => expect(http.api.history.get.some((r) => r.url === HANDLE_CHECK)).toBe(true));
    // Comparing the whole list also proves that one change of the field led to one check, and that
    // "AnnL" was never sent.
    expect(http.api.history.get.filter((r) => r.url === HANDLE_CHECK).map((r) => r.params.handle)).toEqual(['annl']);
  });

  it.each([
    ['shorter than 8 characters', 'short12', 'Password must be at least 8 characters'],
    ['equal to the demo password', settings.demoPassword, 'That password is reserved — please choose another'],
  ])('a password %s shows its rule and neither the button nor the "go" key sends it', async (_case, password, rule) => {
    answerSignup();
    await openSignup();
    await fill();
    // Only the password holds the form back: everything else has passed, the handle check too.
    await waitForEnabled();
    // Typed over a password that had passed, so the button turning disabled can only come from
    // this change.
    await type('Password', password);
    expect(screen.getByText(rule)).toBeTruthy();
    expect(createButton()).toBeDisabled();
    // The press covers the disabled button and the key covers the handler's own guard; a form that
    // relied on the button alone would send at the second.
    await pressCreate();
    await pressGo();
    expect(t.actionsOfType(authActions.signupRequest.type)).toHaveLength(0);
    expect(sentUsers()).toHaveLength(0);
  });

  // "taken" is well formed and refused by the server's answer, while "a!b" breaks the format rule.
  // Both must block the form, each with its own message.
  it.each([
    ['taken', 'taken', HANDLE_TAKEN_MESSAGE],
    ['malformed', 'a!b', HANDLE_FORMAT_MESSAGE],
  ])('a %s handle shows its message and blocks the form', async (_case, handle, message) => {
    answerSignup();
    await openSignup();
    await fill({ handle });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(createButton()).toBeDisabled();
    await pressGo();
    expect(sentUsers()).toHaveLength(0);
  });

  it('holds the form while the handle check runs, then submits from the "go" key', async () => {
    answerSignup();
    await openSignup();
    await fill();
    // The fields are all valid by now, so the unanswered handle check is what keeps the button
    // disabled.
    expect(createButton()).toBeDisabled();
    await pressGo();
    expect(t.actionsOfType(authActions.signupRequest.type)).toHaveLength(0);

    await waitForEnabled();
    await pressGo();
    await waitFor(() => expect(sentUsers()).toHaveLength(1));
  });

  // The last name and e-mail are optional, so they are not among the fields that block when
  // emptied.
  it.each([['First Name'], ['Handle'], ['Password']])(
    'with "%s" emptied again neither the button nor the "go" key sends anything',
    async (label) => {
      answerSignup();
      await openSignup();
      await fill();
      // Proves the form could be sent before the field is emptied; otherwise a button that had
      // never been enabled would pass the test too.
      await waitForEnabled();
      await type(label, '');
      expect(createButton()).toBeDisabled();
      await pressCreate();
      await pressGo();
      expect(t.actionsOfType(authActions.signupRequest.type)).toHaveLength(0);
      expect(sentUsers()).toHaveLength(0);
    },
  );

  it('keeps the button busy while the account is created', async () => {
    // Holds the request open: the reply handler stores the promise's resolve here, and the test
    // calls it once the busy state has been seen.
    let answer: (value: [number, unknown]) => void = () => undefined;
    http.api.onPost(SIGNUP).reply(() => new Promise((resolve) => (answer = resolve)));
    http.api.onGet('/v1/sessions').reply(200, SESSION);
    http.api.onAny().reply(200, {});
    await openSignup();
    await fill();
    await waitForEnabled();
    await pressCreate();
    expect(createButton()).toBeBusy();
    await act(async () => {
      answer([200, SESSION]);
    });
    await waitFor(() => expect(selectIsAuthenticated(t.store.getState())).toBe(true));
  });

  it('on a slow network, the button and then the "go" key twice create one account, and the member is signed in', async () => {
    // Collects one resolver per request, so a duplicate would show up as a second entry and stay
    // pending instead of being lost.
    const answers: ((value: [number, unknown]) => void)[] = [];
    http.api.onPost(SIGNUP).reply(() => new Promise((resolve) => answers.push(resolve)));
    http.api.onGet('/v1/sessions').reply(200, SESSION);
    http.api.onAny().reply(200, {});
    await openSignup();
    await fill();
    await waitForEnabled();
    await pressCreate();
    await pressGo();
    await pressGo();
    // Checked while the first request is still open, which is when a second submit could slip
    // through.
    expect(sentUsers()).toHaveLength(1);

    await act(async () => {
      answers[0]([201, SESSION]);
    });
    await waitFor(() => expect(selectIsAuthenticated(t.store.getState())).toBe(true));
    expect(sentUsers()).toHaveLength(1);
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Welcome to Verdalune!' }]);
    // A late duplicate would come back as a refusal after the account exists, so no failure text
    // may appear next to the welcome.
    expect(screen.queryByText('Sign-up could not be completed')).toBeNull();
  });

  it.each([
    [
      'the server rejects the account',
      () => answerSignup(422, { message: 'Handle has already been taken' }),
      'Handle has already been taken',
    ],
    ['no answer comes', () => http.api.onPost(SIGNUP).networkError(), 'Network error — please check your connection'],
  ])('when %s it shows the message in the banner and a toast, and shakes', async (_case, answer, message) => {
    // Run here and not in the table, whose rows are built before beforeEach has created http.
    answer();
    await openSignup();
    await fill({ email: 'ann@example.org' });
    await waitForEnabled();
    await pressCreate();

    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByTestId('signup-card')).toContainElement(screen.getByTestId('signup-error-banner'));
    expect(toasts(t.store)).toEqual([{ type: 'error', message }]);
    // One failure gives one shake; re-renders must not start it again.
    expect(shakeCount()).toBe(1);
    // What was typed stays in place, so the user can correct one field and send again.
    expect(field('Email (optional)').props.value).toBe('ann@example.org');
    expect(field('Password').props.value).toBe(GOOD_PASSWORD);
  });

  it("shows the server's per-field messages under their fields; an edited e-mail drops only its own", async () => {
    // Two messages are fragments and one is a full sentence. The fragments are shown with the
    // field's name in front, as in "Email is invalid", and the sentence is shown as it came.
    answerSignup(422, {
      error: 'Sign-up could not be completed',
      errors: {
        user_name: ['has already been taken'],
        email: ['is invalid'],
        password: ['Pick a less common password'],
      },
    });
    await openSignup();
    await fill({ email: 'ann@example' });
    await waitForEnabled();
    await pressCreate();

    expect(await screen.findByRole('alert')).toHaveTextContent('Sign-up could not be completed');
    expect(screen.getByText('Handle has already been taken')).toBeTruthy();
    expect(screen.getByText('Email is invalid')).toBeTruthy();
    expect(screen.getByText('Pick a less common password')).toBeTruthy();

    await type('Email (optional)', 'ann@example.org');
    expect(screen.queryByText('Email is invalid')).toBeNull();
    // The handle message has to outlast an edit of the e-mail, since the handle it is about has
    // not changed.
    expect(screen.getByText('Handle has already been taken')).toBeTruthy();
  });

  it('shows the toast once more for each retry that fails the same way', async () => {
    answerSignup(422, { error: 'Sign-up could not be completed' });
    await openSignup();
    await fill();
    await waitForEnabled();
    await pressCreate();
    await screen.findByRole('alert');
    await pressGo();
    // Both attempts end in the same text, so the alert cannot tell when the second is over; the
    // number of failure actions can.
    await waitFor(() => expect(t.actionsOfType(authActions.signupFailure.type)).toHaveLength(2));

    // Two equal entries: a repeat of the same message must still be announced and not be swallowed
    // as unchanged.
    expect(toasts(t.store)).toEqual([
      { type: 'error', message: 'Sign-up could not be completed' },
      { type: 'error', message: 'Sign-up could not be completed' },
    ]);
  });

  it('keeps the banner while only the e-mail is edited', async () => {
    answerSignup(422, { message: 'Handle has already been taken' });
    await openSignup();
    await fill();
    await waitForEnabled();
    await pressCreate();
    await screen.findByRole('alert');
    await type('Email (optional)', 'ann@example.org');
    // The e-mail is the exception among the fields: an edit of any of the other four removes the
    // banner, as the next test shows.
    expect(screen.getByRole('alert')).toHaveTextContent('Handle has already been taken');
  });

  it.each([['First Name'], ['Last Name (optional)'], ['Handle'], ['Password']])(
    'an edit of "%s" removes the banner, and a later failure shakes again',
    async (label) => {
      answerSignup(422, { message: 'Handle has already been taken' });
      await openSignup();
      // The last name is filled so that the later "Jo" is a change from "Lee" and not a first
      // entry.
      await fill({ last: 'Lee' });
      await waitForEnabled();
      await pressCreate();
      await screen.findByRole('alert');

      // Each replacement differs from what was filled in and is still valid, so the form can be
      // sent a second time: "annlee" is free, and the password only grows by one character.
      const edited = label === 'Handle' ? 'annlee' : label === 'Password' ? `${GOOD_PASSWORD}!` : 'Jo';
      await type(label, edited);
      expect(screen.queryByRole('alert')).toBeNull();
      // The error must be gone from the store and not just hidden, because other auth screens read
      // the same field.
      expect(t.store.getState().auth.error).toBeNull();

      // An edited handle is checked anew, which may disable the button for a while, so the wait is
      // needed again.
      await waitForEnabled();
      await pressCreate();
      expect(await screen.findByRole('alert')).toBeTruthy();
      // One shake for each failure, even though both carry the same message.
      expect(shakeCount()).toBe(2);
    },
  );

  it('clears an error another screen left when it opens', async () => {
    // Dispatched before the screen mounts, so the error is already in the store when sign-up
    // opens.
    t.store.dispatch(authActions.loginFailure('Left by another screen'));
    await openSignup();
    expect(t.store.getState().auth.error).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('"Back" returns to sign-in under it', async () => {
    const router = open('/login');
    await screen.findByText('Welcome');
    await act(async () => {
      // Pushed from sign-in, so there is a screen underneath for "Back" to return to; opening the
      // URL directly would not leave one.
      appRouter.push('/signup?without_invite=1');
    });
    await screen.findByRole('header', { name: 'Create Account' });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    await waitFor(() => expect(router.getPathname()).toBe('/login'));
    expect(screen.queryByRole('header', { name: 'Create Account' })).toBeNull();
  });

  // With nothing underneath to go back to, the button has to open sign-in itself.
  it('"Back" opens sign-in when the screen was opened straight from a link', async () => {
    const router = await openSignup('/signup?invite_code=AB12');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    expect(await screen.findByText('Welcome')).toBeTruthy();
    expect(router.getPathname()).toBe('/login');
  });

  it('offers sign-up through the enabled providers', async () => {
    // The fake from beforeEach already answers with an empty provider list, so a fresh one takes
    // its place before the screen asks.
    http.restore();
    http = createHttpFake();
    http.api.onGet('/v1/oauth/providers').reply(200, {
      providers: [{ provider: 'github', enabled: true, client_id: null }],
    });
    await openSignup('/signup?invite_code=AB12');
    expect(await screen.findByRole('button', { name: 'Sign up with GitHub' })).toBeTruthy();
    expect(screen.getByText('or sign up with')).toBeTruthy();
  });

  describe('through a provider', () => {
    // Runs after the outer beforeEach, so the new fake replaces that one. The handle check is left
    // unanswered, since no test in this group types a handle.
    beforeEach(() => {
      http.restore();
      http = createHttpFake();
      http.api.onGet('/v1/oauth/providers').reply(200, {
        providers: [{ provider: 'github', enabled: true, client_id: null }],
      });
      http.api.onPost('/v1/oauth/github/start').reply(200, { authorization_url: 'https://gh.example/auth?state=s1' });
    });

    it.each([
      ['the code it holds', '/signup?invite_code=AB12', 'AB12'],
      ['"" without a code', '/signup?without_invite=1', ''],
      ['"" for a code given twice', '/signup?invite_code=AB12&invite_code=CD34', ''],
    ])('hands the row %s', async (_case, url, code) => {
      await openSignup(url);
      await act(async () => {
        // The provider button appears only after the list has been answered, hence the wait before
        // the press.
        fireEvent.press(await screen.findByRole('button', { name: 'Sign up with GitHub' }));
      });
      // The mocked session returns "cancel", which brings the flow to this status. Waiting for it
      // means the whole flow has run before its first action is examined.
      await waitFor(() => expect(t.store.getState().oauth.status).toBe('error'));
      expect(t.actions.find((action) => action.type === 'oauth/startFlow')?.payload).toMatchObject({
        mode: 'signup',
        invite_code: code,
      });
      // The code is kept in the store as well as sent with the first action, and both must hold
      // the same value.
      expect(t.store.getState().oauth.inviteCode).toBe(code);
      // A browser flow that ends without an answer only stops the spinner.
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('opens one handle screen for a needs-handle answer, with sign-in still mounted under it', async () => {
      const router = open('/login');
      await screen.findByText('Welcome');
      await act(async () => {
        appRouter.push('/signup?without_invite=1');
      });
      await screen.findByRole('header', { name: 'Create Account' });
      // Sign-in and sign-up each draw a GitHub button. Sign-in is covered at this point, so hidden
      // elements have to be included to see that both are mounted and ready.
      await waitFor(() => expect(screen.getAllByText(/with GitHub$/, { includeHiddenElements: true })).toHaveLength(2));

      await act(async () => {
        // Dispatched directly, which puts the answer in front of both mounted screens without
        // going through a browser flow.
        t.store.dispatch(oauthActions.needsHandle({ signup_token: 'st', handle_candidate: null }));
      });

      await waitFor(() => expect(router.getPathname()).toBe('/oauth-link-required'));
      // If both screens reacted to the answer, the handle screen would be stacked twice; the exact
      // list rules that out and shows sign-in still at the bottom.
      expect(routeNames(router.getRouterState() as RouteState | undefined)).toEqual([
        'login',
        'signup',
        'oauth-link-required',
      ]);
    });
  });

  it.each([
    [767, 'phone'],
    [768, 'wide'],
  ] as const)('at window width %d draws the %s form', async (width, form) => {
    setWindowSize({ width });
    await openSignup();
    const column = screen.getByTestId('signup-column');
    const card = screen.getByTestId('signup-card');
    expect(card).toContainElement(field('Password'));
    // Holds for both forms. On a phone layout 767 wide, 90% would be about 690, so this limit is
    // what keeps the column at 460; on a 390 window the 90% gives 351 and the limit does not
    // matter.
    expect(column).toHaveStyle({ maxWidth: 460 });
    if (form === 'phone') {
      expect(column).toHaveStyle({ width: '90%', marginTop: 24 });
      expect(card).toHaveStyle({ padding: 24 });
    } else {
      expect(column).toHaveStyle({ width: 460, marginTop: 60 });
      expect(card).toHaveStyle({ padding: 40 });
    }
  });
});
