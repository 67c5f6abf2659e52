/*
 * Drives the subnet settings through the whole admin console against a fake HTTP layer: a test
 * sets up the answers, opens the Settings tab, presses or types, then checks the request bodies
 * sent and what the screen or store shows. The order matters, since openSubnets registers the
 * subnet list before the console opens, and a PATCH reply must stand before the press that
 * triggers it. The shared http fake starts anew for each test and goes back to endRoad together
 * with the opened console.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { wireSubnet } from '@/test/adminFixtures';
import { answerConsole, openConsoleTab, sentBodies } from '@/test/adminConsole';
import type { HttpFake } from '@/test/httpFake';
import { endRoad, startRoad } from '@/test/road';
import { setWindowSize } from '@/test/window';
import { toasts } from '@/test/toasts';

beforeEach(() => setWindowSize({ width: 390, height: 900 }));

let http: HttpFake;
/**
 * Filled by openSubnets, so a test that skips it would hand endRoad an unset or earlier console.
 */
let t: Awaited<ReturnType<typeof openConsoleTab>>;

beforeEach(() => {
  http = startRoad();
});
afterEach(() => {
  jest.restoreAllMocks();
  endRoad(http, t);
});

const WILLOW = wireSubnet();
/**
 * Differs from WILLOW where it counts: one member for the singular wording, no version for the v0
 * fallback, and a single visible role so that one press can empty the list.
 */
const BROKERS = wireSubnet({
  id: 2,
  name: 'Ridge',
  member_count: 1,
  version: undefined,
  config: { ...WILLOW.config, visible_roles: ['broker'] },
});

async function openSubnets(subnets: unknown[] = [WILLOW, BROKERS]) {
  answerConsole(http, { subnets });
  t = await openConsoleTab('Settings');
}

/**
 * Bodies of the config changes sent for one subnet; an empty array means nothing was sent.
 */
const patches = (id: number) => sentBodies(http, 'patch', `/v1/subnets/${id}/config`);

it('each block names its seed, its size and its version', async () => {
  await openSubnets([WILLOW, BROKERS, wireSubnet({ id: 3, name: 'Empty', member_count: 0 })]);
  expect(screen.getByText('seed: ledgerkeep · 4 members · v2')).toBeOnTheScreen();
  expect(screen.getByText('seed: ledgerkeep · 1 member · v0')).toBeOnTheScreen();
  expect(screen.getByText('seed: ledgerkeep · 0 members · v2')).toBeOnTheScreen();
});

it('with no subnets the card says so', async () => {
  await openSubnets([]);
  expect(screen.getByText('No subnets loaded yet.')).toBeOnTheScreen();
});

