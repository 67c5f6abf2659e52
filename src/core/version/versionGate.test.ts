/*
 * Checks how the installed build, the version label and the server's policy combine into a gate.
 * The app-info readers are mocked and HTTP goes through a fake, so each case picks both sides of
 * the comparison: the build on the device and the answer of the policy endpoint. beforeEach sets
 * build 45 and version 1.4.0, and a case overrides only what it is about. The policy cases then
 * call checkAppVersionPolicy and look at the resolved gate or the rejection, and the last table
 * exercises the store address filter on its own.
 */
import {
  configuredAndroidVersionCode,
  configuredVersion,
  nativeApplicationVersion,
  nativeBuildVersion,
} from '@/core/platform/appInfo';
import { apiClient } from '@/core/http/apiClient';
import {
  checkAppVersionPolicy,
  getAppMarketingVersion,
  getAppVersionLabel,
  getNativeBuildNumber,
  openGate,
  safeStoreUrl,
} from '@/core/version/versionGate';
import { resetSecureStorage } from '@/test/fakeSecureStorage';
import { authorizationOf, createHttpFake, type HttpFake } from '@/test/httpFake';

jest.mock('@/core/platform/appInfo', () => ({
  nativeBuildVersion: jest.fn(),
  nativeApplicationVersion: jest.fn(),
  configuredVersion: jest.fn(),
  configuredAndroidVersionCode: jest.fn(),
}));

/**
 * Changes only the type: the same function comes back, and it has mock methods because the factory
 * above made it with jest.fn.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;
/**
 * The bearer case stores a token under this key; its second request carries that token only if the
 * client reads the same key.
 */
const TOKEN_KEY = 'orvo.token.native.verdalune';
const POLICY = '/v1/app_version_policy';
const STORE = 'https://play.google.com/store/apps/details?id=network.verdalune.app';

let http: HttpFake;

// Storage, HTTP fake and return values are set anew before each case, so an override made in one
// case cannot reach the next.
beforeEach(() => {
  resetSecureStorage();
  http = createHttpFake();
  mocked(nativeBuildVersion).mockReturnValue('45');
  mocked(nativeApplicationVersion).mockReturnValue(null);
  mocked(configuredVersion).mockReturnValue('1.4.0');
  mocked(configuredAndroidVersionCode).mockReturnValue(null);
});

afterEach(() => http.restore());

describe('the installed build', () => {
  // Only a number above 0 counts as a build. A native '0' is therefore passed over and the
  // configured '9' is read as 9, while '-4' with 'x' leaves nothing and gives null.
  it.each([
    ['the native build version', '41', 7, 41],
    ['the configured version code when the native one is missing', null, 7, 7],
    ['the configured version code when the native one is 0', '0', '9', 9],
    ['the configured version code when the native one is letters', 'abc', 3, 3],
    ['nothing when neither is usable', '', 0, null],
    ['nothing when both are negative or unreadable', '-4', 'x', null],
  ])('takes %s', (_case, native, configured, expected) => {
    mocked(nativeBuildVersion).mockReturnValue(native);
    mocked(configuredAndroidVersionCode).mockReturnValue(configured);
    expect(getNativeBuildNumber()).toBe(expected);
  });
});

describe('the version label', () => {
  // The prefix is added only where it is missing, so 'v2.0' does not become 'vv2.0'. The package
  // version counts only when the configured one is null.
  it.each([
    ['1.4.0', null, 'v1.4.0'],
    ['v2.0', null, 'v2.0'],
    [null, '3.1', 'v3.1'],
    [null, null, 'v?'],
  ])('reads configured %p (package %p) as %p', (configured, packaged, label) => {
    mocked(configuredVersion).mockReturnValue(configured);
    mocked(nativeApplicationVersion).mockReturnValue(packaged);
    expect(getAppVersionLabel()).toBe(label);
  });

  it('gives the marketing version as it is configured, or null', () => {
    expect(getAppMarketingVersion()).toBe('1.4.0');
    mocked(configuredVersion).mockReturnValue(null);
    expect(getAppMarketingVersion()).toBeNull();
  });
});

describe('the open gate', () => {
  it('lets the app run with nothing to show', () => {
    expect(openGate()).toEqual({
      loading: false,
      required: false,
      message: '',
      storeUrl: null,
      currentBuild: null,
      minimumBuild: 0,
    });
  });
});

