/*
 * Renders the invitation centre against a real test store and a faked HTTP layer, then asserts on
 * the drawn text, the stored state and the requests sent. `beforeEach` builds a fresh `http`, `t`
 * and empty `list`; a test sets up its answers first and renders afterwards, because the screen
 * reads the list as it mounts. `show` covers the usual path of signing in, rendering and waiting
 * for that read to settle. The mocked row components keep their real drawing but record renders
 * and mounts in `renderLog`, which the rename test reads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { settings } from '@/core/config/settings';
import { copyToClipboard } from '@/core/platform/clipboard';
import type { VerdaluneProfile } from '@/core/auth/identity.types';
import { FlowBackContext } from '@/design/flow/flowHooks';
import { ContactFlowProvider, ContactFlowStage, useContactFlow } from '@/features/contacts/contactFlow';
import { invitationsActions } from '@/features/invitations/invitations.slice';
import type { Invitation } from '@/features/invitations/invitations.types';
import { InvitesScreen } from '@/features/invitations/screens/InvitesScreen';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { invitation } from '@/test/invitationFixtures';
import { renderWithProviders } from '@/test/render';
import { renderLog } from '@/test/renderCounts';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';
import { toastMessages } from '@/test/toasts';

// Jest hoists `jest.mock` calls above the imports, so the screen and its sheets already receive
// this fake when they load.
jest.mock('@/core/platform/clipboard', () => ({ copyToClipboard: jest.fn() }));
jest.mock('@/core/platform/qrCode', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { QrSymbol: (props: object) => <View testID="qr-symbol" {...props} /> };
});

/**
 * The one prop the log name depends on. It may be null because the hero ticket is also drawn when
 * no code is ready.
 */
type WithInvitation = { invitation: Invitation | null };
/**
 * Keeps the module's other exports and wraps just the component called `name`. The log entry is
 * the prefix plus the invitation's id: prefix 'row' with id 3 gives 'row-3', and a null invitation
 * gives 'row-none'.
 */
const rowMock = (path: string, name: string, prefix: string) => {
  // `path` is itself being mocked, so a plain require here would ask for the mock that is still
  // being built.
  const actual = jest.requireActual(path);
  const { counted } = jest.requireActual<typeof import('@/test/renderCounts')>('@/test/renderCounts');
  return {
    ...actual,
    [name]: counted<WithInvitation>(actual[name], (props) => `${prefix}-${props.invitation?.id ?? 'none'}`),
  };
};
// The path appears twice: Jest replaces the module under the first, and `rowMock` loads the real
// module from the second. Both must name the same module.
jest.mock('@/features/invitations/components/PendingInviteRow', () =>
  rowMock('@/features/invitations/components/PendingInviteRow', 'PendingInviteRow', 'row'),
);
jest.mock('@/features/invitations/components/JoinedInviteRow', () =>
  rowMock('@/features/invitations/components/JoinedInviteRow', 'JoinedInviteRow', 'joined'),
);
jest.mock('@/features/invitations/components/MultiPassCard', () =>
  rowMock('@/features/invitations/components/MultiPassCard', 'MultiPassCard', 'card'),
);
jest.mock('@/features/invitations/components/HeroInviteTicket', () =>
  rowMock('@/features/invitations/components/HeroInviteTicket', 'HeroInviteTicket', 'hero'),
);

/**
 * The same function as the mocked import, cast so that its mock methods type-check. It is shared
 * by all tests here, which is why they check its last call.
 */
const copy = copyToClipboard as jest.Mock;
const DAY = 86_400_000;
/**
 * Gives the ISO text for a moment that many days before now. A smaller argument means a newer
 * code: `daysAgo(1)` sorts as newer than `daysAgo(3)`, which decides who becomes the hero.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString();

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;
/** What GET /v1/invitations answers; null fails it. */
let list: Invitation[] | null;

