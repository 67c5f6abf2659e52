/*
 * Drives the seed form and the seed list through the whole Settings tab of the admin console,
 * against a faked HTTP layer. The beforeEach hooks set up a new http fake, openSeeds loads it with
 * answers and opens the tab into t, and afterEach hands both to endRoad. Form tests type into the
 * fields and then read either the message on screen or the bodies posted to the seed address. Copy
 * tests swap in fake timers, so the "Copied" mark can be checked to the millisecond.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { copyToClipboard } from '@/core/platform/clipboard';
import { answerConsole, openConsoleTab, sentBodies } from '@/test/adminConsole';
import type { HttpFake } from '@/test/httpFake';
import { endRoad, startRoad } from '@/test/road';
import { setWindowSize } from '@/test/window';
import { toasts } from '@/test/toasts';

jest.mock('@/core/platform/clipboard', () => ({ copyToClipboard: jest.fn(async () => true) }));
beforeEach(() => setWindowSize({ width: 390, height: 900 }));

/**
 * Shared by the helpers and remade around each test. t is set only by openSeeds, so a test has to
 * call it before afterEach passes t to endRoad.
 */
let http: HttpFake;
let t: Awaited<ReturnType<typeof openConsoleTab>>;

beforeEach(() => {
  http = startRoad();
  // Drops the recorded calls only; the mocked implementation that resolves to true stays in place.
  jest.mocked(copyToClipboard).mockClear();
});
afterEach(() => {
  // The row test ends with fake timers still on, so real ones come back here before endRoad runs.
  jest.useRealTimers();
  endRoad(http, t);
});

const ACCEPTED = {
  id: 7,
  invitation_code: 'SEEDOAK',
  subnet_seed_config: { subnet_name: 'Oakridge' },
  user_type: 'producer',
  inviter_user_name: 'ledgerkeep',
  status: 'accepted',
  created_at: '2025-03-04T10:00:00Z',
  accepted_user_name: 'rowan',
};
/**
 * Has no status, subnet name, role or date, so its row must do without the line of details and
 * fall back to "Pending".
 */
const BARE = { id: 8, invitation_code: 'SEEDBARE', inviter_user_name: 'ledgerkeep' };

/**
 * The answers are registered before the tab opens, because the list fetches as soon as it mounts.
 */
async function openSeeds(seeds: unknown[] = []) {
  answerConsole(http, { seeds });
  t = await openConsoleTab('Settings');
}

/**
 * The bodies of the mint requests sent so far; an empty list proves that validation stopped the
 * form.
 */
const mints = () => sentBodies(http, 'post', '/v1/admin/invitations/seed');

/**
 * Overwrites all three text fields, then presses the mint button. Toggles must be set before this
 * call, since it submits.
 */
function fill(name: string, chain: string, markup: string) {
  fireEvent.changeText(screen.getByLabelText('Subnet name'), name);
  fireEvent.changeText(screen.getByLabelText('Chain limit'), chain);
  fireEvent.changeText(screen.getByLabelText('Default markup'), markup);
  fireEvent.press(screen.getByRole('button', { name: 'Mint seed code' }));
}

