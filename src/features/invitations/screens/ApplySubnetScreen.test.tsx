/*
 * Drives the community application form through its labels and buttons, with HTTP and the router's
 * `dismissTo` faked and a real test store behind it. The tests cover validation before sending,
 * the exact request body, how a refusal is shown, and the clean form on a second visit. A leftover
 * token is put into secure storage before each test, so a request without authorisation shows that
 * the token was deliberately left out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApplySubnetScreen } from '@/features/invitations/screens/ApplySubnetScreen';
import { SUBNET_APPLICATIONS_PATH } from '@/features/invitations/subnetApplications.service';
import { resetSecureStorage } from '@/test/fakeSecureStorage';
import { authorizationOf, createHttpFake, type HttpFake } from '@/test/httpFake';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';

/**
 * Kept outside the factory so that tests can inspect it; the `mock` prefix is what allows the
 * hoisted factory to use it.
 */
const mockDismissTo = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // The screen needs just this one router method, so the rest of the router object is absent.
  useRouter: () => ({ dismissTo: mockDismissTo }),
}));

const TOKEN_KEY = 'orvo.token.native.verdalune';
let http: HttpFake;
let t: ReturnType<typeof createTestStore>;
beforeEach(() => {
  // A token left behind by an earlier member must not ride along.
  resetSecureStorage({ [TOKEN_KEY]: 'left-behind' });
  mockDismissTo.mockReset();
  http = createHttpFake();
  t = createTestStore();
});
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
});

/**
 * An empty async `act` lets pending promises, and the renders they cause, finish before the
 * assertions.
 */
const settle = () => act(async () => undefined);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit application' }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The stray spaces are intended: they let the tests tell the typed text from the trimmed values
 * that are sent.
 */
function fillValid() {
  type('Community name', '  Riverbend Co-op ');
  type('Location', 'Millbrook, VT ');
  type('Your name', ' Mira Fernhill');
  type('Email', ' mira@example.org ');
}

const renderApply = () => renderWithProviders(<ApplySubnetScreen />, { store: t.store });

describe('ApplySubnetScreen', () => {
  it('asks for the four required fields and sends nothing', async () => {
    renderApply();
    submit();
    await settle();
    // Four of the five fields are required; the network size stays optional.
    expect(screen.getAllByText('Required')).toHaveLength(4);
    expect(http.api.history.post).toHaveLength(0);
  });

  // One address lacks a dot in its domain, the other has a space in the middle that trimming
  // cannot remove.
  it.each(['a@b', 'mira @example.org'])('refuses the address %p', async (email) => {
    renderApply();
    fillValid();
    // Overwrites only the email, so the other fields stay valid and the message can come from
    // nothing else.
    type('Email', email);
    submit();
    await settle();
    expect(screen.getByText('Enter a valid email')).toBeOnTheScreen();
    expect(screen.queryByText('Required')).toBeNull();
    expect(http.api.history.post).toHaveLength(0);
  });

  it('posts the trimmed values without a token, thanks the visitor and leads back to login', async () => {
    http.api.onPost(SUBNET_APPLICATIONS_PATH).reply(201, {});
    renderApply();
    fillValid();
    submit();
    await settle();

    const [request] = http.api.history.post;
    expect(JSON.parse(request.data)).toEqual({
      community_name: 'Riverbend Co-op',
      location: 'Millbrook, VT',
      contact_name: 'Mira Fernhill',
      contact_email: 'mira@example.org',
      description: '',
    });
    expect(authorizationOf(request)).toBeUndefined();
    expect(screen.getByText('Thanks for reaching out')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back to login' }));
    expect(mockDismissTo).toHaveBeenCalledWith('/(auth)/login');
  });

  it("keeps the entries and shows the server's message when refused", async () => {
    http.api.onPost(SUBNET_APPLICATIONS_PATH).reply(422, { error: 'We already have a community in Millbrook' });
    renderApply();
    fillValid();
    submit();
    await settle();
    // `getByText` throws on two matches, so the message appears once in this tree. The toast is
    // checked in the store because no toast host is rendered here.
    expect(screen.getByText('We already have a community in Millbrook')).toBeOnTheScreen();
    expect(t.store.getState().notifications.queue.map((toast) => toast.message)).toContain(
      'We already have a community in Millbrook',
    );
    // The field still holds the spaces: trimming makes a copy for the request and leaves the form
    // state alone.
    expect(screen.getByLabelText('Community name').props.value).toBe('  Riverbend Co-op ');
    expect(screen.getByRole('button', { name: 'Submit application' })).toBeEnabled();
  });

  it.each(['Community name', 'Location', 'Your name', 'Email', 'Potential network size (optional)'])(
    'takes "%s" at any length',
    (label) => {
      renderApply();
      const long = 'w'.repeat(2001);
      fireEvent.changeText(screen.getByLabelText(label), long);
      // `fireEvent.changeText` calls the handler directly and would not apply a length limit, so
      // the prop has to be checked as well as the value.
      expect(screen.getByLabelText(label).props.maxLength).toBeUndefined();
      expect(screen.getByLabelText(label).props.value).toBe(long);
    },
  );

  it('shows an empty form when the visitor comes back after applying', async () => {
    http.api.onPost(SUBNET_APPLICATIONS_PATH).reply(201, {});
    const first = renderApply();
    fillValid();
    submit();
    await settle();
    // Unmounting is what triggers the reset; the store itself lives on and is used again by the
    // second render.
    first.unmount();
    expect(t.store.getState().subnetApplications).toEqual({ submitting: false, submitted: false, error: null });

    // Without the reset, the old `submitted` flag would bring up the thank-you text here instead
    // of the form.
    renderApply();
    expect(screen.getByText('Start Verdalune in your community')).toBeOnTheScreen();
    expect(screen.getByLabelText('Community name').props.value).toBe('');
  });
});
