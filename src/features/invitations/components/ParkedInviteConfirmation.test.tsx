/*
 * Exercises the parked-code dialog against a store and a faked HTTP layer. Each test parks a code
 * by dispatching to the store, presses the dialog's buttons, then checks the screen, the store or
 * the requests sent. The fake is created before and restored after each test, so replies and
 * request history do not carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ParkedInviteConfirmation } from '@/features/invitations/components/ParkedInviteConfirmation';
import { invitationsActions } from '@/features/invitations/invitations.slice';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { renderWithProviders } from '@/test/render';

let http: HttpFake;
beforeEach(() => {
  http = createHttpFake();
});
afterEach(() => http.restore());

/**
 * Waits 20 ms of real time inside `act`, longer than the 5 ms `later` takes, so the reply and the
 * renders it causes are done before the checks run.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/** Answers after a moment, as the network does, so the dialog sees its request running. */
const later =
  (status: number, body: unknown = {}) =>
  () =>
    new Promise<[number, unknown]>((resolve) => setTimeout(() => resolve([status, body]), 5));

describe('ParkedInviteConfirmation', () => {
  it('keeps asking after a refusal, shows why, and closes once accepted', async () => {
    // The one-time replies are used up in order: the first Accept gets the 422 and the second the
    // 200.
    http.api
      .onPost('/v1/users/accept_invitation')
      .replyOnce(later(422, { message: 'Invitation already used' }))
      .onPost('/v1/users/accept_invitation')
      .replyOnce(later(200));
    const { store } = renderWithProviders(<ParkedInviteConfirmation />, { signedInAs: 'consumer' });
    act(() => {
      store.dispatch(invitationsActions.parkCode('AB12CD'));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await flush();
    // A refusal must leave the code parked, since that is what keeps the dialog open for the
    // second try.
    expect(screen.getByRole('alert')).toHaveTextContent('Invitation already used');
    expect(screen.getByTestId('parked-invite-code')).toHaveTextContent('AB12CD');

    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await flush();
    expect(store.getState().invitations.parkedCode).toBeNull();
    expect(screen.queryByTestId('parked-invite-code')).toBeNull();
  });

  // The codes differ in length and look, yet the wording must stay the same; the check for "@" at
  // the end catches an e-mail address or handle slipping into the text.
  it.each(['WILLOW24', 'CD34EF'])('asks for %s in the same words, naming no one', (code) => {
    const { store } = renderWithProviders(<ParkedInviteConfirmation />);
    act(() => {
      store.dispatch(invitationsActions.parkCode(code));
    });
    expect(screen.getByText('Accept invitation?')).toBeOnTheScreen();
    expect(screen.getByText('A link brought you the invitation code')).toBeOnTheScreen();
    expect(screen.getByTestId('parked-invite-code')).toHaveTextContent(code);
    expect(screen.getByText('Accept it to connect with the person who shared it.')).toBeOnTheScreen();
    expect(screen.queryByText(/@/)).toBeNull();
  });

  it('asks again for a code answered "Not now" and parked again, and once while it waits', () => {
    const { store } = renderWithProviders(<ParkedInviteConfirmation />, { signedInAs: 'consumer' });
    act(() => {
      store.dispatch(invitationsActions.parkCode('AB12CD'));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(screen.queryByTestId('parked-invite-code')).toBeNull();
    // Parks the very code that was just declined. The dialog must return, so declining may clear
    // the code but not remember it as refused.
    act(() => {
      store.dispatch(invitationsActions.parkCode('AB12CD'));
    });
    expect(screen.getAllByTestId('parked-invite-code')).toHaveLength(1);
    expect(screen.getByTestId('parked-invite-code')).toHaveTextContent('AB12CD');
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    act(() => {
      store.dispatch(invitationsActions.parkCode('CD34EF'));
    });
    expect(screen.getByTestId('parked-invite-code')).toHaveTextContent('CD34EF');
    // Declining stays on the device: after both "Not now" presses no request has been posted.
    expect(http.api.history.post).toEqual([]);
  });
});