describe('the seed form', () => {
  // The first two rows break several rules at once and so pin the order of the checks: name, then
  // markup, then chain.
  it.each([
    ['a blank name, whatever else is wrong', '   ', '0', '-1', 'Subnet name is required.'],
    ['markup before the chain', 'North', '0', '-1', 'Markup must be zero or greater.'],
    ['a chain of letters', 'North', 'abc', '2', 'Chain limit must be at least 1.'],
    // Read whole: a fraction is no chain limit, never its leading digits.
    ['a chain of 3.7', 'North', '3.7', '2', 'Chain limit must be at least 1.'],
    ['a markup of letters', 'North', '3', '2%', 'Markup must be zero or greater.'],
  ])('%s', async (_case, name, chain, markup, message) => {
    await openSeeds();
    fill(name, chain, markup);
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Lets pending promises run first, so a request that was wrongly started would be seen by the
    // next check.
    await act(async () => undefined);
    expect(mints()).toEqual([]);
  });

  it('mints with an empty role list when every role is off', async () => {
    http.api
      .onPost('/v1/admin/invitations/seed')
      .reply(200, { id: 9, invitation_code: 'SEEDNORTH', user_type: 'broker' });
    await openSeeds();
    // The form starts with broker as its only visible role, so one press empties the list.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Toggle broker visibility' }));
    fill('North', '3', '1');
    await waitFor(() => expect(mints()).toHaveLength(1));
    expect(mints()[0]).toMatchObject({ subnet_name: 'North', visible_roles: [] });
  });

  it('mints what was set, shows the code with its copied mark, and "Mint another" keeps the settings', async () => {
    http.api.onPost('/v1/admin/invitations/seed').reply(200, {
      id: 9,
      invitation_code: 'SEEDNORTH',
      subnet_name: 'North',
      user_type: 'broker',
      inviter_user_name: 'ledgerkeep',
    });
    await openSeeds();
    // Roles are added in the order pressed, which is why the body below lists broker, consumer,
    // producer.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Toggle consumer visibility' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Toggle producer visibility' }));
    fireEvent.press(screen.getByRole('switch', { name: 'Toggle multi-role' }));
    // Spaces around the name and the chain are dropped in the request, and an empty markup is sent
    // as 0.
    fill(' North ', ' 3 ', '');
    await waitFor(() =>
      expect(toasts(t.store)).toContainEqual({ type: 'success', message: 'Seed code minted for "North"' }),
    );
    expect(mints()).toEqual([
      {
        subnet_name: 'North',
        user_type: 'broker',
        chain_limit: 3,
        default_markup: 0,
        default_markup_type: 'percent',
        visible_roles: ['broker', 'consumer', 'producer'],
        multi_role: true,
      },
    ]);
    expect(screen.getByText('Seed code for “North”')).toBeOnTheScreen();
    // The panel shows it, and the list puts it first.
    expect(screen.getAllByText('SEEDNORTH')).toHaveLength(2);

    // Faked only after the mint has finished, so the waiting above runs on real time; nextTick
    // stays real throughout.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy seed code' })));
    expect(copyToClipboard).toHaveBeenCalledWith('SEEDNORTH');
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    // At 1799 ms the mark still stands; one more millisecond reaches 1800 and the label goes back.
    act(() => jest.advanceTimersByTime(1799));
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Copy code')).toBeOnTheScreen();
    jest.useRealTimers();

    fireEvent.press(screen.getByRole('button', { name: 'Mint another' }));
    expect(screen.getByLabelText('Subnet name')).toHaveDisplayValue('');
    // The form keeps the typed text, not the parsed 3, so the spaces are still there.
    expect(screen.getByLabelText('Chain limit')).toHaveDisplayValue(' 3 ');
    expect(screen.getByRole('checkbox', { name: 'Toggle producer visibility' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Toggle multi-role' })).toBeChecked();
  });
});

describe('the seed list', () => {
  it('shows the empty text when nothing was minted', async () => {
    await openSeeds();
    expect(await screen.findByText('No seed invitations yet. Use the form below to mint one.')).toBeOnTheScreen();
  });

  it('shows each code with its state, and a bare one with only its pill', async () => {
    await openSeeds([ACCEPTED, BARE]);
    expect(await screen.findByText('(2)')).toBeOnTheScreen();
    expect(screen.getByText('Accepted')).toBeOnTheScreen();
    expect(screen.getByText('Pending')).toBeOnTheScreen();
    // Matches only up to the date, whose wording depends on the device's locale.
    expect(screen.getByText(/^Oakridge · producer · /)).toBeOnTheScreen();
    expect(screen.getByText('Redeemed by rowan')).toBeOnTheScreen();
    // One separator line for two rows: the bare row draws none.
    expect(screen.queryAllByText(/ · /)).toHaveLength(1);
  });

  it('a row shows "Copied" for 1500 ms after a copy that worked, nothing after one that failed', async () => {
    await openSeeds([ACCEPTED]);
    await screen.findByText('SEEDOAK');
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    // Fails the first press only; the second falls back to the default answer, true.
    jest.mocked(copyToClipboard).mockResolvedValueOnce(false);
    const copy = () => screen.getByRole('button', { name: 'Copy seed code SEEDOAK' });
    await act(async () => fireEvent.press(copy()));
    expect(screen.queryByText('Copied')).toBeNull();
    await act(async () => fireEvent.press(copy()));
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Copied')).toBeNull();
  });
});
