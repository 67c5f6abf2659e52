/*
 * Checks the invitation cards, the header and the share sheet through what a user sees and
 * presses: texts, roles, spoken names and toasts. The clipboard and the QR symbol are replaced by
 * mocks, so a test can decide whether copying works and read the link that would be drawn. A new
 * store is made before each test and passed to each render, and the toasts are then read back from
 * that same store. Callbacks are plain mocks, so the tests also fix which arguments the components
 * hand to their parents.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settings } from '@/core/config/settings';
import { copyToClipboard } from '@/core/platform/clipboard';
import { HeroInviteTicket } from '@/features/invitations/components/HeroInviteTicket';
import { InvitationHeader } from '@/features/invitations/components/InvitationHeader';
import { MultiPassCard } from '@/features/invitations/components/MultiPassCard';
import {
  SharedCodesSectionRow,
  sharedCodesRows,
  type SharedCodesSectionProps,
} from '@/features/invitations/components/SharedCodesSection';
import type { Invitation } from '@/features/invitations/invitations.types';
import { ShareInviteSheet } from '@/features/invitations/components/ShareInviteSheet';
import { invitation } from '@/test/invitationFixtures';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { toastLines } from '@/test/toasts';

// The bare mock returns undefined; `beforeEach` gives it the promise that the components wait for.
jest.mock('@/core/platform/clipboard', () => ({ copyToClipboard: jest.fn() }));
jest.mock('@/core/platform/qrCode', () => {
  // Jest lifts `jest.mock` calls above the imports, so the factory has to fetch `View` itself and
  // can't lean on an imported name.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { QrSymbol: (props: object) => <View testID="qr-symbol" {...props} /> };
});

/**
 * The same mock under a shorter name and type, so that tests can set its result.
 */
const copy = copyToClipboard as jest.Mock;
/**
 * Filled before each test; reading it at the top level or in a `describe` body would find it
 * undefined.
 */
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  // Copying works unless a test says otherwise. Tests for a failed copy set false after this has
  // run.
  copy.mockResolvedValue(true);
  t = createTestStore();
});
// Stops the store's root task, so that nothing started in one test runs on into the next.
afterEach(() => t.store.rootTask.cancel());

/**
 * Passes the current `t.store`, which is what lets `toastLines(t.store)` see the toasts raised by
 * the rendered components.
 */
const render = (ui: React.ReactElement) => renderWithProviders(ui, { store: t.store });

/** The section's rows one after another, as the centre's list draws them. */
function SharedCodesSection({
  invitations,
  activeCount,
  ...props
}: SharedCodesSectionProps & { invitations: Invitation[]; activeCount: number }) {
  // The rows come from a plain function and are drawn by a separate component, so the tests need
  // this small wrapper to see the section as a whole. `invitations` and `activeCount` shape the
  // rows; the remaining props go to each row unchanged.
  return (
    <>
      {sharedCodesRows(invitations, activeCount).map((row) => (
        <SharedCodesSectionRow key={row.key} row={row} {...props} />
      ))}
    </>
  );
}