// Each test starts on a narrow window with no codes, a clipboard that reports success, and its own
// HTTP fake and store, so no state carries over through these variables.
beforeEach(() => {
  setWindowSize({ width: 390, height: 900 });
  list = [];
  copy.mockResolvedValue(true);
  http = createHttpFake();
  // The reply is a function so that `list` is read at request time. A test can therefore change
  // `list` between two reads and get a different answer, and null turns the next answer into a
  // 500.
  http.api.onGet('/v1/invitations').reply(() => (list ? [200, { data: list }] : [500, {}]));
  http.api.onGet('/v1/site_config').reply(200, {});
  t = createTestStore();
});

// Cancelling the root task stops background work that a test left waiting, such as a request
// without an answer. Real timers come back here so that a test failing under fake timers cannot
// pass them on to the next.
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
  jest.useRealTimers();
});

/**
 * Signs in before rendering, because the profile's limit and admin flag shape the first draw. It
 * then waits for loading to end, whether the read succeeded or failed. With a reply that stays
 * pending this wait would time out, so the skeleton tests render by hand instead.
 */
async function show(profile: Partial<VerdaluneProfile> = {}, ui: ReactNode = <InvitesScreen embedded />) {
  signInAs(t.store, 'producer', profile);
  const view = renderWithProviders(<>{ui}</>, { store: t.store });
  await waitFor(() => expect(t.store.getState().invitations.loading).toBe(false));
  return view;
}

describe('InvitesScreen states', () => {
  it('shows the skeleton, not the empty state, while the first load runs', async () => {
    // The promise never settles, so the store stays in its loading state for the whole test. This
    // replaces the handler set in `beforeEach` for the same URL.
    http.api.onGet('/v1/invitations').reply(() => new Promise(() => {}));
    signInAs(t.store, 'producer');
    renderWithProviders(<InvitesScreen embedded />, { store: t.store });
    expect(await screen.findByTestId('invites-skeleton')).toBeTruthy();
    expect(screen.queryByText('Grow your circle')).toBeNull();
  });

  it('offers a retry after a failed first load, and the retry loads', async () => {
    list = null;
    await show();
    expect(screen.getByText("We couldn't load your invitations.")).toBeTruthy();
    expect(screen.queryByText('Grow your circle')).toBeNull();
    // The answer must be changed before the press, since Retry sends a new request that reads
    // `list` at that point.
    list = [invitation({ invitation_code: 'ABCDEFGH' })];
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('ABCD EFGH')).toBeTruthy();
  });

  // Both bodies arrive with status 200, so the status alone does not make a list. Without an array
  // the read counts as failed, and the header hides its counts instead of claiming 0.
  it.each([
    ['an object', { data: { id: 1 } }],
    ['text', 'busy'],
  ])('offers the retry, not the empty state, when the list comes as %s', async (_name, body) => {
    http.api.onGet('/v1/invitations').reply(200, body);
    await show();
    expect(screen.getByText("We couldn't load your invitations.")).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.queryByText('Grow your circle')).toBeNull();
    expect(screen.queryByText(/to share/)).toBeNull();
  });

  it('draws odd records as their fallback or leaves them out, and a null role list still opens the sheet', async () => {
    // A null role list is answered here, and the last assertion expects the store to hold an array
    // in its place, which the create sheet needs in order to open.
    http.api.onGet('/v1/site_config').reply(200, { subnet_id: 1, config: { visible_roles: null } });
    http.api.onGet('/v1/invitations').reply(200, {
      data: [
        { ...invitation({ id: 1, created_at: daysAgo(1) }), invitation_code: 12345678 },
        { ...invitation({ id: 2 }), invitation_code: null },
        { ...invitation({ id: 3, created_at: daysAgo(2) }), label: { text: 'x' }, redeemers: 'none' },
        'not a record',
      ],
    });
    await show();
    expect(screen.getByText('1234 5678')).toBeTruthy();
    // Catches raw values leaking into the text, such as the object given as a label on record 3.
    expect(screen.queryByText(/object Object|undefined|NaN/)).toBeNull();
    // Record 1 survives with its numeric code, and record 3 with its odd label and redeemers.
    // Record 2 has a null code and the last entry is not an object, so both are dropped.
    expect(t.store.getState().invitations.invitations.map((entry) => entry.id)).toEqual([1, 3]);
    // More than one button can match /Create/, so the first one is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: /Create/ })[0]);
    expect(await screen.findByRole('button', { name: 'Generate invite code' })).toBeTruthy();
    expect(t.store.getState().siteConfig.config.visible_roles).toEqual(expect.any(Array));
  });

  it('counts a new code that comes back empty as made, invents none and reads the list again', async () => {
    http.api.onGet(/\/v1\/users\/generate_invitation/).reply(200, '');
    await show();
    const listReads = () => http.api.history.get.filter((request) => request.url === '/v1/invitations').length;
    // Taken after `show`, so the read made on mount is already counted and `before + 1` means
    // exactly one further read.
    const before = listReads();
    // Dispatches the action directly and so bypasses the create sheet; the toast and the extra
    // read must come from the store's own handling.
    act(() => {
      t.store.dispatch(invitationsActions.generateCode({ userType: 'consumer', multiUse: false }));
    });
    await waitFor(() => expect(toastMessages(t.store)).toEqual(['Invitation code generated']));
    expect(listReads()).toBe(before + 1);
    expect(t.store.getState().invitations.invitations).toEqual([]);
    expect(screen.getByText('Grow your circle')).toBeTruthy();
  });

  it('asks a member without codes to grow their circle', async () => {
    await show();
    expect(screen.getByText('Grow your circle')).toBeTruthy();
    expect(screen.getByText('Create your first invite')).toBeTruthy();
    expect(screen.getByText('0 to share')).toBeTruthy();
  });

  it('keeps the sections when a reload fails', async () => {
    list = [invitation({ invitation_code: 'ABCDEFGH' })];
    // The first mount fills the store. The second mount below shares that store, so its failing
    // read meets a list that already holds one code.
    const view = await show();
    list = null;
    view.unmount();
    renderWithProviders(<InvitesScreen embedded />, { store: t.store });
    // Waits on `error` because `loading` was already false after the first read and would not
    // prove that the second one had failed.
    await waitFor(() => expect(t.store.getState().invitations.error).not.toBeNull());
    expect(screen.getByText('ABCD EFGH')).toBeTruthy();
    expect(screen.queryByText("We couldn't load your invitations.")).toBeNull();
  });
});

