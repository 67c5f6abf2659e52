/*
 * Drives the settings screen through a real store and a fake HTTP client, looking things up by
 * label and role as a member would find them. renderSettings registers the answers for the initial
 * loads, builds the store and renders; a test then adds the answer for its own save, acts, and
 * calls settle before reading the outcome. The first group covers the markup card's draft and
 * save, the second the rows and switches.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AccountSettingsScreen } from '@/features/member/screens/AccountSettingsScreen';
import { accountStore, renderAccountScreen, type AccountWorld } from '@/test/account';
import { wireCategory } from '@/test/catalogueFixtures';
import { createHttpFake, type HttpFake } from '@/test/httpFake';

let http: HttpFake;
/**
 * Assigned by renderSettings, and afterEach reads it, so a test here has to render before it ends.
 */
let t: ReturnType<typeof accountStore>;
beforeEach(() => {
  http = createHttpFake();
});
afterEach(() => {
  // Stops the running sagas, so that none of them acts on a later test's fake.
  t.store.rootTask.cancel();
  http.restore();
});

/**
 * An empty async act lets promises that are already pending resolve and React apply the updates
 * they cause.
 */
const settle = () => act(async () => undefined);
/**
 * Has to equal the profile id the test account gets by default, or the entry built below would not
 * count as the member's own.
 */
const ME = 12;

/**
 * The other member's entry comes first on purpose: code that took the first price of category 1
 * would show 3 and "$" instead of the values passed in.
 */
const withMarkup = (price: string, price_type: string) => ({
  ...wireCategory(1, 'Vegetables'),
  user_category_prices: [
    { id: 4, user_id: 99, category_id: 1, price: '3', price_type: 'flat' },
    { id: 5, user_id: ME, category_id: 1, price, price_type },
  ],
});

interface Arrange extends AccountWorld {
  categories?: unknown[];
  providers?: string[];
}

/**
 * Answers are registered before the render because the screen loads on mount. Both providers are
 * listed in the reply, and only those named in the argument are enabled; with the default, neither
 * is.
 */
async function renderSettings({
  categories = [wireCategory(1, 'Vegetables')],
  providers = [],
  ...world
}: Arrange = {}) {
  http.api.onGet('/v1/categories').reply(200, categories);
  http.api.onGet('/v1/oauth/providers').reply(200, {
    providers: ['apple', 'google'].map((provider) => ({ provider, enabled: providers.includes(provider) })),
  });
  http.api.onGet('/v1/oauth/links').reply(200, { links: [] });
  t = accountStore(world);
  const props = {
    onOpenChangePassword: jest.fn(),
    onOpenEmailSettings: jest.fn(),
    onOpenAbout: jest.fn(),
    onOpenComingSoon: jest.fn(),
  };
  renderAccountScreen(<AccountSettingsScreen {...props} />, t);
  await settle();
  return props;
}

/**
 * Looked up again on each call, so an assertion after an update reads the current element and not
 * one from an earlier render.
 */
const amountField = () => screen.getByLabelText('Default markup amount');
const saveMarkup = () => screen.getByRole('button', { name: 'Save default markup' });

