/*
 * Checks what the invitation detail shows and does, with a real test store and a faked HTTP layer
 * behind it. Each test puts one record into the invitations slice, renders a small host that reads
 * it back by id, and then looks at the screen, the store or the recorded requests. Because the
 * host reads from the store, a later dispatch or a server answer changes the open detail just as a
 * user would see it. The first group covers single-use codes on phone and tablet widths, the
 * second covers multi-pass codes and their on/off switch.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { copyToClipboard } from '@/core/platform/clipboard';
import { InvitationDetailModal } from '@/features/invitations/components/InvitationDetailModal';
import { invitationsActions } from '@/features/invitations/invitations.slice';
import type { Invitation } from '@/features/invitations/invitations.types';
import { useInvitations } from '@/features/invitations/useInvitations';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { invitation } from '@/test/invitationFixtures';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';

// Jest hoists these mocks above the imports, so the component gets the fake clipboard; its result
// is set again before each test.
jest.mock('@/core/platform/clipboard', () => ({ copyToClipboard: jest.fn() }));
jest.mock('@/core/platform/qrCode', () => {
  // A mock factory may not use the file's imports, so View is required inside it.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { QrSymbol: (props: object) => <View testID="qr-symbol" {...props} /> };
});

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  // 390 points wide counts as a phone; the tablet test sets its own width over this.
  setWindowSize({ width: 390, height: 900 });
  (copyToClipboard as jest.Mock).mockResolvedValue(true);
  http = createHttpFake();
  t = createTestStore({ signedInAs: 'producer' });
});
afterEach(() => {
  // The root task is cancelled before the HTTP fake is removed, so nothing still running can send
  // a request past the fake or into the next test.
  t.store.rootTask.cancel();
  http.restore();
});

/** Kept current from the slice, as the centre keeps it. */
function Host({
  id,
  onShareInvitation,
}: {
  id: Invitation['id'];
  onShareInvitation?: (invitation: Invitation) => void;
}) {
  const { invitations, toggleActive } = useInvitations();
  // An id that is not in the slice gives null, which closes the detail.
  const shown = invitations.find((entry) => entry.id === id) ?? null;
  return (
    <InvitationDetailModal
      invitation={shown}
      onClose={jest.fn()}
      onToggleActive={toggleActive}
      onShareInvitation={onShareInvitation}
    />
  );
}

/**
 * Fills the slice before rendering, so Host finds the record on its first render.
 */
function show(record: Invitation, onShareInvitation?: (invitation: Invitation) => void) {
  t.store.dispatch(invitationsActions.fetchSuccess([record]));
  return renderWithProviders(<Host id={record.id} onShareInvitation={onShareInvitation} />, { store: t.store });
}

/**
 * Uses queryBy, which gives null when there is no match, so the same helper can assert both
 * presence and absence.
 */
const qr = () => screen.queryByRole('image', { name: /^QR ticket for invitation code/ });

describe('InvitationDetailModal, single use', () => {
  it('shows an accepted code with who joined, and neither share nor QR', () => {
    // The label differs from the joined user's name on purpose: the name wins the headline while
    // the label stays in the Who row, so the full name matches exactly one text.
    show(invitation({ status: 'accepted', accepted_user_name: 'Theo Mossbank', label: 'Theo' }));
    expect(screen.getByText('Accepted')).toBeTruthy();
    expect(screen.getByText('Theo Mossbank')).toBeTruthy();
    expect(screen.getByText('Joined by Theo Mossbank')).toBeTruthy();
    expect(screen.getByText('This invitation has already been used.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share invite' })).toBeNull();
    expect(qr()).toBeNull();
  });

  // The first case has neither name nor label, so the last fallback is used. In the second, a
  // label of three spaces trims to nothing and counts as unnamed.
  it.each([
    [{ status: 'accepted', accepted_user_name: null, label: null }, 'Invitation accepted', 'Accepted'],
    [{ label: '   ' }, 'Pending invitation', 'Waiting to be redeemed'],
  ])('names %j "%s"', (fields, headline, status) => {
    show(invitation(fields));
    expect(screen.getByText(headline)).toBeTruthy();
    // The status row; an accepted code's pill reads "Accepted" as well.
    expect(screen.getAllByText(status).length).toBeGreaterThan(0);
  });

  it('on a phone shares a waiting code inside the detail, with its grouped code and QR', async () => {
    show(invitation({ invitation_code: 'ABCDEFGH', label: 'Nia' }));
    expect(screen.getByText('ABCD EFGH')).toBeTruthy();
    expect(qr()).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Share invite' }));
    const detail = screen.getByTestId('invitation-detail');
    expect(
      within(detail).getByText('Copy the code, share the link, or open a ticket for in-person sharing.'),
    ).toBeTruthy();
    // The detail's own copy chip has the same accessible name as the button in the sheet, so
    // several match and the last one is pressed.
    fireEvent.press(within(detail).getAllByRole('button', { name: 'Copy code' }).at(-1)!);
    await waitFor(() =>
      expect(t.store.getState().notifications.queue.map((toast) => toast.message)).toEqual(['Code copied']),
    );
  });

  // The second fetch carries the same id with a new status, so the detail stays open and only its
  // share layer has to go.
  it('on a phone closes its share layer when the code is accepted under it', () => {
    show(invitation({ id: 3 }));
    fireEvent.press(screen.getByRole('button', { name: 'Share invite' }));
    expect(screen.getByTestId('bottom-sheet-inline')).toBeTruthy();
    act(() => {
      t.store.dispatch(invitationsActions.fetchSuccess([invitation({ id: 3, status: 'accepted' })]));
    });
    expect(screen.queryByTestId('bottom-sheet-inline')).toBeNull();
  });

  it('on a tablet hands the code back to be shared, and without a handler offers no share', () => {
    setWindowSize({ width: 1024 });
    const onShare = jest.fn();
    const { unmount } = show(invitation({ id: 3 }), onShare);
    fireEvent.press(screen.getByRole('button', { name: 'Share invite' }));
    // Off the phone the press must reach the caller with the invitation itself, and no inline
    // sheet may open.
    expect(onShare).toHaveBeenCalledWith(expect.objectContaining({ id: 3 }));
    expect(screen.queryByTestId('bottom-sheet-inline')).toBeNull();
    // The first render has to go before the second, or its share button would still be found.
    unmount();
    show(invitation({ id: 3 }));
    expect(screen.queryByRole('button', { name: 'Share invite' })).toBeNull();
    expect(qr()).toBeNull();
  });
});

