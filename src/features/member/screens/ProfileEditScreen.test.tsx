/*
 * Exercises the profile form against a real store and a fake HTTP layer: what the fields start
 * with, when Save is enabled, what is sent, and what happens after success or refusal. Each test
 * renders through `renderEdit`, which also returns the store so that the result can be read there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ProfileEditScreen } from '@/features/member/screens/ProfileEditScreen';
import { accountAnswer, accountStore, renderAccountScreen } from '@/test/account';
import { createHttpFake, type HttpFake } from '@/test/httpFake';

let http: HttpFake;
beforeEach(() => {
  http = createHttpFake();
});
afterEach(() => http.restore());

/**
 * An empty async act lets pending promises and the state updates they cause finish before the
 * assertions run.
 */
const settle = () => act(async () => undefined);
/**
 * Looked up anew on each call, so an assertion sees the button as currently rendered.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save profile' });

/**
 * The caller gets the store under `t` beside the render result, which includes the `back` mock.
 */
function renderEdit() {
  const t = accountStore();
  return { t, ...renderAccountScreen(<ProfileEditScreen />, t) };
}

describe('ProfileEditScreen', () => {
  it('starts with the stored texts and keeps Save disabled for blanks added at the ends', () => {
    renderEdit();
    expect(screen.getByLabelText('Area').props.value).toBe('Millbrook');
    expect(screen.getByLabelText('What you grow or sell').props.value).toBe('Honey');
    expect(saveButton()).toBeDisabled();
    // Both edits differ from the stored texts only by outer blanks, here spaces and a newline, so
    // after trimming nothing has changed.
    fireEvent.changeText(screen.getByLabelText('Area'), '  Millbrook ');
    fireEvent.changeText(screen.getByLabelText('About you'), 'We keep bees.\n');
    expect(saveButton()).toBeDisabled();
  });

  it('stops "Area" at 60 characters', () => {
    renderEdit();
    expect(screen.getByLabelText('Area').props.maxLength).toBe(60);
    expect(screen.getByLabelText('About you').props.maxLength).toBe(280);
    expect(screen.getByLabelText('What you grow or sell').props.maxLength).toBe(140);
  });

  it('saves all three trimmed, an emptied one as "", and goes back once the profile is stored', async () => {
    // The answer has to carry the new values, because the store is checked for what the server
    // returned and not for what was typed.
    http.api
      .onPatch('/v1/users/profile')
      .reply(200, accountAnswer({ identity: { area_label: 'Fernhill Farm' }, profile: { offering: '' } }));
    const { back, t } = renderEdit();
    fireEvent.changeText(screen.getByLabelText('Area'), '  Fernhill Farm ');
    // Emptying a field that held 'Honey' counts as a change and must be sent as an empty string,
    // not left out.
    fireEvent.changeText(screen.getByLabelText('What you grow or sell'), '');
    expect(saveButton()).toBeEnabled();
    fireEvent.press(saveButton());
    await settle();

    // `about` was never touched, yet it is in the body: a save sends all three texts, changed or
    // not.
    expect(JSON.parse(http.api.history.patch[0].data)).toEqual({
      about: 'We keep bees.',
      area_label: 'Fernhill Farm',
      offering: '',
    });
    expect(t.store.getState().auth.identity?.area_label).toBe('Fernhill Farm');
    expect(back).toHaveBeenCalledTimes(1);
    expect(t.store.getState().notifications.queue.map((toast) => toast.message)).toContain('Profile saved');
  });

  it('keeps the edits and shows the server message when the save is refused', async () => {
    http.api.onPatch('/v1/users/profile').reply(422, { error: 'Area is too long' });
    const { back } = renderEdit();
    fireEvent.changeText(screen.getByLabelText('About you'), 'Bees and hens.');
    fireEvent.press(saveButton());
    await settle();

    // A refusal must leave the member on the form with the typed text, and Save enabled for
    // another try.
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByTestId('account-error-box')).toHaveTextContent('Area is too long');
    expect(screen.getByLabelText('About you').props.value).toBe('Bees and hens.');
    expect(saveButton()).toBeEnabled();
    // Typing again clears the failure.
    fireEvent.changeText(screen.getByLabelText('About you'), 'Bees, hens.');
    expect(screen.queryByTestId('account-error-box')).toBeNull();
  });
});