describe('InvitesScreen frame', () => {
  it.each([
    [390, true],
    [1024, false],
  ])("at %i wide draws the stage's back control: %s", async (width, drawn) => {
    // The width has to be set before rendering, as it decides between the narrow and the wide
    // layout.
    setWindowSize({ width });
    const back = jest.fn();
    await show(
      {},
      <FlowBackContext.Provider value={back}>
        <InvitesScreen embedded />
      </FlowBackContext.Provider>,
    );
    const control = screen.queryByRole('button', { name: 'Back' });
    expect(control !== null).toBe(drawn);
    // The press runs just when the control exists, so the same test body covers both widths: one
    // call at 390, none at 1024.
    if (control) fireEvent.press(control);
    expect(back).toHaveBeenCalledTimes(drawn ? 1 : 0);
  });
});

describe('InvitesScreen sections', () => {
  // Both pending codes count as to share, the hero included, so the header says 2 while the
  // section below lists just the older one. With a limit of 5, three slots stay free.
  it('makes the newer of two pending codes the hero and lists the older under NEEDS SHARING', async () => {
    list = [
      invitation({ id: 1, invitation_code: 'OLDERONE', created_at: daysAgo(3) }),
      invitation({ id: 2, invitation_code: 'NEWERONE', created_at: daysAgo(1) }),
      invitation({ id: 3, invitation_code: 'JOINED01', status: 'accepted', accepted_user_name: 'Ada Quill' }),
    ];
    await show({ invitation_limit: 5 });
    expect(within(screen.getByTestId('hero-ticket')).getByText('NEWE RONE')).toBeTruthy();
    expect(screen.getByText('2 to share')).toBeTruthy();
    expect(screen.getByText(/· 1 joined/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View invitation OLDE RONE' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View joined invitation for Ada Quill' })).toBeTruthy();
  });

  // A Multi-pass code counts neither as to share nor as joined, so both counts stay 0 although one
  // code is on. Its name is drawn whole, not split into groups of four.
  it('with only multi-pass codes shows the hero prompt and the shared codes, nothing else', async () => {
    list = [invitation({ id: 5, invitation_code: 'VALLEYPASS', multi_use: true, active: true })];
    await show({ invitation_limit: 3 });
    expect(screen.getByText('No one-time invite waiting yet')).toBeTruthy();
    expect(screen.getByText('Create one-time invite')).toBeTruthy();
    expect(screen.getByText('VALLEYPASS')).toBeTruthy();
    expect(screen.getByText('1 on')).toBeTruthy();
    expect(screen.queryByText('NEEDS SHARING')).toBeNull();
    expect(screen.queryByText('JOINED')).toBeNull();
    expect(screen.getByText('0 to share')).toBeTruthy();
    expect(screen.getByText(/· 0 joined/)).toBeTruthy();
  });
});

