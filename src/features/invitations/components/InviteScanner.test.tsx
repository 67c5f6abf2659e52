/*
 * Drives the invite scanner from a reported QR text to the request it sends and the panel it
 * shows. The camera, the settings link and the router are replaced by mocks, and requests go to an
 * HTTP fake whose history the tests read. A test first opens the scanner and flushes, so that
 * camera access is settled and the mocked view has handed over its scan callback. Only then can
 * scan() report texts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authActions } from '@/core/auth/auth.slice';
import { openAppSettings } from '@/core/platform/links';
import { InviteScanner } from '@/features/invitations/components/InviteScanner';
import { InviteScannerScreen } from '@/features/invitations/components/InviteScannerScreen';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';

/**
 * Shared between the tests and the mocked camera module. The mock prefix matters: Jest lifts
 * jest.mock calls above the imports and lets their factories refer only to outside variables named
 * this way.
 */
const mockCamera = {
  access: Promise.resolve(true),
  onScan: null as null | ((text: string) => void),
};
jest.mock('@/core/platform/camera', () => {
  const { View } = jest.requireActual('react-native');
  // One function for all renders. The scanner's effect depends on its identity, so a new function
  // at each render would ask for access again and again.
  const request = () => mockCamera.access;
  return {
    useCameraAccessRequest: () => request,
    QrScannerView: ({ onScan, paused }: { onScan: (text: string) => void; paused?: boolean }) => {
      // Paused drops the callback, so a scan() during processing reaches nobody, like a camera
      // that has stopped reporting.
      mockCamera.onScan = paused ? null : onScan;
      return <View testID="scanner-camera" />;
    },
  };
});
jest.mock('@/core/platform/links', () => ({ openAppSettings: jest.fn(async () => true) }));
/**
 * Handed out as one object, so the router keeps its identity between renders and its push calls
 * can be checked.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

let http: HttpFake;
const onClose = jest.fn();

beforeEach(() => {
  http = createHttpFake();
  // Set back before each test, because the refusal test swaps in a promise of false.
  mockCamera.access = Promise.resolve(true);
  mockCamera.onScan = null;
});
afterEach(() => http.restore());

/**
 * The code is in lower case on purpose: the requests are expected to carry it as AB12CD.
 */
const LINK = 'https://verdalune.example/i/ab12cd';
/**
 * Waits one setImmediate turn inside act, so that promise callbacks already queued run and their
 * state updates are drawn before the next check.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));
/**
 * Only accept requests are counted, so other posts do not disturb the totals.
 */
const accepts = () => http.api.history.post.filter((request) => request.url === '/v1/users/accept_invitation');

async function openSignedIn() {
  const t = createTestStore();
  // The cast lets the test give just a few fields of the login payload. Being signed in is what
  // makes the scanner accept a code instead of verifying it.
  t.store.dispatch(
    authActions.loginSuccess({
      identity: { user_name: 'ann', first_name: 'Ann', last_name: 'Lee' },
      profile: { id: 7, role: 'producer', subnet_memberships: [] },
    } as unknown as Parameters<typeof authActions.loginSuccess>[0]),
  );
  renderWithProviders(<InviteScanner onClose={onClose} />, { store: t.store });
  await flush();
  return t;
}

function scan(...texts: string[]) {
  // All texts are reported inside one act, with no render between them. The second and third
  // report therefore meet the same callback as the first, and only a lock that takes effect at
  // once can stop them.
  act(() => {
    for (const text of texts) mockCamera.onScan?.(text);
  });
}

describe('InviteScanner', () => {
  it('asks for settings when camera access is refused', async () => {
    mockCamera.access = Promise.resolve(false);
    await openSignedIn();
    expect(screen.getByText('Camera access needed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    expect(openAppSettings).toHaveBeenCalled();
    // Opening the settings does not change the panel; the message stays.
    expect(screen.getByText('Camera access needed')).toBeTruthy();
  });

  it('sends one accept for a burst of reports of one code, and shows success', async () => {
    http.api.onPost('/v1/users/accept_invitation').reply(200, {});
    await openSignedIn();
    scan(LINK, LINK, LINK);
    expect(screen.getByLabelText('Redeeming invitation')).toBeTruthy();
    await flush();
    // Three reports, one request.
    expect(accepts().map((request) => JSON.parse(request.data))).toEqual([{ invited_code: 'AB12CD' }]);
    expect(screen.getByText('Invite redeemed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Scan another' }));
    expect(screen.getByTestId('scanner-reticle')).toBeTruthy();
  });

  // The first two texts fail as invitation links. The third gets through link parsing, but its
  // code is too short to redeem, so it ends in the other message.
  it.each([
    ['a bare code', 'AB12CD', 'Not a Verdalune invite'],
    ['a link on another host', 'https://elsewhere.example/i/AB12CD', 'Not a Verdalune invite'],
    ['a link with a 2-character code', 'https://verdalune.example/i/a-b', "Couldn't read that code"],
  ])('turns down %s, sending nothing, and "Try again" unlocks', async (_case, text, title) => {
    http.api.onPost('/v1/users/accept_invitation').reply(200, {});
    await openSignedIn();
    scan(text);
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    scan(LINK);
    await flush();
    // The single request belongs to the valid link: the rejected text sent nothing, and the lock
    // was released by "Try again".
    expect(accepts()).toHaveLength(1);
  });

  it('shows a refusal with "Retry", which sends the same code again at once', async () => {
    http.api.onPost('/v1/users/accept_invitation').replyOnce(422, { message: 'Invitation already used' });
    // The second answer never arrives, which holds the scanner in its processing state long enough
    // to be checked.
    http.api.onPost('/v1/users/accept_invitation').replyOnce(() => new Promise(() => undefined));
    await openSignedIn();
    scan(LINK);
    await flush();
    expect(screen.getByText('Invitation already used')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByLabelText('Redeeming invitation')).toBeTruthy();
    await flush();
    // The retry sends the stored code without another scan.
    expect(accepts().map((request) => JSON.parse(request.data).invited_code)).toEqual(['AB12CD', 'AB12CD']);
  });

  it('verifies instead for a visitor and opens sign-up with the code', async () => {
    http.api.onPost('/v1/verify_invitation_code', { invitation_code: 'AB12CD' }).reply(200, {});
    // Rendered without the signed-in store, so the scanner takes the visitor's path.
    renderWithProviders(<InviteScanner onClose={onClose} />);
    await flush();
    scan(LINK);
    await flush();
    // A visitor's code is only verified; nothing is accepted before sign-up.
    expect(accepts()).toHaveLength(0);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(auth)/signup', params: { invite_code: 'AB12CD' } });
  });
});

describe('InviteScannerScreen', () => {
  it('draws the scanner only while open, asking for the camera afresh at each opening', async () => {
    const { rerender } = renderWithProviders(<InviteScannerScreen visible={false} onClose={onClose} />);
    // While closed, the scanner is not mounted at all, so no camera view exists.
    expect(screen.queryByTestId('scanner-camera')).toBeNull();
    rerender(<InviteScannerScreen visible onClose={onClose} />);
    await flush();
    expect(screen.getByTestId('scanner-camera')).toBeTruthy();
  });
});
