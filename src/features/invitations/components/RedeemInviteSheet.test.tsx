/*
 * Exercises the redeem sheet through a small host component that owns its visibility and takes the
 * submission state from the invitations hook, as a real screen would. Each test types into the
 * field, presses or submits, and then reads the hint, the button, the border or the recorded
 * requests. Network replies come from an HTTP fake that is replaced before each test, and a reply
 * has to be registered before the press that needs it. After an action that starts a request, the
 * test awaits flush before it looks at the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/design/theme/colors';
import { RedeemInviteSheet } from '@/features/invitations/components/RedeemInviteSheet';
import { useInvitations } from '@/features/invitations/useInvitations';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { renderWithProviders } from '@/test/render';

/**
 * Assigned afresh in beforeEach, so replies and request history from one test do not reach the
 * next.
 */
let http: HttpFake;
const onClose = jest.fn();

beforeEach(() => {
  http = createHttpFake();
});
afterEach(() => http.restore());

/** Mounted as the invitation centre mounts it: fed by the slice, redeeming with accept. */
function Host({ reopened = 0 }: { reopened?: number }) {
  const [open, setOpen] = useState(true);
  const [seen, setSeen] = useState(reopened);
  // Setting state during render makes React render the host again before it commits. Raising the
  // reopened prop from 0 to 1 therefore opens a closed sheet without remounting it, which keeps
  // the sheet's own state under test.
  if (seen !== reopened) {
    setSeen(reopened);
    setOpen(true);
  }
  const { submitting, submissionError, acceptInvitation } = useInvitations();
  return (
    <RedeemInviteSheet
      visible={open}
      submitting={submitting}
      submissionError={submissionError}
      onClose={() => {
        onClose();
        setOpen(false);
      }}
      onRedeem={acceptInvitation}
    />
  );
}

/**
 * Waits one setImmediate turn inside act, so promise callbacks already queued can run and their
 * state updates are applied before the next expectation.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));
const hint = () => screen.getByTestId('redeem-hint');
const field = () => screen.getByLabelText('Invitation code');
const redeem = () => screen.getByRole('button', { name: 'Redeem' });
/**
 * Filters by address, so other posts made by the providers or the slice do not count.
 */
const accepts = () => http.api.history.post.filter((request) => request.url === '/v1/users/accept_invitation');

describe('RedeemInviteSheet', () => {
  it('shows the typed code normalised', () => {
    renderWithProviders(<Host />, { signedInAs: 'consumer' });
    // Ten characters go in and six come out: the hyphen, space, underscore and slash are dropped
    // and the letters become capitals.
    fireEvent.changeText(field(), 'ab-c d_e/f');
    expect(field().props.value).toBe('ABCDEF');
  });

  // Lengths 2 and 17 sit just outside the accepted range of 3 to 16.
  it.each([['ab'], ['a'.repeat(17)]])('leaves "Redeem" off for %p and the return key does nothing', async (text) => {
    renderWithProviders(<Host />, { signedInAs: 'consumer' });
    fireEvent.changeText(field(), text);
    expect(redeem()).toBeDisabled();
    // The return key calls the submit handler directly, so the disabled button alone would not
    // stop it.
    fireEvent(field(), 'submitEditing');
    await flush();
    expect(accepts()).toHaveLength(0);
    expect(hint()).toHaveTextContent('Enter 3-16 letters or numbers.');
  });

  it('sends one accept for two quick presses and says "You\'re in"', async () => {
    http.api.onPost('/v1/users/accept_invitation').reply(200, {});
    renderWithProviders(<Host />, { signedInAs: 'consumer' });
    fireEvent.changeText(field(), 'ab12cd');
    fireEvent.press(redeem());
    // Pressed again with no flush in between, so the first request has not been answered yet.
    fireEvent.press(redeem());
    await flush();
    // Comparing the whole list checks the number of requests and the normalised body together.
    expect(accepts().map((request) => JSON.parse(request.data))).toEqual([{ invited_code: 'AB12CD' }]);
    expect(screen.getByText("You're in")).toBeTruthy();
    expect(screen.getByText('We connected you with the person who shared this invitation.')).toBeTruthy();
  });

  it('shows a refusal under the input with a red border until the next edit, keeping the code', async () => {
    http.api.onPost('/v1/users/accept_invitation').reply(422, { message: 'This invitation was already used' });
    renderWithProviders(<Host />, { signedInAs: 'consumer' });
    fireEvent.changeText(field(), 'ab12cd');
    fireEvent.press(redeem());
    await flush();
    expect(hint()).toHaveTextContent('This invitation was already used');
    expect(field().props.value).toBe('AB12CD');
    // A function rather than a value, because the style has to be read again after the edit.
    const border = () => StyleSheet.flatten(screen.getByTestId('redeem-code-box').props.style).borderColor;
    expect(border()).toBe(colors.error);
    fireEvent.changeText(field(), 'AB12CDE');
    expect(hint()).toHaveTextContent('Enter 3-16 letters or numbers.');
    expect(border()).not.toBe(colors.error);
  });

  it('opens on an empty form after "Done"', async () => {
    http.api.onPost('/v1/users/accept_invitation').reply(200, {});
    const { rerender } = renderWithProviders(<Host />, { signedInAs: 'consumer' });
    fireEvent.changeText(field(), 'ab12cd');
    fireEvent.press(redeem());
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalled();
    // Rerendering the same tree keeps the sheet mounted, so an empty field here shows that closing
    // reset it.
    rerender(<Host reopened={1} />);
    expect(field().props.value).toBe('');
    expect(screen.getByText('Have a code?')).toBeTruthy();
  });

  it("does not read another screen's request as its own outcome", async () => {
    http.api.onPost('/v1/verify_invitation_code').reply(422, { message: 'Elsewhere' });
    const { store } = renderWithProviders(<Host />, { signedInAs: 'consumer' });
    fireEvent.changeText(field(), 'ab12cd');
    act(() => {
      // This request goes through the same slice but not through the sheet's submit, so its
      // refusal must leave the hint and the form unchanged.
      store.dispatch({ type: 'invitations/verifyCode', payload: 'ZZZ1' });
    });
    await flush();
    expect(hint()).toHaveTextContent('Enter 3-16 letters or numbers.');
    expect(screen.getByText('Have a code?')).toBeTruthy();
  });
});