describe('InvitationHeader', () => {
  it('counts the codes to share and the joined, and opens the two ways in', () => {
    const onScan = jest.fn();
    const onHaveCode = jest.fn();
    render(<InvitationHeader toShareCount={2} joinedCount={5} onScan={onScan} onHaveCode={onHaveCode} />);
    // The two counts differ, so a mix-up between them would show.
    expect(screen.getByText('2 to share · 5 joined')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Scan an invite QR code' }));
    fireEvent.press(screen.getByRole('button', { name: 'Have a code?' }));
    expect(onScan).toHaveBeenCalledTimes(1);
    expect(onHaveCode).toHaveBeenCalledTimes(1);
  });
});

describe('HeroInviteTicket', () => {
  // The eight letters make the grouping visible, and the label gives the rename tests a name to
  // start from.
  const hero = invitation({ id: 4, invitation_code: 'ABCDEFGH', label: 'Aunt Bea' });

  // With full slots both the hint and the button title change, but the button must still open the
  // create flow.
  it.each([
    [false, 'Create one-time invite', 'Create a one-time invite to put your next shareable code here.'],
    [
      true,
      'Create invite',
      'Your single-use slots are full right now, but you can still open the create flow and make a Multi-pass code.',
    ],
  ])('without a code (slots full: %s) offers "%s"', (full, button, text) => {
    const onOpenCreate = jest.fn();
    render(<HeroInviteTicket invitation={null} onOpenCreate={onOpenCreate} singleUseDisabled={full} />);
    expect(screen.getByText('No one-time invite waiting yet')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    expect(onOpenCreate).toHaveBeenCalledTimes(1);
  });

  it('groups the code, draws its link as QR, and shares it', () => {
    const onShare = jest.fn();
    render(<HeroInviteTicket invitation={hero} onOpenCreate={jest.fn()} onShareInvitation={onShare} />);
    // The code is drawn in two groups of four, while the QR link checked next must hold it without
    // the gap.
    expect(screen.getByText('ABCD EFGH')).toBeTruthy();
    expect(screen.getByTestId('qr-symbol').props.value).toBe(`${settings.webOrigin}/i/ABCDEFGH`);
    fireEvent.press(screen.getByText('Share invite'));
    // The parent gets the whole invitation, not just its code or id.
    expect(onShare).toHaveBeenCalledWith(hero);
  });

  it.each([
    [true, 'success: Invite link copied'],
    [false, 'error: Could not copy invite link'],
  ])('copies the invite link (copy works: %s) and says so', async (works, toast) => {
    copy.mockResolvedValue(works);
    render(<HeroInviteTicket invitation={hero} onOpenCreate={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Copy invite link' }));
    // The toast comes only after the clipboard promise settles, hence the wait. Comparing the full
    // list also proves that just one toast was raised.
    await waitFor(() => expect(toastLines(t.store)).toEqual([toast]));
    expect(copy).toHaveBeenCalledWith(`${settings.webOrigin}/i/ABCDEFGH`);
  });

  // The typed name is trimmed before it is compared. "  Aunt Bea  " trims to the present name, so
  // nothing is sent, written here as null. "   " trims to an empty string, which is sent and
  // clears the name. " Uncle Cy " is sent without its outer spaces.
  it.each([
    ['  Aunt Bea  ', null],
    ['   ', ''],
    [' Uncle Cy ', 'Uncle Cy'],
  ])('renaming to %j hands on %j', (typed, sent) => {
    const onEditLabel = jest.fn();
    render(<HeroInviteTicket invitation={hero} onOpenCreate={jest.fn()} onEditLabel={onEditLabel} />);
    fireEvent.press(screen.getByRole('button', { name: 'Edit invite label' }));
    const field = screen.getByPlaceholderText("Who's it for?");
    // Editing starts from the stored name, not from an empty field.
    expect(field.props.value).toBe('Aunt Bea');
    fireEvent.changeText(field, typed);
    // Submit followed by blur imitates a keyboard that closes after "done". Both events commit, so
    // this pair is what could save the same edit twice.
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'blur');
    if (sent === null) expect(onEditLabel).not.toHaveBeenCalled();
    else expect(onEditLabel).toHaveBeenCalledWith(4, sent);
    // Holds for all three cases: no call for the unchanged name and one for each of the others, in
    // spite of the two events.
    expect(onEditLabel.mock.calls.length).toBeLessThanOrEqual(1);
    // The slice's name shows until the server has stored the new one.
    expect(screen.getByText('Aunt Bea')).toBeTruthy();
  });

  it('invites a name for an unnamed code', () => {
    const onEditLabel = jest.fn();
    render(
      <HeroInviteTicket invitation={{ ...hero, label: null }} onOpenCreate={jest.fn()} onEditLabel={onEditLabel} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Add a name to remember' }));
    fireEvent.changeText(screen.getByPlaceholderText("Who's it for?"), 'Dee');
    // Here blur comes alone, so leaving the field has to be enough to save the name.
    fireEvent(screen.getByPlaceholderText("Who's it for?"), 'blur');
    expect(onEditLabel).toHaveBeenCalledWith(4, 'Dee');
  });
});

describe('MultiPassCard', () => {
  // A ten-letter code with a name, the base that the tests below vary by spreading it.
  const pass = invitation({ id: 7, invitation_code: 'VALLEYPASS', multi_use: true, label: 'Growers' });
  // Six people with ids 1 to 6, two more than the four that the card shows one by one.
  const six = ['Ada Quill', 'Bo', 'Cy Dee', 'Di', 'Ed', 'Flo'].map((name, index) => ({ user_id: index + 1, name }));

  it('shows the code whole, four redeemers and the rest as "+2", and shares while on', () => {
    const onShare = jest.fn();
    const onView = jest.fn();
    render(
      <MultiPassCard
        invitation={{ ...pass, invitation_code: 'ABCDEFGH', redeemers: six }}
        onShare={onShare}
        onView={onView}
      />,
    );
    // An eight-letter code that the one-time ticket would split into "ABCD EFGH" must stay in one
    // piece on a multi-pass card.
    expect(screen.getByText('ABCDEFGH')).toBeTruthy();
    // "Ada Quill" is shown by her initials.
    expect(screen.getByText('AQ')).toBeTruthy();
    // Six redeemers less the four shown leave two.
    expect(screen.getByText('+2')).toBeTruthy();
    expect(screen.queryByText('ED')).toBeNull();
    expect(screen.getByText('Used by 6 people')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Share Multi-pass invite' }));
    expect(onShare).toHaveBeenCalledTimes(1);
    // More than one element may carry this name, so the first is pressed; one press must give one
    // call.
    fireEvent.press(screen.getAllByRole('button', { name: 'Open Multi-pass code ABCDEFGH' })[0]);
    expect(onView).toHaveBeenCalledTimes(1);
  });

  // One use takes the singular "person". With no fields added the card has to read "0 people", not
  // leave the count out.
  it.each([
    [{ redemptions_count: 1 }, 'Used by 1 person'],
    [{}, 'Used by 0 people'],
  ])('counts %j as "%s"', (fields, text) => {
    render(<MultiPassCard invitation={{ ...pass, ...fields }} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('dims a code that is off, refuses to share it, and its switch still turns it on', () => {
    const onToggleActive = jest.fn();
    const onShare = jest.fn();
    render(<MultiPassCard invitation={{ ...pass, active: false }} onToggleActive={onToggleActive} onShare={onShare} />);
    expect(screen.getByText('Off')).toBeTruthy();
    // The test id ends in the invitation's id, here 7.
    expect(screen.getByTestId('multi-pass-card-7')).toHaveStyle({ opacity: 0.78 });
    // The spoken name changes along with the state, so a screen reader user hears why sharing is
    // refused.
    const share = screen.getByRole('button', { name: 'Share unavailable while code is off' });
    expect(share).toBeDisabled();
    fireEvent.press(share);
    expect(onShare).not.toHaveBeenCalled();
    // The switch stays usable on a card that is off, and the parent gets the id together with the
    // wanted new state, not the present one.
    fireEvent(screen.getByLabelText('Switch code on'), 'valueChange', true);
    expect(onToggleActive).toHaveBeenCalledWith(7, true);
  });

  it('names a code in place, at most 60 characters, and Escape drops the edit', () => {
    const onEditLabel = jest.fn();
    render(<MultiPassCard invitation={pass} onEditLabel={onEditLabel} />);
    fireEvent.press(screen.getByRole('button', { name: 'Edit code name' }));
    const field = screen.getByPlaceholderText('Name this code');
    expect(field.props.maxLength).toBe(60);
    fireEvent.changeText(field, 'Never mind');
    // Escape has to close the field without saving, although text was typed; the two checks that
    // follow cover both halves.
    fireEvent(field, 'keyPress', { nativeEvent: { key: 'Escape' } });
    expect(screen.queryByPlaceholderText('Name this code')).toBeNull();
    expect(onEditLabel).not.toHaveBeenCalled();

    // Opens the editor a second time, which proves that a dropped edit doesn't block the next one.
    // Only "Market" may reach the parent, not the text given up before.
    fireEvent.press(screen.getByRole('button', { name: 'Edit code name' }));
    fireEvent.changeText(screen.getByPlaceholderText('Name this code'), 'Market');
    fireEvent(screen.getByPlaceholderText('Name this code'), 'blur');
    expect(onEditLabel).toHaveBeenCalledWith(7, 'Market');
  });

  it('offers "Add a name" only when names can be edited', () => {
    // Without `onEditLabel` an unnamed card stays silent; the same card drawn again with the
    // callback shows the prompt.
    const { rerender } = render(<MultiPassCard invitation={{ ...pass, label: null }} />);
    expect(screen.queryByText('Add a name')).toBeNull();
    rerender(<MultiPassCard invitation={{ ...pass, label: null }} onEditLabel={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Add a name to this Multi-pass code' })).toBeTruthy();
  });
});

describe('SharedCodesSection', () => {
  it('without codes offers a group code, and counts the codes that are on', () => {
    const onNew = jest.fn();
    // Shared by both renders, so the calls to `onNew` are counted across the whole test.
    const props = { onNew, onOpen: jest.fn(), onShare: jest.fn(), onEditLabel: jest.fn(), onToggleActive: jest.fn() };
    const { rerender } = render(<SharedCodesSection invitations={[]} activeCount={0} {...props} />);
    // The empty section has two buttons with similar names, and both lead to `onNew`, which makes
    // two calls.
    fireEvent.press(screen.getByRole('button', { name: 'Create a Multi-pass code' }));
    fireEvent.press(screen.getByRole('button', { name: 'Create a new Multi-pass code' }));
    expect(onNew).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Make a code for a group')).toBeTruthy();
    // `activeCount` is handed in beside the list, and "1 on" shows that number.
    rerender(<SharedCodesSection invitations={[invitation({ id: 3, multi_use: true })]} activeCount={1} {...props} />);
    expect(screen.getByText('1 on')).toBeTruthy();
    expect(screen.getByTestId('multi-pass-card-3')).toBeTruthy();
  });
});

describe('ShareInviteSheet', () => {
  // The label is an empty string here, not null, so that the empty name is tested as well.
  const single = invitation({ id: 1, invitation_code: 'ABCDEFGH', label: '' });
  const pass = invitation({ id: 2, invitation_code: 'VALLEYPASS', multi_use: true, label: 'Growers' });

  it('marks a multi-pass code, shows its name, and offers code, link and QR ticket', () => {
    render(<ShareInviteSheet invitation={pass} visible onClose={jest.fn()} />);
    expect(screen.getByText('Multi-pass')).toBeTruthy();
    expect(screen.getByText('Growers')).toBeTruthy();
    // The link is held to one line, so a long one can't stretch the sheet.
    expect(screen.getByText(`${settings.webOrigin}/i/VALLEYPASS`)).toHaveProp('numberOfLines', 1);
  });

  it('draws a single-use code plain, without a name line for an empty label', () => {
    render(<ShareInviteSheet invitation={single} visible onClose={jest.fn()} />);
    expect(screen.queryByText('Multi-pass')).toBeNull();
    // A text query matches whole strings by default, so the link that contains the code isn't
    // counted. The two matches are the code shown on its own in two places; an ungrouped match
    // also shows that no gap was put in.
    expect(screen.getAllByText('ABCDEFGH')).toHaveLength(2);
  });

  // Each row is tried with a working and a failing clipboard. The text handed to the clipboard is
  // the same in both cases; only the toast differs.
  it.each([
    ['Copy code', true, 'success: Code copied', 'ABCDEFGH'],
    ['Copy code', false, 'error: Could not copy code', 'ABCDEFGH'],
    ['Copy invite link', true, 'success: Invite link copied', `${settings.webOrigin}/i/ABCDEFGH`],
    ['Copy invite link', false, 'error: Could not copy invite link', `${settings.webOrigin}/i/ABCDEFGH`],
  ])('"%s" (copy works: %s) toasts %j', async (row, works, toast, text) => {
    copy.mockResolvedValue(works);
    render(<ShareInviteSheet invitation={single} visible onClose={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: row }));
    await waitFor(() => expect(toastLines(t.store)).toEqual([toast]));
    expect(copy).toHaveBeenCalledWith(text);
  });

  it('opens the QR ticket on the link, and another invitation starts with it closed', () => {
    const { rerender } = render(<ShareInviteSheet invitation={single} visible onClose={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Show QR ticket' }));
    // Searching within the popup keeps the checks from being met by something on the sheet behind
    // it.
    const ticket = screen.getByTestId('qr-ticket-popup');
    expect(within(ticket).getByText('Share this one-time invite in person.')).toBeTruthy();
    expect(within(ticket).getByTestId('qr-symbol').props.value).toBe(`${settings.webOrigin}/i/ABCDEFGH`);
    // `objectContaining` checks `expanded` alone, so other state on the button may change freely.
    expect(screen.getByRole('button', { name: 'Show QR ticket' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ expanded: true }),
    );
    // The sheet stays mounted and visible while its invitation changes, so an open ticket has to
    // be closed by that change itself and not by a new mount.
    rerender(<ShareInviteSheet invitation={pass} visible onClose={jest.fn()} />);
    expect(screen.queryByTestId('qr-ticket-popup')).toBeNull();
  });

  it('closes the ticket from its close button, and draws nothing while hidden', () => {
    const { rerender } = render(<ShareInviteSheet invitation={single} visible onClose={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Show QR ticket' }));
    act(() => {
      // Several elements share this spoken name; the last one is pressed. The `!` is sound because
      // `getAllByRole` throws when it finds none.
      fireEvent.press(screen.getAllByRole('button', { name: 'Close QR ticket' }).at(-1)!);
    });
    expect(screen.queryByTestId('qr-ticket-popup')).toBeNull();
    // Hidden means not drawn at all: even the sheet's title must be gone.
    rerender(<ShareInviteSheet invitation={single} visible={false} onClose={jest.fn()} />);
    expect(screen.queryByText('Share invite')).toBeNull();
  });
});
