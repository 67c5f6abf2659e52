/*
 * Runs the push saga inside a test store: a sign-in or an action goes in, and the tests look at
 * the push state, the token requests sent, the secure storage and the badge calls. Platform calls
 * are mocks with defaults set before each test: a physical device, permission not yet asked, a
 * prompt that would be granted and one token. A test changes an answer before the action that
 * needs it. The saga works asynchronously, so its tests wait before checking. The UUID and
 * foreground-refresh groups call their functions directly.
 */
import { waitFor } from '@testing-library/react-native';

import { authActions } from '@/core/auth/auth.slice';
import {
  getDevicePushToken,
  readNotificationPermission,
  requestNotificationPermission,
  setAppBadgeCount,
} from '@/core/platform/notifications';
import { isPhysicalDevice } from '@/core/platform/physicalDevice';
import { inboxActions } from '@/features/member/inbox.slice';
import { dispatchForegroundRefresh } from '@/features/member/push.saga';
import { DEVICE_ID_KEY, generateUUID, PUSH_TOKENS_PATH } from '@/features/member/push.service';
import { pushActions } from '@/features/member/push.slice';
import { resetSecureStorage, storedValue } from '@/test/fakeSecureStorage';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';

jest.mock('@/core/platform/physicalDevice', () => ({ isPhysicalDevice: jest.fn(() => true) }));

const physical = jest.mocked(isPhysicalDevice);
const readPermission = jest.mocked(readNotificationPermission);
const askPermission = jest.mocked(requestNotificationPermission);
const pushToken = jest.mocked(getDevicePushToken);
const badge = jest.mocked(setAppBadgeCount);

/**
 * The third group starts with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  jest.clearAllMocks();
  physical.mockReturnValue(true);
  readPermission.mockResolvedValue('undetermined');
  askPermission.mockResolvedValue('granted');
  pushToken.mockResolvedValue('fcm-token-1');
  resetSecureStorage();
  http = createHttpFake();
  // Sign-in starts other members' work too; only the push requests are looked at.
  http.api.onGet().reply(() => new Promise(() => {}));
  // GET calls stay pending for good, while a token registration gets its answer.
  http.api.onPost(PUSH_TOKENS_PATH).reply(201, {});
  t = createTestStore();
});
afterEach(() => http.restore());

const push = () => t.store.getState().push;
const registrations = () =>
  http.api.history.post.filter((config) => config.url === PUSH_TOKENS_PATH).map((config) => JSON.parse(config.data));
/**
 * Waits for the first recorded permission status, the sign that the sign-in check has got that
 * far; without it the "nothing was sent" checks could pass before the saga had run.
 */
const settle = () => waitFor(() => expect(t.actionsOfType('push/setPermissionStatus').length).toBeGreaterThan(0));

describe('push registration at sign-in', () => {
  it('on an emulator marks push unavailable and makes no id, asks nothing and sends nothing', async () => {
    physical.mockReturnValue(false);
    signInAs(t.store, 'producer');
    await settle();
    expect(push()).toMatchObject({ permissionStatus: 'unavailable', deviceId: null });
    expect(storedValue(DEVICE_ID_KEY)).toBeUndefined();
    expect(readPermission).not.toHaveBeenCalled();
    expect(askPermission).not.toHaveBeenCalled();
    expect(registrations()).toEqual([]);
  });

  it('before the member was asked stores one device id, kept across restarts, and sends nothing', async () => {
    signInAs(t.store, 'producer');
    await settle();
    const deviceId = push().deviceId;
    expect(deviceId).toMatch(UUID_V4);
    expect(storedValue(DEVICE_ID_KEY)).toBe(deviceId);
    expect(push().permissionStatus).toBe('undetermined');
    expect(askPermission).not.toHaveBeenCalled();
    expect(registrations()).toEqual([]);

    // A new store over the same secure storage stands for a restart. The id belongs to the device,
    // so a member with another role gets the same one.
    t = createTestStore();
    signInAs(t.store, 'consumer');
    await settle();
    expect(push().deviceId).toBe(deviceId);
  });

  it('with the permission granted posts the device token once', async () => {
    readPermission.mockResolvedValue('granted');
    signInAs(t.store, 'producer');
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(registrations()[0]).toEqual({ token: 'fcm-token-1', device_id: push().deviceId, platform: 'android' });
  });

  it('registers again when the platform rotates the token', async () => {
    readPermission.mockResolvedValue('granted');
    signInAs(t.store, 'producer');
    await waitFor(() => expect(registrations()).toHaveLength(1));
    // The mock changes along with the action, so a fresh read of the token and the action's
    // payload agree on "fcm-token-2".
    pushToken.mockResolvedValue('fcm-token-2');
    t.store.dispatch(pushActions.tokenRotated('fcm-token-2'));
    await waitFor(() => expect(registrations()).toHaveLength(2));
    expect(registrations()[1].token).toBe('fcm-token-2');
  });

  it('logs a failed registration by its status alone, no token in it, and shows nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    readPermission.mockResolvedValue('granted');
    // The error body repeats the token, so logging the response would fail the check below.
    http.api.onPost(PUSH_TOKENS_PATH).reply(500, { token: 'fcm-token-1' });
    signInAs(t.store, 'producer');
    await waitFor(() => expect(warn).toHaveBeenCalled());
    // Comparing the complete call list also rules out a second warning or an extra argument such
    // as the error object.
    expect(warn.mock.calls).toEqual([
      ['[pushSaga] registration failed: status 500: Server error — please try again later'],
    ]);
    const logged = JSON.stringify(warn.mock.calls);
    for (const secret of ['fcm-token-1', 'Bearer', push().deviceId]) expect(logged).not.toContain(secret);
    expect(t.store.getState().notifications.queue).toEqual([]);
    expect(push().permissionStatus).toBe('granted');
    warn.mockRestore();
  });
});

