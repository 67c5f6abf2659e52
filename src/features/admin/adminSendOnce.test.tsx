/*
 * Proves that each sending control of the admin console sends one request for two quick presses,
 * stays busy while the answer is out, and can send again afterwards. Every row of `CONTROLS` runs
 * once for each way of pressing in `PRESSES`. A test holds the answers first, opens the console,
 * presses twice, counts the requests in the fake's history, then releases the answer and presses
 * once more. The held answers are what keep a request in flight long enough to look at the busy
 * state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { answerConsole, openConsoleTab } from '@/test/adminConsole';
import { wireSubnet, wireUser } from '@/test/adminFixtures';
import type { HttpFake } from '@/test/httpFake';
import { endRoad, startRoad } from '@/test/road';
import { setWindowSize } from '@/test/window';

beforeEach(() => setWindowSize({ width: 390, height: 900 }));

let http: HttpFake;
let t: Awaited<ReturnType<typeof openConsoleTab>>;

beforeEach(() => {
  http = startRoad();
});
afterEach(() => endRoad(http, t));

type Method = 'post' | 'patch';

interface SendingControl {
  name: string;
  tab: string;
  subTab?: string;
  method: Method;
  path: string;
  answer: unknown;
  /** Brings the form to the state in which the control sends. */
  prepare?: () => void;
  /** Brings it there again once the first answer is in (default: nothing to do). */
  again?: () => void;
  /**
   * A function rather than an element, because nothing is rendered when the table is built and the
   * control may be a different element after the answer.
   */
  control: () => ReturnType<typeof screen.getByRole>;
}

const SUBNET = wireSubnet();
const inSubnet = () => within(screen.getByTestId('subnet-1'));

const CONTROLS: SendingControl[] = [
  {
    name: 'a member\'s limit "Save"',
    tab: 'Users',
    method: 'post',
    path: '/v1/users/5/set_invitation_limit',
    answer: {},
    prepare: () => fireEvent.changeText(within(screen.getByTestId('user-card-5')).getByLabelText('Invite limit'), '7'),
    control: () => within(screen.getByTestId('user-card-5')).getByRole('button', { name: 'Save' }),
  },
  {
    name: 'the chain depth "Save"',
    tab: 'Settings',
    subTab: 'Network',
    method: 'post',
    path: '/v1/set_chain_limit',
    answer: {},
    // 9 lies above the limit of 5 that `open` supplies, so "Save" sends at once; a lower value
    // goes through "Decrease Anyway", as in the next row.
    prepare: () => fireEvent.changeText(screen.getAllByLabelText('Chain limit')[0], '9'),
    control: () => screen.getByRole('button', { name: 'Save' }),
  },
  {
    name: '"Decrease Anyway"',
    tab: 'Settings',
    subTab: 'Network',
    method: 'post',
    path: '/v1/set_chain_limit',
    answer: {},
    // 3 is below the starting limit of 5, so "Save" opens the confirmation instead of sending, and
    // the control under test is the button inside it.
    prepare: () => {
      fireEvent.changeText(screen.getAllByLabelText('Chain limit')[0], '3');
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    },
    again: () => {
      // 2 is below both the original 5 and the 3 just sent, so the confirmation opens again
      // whichever of them the form compares with.
      fireEvent.changeText(screen.getAllByLabelText('Chain limit')[0], '2');
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    },
    control: () => screen.getByRole('button', { name: 'Decrease Anyway' }),
  },
  {
    name: '"Save Update Policy"',
    tab: 'Settings',
    subTab: 'Dev Tools',
    method: 'patch',
    path: '/v1/admin/app_version_policy',
    answer: { minimum_ios_build: 0, minimum_android_version_code: 0, message: '' },
    control: () => screen.getByRole('button', { name: 'Save Update Policy' }),
  },
  {
    name: 'the debug API switch',
    tab: 'Settings',
    subTab: 'Dev Tools',
    method: 'post',
    path: '/v1/set_debug_api',
    answer: {},
    control: () => screen.getByRole('switch', { name: 'Toggle debug API' }),
  },
  {
    name: '"Save Snapshot"',
    tab: 'Settings',
    subTab: 'Dev Tools',
    method: 'post',
    path: '/v1/demo/snapshot',
    answer: {},
    prepare: () => fireEvent.changeText(screen.getByLabelText('Snapshot name'), 'harvest'),
    again: () => fireEvent.changeText(screen.getByLabelText('Snapshot name'), 'harvest'),
    control: () => screen.getByRole('button', { name: 'Save Snapshot' }),
  },
  {
    name: 'the demo reset\'s "Reset"',
    tab: 'Settings',
    subTab: 'Dev Tools',
    method: 'post',
    path: '/v1/demo/reset',
    answer: {},
    prepare: () => fireEvent.press(screen.getByRole('button', { name: 'Reset Demo Data' })),
    again: () => fireEvent.press(screen.getByRole('button', { name: 'Reset Demo Data' })),
    // A string name has to match in full, so this finds the dialog's "Reset" and not the "Reset
    // Demo Data" button that opens it.
    control: () => screen.getByRole('button', { name: 'Reset' }),
  },
  {
    name: 'a subnet flag row',
    tab: 'Settings',
    method: 'patch',
    path: '/v1/subnets/1/config',
    answer: SUBNET,
    control: () => screen.getByRole('switch', { name: 'Toggle multi-role for Willow Valley' }),
  },
  {
    name: 'a subnet role chip',
    tab: 'Settings',
    method: 'patch',
    path: '/v1/subnets/1/config',
    answer: SUBNET,
    control: () => inSubnet().getByRole('checkbox', { name: 'Toggle broker role visibility' }),
  },
  {
    name: 'a subnet markup "Save"',
    tab: 'Settings',
    method: 'patch',
    path: '/v1/subnets/1/config',
    answer: SUBNET,
    control: () => inSubnet().getByRole('button', { name: 'Save' }),
  },
  {
    name: '"Mint seed code"',
    tab: 'Settings',
    method: 'post',
    path: '/v1/admin/invitations/seed',
    answer: { id: 9, invitation_code: 'SEEDNORTH', user_type: 'broker', inviter_user_name: 'ledgerkeep' },
    prepare: () => fireEvent.changeText(screen.getByLabelText('Subnet name'), 'North'),
    // The form gives way to the minted code after an answer, so "Mint another" has to be pressed
    // before the name can be typed again.
    again: () => {
      fireEvent.press(screen.getByRole('button', { name: 'Mint another' }));
      fireEvent.changeText(screen.getByLabelText('Subnet name'), 'North');
    },
    control: () => screen.getByRole('button', { name: 'Mint seed code' }),
  },
];

