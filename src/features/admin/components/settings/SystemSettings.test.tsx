/*
 * Tests the Network and Dev Tools parts of the console's Settings tab against a fake HTTP layer:
 * chain depth, required app update, debug switch, demo snapshots, and what replaces a setting that
 * could not be read. openSubTab or openFailing lays down the answers, opens the console and picks
 * the sub-tab; the test then acts on the screen and checks the bodies sent, the toasts or the
 * values shown. Replies to writes are registered before the press that sends them. One of the two
 * openers must set t before endRoad runs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { answerConsole, openConsoleTab, sentBodies, type ConsoleAnswers } from '@/test/adminConsole';
import { View } from 'react-native';

import type { HttpFake } from '@/test/httpFake';
import { endRoad, startRoad } from '@/test/road';
import { setWindowSize } from '@/test/window';
import { toasts } from '@/test/toasts';

beforeEach(() => setWindowSize({ width: 390, height: 900 }));

let http: HttpFake;
let t: Awaited<ReturnType<typeof openConsoleTab>>;

beforeEach(() => {
  http = startRoad();
});
afterEach(() => {
  jest.restoreAllMocks();
  endRoad(http, t);
});

/**
 * The answers must be in place before the console opens, so that its reads find them. Left out,
 * answerConsole's defaults apply, such as a chain depth of 5.
 */
async function openSubTab(subTab: 'Network' | 'Dev Tools', answers: ConsoleAnswers = {}) {
  answerConsole(http, answers);
  t = await openConsoleTab('Settings');
  fireEvent.press(screen.getByRole('tab', { name: subTab }));
}

const chainField = () => screen.getByLabelText('Chain limit');
const chainPosts = () => sentBodies(http, 'post', '/v1/set_chain_limit');

function saveChain(text: string) {
  fireEvent.changeText(chainField(), text);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
}