describe('AccountSettingsScreen: default markup', () => {
  it('reads "0" and "$" without an own entry; "%" alone enables Save and saves 0 percent', async () => {
    await renderSettings();
    expect(amountField().props.value).toBe('0');
    expect(screen.getByRole('button', { name: '$' })).toBeSelected();
    expect(saveMarkup()).toBeDisabled();

    http.api
      .onPost('/v1/user_category_prices')
      .reply(200, { id: 9, user_id: ME, category_id: 1, price: '0', price_type: 'percent' });
    // The amount stays "0" here, so the changed unit alone has to make the draft differ from the
    // stored entry.
    fireEvent.press(screen.getByRole('button', { name: '%' }));
    expect(saveMarkup()).toBeEnabled();
    fireEvent.press(saveMarkup());
    await settle();
    // The price goes out as the number 0, although the field holds text.
    expect(JSON.parse(http.api.history.post[0].data)).toEqual({
      user_category_price: { category_id: 1, price: 0, price_type: 'percent' },
    });
    expect(t.store.getState().notifications.queue.map((toast) => toast.message)).toContain('Default markup updated');
  });

  it("shows the member's own category-1 entry, not another member's", async () => {
    await renderSettings({ categories: [withMarkup('15', 'percent')] });
    expect(amountField().props.value).toBe('15');
    fireEvent.changeText(amountField(), '15.0');
    // Compared as text: 15.0 is a change.
    expect(saveMarkup()).toBeEnabled();
  });

  it.each(['1a', '-1', '1 ', '1.2.3'])('ignores typing %p', async (typed) => {
    await renderSettings();
    // A valid amount goes in first, so a refused text shows as 12 staying in place rather than as
    // an empty field.
    fireEvent.changeText(amountField(), '12');
    fireEvent.changeText(amountField(), typed);
    expect(amountField().props.value).toBe('12');
  });

  it('refuses a lone "." with a message and sends nothing; typing clears it', async () => {
    await renderSettings();
    fireEvent.changeText(amountField(), '.');
    // "." passes as typing, since it may become ".5", and it differs from the stored "0". Only
    // pressing Save finds that it is no number.
    expect(saveMarkup()).toBeEnabled();
    fireEvent.press(saveMarkup());
    expect(screen.getByText('Enter a valid non-negative markup')).toBeOnTheScreen();
    expect(http.api.history.post).toHaveLength(0);
    fireEvent.changeText(amountField(), '.5');
    expect(screen.queryByText('Enter a valid non-negative markup')).toBeNull();
  });

  // The stored 2 matters: clearing the field makes a change that can be saved, and the posted 0
  // cannot be the old amount.
  it('saves an empty field as 0', async () => {
    await renderSettings({ categories: [withMarkup('2', 'flat')] });
    http.api.onPost('/v1/user_category_prices').reply(200, {});
    fireEvent.changeText(amountField(), '');
    fireEvent.press(saveMarkup());
    await settle();
    expect(JSON.parse(http.api.history.post[0].data).user_category_price.price).toBe(0);
  });
});

describe('AccountSettingsScreen: rows', () => {
  it.each([
    ['no e-mail', { email: null }, 'Not set'],
    ['a verified e-mail', {}, 'fern@example.org'],
    [
      'an unverified e-mail',
      { email_verified_at: null, pending_email: 'new@example.org' },
      'fern@example.org · Unverified',
    ],
  ])('"Email" reads for %s', async (_name, identity, subtitle) => {
    await renderSettings({ identity });
    expect(screen.getByRole('button', { name: 'Email' })).toHaveTextContent(subtitle, { exact: false });
  });

  // Only an explicit false offers to set a password; a missing flag reads as having one. getByRole
  // throws when the title is absent, which is the check.
  it.each([
    [undefined, 'Update password'],
    [true, 'Update password'],
    [false, 'Set password'],
  ])('has_password %p names the row "%s"', async (has_password, title) => {
    await renderSettings({ identity: { has_password } });
    fireEvent.press(screen.getByRole('button', { name: title }));
  });

  it('opens the stages and the announced features', async () => {
    const props = await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Email' }));
    fireEvent.press(screen.getByRole('button', { name: 'About Verdalune' }));
    fireEvent.press(screen.getByRole('button', { name: 'Help & support' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(props.onOpenEmailSettings).toHaveBeenCalled();
    expect(props.onOpenAbout).toHaveBeenCalled();
    expect(props.onOpenComingSoon.mock.calls).toEqual([['Help and support'], ['Delete account']]);
  });

  it('takes no room for connected accounts when neither Apple nor Google is enabled', async () => {
    await renderSettings();
    expect(screen.queryByTestId('connected-accounts')).toBeNull();
  });

  it('shows connected accounts when the server enables Google', async () => {
    await renderSettings({ providers: ['google'] });
    expect(screen.getByTestId('connected-accounts-row-google')).toBeOnTheScreen();
  });

  // The switch moves before the server answers: it reads true right after the press, and false
  // again once the 500 has arrived.
  it('switches nearby visibility through the discovery settings and puts it back when refused', async () => {
    await renderSettings();
    http.api.onPatch('/v1/discovery/settings').reply(500, { error: 'Down' });
    const toggle = screen.getByLabelText('Toggle nearby visibility');
    expect(toggle.props.value).toBe(false);
    fireEvent(toggle, 'valueChange', true);
    expect(screen.getByLabelText('Toggle nearby visibility').props.value).toBe(true);
    await settle();
    expect(JSON.parse(http.api.history.patch[0].data)).toEqual({ opted_in: true });
    expect(screen.getByLabelText('Toggle nearby visibility').props.value).toBe(false);
  });

  it('switches dark mode', async () => {
    await renderSettings();
    fireEvent(screen.getByLabelText('Toggle dark mode'), 'valueChange', true);
    expect(screen.getByLabelText('Toggle dark mode').props.value).toBe(true);
  });
});