/** Holds every answer of the control's request until `release`. */
function holdAnswers(c: SendingControl) {
  // One resolver for each request that has arrived and not been answered yet.
  const waiting: (() => void)[] = [];
  const handler = c.method === 'post' ? http.api.onPost(c.path) : http.api.onPatch(c.path);
  handler.reply(() => new Promise((resolve) => waiting.push(() => resolve([200, c.answer]))));
  return {
    // `splice(0)` empties the queue while handing over its resolvers, so a later `release` answers
    // only requests that came in since. The async `act` lets the updates that follow the answers
    // settle before the test goes on.
    release: () => act(async () => waiting.splice(0).forEach((answer) => answer())),
  };
}

const sent = (c: SendingControl) => http.api.history[c.method].filter((request) => request.url === c.path).length;

/**
 * The tab has to be open before the sub-tab is pressed, and both before `prepare`, which looks up
 * fields on the screen. The chain limit of 5 is what the chain depth rows are measured against.
 */
async function open(c: SendingControl) {
  answerConsole(http, { subnets: [SUBNET], chainLimit: 5 });
  http.api.onGet('/v1/users').reply(200, [
    wireUser({
      id: 1,
      user_name: 'ledgerkeep',
      user_groups: [{ group_label: 'admin' }, { group_label: 'superuser' }],
    }),
    wireUser(),
  ]);
  t = await openConsoleTab(c.tab);
  if (c.subTab) fireEvent.press(screen.getByRole('tab', { name: c.subTab }));
  c.prepare?.();
}

const PRESSES = [
  [
    'both in one frame',
    async (press: () => void) => {
      // One `act` around both presses holds back rendering until it ends, so the second press
      // meets the control as it was before the first. A disabled state that comes only with the
      // next render can't stop it.
      act(() => {
        press();
        press();
      });
    },
  ],
  [
    '50 ms apart',
    async (press: () => void) => {
      press();
      // Gives the first press time to render while its answer is still held, so the second press
      // meets the control in its busy state.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      press();
    },
  ],
] as const;

describe.each(PRESSES)('pressed twice, %s', (_when, pressTwice) => {
  it.each(CONTROLS)(
    '$name sends once, shows busy until the answer, and sends again when pressed after it',
    async (c) => {
      const { release } = holdAnswers(c);
      await open(c);
      // Looked up once, so both presses go to the same element even if the first one closes its
      // dialog.
      const control = c.control();
      await pressTwice(() => fireEvent.press(control));
      // Lets pending promise work run, so that a wrongly sent second request would already be in
      // the history when it is counted.
      await act(async () => undefined);
      expect(sent(c)).toBe(1);
      // Still on screen (a dialog or notice closes at the press), it takes no press until the answer.
      const waiting = (() => {
        try {
          return c.control();
        } catch {
          return null;
        }
      })();
      if (waiting) expect(waiting).toBeDisabled();
      await release();
      // Counted again after the answer, to show that the second press was dropped and not merely
      // put off until the control was free.
      expect(sent(c)).toBe(1);

      // Once answered, the control takes a press again (a retry after a failure works the same way).
      c.again?.();
      fireEvent.press(c.control());
      await act(async () => undefined);
      expect(sent(c)).toBe(2);
      // Answers the second request too, so that none is left waiting when the test ends.
      await release();
    },
  );
});