describe('enabling notifications from the rationale', () => {
  it('registers at once when the member allows it', async () => {
    signInAs(t.store, 'producer');
    await settle();
    readPermission.mockResolvedValue('granted');
    t.store.dispatch(pushActions.permissionRequest());
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(push()).toMatchObject({ permissionStatus: 'granted', hasSeenRationale: true });
  });

  it('records a refusal and sends nothing', async () => {
    signInAs(t.store, 'producer');
    await settle();
    askPermission.mockResolvedValue('denied');
    t.store.dispatch(pushActions.permissionRequest());
    await waitFor(() => expect(push().permissionStatus).toBe('denied'));
    // The flag records that the rationale was answered, not that it was accepted.
    expect(push().hasSeenRationale).toBe(true);
    expect(registrations()).toEqual([]);
  });
});

describe('the app badge', () => {
  beforeEach(() => signInAs(t.store, 'producer'));

  // A badge has to be a whole number from 0 to MAX_SAFE_INTEGER: negatives and NaN become 0, 2.5
  // is cut to 2 and 1e308 is held at the top.
  it.each([
    [3, 3],
    [0, 0],
    [-1, 0],
    [2.5, 2],
    [1e308, Number.MAX_SAFE_INTEGER],
    [NaN, 0],
  ])('follows a count answer of %p with the whole number %p', async (count, shown) => {
    t.store.dispatch(inboxActions.fetchOutstandingCountSuccess(count));
    await waitFor(() => expect(badge).toHaveBeenLastCalledWith(shown));
  });

  // Unlike the rows above, these go through the request and its answer, where the text "7" has to
  // become the number 7.
  it.each([
    ['text', '7', 7],
    ['a fraction', 2.5, 2],
    ['a huge number', 1e308, Number.MAX_SAFE_INTEGER],
  ])('reads a server count sent as %s as a whole badge number', async (_name, body, shown) => {
    // Drops the pending catch-all GET set up before each test, so the count request is answered.
    http.api.resetHandlers();
    http.api.onGet('/v1/notifications/unread_count').reply(200, { outstanding_count: body });
    t.store.dispatch(inboxActions.fetchOutstandingCountRequest());
    await waitFor(() => expect(badge).toHaveBeenLastCalledWith(shown));
  });

  it("goes to 0 at sign-out, so the next member never sees the last one's count", async () => {
    t.store.dispatch(inboxActions.fetchOutstandingCountSuccess(4));
    t.store.dispatch(authActions.logoutSuccess());
    await waitFor(() => expect(badge).toHaveBeenLastCalledWith(0));
  });

  it('ignores a launcher that refuses the badge', async () => {
    // Only the next badge call fails. The later count of 1 has to get through, which shows that
    // the rejection did not stop the badge from following the counts.
    badge.mockRejectedValueOnce(new Error('no badge here'));
    t.store.dispatch(inboxActions.fetchOutstandingCountSuccess(2));
    await waitFor(() => expect(badge).toHaveBeenCalledWith(2));
    t.store.dispatch(inboxActions.fetchOutstandingCountSuccess(1));
    await waitFor(() => expect(badge).toHaveBeenLastCalledWith(1));
  });
});

describe('generateUUID', () => {
  // The random source is an argument, so each row is repeatable; 0 and 0.99 lie near both ends of
  // its range.
  it.each([0, 0.2, 0.5, 0.99])('gives a version-4 form id from random %p', (value) => {
    expect(generateUUID(() => value)).toMatch(UUID_V4);
  });
});

describe('dispatchForegroundRefresh', () => {
  it('asks for the outstanding count, then the first inbox page afresh', () => {
    const dispatch = jest.fn();
    dispatchForegroundRefresh(dispatch);
    // Checks the order as well as the payloads, since mock.calls keeps the calls in sequence.
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
      inboxActions.fetchOutstandingCountRequest(),
      inboxActions.fetchRequest({ page: 1, replace: true }),
    ]);
  });
});
