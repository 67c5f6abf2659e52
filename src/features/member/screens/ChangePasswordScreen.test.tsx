/*
 * Drives the password screen through a real store and a fake HTTP client, for members who already
 * have a password and for those setting their first. renderPassword registers the linked accounts,
 * renders and waits for the loads; fill then types both fields. The tests cover when submit is
 * enabled, what is sent, and what happens to the input after success or refusal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/core/config/settings';
import { ChangePasswordScreen } from '@/features/member/screens/ChangePasswordScreen';
import { accountAnswer, accountStore, renderAccountScreen, type AccountWorld } from '@/test/account';
import { createHttpFake, type HttpFake } from '@/test/httpFake';

let http: HttpFake;
let t: ReturnType<typeof accountStore>;
beforeEach(() => {
  http = createHttpFake();
  http.api.onGet('/v1/oauth/providers').reply(200, { providers: [] });
});
afterEach(() => {
  // t comes from renderPassword, so a test has to render before this runs; cancelling keeps its
  // sagas out of the next test.
  t.store.rootTask.cancel();
  http.restore();
});

const settle = () => act(async () => undefined);

/**
 * The links are registered before the render so that they are there when the screen asks for them.
 * The returned view carries the back spy.
 */
async function renderPassword(world: AccountWorld = {}, links: unknown[] = []) {
  http.api.onGet('/v1/oauth/links').reply(200, { links });
  t = accountStore(world);
  const view = renderAccountScreen(<ChangePasswordScreen />, t);
  await settle();
  return view;
}

const fill = (password: string, confirmation: string) => {
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm password'), confirmation);
};

describe('ChangePasswordScreen', () => {
  it('updates a password with exactly the two fields and returns to settings', async () => {
    http.api.onPatch('/v1/users/password').reply(200, accountAnswer());
    const { back } = await renderPassword();
    expect(screen.getByText('Choose a new password')).toBeOnTheScreen();
    const submit = screen.getByRole('button', { name: 'Update password' });
    // Both fields are still empty here, so nothing can be sent yet.
    expect(submit).toBeDisabled();

    fill('abcdEFGH1', 'abcdEFGH1');
    expect(screen.getByText('Strong')).toBeOnTheScreen();
    expect(screen.getByTestId('password-matched')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
    await settle();

    expect(JSON.parse(http.api.history.patch[0].data)).toEqual({
      user: { password: 'abcdEFGH1', password_confirmation: 'abcdEFGH1' },
    });
    expect(back).toHaveBeenCalledTimes(1);
    // The fields are emptied after a successful save, so the new password does not stay in them.
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(t.store.getState().notifications.queue.map((toast) => toast.message)).toContain(
      'Password saved successfully',
    );
  });

  // Both texts have the same letters and digit, so only a case-sensitive comparison tells them
  // apart.
  it('keeps submit disabled for a confirmation differing in case, with no check mark', async () => {
    await renderPassword();
    fill('abcdEFGH1', 'ABCDefgh1');
    expect(screen.getByRole('button', { name: 'Update password' })).toBeDisabled();
    expect(screen.queryByTestId('password-matched')).toBeNull();
  });

  it('keeps submit disabled for the demo password', async () => {
    jest.replaceProperty(settings, 'demoPassword', 'Demo Pass 42');
    await renderPassword();
    fill('Demo Pass 42', 'Demo Pass 42');
    // The top rating shows that strength is not the obstacle: both fields match, and submit stays
    // disabled because the text equals the configured demo password.
    expect(screen.getByText('Excellent')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Update password' })).toBeDisabled();
  });

  it.each([
    ['no linked account', [], 'Set a password so you can still get in even if one sign-in method is unavailable.'],
    [
      'only Google',
      [{ provider: 'google', email: 'fern@gmail.example' }],
      'You currently sign in with Google. Set a password so you can still get in if you ever lose access to it.',
    ],
  ])('sets a first password with %s', async (_name, links, text) => {
    // has_password false switches the screen to its first-password wording; the linked accounts
    // then decide which explanation appears.
    await renderPassword({ identity: { has_password: false } }, links);
    expect(screen.getByText('Add a backup way to sign in')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Set password' })).toBeDisabled();
  });

  it('stays with the input in place when the server refuses', async () => {
    http.api.onPatch('/v1/users/password').reply(422, { error: 'Password is too common' });
    const { back } = await renderPassword();
    fill('abcdEFGH1', 'abcdEFGH1');
    fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
    await settle();
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByTestId('account-error-box')).toHaveTextContent('Password is too common');
    expect(screen.getByLabelText('Password').props.value).toBe('abcdEFGH1');
    // One further edit removes the server's message, since it was about the password sent before.
    fireEvent.changeText(screen.getByLabelText('Password'), 'abcdEFGH12');
    expect(screen.queryByTestId('account-error-box')).toBeNull();
  });
});
