/*
 * Tests the banner logic from the bottom up: reading a host from a URL, sorting it into a backend
 * kind and label, combining that with the client's base URL, and finally the timed dismissal seen
 * through the hook. The classification cases pass their own host sets, while the later ones use
 * the configured URLs. The dismissal is module state driven by a fake clock, so its timer and the
 * base URL are both settled after each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { apiClient } from '@/core/http/apiClient';
import { getDefaultApiUrl, getDemoApiUrl } from '@/core/http/backendUrls';
import {
  backendKindFor,
  DATABASE_BANNER_DISMISS_MS,
  dismissDatabaseBanner,
  getActiveApiUrl,
  getDatabaseBannerInfo,
  hostOf,
  labelFromApiUrl,
  useDatabaseBannerInfo,
  type ApiHostSets,
} from '@/shell/banner/useDatabaseBannerInfo';

const PROD = getDefaultApiUrl();
const DEMO = getDemoApiUrl();
/**
 * Taken before a test changes the shared client, so that afterEach can restore it.
 */
const originalBaseUrl = apiClient.defaults.baseURL;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

afterEach(() => {
  // The dismissal lives for the process; let any running one end before the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  apiClient.defaults.baseURL = originalBaseUrl;
});

describe('hostOf', () => {
  // Covers lower-casing and the skipping of port, path and user information. A bare host name
  // gives null because a scheme is required.
  it.each([
    ['https://API.Example.org/v1', 'api.example.org'],
    ['http://localhost:3000', 'localhost'],
    ['http://user:pw@127.0.0.1:8080/x?y#z', '127.0.0.1'],
    ['not a url', null],
    ['', null],
    ['http://', null],
    ['api.example.org', null],
  ])('%j has host %j', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});

describe('classification', () => {
  // Fixed sets make the table independent of the build's settings, and give the beta branch a host
  // to match, which the configured sets do not have.
  const sets: ApiHostSets = {
    prod: new Set(['api.example.org']),
    beta: new Set(['beta.example.org']),
    demo: new Set(['demo.example.org']),
  };

  // Kind and label part ways in the last two rows: an unknown or unreadable address has no kind
  // but is still labelled DEVEL, so it never passes for production.
  it.each([
    ['https://api.example.org', 'prod', null],
    ['https://beta.example.org/v1', 'beta', 'BETA'],
    ['https://demo.example.org', 'demo', 'DEMO'],
    ['http://localhost:3000', 'local', 'DEVEL'],
    ['http://127.0.0.1:3000', 'local', 'DEVEL'],
    ['https://elsewhere.example.net', null, 'DEVEL'],
    ['::not a url::', null, 'DEVEL'],
  ])('%s is %j labelled %j', (url, kind, label) => {
    expect(backendKindFor(url, sets)).toBe(kind);
    expect(labelFromApiUrl(url, sets)).toBe(label);
  });

  // Leaves out the second argument, so the default sets built from the configured URLs are used.
  it('uses the configured production and demo hosts', () => {
    expect(backendKindFor(PROD)).toBe('prod');
    expect(backendKindFor(DEMO)).toBe('demo');
  });
});

describe('getDatabaseBannerInfo', () => {
  it.each([
    ['production', PROD, null, false],
    ['demo', DEMO, 'DEMO', true],
    ['loopback', 'http://localhost:3000', 'DEVEL', true],
    ['unparseable', 'nonsense', 'DEVEL', true],
  ])('for the %s API', (_name, url, label, visible) => {
    apiClient.defaults.baseURL = url;
    expect(getDatabaseBannerInfo()).toEqual({ apiUrl: url, label, visible });
  });

  it('falls back to the production URL when the client has none', () => {
    apiClient.defaults.baseURL = undefined;
    expect(getActiveApiUrl()).toBe(PROD);
    expect(getDatabaseBannerInfo().visible).toBe(false);
  });

  // Guards against caching: the base URL can change while the app runs, and the next call has to
  // see it.
  it('reads the client afresh at every call', () => {
    apiClient.defaults.baseURL = PROD;
    expect(getDatabaseBannerInfo().label).toBeNull();
    apiClient.defaults.baseURL = DEMO;
    expect(getDatabaseBannerInfo().label).toBe('DEMO');
  });
});

describe('dismissal', () => {
  beforeEach(() => {
    // A labelled backend is needed here, since production has no banner whose hiding could be
    // observed.
    apiClient.defaults.baseURL = DEMO;
  });

  // Only the first hook calls dismiss; the second must follow because both subscribe to the same
  // module state.
  it('hides every user for 120000 ms and re-renders them', () => {
    const first = renderHook(() => useDatabaseBannerInfo());
    const second = renderHook(() => useDatabaseBannerInfo());
    expect(first.result.current.visible).toBe(true);
    act(() => first.result.current.dismiss());
    expect(first.result.current.visible).toBe(false);
    expect(second.result.current.visible).toBe(false);
    act(() => jest.advanceTimersByTime(DATABASE_BANNER_DISMISS_MS - 1));
    expect(second.result.current.visible).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(first.result.current.visible).toBe(true);
    expect(second.result.current.visible).toBe(true);
  });

  it('restarts the full period on a second dismissal', () => {
    const { result } = renderHook(() => useDatabaseBannerInfo());
    act(() => dismissDatabaseBanner());
    act(() => jest.advanceTimersByTime(60000));
    // The first dismissal would have ended at 120000. Restarted at 60000, it now ends at 180000,
    // so the banner is still hidden at 179999.
    act(() => dismissDatabaseBanner());
    act(() => jest.advanceTimersByTime(119999));
    expect(result.current.visible).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.visible).toBe(true);
  });

  // The record is memoised on address, label and visibility, so a render that changes none of them
  // returns the same object.
  it('keeps a stable dismiss and a stable record between renders', () => {
    const { result, rerender } = renderHook(() => useDatabaseBannerInfo());
    const before = result.current;
    rerender({});
    expect(result.current).toBe(before);
    expect(result.current.dismiss).toBe(dismissDatabaseBanner);
  });

  it('stops re-rendering a caller once it unmounts', () => {
    let renders = 0;
    const { unmount } = renderHook(() => {
      renders += 1;
      return useDatabaseBannerInfo();
    });
    // Counted after mounting, so the comparison does not depend on how many renders mounting
    // takes.
    const counted = renders;
    unmount();
    // Unmounting removed the listener, so this dismissal has no caller left to re-render.
    act(() => dismissDatabaseBanner());
    expect(renders).toBe(counted);
  });

  // Visibility needs a label as well as no running dismissal, so the end of the period must not
  // bring up a banner here.
  it('leaves the production API without a banner while dismissed', () => {
    apiClient.defaults.baseURL = PROD;
    const { result } = renderHook(() => useDatabaseBannerInfo());
    act(() => dismissDatabaseBanner());
    act(() => jest.advanceTimersByTime(DATABASE_BANNER_DISMISS_MS));
    expect(result.current).toMatchObject({ label: null, visible: false });
  });
});
