/*
 * Checks that the save button on the password, email and profile screens sends one PATCH however
 * often it is pressed while the answer is pending, and sends again once an answer has come. Each
 * row of CONTROLS supplies a screen, its endpoint, its button and the typing to do first. The
 * shared test body holds every reply open in a promise, so it decides when a request is pending,
 * refused or accepted. The HTTP fake is rebuilt before each test, while the store is made inside
 * the test body and its root task is cancelled afterwards.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ChangePasswordScreen } from '@/features/member/screens/ChangePasswordScreen';
import { EmailSettingsScreen } from '@/features/member/screens/EmailSettingsScreen';
import { ProfileEditScreen } from '@/features/member/screens/ProfileEditScreen';
import { accountAnswer, accountStore, renderAccountScreen } from '@/test/account';
import { createHttpFake, type HttpFake } from '@/test/httpFake';

jest.mock('@/core/platform/device', () => ({
  ...jest.requireActual('@/core/platform/device'),
  // Subscribing does nothing and hands back a no-op unsubscribe, so no foreground event can reach
  // the code under test.
  onAppForeground: () => () => undefined,
}));

let http: HttpFake;
let t: ReturnType<typeof accountStore>;
beforeEach(() => {
  http = createHttpFake();
  http.api.onGet('/v1/oauth/providers').reply(200, { providers: [] });
  http.api.onGet('/v1/oauth/links').reply(200, { links: [] });
  http.api.onGet('/v1/notifications/unread_count').reply(200, { count: 0 });
});
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
});

/**
 * Waits in real time inside act, so state updates that land during the wait are flushed before the
 * next check.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

interface Control {
  screen: ReactElement;
  url: string;
  button: string;
  /**
   * A function because the fields it looks up exist only after the screen has rendered. Inside it,
   * `screen` is the testing library's query object, not the property above.
   */
  fill: () => void;
}

const CONTROLS: [string, Control][] = [
  [
    'update password',
    {
      screen: <ChangePasswordScreen />,
      url: '/v1/users/password',
      button: 'Update password',
      fill: () => {
        fireEvent.changeText(screen.getByLabelText('Password'), 'abcdEFGH1');
        fireEvent.changeText(screen.getByLabelText('Confirm password'), 'abcdEFGH1');
      },
    },
  ],
  [
    'save email',
    {
      screen: <EmailSettingsScreen />,
      url: '/v1/users/profile',
      button: 'Save email',
      fill: () => fireEvent.changeText(screen.getByLabelText('Email'), 'new@example.org'),
    },
  ],
  [
    'save profile',
    {
      screen: <ProfileEditScreen />,
      url: '/v1/users/profile',
      button: 'Save profile',
      fill: () => fireEvent.changeText(screen.getByLabelText('Area'), 'Riverside'),
    },
  ],
];

// One test per control covers both gaps and both answers: a table of async answer cases has hung jest at exit.
it.each(CONTROLS)('"%s" pressed twice sends once, and sends again after the answer', async (_name, control) => {
  const sent = () => http.api.history.patch.filter((request) => request.url === control.url);
  // Replaced each time the reply handler runs, so it answers the latest request: the first call
  // below settles request one, the second settles request two.
  let release: (reply: [number, unknown]) => void = () => undefined;
  http.api.onPatch(control.url).reply(() => new Promise((resolve) => (release = resolve)));
  t = accountStore();
  renderAccountScreen(control.screen, t);
  await pause(0);
  control.fill();
  const button = screen.getByRole('button', { name: control.button });

  // Two presses in one frame, then a third 50 ms later: one request, and the button busy meanwhile.
  act(() => {
    // Both presses share one act, so React renders nothing between them and the second meets the
    // same button state as the first.
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await pause(50);
  fireEvent.press(button);
  await pause(0);
  expect(sent()).toHaveLength(1);
  expect(button).toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));

  // Refused: the typed text stays, and the same press sends again.
  release([422, { error: 'Try again' }]);
  await pause(10);
  fireEvent.press(screen.getByRole('button', { name: control.button }));
  await pause(0);
  expect(sent()).toHaveLength(2);
  // The second request is answered as well, so it is not left pending when the store's root task
  // is cancelled.
  release([200, accountAnswer()]);
  await pause(10);
});
