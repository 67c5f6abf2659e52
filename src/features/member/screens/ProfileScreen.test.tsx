/*
 * Covers the profile page with a real store, a fake HTTP layer and a mocked picture picker: the
 * names and badge shown, the layout differences between phone and tablet, the navigation rows,
 * signing out and changing the avatar. `renderProfile` builds the store and mock callbacks for
 * each test, and uploads are checked through dispatched actions, requests and the resulting store
 * state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authActions } from '@/core/auth/auth.slice';
import { pickSquareImage, type PickedPicture } from '@/core/platform/imagePicker';
import { ProfileScreen } from '@/features/member/screens/ProfileScreen';
import { accountStore, renderAccountScreen, type AccountWorld } from '@/test/account';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { setWindowSize } from '@/test/window';

// No native picker exists under Jest, so each avatar test decides what the picker returns.
jest.mock('@/core/platform/imagePicker', () => ({ pickSquareImage: jest.fn() }));
const mockPick = pickSquareImage as jest.MockedFunction<typeof pickSquareImage>;

let http: HttpFake;
/**
 * Shared so that `afterEach` can stop the store's root task; `renderProfile` assigns it anew on
 * each call.
 */
let t: ReturnType<typeof accountStore>;
beforeEach(() => {
  // Phone size is the default here; the tablet case sets its own width.
  setWindowSize({ width: 390, height: 844 });
  http = createHttpFake();
  // A reset also drops one-time results that a test queued but did not use.
  mockPick.mockReset();
});
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
});

/**
 * Lets the promises already pending, and the renders they cause, finish.
 */
const settle = () => act(async () => undefined);

/**
 * `world` overrides parts of the default account, so a test names only what matters to it.
 */
function renderProfile(world: AccountWorld = {}) {
  t = accountStore(world);
  const props = {
    embedded: true as const,
    onOpenOrderHistory: jest.fn(),
    onOpenAccountSettings: jest.fn(),
    onOpenEditProfile: jest.fn(),
    onOpenAdmin: jest.fn(),
    onOpenComingSoon: jest.fn(),
  };
  const view = renderAccountScreen(<ProfileScreen {...props} />, t);
  return { ...view, props };
}

/**
 * A valid picture by default, an image well under the size limit, so each refusal case changes
 * just the one property it is about.
 */
const picture = (overrides: Partial<PickedPicture> = {}): PickedPicture => ({
  uri: 'file:///me.jpg',
  fileName: 'me.jpg',
  mimeType: 'image/jpeg',
  fileSize: 200_000,
  ...overrides,
});