describe('the chain depth', () => {
  it('a superuser lowers the depth past its warning and the stored tile follows', async () => {
    // The reply is empty, so the 3 that later shows on the Users tile cannot come from it.
    http.api.onPost('/v1/set_chain_limit').reply(200, {});
    await openSubTab('Network');
    expect(chainField()).toHaveDisplayValue('5');
    saveChain('3');
    expect(
      screen.getByText('Decreasing from 5 to 3 will block signups from invite chains already past depth 3.'),
    ).toBeOnTheScreen();
    // Save alone sends nothing here: lowering 5 to 3 waits for the second press.
    expect(chainPosts()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Decrease Anyway' }));
    await waitFor(() => expect(toasts(t.store)).toContainEqual({ type: 'success', message: 'Chain limit updated' }));
    expect(chainPosts()).toEqual([{ chain_limit: 3 }]);
    expect(screen.queryByText(/^Decreasing from/)).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Users' }));
    // Read on another tab, which shows that the new depth reached shared state and not just this
    // field.
    expect(screen.getByTestId('stat-Chain Limit')).toHaveTextContent('3');
  });

  it('"Cancel" puts the stored depth back and sends nothing', async () => {
    await openSubTab('Network');
    saveChain('3');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(chainField()).toHaveDisplayValue('5');
    expect(screen.queryByText(/^Decreasing from/)).toBeNull();
    expect(chainPosts()).toEqual([]);
  });

  // Typed text is read whole: "7a" or "9.9" is no depth, never its leading digits.
  it.each(['0', '-3', 'abc', '', '7a', '9.9'])(
    '%p is refused with a notice and nothing sent, even by "Decrease Anyway"',
    async (text) => {
      await openSubTab('Network');
      saveChain(text);
      expect(screen.getByText('Chain limit must be a positive number.')).toBeOnTheScreen();
      // The lookup throws if the button is absent, so it is offered beside this notice too and
      // must refuse the text itself.
      fireEvent.press(screen.getByRole('button', { name: 'Decrease Anyway' }));
      // Gives a wrongly sent request time to be recorded before the check for none.
      await act(async () => undefined);
      expect(chainPosts()).toEqual([]);
    },
  );

  // A depth equal to the stored 5 or above it needs no warning. Spaces are trimmed, and a comma
  // works as the decimal mark, so '9,0' is the whole number 9 while '9.9' above is refused.
  it.each([
    ['5', 5],
    ['9', 9],
    [' 7 ', 7],
    ['9,0', 9],
  ])('%p is sent at once as %p', async (text, sent) => {
    http.api.onPost('/v1/set_chain_limit').reply(200, {});
    await openSubTab('Network');
    saveChain(text);
    expect(screen.queryByText(/^Decreasing from|positive number/)).toBeNull();
    await waitFor(() => expect(chainPosts()).toEqual([{ chain_limit: sent }]));
  });

  it('typing hides the notice', async () => {
    await openSubTab('Network');
    saveChain('0');
    fireEvent.changeText(chainField(), '6');
    expect(screen.queryByText('Chain limit must be a positive number.')).toBeNull();
  });
});

describe('the required app update', () => {
  const policyPatches = () => sentBodies(http, 'patch', '/v1/admin/app_version_policy');
  // Matches what the form should send for a blank iOS build, ' 120 ' and a padded message.
  const answer = { minimum_ios_build: 0, minimum_android_version_code: 120, message: 'Please update' };

  function fill(ios: string, android: string, message: string) {
    fireEvent.changeText(screen.getByLabelText('Minimum iOS build'), ios);
    fireEvent.changeText(screen.getByLabelText('Minimum Android build'), android);
    fireEvent.changeText(screen.getByLabelText('Required update message'), message);
    fireEvent.press(screen.getByRole('button', { name: 'Save Update Policy' }));
  }

  it('fills from the stored policy, sends at once, and refills from the answer', async () => {
    http.api.onPatch('/v1/admin/app_version_policy').reply(200, answer);
    await openSubTab('Dev Tools', { policy: { minimum_android_version_code: 44, message: 'Old' } });
    // The stored policy has no iOS build, and the field falls back to 0.
    expect(screen.getByLabelText('Minimum iOS build')).toHaveDisplayValue('0');
    expect(screen.getByLabelText('Minimum Android build')).toHaveDisplayValue('44');
    expect(screen.getByLabelText('Required update message')).toHaveDisplayValue('Old');
    fill('', ' 120 ', '  Please update  ');
    await waitFor(() => expect(toasts(t.store)).toContainEqual({ type: 'success', message: 'Update policy saved' }));
    expect(policyPatches()).toEqual([
      { minimum_ios_build: 0, minimum_android_version_code: 120, message: 'Please update' },
    ]);
    expect(screen.getByLabelText('Minimum Android build')).toHaveDisplayValue('120');
  });

  // Unusable build text turns into 0 rather than an error: blank, negative, '12a' and '1.5' all
  // become 0, without keeping leading digits. A message of spaces is sent empty.
  it.each([
    ['', '0', '   ', 0, 0],
    ['-4', '120', '', 0, 120],
    ['abc', '12a', '', 0, 0],
    ['1.5', '-0', '', 0, 0],
  ])(
    'builds %p and %p are sent at once as %p and %p, with no notice',
    async (ios, android, message, sentIos, sentAndroid) => {
      http.api.onPatch('/v1/admin/app_version_policy').reply(200, {});
      await openSubTab('Dev Tools');
      fill(ios, android, message);
      await waitFor(() =>
        expect(policyPatches()).toEqual([
          { minimum_ios_build: sentIos, minimum_android_version_code: sentAndroid, message: '' },
        ]),
      );
      expect(screen.queryByRole('button', { name: 'Require Update' })).toBeNull();
    },
  );
});

describe('the debug API switch', () => {
  const debugPosts = () => sentBodies(http, 'post', '/v1/set_debug_api');

  it.each([
    [false, true, 'Enabled'],
    [true, false, 'Disabled'],
  ])('stored %p: a press sends %p at once and shows the stored flag until the answer', async (stored, wanted, word) => {
    // Placeholder until the handler below runs and puts the real resolve here; calling answer then
    // releases the reply.
    let answer: (value: [number, unknown]) => void = () => undefined;
    http.api.onPost('/v1/set_debug_api').reply(() => new Promise((resolve) => (answer = resolve)));
    await openSubTab('Dev Tools', { debugApiEnabled: stored });
    const toggle = () => screen.getByRole('switch', { name: 'Toggle debug API' });
    fireEvent.press(toggle());
    await waitFor(() => expect(debugPosts()).toEqual([{ enabled: wanted }]));
    expect(toggle()).toHaveProp('accessibilityState', expect.objectContaining({ checked: stored }));
    // The reply names no flag, so the new state cannot be read from its body.
    await act(async () => answer([200, {}]));
    await waitFor(() =>
      expect(toggle()).toHaveProp('accessibilityState', expect.objectContaining({ checked: wanted })),
    );
    expect(screen.getByText(word)).toBeOnTheScreen();
  });
});

describe('demo snapshots', () => {
  // Each count is a different number, so a swapped label would show up in the expected texts.
  const SPRING = {
    name: 'spring',
    items: 12,
    orders: 3,
    item_requests: 4,
    relationships: 9,
    captured_at: '2025-03-01T10:00:00Z',
  };

  it('a blank name keeps "Save Snapshot" disabled; saving empties the field at once', async () => {
    http.api.onPost('/v1/demo/snapshot').reply(200, {});
    await openSubTab('Dev Tools');
    const save = () => screen.getByRole('button', { name: 'Save Snapshot' });
    fireEvent.changeText(screen.getByLabelText('Snapshot name'), '   ');
    expect(save()).toBeDisabled();
    // The box starts ticked; this press unticks it, hence include_requests false in the body.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Include requests and orders' }));
    fireEvent.changeText(screen.getByLabelText('Snapshot name'), ' harvest ');
    fireEvent.press(save());
    // Checked before anything is awaited, so the field empties on the press and not on the answer.
    expect(screen.getByLabelText('Snapshot name')).toHaveDisplayValue('');
    await waitFor(() =>
      expect(sentBodies(http, 'post', '/v1/demo/snapshot')).toEqual([{ name: 'harvest', include_requests: false }]),
    );
  });

  it('a refused name comes back into the field with the message in plain words, which typing hides', async () => {
    // A 422 whose text quotes a pattern; the screen must name the field and the problem without
    // showing the expression.
    http.api
      .onPost('/v1/demo/snapshot')
      .reply(422, { error: 'Invalid request: body/name must match pattern "^[a-z0-9_-]{1,40}$"' });
    await openSubTab('Dev Tools');
    fireEvent.changeText(screen.getByLabelText('Snapshot name'), ' Spring Harvest ');
    fireEvent.press(screen.getByRole('button', { name: 'Save Snapshot' }));
    expect(screen.getByLabelText('Snapshot name')).toHaveDisplayValue('');
    expect(await screen.findByText('Snapshot name: uses characters that are not allowed')).toBeOnTheScreen();
    expect(screen.queryByText(/\^\[a-z/)).toBeNull();
    expect(screen.getByLabelText('Snapshot name')).toHaveDisplayValue('Spring Harvest');
    // The field sets no length limit of its own, so an overlong name reaches the server instead of
    // being cut while typing.
    expect(screen.getByLabelText('Snapshot name').props.maxLength).toBeUndefined();
    fireEvent.changeText(screen.getByLabelText('Snapshot name'), 'spring-harvest');
    expect(screen.queryByText('Snapshot name: uses characters that are not allowed')).toBeNull();
  });

  it('without snapshots the reset names "default"', async () => {
    http.api.onPost('/v1/demo/reset').reply(200, {});
    await openSubTab('Dev Tools');
    // With no snapshot to pick from, the picker is left out and the reset falls back to a fixed
    // name.
    expect(screen.queryByText('Restore from')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reset Demo Data' }));
    expect(screen.getByText('"default"')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    await waitFor(() => expect(sentBodies(http, 'post', '/v1/demo/reset')).toEqual([{ snapshot_name: 'default' }]));
  });

  it('a chosen snapshot shows its counts and is the one restored', async () => {
    // The menu opens once its trigger is measured.
    const viewPrototype = View as unknown as { prototype: { measureInWindow: (cb: (...n: number[]) => void) => void } };
    // Calls back at once with a 200 by 40 box at the origin, so the press below can open the menu.
    jest.spyOn(viewPrototype.prototype, 'measureInWindow').mockImplementation((callback) => callback(0, 0, 200, 40));
    http.api.onPost('/v1/demo/reset').reply(200, {});
    await openSubTab('Dev Tools', { snapshots: [SPRING] });
    fireEvent.press(screen.getByText('Select snapshot'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'spring (12 items, 3 orders)' }));
    // The part before the dash is not checked; the line gives three counts, and the dialog after
    // it adds the 9 relationships.
    expect(screen.getByText(/— 12 items, 3 orders, 4 requests$/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reset Demo Data' }));
    expect(screen.getByText('12 items, 3 orders, 4 requests, 9 relationships.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    await waitFor(() => expect(sentBodies(http, 'post', '/v1/demo/reset')).toEqual([{ snapshot_name: 'spring' }]));
  });
});

describe('a setting whose read failed', () => {
  // Takes in every POST and PATCH whatever its path, so an empty list proves neither method wrote
  // a setting.
  const changesSent = () => [...http.api.history.post, ...http.api.history.patch];
  const reads = (path: string) => http.api.history.get.filter((request) => request.url === path);
  // A depth of 9 differs from the default 5, so seeing 9 after a retry shows that it was read.
  const STORED = { chainLimit: 9, debugApiEnabled: true, policy: { minimum_android_version_code: 44 } };

  /** The console's answers, with `path` failing its first `failures` reads (every read when null). */
  async function openFailing(subTab: 'Network' | 'Dev Tools', path: string, failures: number | null) {
    answerConsole(http, STORED);
    // Bodies for a read that succeeds. The policy path has no entry, so the lookup below gives
    // undefined and falls back to STORED.policy.
    const answered = {
      '/v1/get_chain_limit': { chain_limit: 9 },
      '/v1/get_debug_api': { data: { debug_api_enabled: true } },
    };
    let calls = 0;
    http.api.onGet(path).reply(() => {
      calls += 1;
      // With failures at 1, call 1 gets 503 and call 2 gets the stored value; with null, no call
      // gets past this line.
      if (failures === null || calls <= failures) return [503, {}];
      return [200, answered[path as keyof typeof answered] ?? STORED.policy];
    });
    t = await openConsoleTab('Settings');
    fireEvent.press(screen.getByRole('tab', { name: subTab }));
  }

  // Functions rather than results, so the queries run once the screen is up; queryBy gives null
  // for a missing control where getBy would throw.
  const controlsOf = {
    'chain-limit': () => [screen.queryByLabelText('Chain limit')],
    'update-policy': () => [
      screen.queryByLabelText('Minimum Android build'),
      screen.queryByRole('button', { name: 'Save Update Policy' }),
    ],
    'debug-api': () => [screen.queryByRole('switch', { name: 'Toggle debug API' })],
  };

  // The as const keeps the ids and tab names as literal types, which openFailing and the
  // controlsOf lookup need.
  it.each([
    ['chain depth', 'Network', '/v1/get_chain_limit', 'chain-limit', 'Failed to load chain limit — server error'],
    [
      'update policy',
      'Dev Tools',
      '/v1/admin/app_version_policy',
      'update-policy',
      'Failed to load app update policy — server error',
    ],
    ['debug switch', 'Dev Tools', '/v1/get_debug_api', 'debug-api', 'Failed to load debug API — server error'],
  ] as const)(
    'the %s shows its error with "Retry" in place of its form, sends nothing, and its retry reads it again',
    async (_name, subTab, path, id, message) => {
      await openFailing(subTab, path, 1);
      const block = screen.getByTestId(`${id}-error`);
      expect(within(block).getByText(message)).toBeOnTheScreen();
      expect(controlsOf[id]().every((control) => control === null)).toBe(true);
      // The debug read fails silently but for its own block; the other two also toast.
      expect(toasts(t.store).filter((toast) => toast.type === 'error')).toHaveLength(id === 'debug-api' ? 0 : 1);

      fireEvent.press(within(block).getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(screen.queryByTestId(`${id}-error`)).toBeNull());
      // One failed read on opening and one from Retry; a third would mean the retry fired twice or
      // something else read the path.
      expect(reads(path)).toHaveLength(2);
      expect(changesSent()).toEqual([]);
      if (id === 'chain-limit') expect(screen.getByLabelText('Chain limit')).toHaveDisplayValue('9');
      if (id === 'update-policy') expect(screen.getByLabelText('Minimum Android build')).toHaveDisplayValue('44');
      if (id === 'debug-api') expect(screen.getByText('Enabled')).toBeOnTheScreen();
    },
  );

  it('a chain depth never read offers no field, no warning and no save; its tile shows no figure', async () => {
    await openFailing('Network', '/v1/get_chain_limit', null);
    expect(screen.queryByLabelText('Chain limit')).toBeNull();
    expect(screen.queryByText(/^Decreasing from/)).toBeNull();
    fireEvent.press(within(screen.getByTestId('chain-limit-error')).getByRole('button', { name: 'Retry' }));
    // Waits until the retry has gone out; findBy then allows for the block dropping out and
    // returning while that read fails.
    await waitFor(() => expect(reads('/v1/get_chain_limit')).toHaveLength(2));
    expect(await screen.findByTestId('chain-limit-error')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Users' }));
    // An unread depth must not pass for a real limit of 0.
    expect(screen.getByTestId('stat-Chain Limit')).not.toHaveTextContent('0');
    expect(changesSent()).toEqual([]);
  });
});