describe('the default markup', () => {
  const field = () => screen.getByLabelText('Default markup for Willow Valley');
  // Both blocks have a Save button, so the press is scoped to the block of subnet 1.
  const save = () => fireEvent.press(within(screen.getByTestId('subnet-1')).getByRole('button', { name: 'Save' }));

  // Blank text counts as 0 and spaces around a number are dropped; the untouched type travels
  // along as 'percent'.
  it.each([
    ['', 0],
    [' 12.5 ', 12.5],
  ])('%p is sent as %p with the stored type', async (text, sent) => {
    http.api.onPatch('/v1/subnets/1/config').reply(200, WILLOW);
    await openSubnets();
    fireEvent.changeText(field(), text);
    save();
    await waitFor(() => expect(patches(1)).toEqual([{ default_markup: sent, default_markup_type: 'percent' }]));
  });

  it.each(['-1', 'abc', '2%'])('%p is refused and nothing is sent', async (text) => {
    await openSubnets();
    fireEvent.changeText(field(), text);
    save();
    expect(screen.getByText('Markup must be zero or greater.')).toBeOnTheScreen();
    // Lets pending async work finish, so that a request sent by mistake would be on record before
    // the empty check.
    await act(async () => undefined);
    expect(patches(1)).toEqual([]);
  });

  it('2.5 with Flat sends both, and the answer refills the editor', async () => {
    // The dropdown opens its menu only after measuring its trigger, so the spy calls back at once
    // with a 120 by 40 box at the origin.
    jest
      .spyOn(
        View.prototype as unknown as { measureInWindow: (cb: (...n: number[]) => void) => void },
        'measureInWindow',
      )
      .mockImplementation((callback) => callback(0, 0, 120, 40));
    // The version moves from 2 to 3, so the v3 line below can only come from this answer, not from
    // what was typed.
    const answer = {
      ...WILLOW,
      version: 3,
      config: { ...WILLOW.config, default_markup: 2.5, default_markup_type: 'flat' },
    };
    http.api.onPatch('/v1/subnets/1/config').reply(200, answer);
    await openSubnets();
    fireEvent.changeText(field(), '2.5');
    fireEvent.press(within(screen.getByTestId('subnet-1')).getByText('Percent'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Flat' }));
    save();
    await waitFor(() => expect(toasts(t.store)).toContainEqual({ type: 'success', message: 'Subnet config updated' }));
    expect(patches(1)).toEqual([{ default_markup: 2.5, default_markup_type: 'flat' }]);
    expect(screen.getByText('seed: ledgerkeep · 4 members · v3')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('2.5');
  });
});

describe('flags and roles', () => {
  it('a flag row sends the opposite of the stored flag and shows it only after the answer', async () => {
    let answer: (value: [number, unknown]) => void = () => undefined;
    // The reply stays pending until the test calls answer, which holds the change in flight while
    // the controls are checked.
    http.api.onPatch('/v1/subnets/1/config').reply(() => new Promise((resolve) => (answer = resolve)));
    await openSubnets();
    const row = () => screen.getByRole('switch', { name: 'Toggle mutual contacts for Willow Valley' });
    fireEvent.press(row());
    await waitFor(() => expect(patches(1)).toEqual([{ show_mutual_contacts: false }]));
    // The stored flag is true, so false was sent, yet the switch stays on: nothing is flipped
    // ahead of the answer.
    expect(row()).toBeChecked();
    // Every control of every subnet waits for the change in flight.
    expect(screen.getByRole('switch', { name: 'Toggle multi-role for Ridge' })).toBeDisabled();
    // Role chips carry no subnet name in their label, so index 1 picks the one in the second
    // block, Ridge.
    expect(screen.getAllByRole('checkbox', { name: 'Toggle producer role visibility' })[1]).toBeDisabled();
    expect(within(screen.getByTestId('subnet-2')).getByRole('button', { name: 'Save' })).toBeBusy();
    await act(async () => answer([200, { ...WILLOW, config: { ...WILLOW.config, show_mutual_contacts: false } }]));
    await waitFor(() => expect(row()).not.toBeChecked());
  });

  it('a role chip appends the role to the stored list', async () => {
    http.api.onPatch('/v1/subnets/2/config').reply(200, BROKERS);
    await openSubnets();
    const ridge = within(screen.getByTestId('subnet-2'));
    fireEvent.press(ridge.getByRole('checkbox', { name: 'Toggle consumer role visibility' }));
    await waitFor(() => expect(patches(2)).toEqual([{ visible_roles: ['broker', 'consumer'] }]));
  });

  it('the last role can be switched off, sending an empty list', async () => {
    http.api.onPatch('/v1/subnets/2/config').reply(200, BROKERS);
    await openSubnets();
    const last = within(screen.getByTestId('subnet-2')).getByRole('checkbox', {
      name: 'Toggle broker role visibility',
    });
    expect(last).toBeEnabled();
    fireEvent.press(last);
    await waitFor(() => expect(patches(2)).toEqual([{ visible_roles: [] }]));
  });
});

describe('odd subnet records', () => {
  it('null visible roles show every chip off, and a chip sends the one role it turns on', async () => {
    http.api.onPatch('/v1/subnets/2/config').reply(200, BROKERS);
    // A null version, unlike the undefined one in BROKERS, must also read as v0.
    await openSubnets([{ ...BROKERS, version: null, config: { ...BROKERS.config, visible_roles: null } }]);
    const ridge = within(screen.getByTestId('subnet-2'));
    expect(ridge.getAllByRole('checkbox').filter((chip) => chip.props.accessibilityState?.checked)).toHaveLength(0);
    expect(ridge.getByText(/v0/)).toBeOnTheScreen();
    fireEvent.press(ridge.getByRole('checkbox', { name: 'Toggle broker role visibility' }));
    await waitFor(() => expect(patches(2)).toEqual([{ visible_roles: ['broker'] }]));
  });
});

describe('the subnet map', () => {
  it('opens with the graph, shows an empty one, and forgets it when closed', async () => {
    http.api.onGet('/v1/subnets/1/graph').reply(200, { subnet_name: 'Willow Valley', nodes: [], edges: [] });
    await openSubnets();
    fireEvent.press(screen.getByRole('button', { name: 'View map of Willow Valley' }));
    expect(await screen.findByText('No demo users found')).toBeOnTheScreen();
    expect(t.store.getState().admin.subnetGraph).not.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Closing must empty the store as well as hide the sheet, or the next map opened would start
    // with this subnet's graph.
    expect(t.store.getState().admin.subnetGraph).toBeNull();
  });
});