describe('InvitationDetailModal, multi-pass', () => {
  const pass = invitation({
    id: 8,
    invitation_code: 'VALLEYPASS',
    multi_use: true,
    label: 'Growers',
    redeemers: [{ user_id: 3, name: 'ada' }],
    redemptions_count: 1,
  });

  it('switches a code off only once the server has taken it', async () => {
    // The no-op only gives the variable a value until the request arrives and puts the promise's
    // resolve function here.
    let answer: (value: [number, object]) => void = () => {};
    // The reply stays pending until the test calls answer, which leaves time to look at the detail
    // while the request is under way.
    http.api.onPut('/v1/invitations/8/set_active').reply(() => new Promise((resolve) => (answer = resolve)));
    show(pass);
    expect(screen.getByText('On')).toBeTruthy();
    expect(screen.getByText('Used by 1 person')).toBeTruthy();
    expect(screen.getByText('AD')).toBeTruthy();
    fireEvent(screen.getByLabelText('Switch code off'), 'valueChange', false);
    await waitFor(() => expect(http.api.history.put).toHaveLength(1));
    expect(JSON.parse(http.api.history.put[0].data as string)).toEqual({ active: false });
    // The request has been sent but not answered, so the detail must still show the old state.
    expect(screen.getByText('Code is on')).toBeTruthy();
    expect(qr()).toBeTruthy();

    // The async act lets the answer pass through the store and into the render before the checks
    // go on.
    await act(async () => answer([200, {}]));
    await waitFor(() => expect(screen.getByText('Code is off')).toBeTruthy());
    expect(screen.getByText('Off')).toBeTruthy();
    expect(screen.getByText('Switch the code on to share it again')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share invite' })).toBeDisabled();
    expect(qr()).toBeNull();
    expect(
      screen.getByText('This code is off, so its label is free to reuse. Earlier redeemers stay your contacts.'),
    ).toBeTruthy();
  });

  it('keeps the detail as it was when the switch fails', async () => {
    http.api.onPut('/v1/invitations/8/set_active').reply(500, {});
    show(pass);
    fireEvent(screen.getByLabelText('Switch code off'), 'valueChange', false);
    // Waiting for the error proves the failed request has finished; without it, the checks below
    // would pass before the answer came.
    await waitFor(() => expect(t.store.getState().invitations.submissionError).not.toBeNull());
    expect(screen.getByText('Code is on')).toBeTruthy();
    expect(qr()).toBeTruthy();
  });

  // The second case has a count of 3 but an empty list: the header and the empty note follow the
  // count, not the number of listed people.
  it.each([
    [{ redemptions_count: 0, redeemers: [] }, 'Used by 0 people', 'No one has used this code yet'],
    [{ redemptions_count: 3, redeemers: [] }, 'Used by 3 people', null],
  ])('counts %j as "%s"', (fields, header, nobody) => {
    show({ ...pass, ...fields });
    expect(screen.getByText(header)).toBeTruthy();
    if (nobody) expect(screen.getByText(nobody)).toBeTruthy();
    else expect(screen.queryByText('No one has used this code yet')).toBeNull();
  });

  it('counts a code without a switch as on, and names an unnamed one "Not named yet"', () => {
    // Taking active out by destructuring leaves an object without that key at all, rather than one
    // holding undefined.
    const { active: _unused, ...withoutSwitch } = { ...pass, label: null, active: undefined };
    show(withoutSwitch as Invitation);
    expect(screen.getByText('Code is on')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share invite' })).toBeEnabled();
    // The placeholder stands in two places, under the code and in the Name row.
    expect(screen.getAllByText('Not named yet')).toHaveLength(2);
  });
});