describe('checkAppVersionPolicy', () => {
  // Registers the policy reply, so it has to run before checkAppVersionPolicy is called.
  const answer = (body: unknown) => http.api.onGet(POLICY).reply(200, body);

  it('requires an update when the installed build is below the minimum', async () => {
    answer({ minimum_android_version_code: 46, message: 'Please update', android_store_url: STORE });
    await expect(checkAppVersionPolicy()).resolves.toEqual({
      loading: false,
      required: true,
      message: 'Please update',
      storeUrl: STORE,
      currentBuild: 45,
      minimumBuild: 46,
    });
  });

  // The build is 45 throughout. An equal minimum lets it run, since only a lower build is stopped.
  // The '100' row guards the numeric comparison: compared as text, '45' comes after '100' and no
  // update would be required. A minimum that cannot be read as a number is reported as 0.
  it.each([
    ['equal to the build', 45, false, 45],
    ['a number in text above the build', '46', true, 46],
    ['a number in text equal to the build', '45', false, 45],
    ['a number in text that would sort above as text', '100', true, 100],
    ['0', 0, false, 0],
    ['null', null, false, 0],
    ['absent', undefined, false, 0],
    ['letters', 'abc', false, 0],
    ['an empty text', '', false, 0],
    ['a flag', true, false, 0],
  ])('with a minimum %s (sent as %p) gives required %p', async (_case, minimum, required, minimumBuild) => {
    answer({ minimum_android_version_code: minimum, message: 'm' });
    await expect(checkAppVersionPolicy()).resolves.toMatchObject({ required, minimumBuild, currentBuild: 45 });
  });

  // The configured code is null as well by default, so no build is known, and even a minimum of
  // 9999 requires nothing.
  it('lets an unknown installed build run whatever the policy says', async () => {
    mocked(nativeBuildVersion).mockReturnValue(null);
    answer({ minimum_android_version_code: 9999, message: 'm' });
    await expect(checkAppVersionPolicy()).resolves.toMatchObject({ required: false, currentBuild: null });
  });

  it('reads a missing message and store page as empty', async () => {
    answer({ minimum_android_version_code: 50 });
    await expect(checkAppVersionPolicy()).resolves.toMatchObject({ message: '', storeUrl: null });
  });

  // A refused address does not lift the requirement: build 45 is still below 50, and the gate
  // merely has no store page to open. Plain http, https without a host and a value that is not
  // text are all refused.
  it.each([
    ['javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///sdcard/app.apk'],
    ['http://play.google.com/store/apps/details?id=x'],
    ['not a url'],
    ['https://'],
    [''],
    [42],
  ])('drops the store page %p', async (url) => {
    answer({ minimum_android_version_code: 50, message: 'm', android_store_url: url });
    await expect(checkAppVersionPolicy()).resolves.toMatchObject({ required: true, storeUrl: null });
  });

  it('keeps the store app link', async () => {
    answer({ minimum_android_version_code: 50, android_store_url: 'market://details?id=network.verdalune.app' });
    await expect(checkAppVersionPolicy()).resolves.toMatchObject({
      storeUrl: 'market://details?id=network.verdalune.app',
    });
  });

  // The replies stay registered, so the second call in each case fails as the first did. That
  // second call goes through the fallback a caller is expected to use and must end in the open
  // gate.
  it.each([
    ['an error status', () => http.api.onGet(POLICY).reply(500, { error: 'boom' })],
    ['no network', () => http.api.onGet(POLICY).networkError()],
    ['a time-out', () => http.api.onGet(POLICY).timeout()],
    ['a document that is not an object', () => http.api.onGet(POLICY).reply(200, '<html>')],
    ['a list', () => http.api.onGet(POLICY).reply(200, [])],
  ])('fails on %s, so the caller opens the gate', async (_case, arrange) => {
    arrange();
    await expect(checkAppVersionPolicy()).rejects.toBeDefined();
    await expect(checkAppVersionPolicy().catch(() => openGate())).resolves.toEqual(openGate());
  });

  // The second request is the control: it shows the stored token does get attached elsewhere, so
  // undefined for the policy request comes from that request's own setting and not from an empty
  // store. The expected order follows the two awaited calls.
  it('is sent without the bearer token even when one is stored', async () => {
    resetSecureStorage({ [TOKEN_KEY]: 'member-token' });
    const seen: (string | undefined)[] = [];
    http.api.onGet(POLICY).reply((config) => {
      seen.push(authorizationOf(config));
      return [200, { minimum_android_version_code: 0 }];
    });
    http.api.onGet('/v1/other').reply((config) => {
      seen.push(authorizationOf(config));
      return [200, {}];
    });
    await checkAppVersionPolicy();
    await apiClient.get('/v1/other');
    expect(seen).toEqual([undefined, 'Bearer member-token']);
  });
});

describe('safeStoreUrl', () => {
  // Surrounding blanks are trimmed before the match, but a blank inside the address refuses it.
  // The scheme matches in either case and the address keeps its own capitals.
  it.each([
    [STORE, STORE],
    [`  ${STORE} `, STORE],
    ['HTTPS://play.google.com/x', 'HTTPS://play.google.com/x'],
    ['market://details?id=x', 'market://details?id=x'],
    ['https://evil.example/ path', null],
    ['vbscript:x', null],
    [null, null],
    [undefined, null],
  ])('reads %p as %p', (value, expected) => {
    expect(safeStoreUrl(value)).toBe(expected);
  });
});