describe('ProfileScreen', () => {
  it('shows the member, their details and when they joined', () => {
    renderProfile();
    expect(screen.getByText('Fern Hill')).toBeOnTheScreen();
    expect(screen.getByText('@fernhill')).toBeOnTheScreen();
    expect(screen.getByText(/^Member since .*2025/)).toBeOnTheScreen();
    expect(screen.getByText('We keep bees.')).toBeOnTheScreen();
    expect(screen.getByText('Millbrook')).toBeOnTheScreen();
  });

  it.each([
    ['empty names', { first_name: '', last_name: '' }, 'fernhill'],
    ['only a first name', { last_name: '' }, 'Fern'],
  ])('names a member with %s', (_name, identity, shown) => {
    renderProfile({ identity });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // The rows also pin the order of precedence: a superuser who is an administrator as well reads
  // 'Superuser', and so does a demo superuser. The Admin row follows a stricter rule than the
  // badge and shows only in the first case.
  it.each([
    ['a superuser', { is_superuser: true, is_admin: true }, 'Superuser', true],
    ['a demo superuser', { is_superuser: true, is_admin: true, is_demo: true }, 'Superuser', false],
    ['a plain administrator', { is_admin: true }, 'Admin', false],
    ['a demo member', { is_demo: true }, 'Demo Account', false],
    ['a member', {}, null, false],
  ])('gives %s the badge %p; Admin row %p', (_name, profile, badge, adminRow) => {
    renderProfile({ profile });
    // Without `exact`, a partial match such as 'Admin' inside a longer text would pass.
    if (badge === null) expect(screen.queryByTestId('profile-badge')).toBeNull();
    else expect(screen.getByTestId('profile-badge')).toHaveTextContent(badge, { exact: true });
    expect(screen.queryByRole('button', { name: 'Admin' }) !== null).toBe(adminRow);
  });

  it('has "Edit" and no "Edit Profile" row on a phone, the reverse on a tablet', () => {
    const phone = renderProfile();
    // String names match by case: 'Edit profile' is the phone's header button, 'Edit Profile' the
    // tablet's row. The two lookups differ only in that letter.
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    expect(phone.props.onOpenEditProfile).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Edit Profile' })).toBeNull();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    // The second render replaces `t`, so `afterEach` would stop only the tablet's store. The first
    // view and its root task are therefore ended here.
    phone.unmount();
    t.store.rootTask.cancel();

    setWindowSize({ width: 800 });
    const tablet = renderProfile();
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
    expect(tablet.props.onOpenEditProfile).toHaveBeenCalled();
  });

  it('opens its rows and the announced features', () => {
    const { props } = renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Order History' }));
    fireEvent.press(screen.getByRole('button', { name: 'Account Settings' }));
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    fireEvent.press(screen.getByRole('button', { name: 'Help & Support' }));
    expect(props.onOpenOrderHistory).toHaveBeenCalled();
    expect(props.onOpenAccountSettings).toHaveBeenCalled();
    // The titles passed on differ from the row labels: pressing 'Notifications' announces
    // 'Notification settings'. The calls are compared in press order.
    expect(props.onOpenComingSoon.mock.calls).toEqual([['Notification settings'], ['Help and support']]);
  });

  it('signs out and leaves the flow', async () => {
    http.api.onDelete('/v1/sessions').reply(204);
    const { back } = renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await settle();
    // Counting the actions proves that one press asks for one logout; the flow is left once as
    // well.
    expect(t.actionsOfType(authActions.logoutRequest.type)).toHaveLength(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('disables the avatar while any auth operation runs', () => {
    renderProfile();
    expect(screen.getByRole('button', { name: 'Change avatar' })).toBeEnabled();
    // A profile update has nothing to do with pictures, yet it disables the avatar, because the
    // button follows the loading flag of the whole session.
    act(() => {
      t.store.dispatch(authActions.updateProfileRequest({ about: 'x' }));
    });
    expect(screen.getByRole('button', { name: 'Change avatar' })).toBeDisabled();
  });

  // The second picture has 10 * 1024 * 1024 + 1 = 10485761 bytes, one more than 10 MB, so it tests
  // the limit right at its edge.
  it.each([
    ['a file that is no image', picture({ mimeType: 'application/pdf' }), 'Only image files are allowed'],
    ['a picture over 10 MB', picture({ fileSize: 10 * 1024 * 1024 + 1 }), 'Image must be under 10 MB'],
  ])('uploads nothing for %s and says why', async (_name, picked, message) => {
    mockPick.mockResolvedValueOnce(picked);
    renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The refusal comes before the store is involved, so no upload action may exist.
    expect(t.actionsOfType(authActions.uploadAvatarRequest.type)).toHaveLength(0);
  });

  it('uploads a picked square picture and shows it', async () => {
    mockPick.mockResolvedValueOnce(picture());
    http.api.onPatch('/v1/users/avatar').reply(200, { avatar_url: '/uploads/me.jpg' });
    renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
    // Picking, converting, uploading and storing the answer are chained, and one flush may not
    // reach the end, so two are made.
    await settle();
    await settle();
    expect(mockPick).toHaveBeenCalledWith(0.8);
    expect(http.api.history.patch).toHaveLength(1);
    // The path is stored as the server sent it; it is resolved to a full address only for display.
    expect(t.store.getState().auth.identity?.avatar_url).toBe('/uploads/me.jpg');
  });

  it('does nothing when the member cancels the picker', async () => {
    // Null is how the picker reports that nothing was chosen.
    mockPick.mockResolvedValueOnce(null);
    renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
    await settle();
    expect(t.actionsOfType(authActions.uploadAvatarRequest.type)).toHaveLength(0);
  });
});