describe('InvitesScreen slots', () => {
  // Gives CODE0001 to CODE0003. The fixture's defaults have to be pending and single use, or these
  // codes would hold no slots.
  const threePending = () => [1, 2, 3].map((id) => invitation({ id, invitation_code: `CODE000${id}` }));
  // Anchored at the start only, so the note's closing sentence about Multi-pass codes can change
  // without breaking these tests.
  const NOTE = /^You've used all your slots\. Each pending code frees up once it's accepted\./;

  // Three pending codes against a limit of 3 leave 3 - 3 = 0 slots. The sheet must then open with
  // Single use disabled and Multi-pass already chosen.
  it('warns a member whose slots are full and opens the sheet on multi-pass', async () => {
    list = threePending();
    await show({ invitation_limit: 3 });
    expect(screen.getByText(NOTE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Create a new invitation code' }));
    expect(screen.getByText('No slots left')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Single use' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: 'Multi-pass' })).toBeSelected();
    expect(
      screen.getByText('Single-use slots are full right now. You can still create a Multi-pass code.'),
    ).toBeTruthy();
  });

  it('shows the note above the skeleton too', async () => {
    http.api.onGet('/v1/invitations').reply(() => new Promise(() => {}));
    // A limit of 0 is full before any code is known, so the note can show while the list is still
    // loading.
    signInAs(t.store, 'producer', { invitation_limit: 0 });
    renderWithProviders(<InvitesScreen embedded />, { store: t.store });
    expect(await screen.findByTestId('invites-skeleton')).toBeTruthy();
    expect(screen.getByText(NOTE)).toBeTruthy();
  });

  // Same codes and limit as the full-slots case above; just `is_admin` differs, so the flag alone
  // removes the note.
  it('never warns an administrator', async () => {
    list = threePending();
    await show({ invitation_limit: 3, is_admin: true });
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  it('counts a missing limit as none: the note and the hero\'s "Create invite" show without codes to share', async () => {
    list = [invitation({ id: 5, invitation_code: 'VALLEYPASS', multi_use: true })];
    // The double cast gets an undefined limit past the profile type, to stand for a server answer
    // without that field.
    await show({ invitation_limit: undefined as unknown as number });
    expect(screen.getByText(NOTE)).toBeTruthy();
    expect(screen.getByText('Create invite')).toBeTruthy();
    expect(
      screen.getByText(
        'Your single-use slots are full right now, but you can still open the create flow and make a Multi-pass code.',
      ),
    ).toBeTruthy();
  });
});

describe('InvitesScreen sharing and detail', () => {
  it('closes the share sheet once its code is switched off', async () => {
    list = [invitation({ id: 5, invitation_code: 'VALLEYPASS', multi_use: true, active: true })];
    http.api.onPut('/v1/invitations/5/set_active').reply(200, {});
    await show();
    // The sheet opens from the Multi-pass card, whose switch is then used while the sheet is still
    // up.
    fireEvent.press(screen.getByRole('button', { name: 'Share Multi-pass invite' }));
    expect(screen.getByText('Share invite')).toBeTruthy();
    fireEvent(screen.getByLabelText('Switch code off'), 'valueChange', false);
    // Under full parallel load the answer can take a while; the sheet goes with the stored switch.
    await waitFor(() => expect(t.store.getState().invitations.invitations[0].active).toBe(false), { timeout: 4000 });
    expect(screen.queryByText('INVITATION CODE')).toBeNull();
    // The request carries the new switch value and nothing else; sending further fields would fail
    // this check.
    expect(JSON.parse(http.api.history.put[0].data as string)).toEqual({ active: false });
    expect(screen.getByRole('button', { name: 'Share unavailable while code is off' })).toBeDisabled();
  });

  it("on a tablet opens the centre's share sheet above the detail", async () => {
    setWindowSize({ width: 1024 });
    list = [
      invitation({ id: 1, invitation_code: 'HEROCODE', created_at: daysAgo(1) }),
      invitation({ id: 2, invitation_code: 'ROWCODE1', created_at: daysAgo(2), label: 'Nia' }),
    ];
    await show({ invitation_limit: 5 });
    fireEvent.press(screen.getByRole('button', { name: 'View invitation Nia' }));
    const detail = screen.getByTestId('invitation-detail');
    // Searched within the detail because the hero ticket behind it has a share button of its own.
    fireEvent.press(within(detail).getByRole('button', { name: 'Share invite' }));
    expect(screen.getByTestId('invitation-detail')).toBeTruthy();
    expect(screen.getByText('Copy the code, share the link, or open a ticket for in-person sharing.')).toBeTruthy();
    // The share sheet is drawn last, above the detail and its own copy chip.
    fireEvent.press(screen.getAllByRole('button', { name: 'Copy code' }).at(-1)!);
    await waitFor(() => expect(toastMessages(t.store)).toContain('Code copied'));
    // HEROCODE here would mean that the sheet had opened for the hero and not for the row whose
    // detail was showing.
    expect(copy).toHaveBeenLastCalledWith('ROWCODE1');
  });

  // The cases differ in the wording of the name field and in its length limit: the Multi-pass
  // field has a `maxLength` of 60, the one-time field sets none.
  it.each([
    [
      'the ready code',
      invitation({ id: 1, invitation_code: 'HEROCODE' }),
      'Add a name to remember',
      "Who's it for?",
      undefined,
    ],
    [
      'a Multi-pass code',
      invitation({ id: 1, invitation_code: 'VALLEYPASS', multi_use: true }),
      'Add a name to this Multi-pass code',
      'Name this code',
      60,
    ],
  ])(
    'opens the name of %s again with what was typed when the server refuses it',
    async (_name, code, add, field, limit) => {
      list = [code];
      http.api.onPut('/v1/invitations/1').reply(422, { error: 'Name: at most 60 characters' });
      await show();
      fireEvent.press(screen.getByRole('button', { name: add }));
      fireEvent.changeText(screen.getByLabelText(field), 'Saturday market stall');
      fireEvent(screen.getByLabelText(field), 'submitEditing');
      // The field closes on submit without waiting for the server. It comes back after the 422, so
      // the next step has to wait for it.
      expect(screen.queryByLabelText(field)).toBeNull();
      await waitFor(() => expect(screen.getByLabelText(field)).toHaveProp('value', 'Saturday market stall'));
      expect(screen.getByRole('alert')).toHaveTextContent('Name: at most 60 characters');
      expect(screen.getByLabelText(field).props.maxLength).toBe(limit);
    },
  );

  // One code for the hero, two pending rows, one joined row and one card, so each kind of counted
  // component is on screen and a needless re-render of any would be logged.
  it('re-renders only the renamed row, and replays no entrance', async () => {
    list = [
      invitation({ id: 1, invitation_code: 'HEROCODE', created_at: daysAgo(1) }),
      invitation({ id: 2, invitation_code: 'ROWCODE1', created_at: daysAgo(2), label: 'Nia' }),
      invitation({ id: 3, invitation_code: 'ROWCODE2', created_at: daysAgo(3), label: 'Oto' }),
      invitation({ id: 4, invitation_code: 'JOINCODE', status: 'accepted', accepted_user_name: 'Pia' }),
      invitation({ id: 5, invitation_code: 'VALLEYPASS', multi_use: true }),
    ];
    http.api.onPut('/v1/invitations/3').reply(200, {});
    await show({ invitation_limit: 5 });
    expect(renderLog.mounts).toEqual(expect.arrayContaining(['hero-1', 'row-2', 'row-3', 'joined-4', 'card-5']));
    // Emptied in place, because the counted wrappers go on pushing to these same arrays; what
    // remains afterwards belongs to the rename alone.
    renderLog.renders.length = 0;
    renderLog.mounts.length = 0;

    act(() => {
      t.store.dispatch(invitationsActions.updateLabel({ id: 3, label: 'Otto' }));
    });
    await waitFor(() => expect(screen.getByText('Otto')).toBeTruthy());
    // An exact match, so a second render of row 3 fails the test just as a render of another row
    // would.
    expect(renderLog.renders).toEqual(['row-3']);
    expect(renderLog.mounts).toEqual([]);
  });
});

describe('InvitesScreen in the contact flow', () => {
  it('creates a single-use code, makes it the hero when the sheet closes, and copies its link', async () => {
    // Fake timers let the test skip the create sheet's delays. `nextTick` stays real so that
    // queued asynchronous work can still run while the other timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const created = invitation({ id: 40, invitation_code: 'FRESH123', created_at: new Date().toISOString() });
    http.api.onGet(/\/v1\/users\/generate_invitation/).reply(() => {
      // The new code also joins `list`, as it would on a server, so a list read after creation
      // returns it too.
      list = [created];
      return [200, created];
    });
    signInAs(t.store, 'producer', { invitation_limit: 3 });
    const handle: { flow?: ReturnType<typeof useContactFlow> } = {};
    // Draws nothing; it hands the flow's functions out of the provider so that the test can open
    // the invitations stage from outside React.
    function Probe() {
      handle.flow = useContactFlow();
      return null;
    }
    renderWithProviders(
      <ContactFlowProvider>
        <Probe />
        <ContactFlowStage />
      </ContactFlowProvider>,
      { store: t.store },
    );
    act(() => handle.flow?.openAt('invites'));
    expect(await screen.findByText('Grow your circle')).toBeTruthy();
    expect(http.api.history.get.filter((config) => config.url === '/v1/invitations')).toHaveLength(1);

    fireEvent.press(screen.getByText('Create your first invite'));
    fireEvent.press(screen.getByText('Generate invite code'));
    // The async form of `act` also lets resolved promises run, so the request's answer is
    // processed along with the timers.
    await act(async () => {
      jest.advanceTimersByTime(1900);
    });
    // The whole URL is compared, so a single-use code must be requested with the user type and no
    // other parameter.
    expect(http.api.history.get.find((config) => config.url?.startsWith('/v1/users/generate'))?.url).toBe(
      '/v1/users/generate_invitation?user_type=consumer',
    );
    expect(within(screen.getByTestId('invite-result')).getByText('FRES H123')).toBeTruthy();
    // Held back behind the open sheet.
    expect(screen.getByText('Grow your circle')).toBeTruthy();

    // Closing the sheet releases the held-back code, so the empty state gives way to the hero
    // ticket without another tap.
    fireEvent.press(screen.getByText('Done'));
    const hero = screen.getByTestId('hero-ticket');
    expect(within(hero).getByText('FRES H123')).toBeTruthy();
    fireEvent.press(within(hero).getByText('Share invite'));
    fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByRole('button', { name: 'Copy invite link' }));
    // Gives the clipboard promise a turn to resolve, as the toast is shown after it.
    await act(async () => {});
    // The link holds the code without the space used for display: FRESH123, not FRES H123.
    expect(copy).toHaveBeenLastCalledWith(`${settings.webOrigin}/i/FRESH123`);
    expect(toastMessages(t.store)).toContain('Invite link copied');
  });
});
