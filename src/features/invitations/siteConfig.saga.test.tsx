/*
 * Drives the site configuration through the test store and a fake HTTP layer, from sign-in to the
 * values the hooks return. `signInWith` queues one reply, dispatches a login success and flushes;
 * the saga then stores the memberships and asks for the configuration, and the tests read the
 * resulting slice. Later steps reload, switch community, sign out or start a demo login on top of
 * that state.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { authActions } from '@/core/auth/auth.slice';
import { demoActions } from '@/features/auth/demo.slice';
import { SITE_CONFIG_DEFAULTS, siteConfigActions } from '@/features/invitations/siteConfig.slice';
import { useMultiRole, useSiteConfigReady, useSiteFlags } from '@/features/invitations/useSiteConfig';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { createTestStore } from '@/test/testStore';

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  http = createHttpFake();
  t = createTestStore();
});
afterEach(() => {
  // The member's work (the inbox poll) must stop with the test, or jest waits on it.
  t.store.rootTask.cancel();
  http.restore();
});

/**
 * `setImmediate` fires after the promise callbacks already queued and those they queue in turn,
 * which lets saga steps that wait on promises alone finish first.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const siteConfig = () => t.store.getState().siteConfig;

const membership = { id: 1, subnet_id: 4, subnet_name: 'Valley', is_primary: true };
/**
 * `fields` is spread last, so an explicit `subnet_memberships: undefined` removes the default
 * membership instead of keeping it. The cast lets the tests pass a partial payload.
 */
const signedIn = (fields: { is_demo?: boolean; subnet_memberships?: unknown[] } = {}) =>
  authActions.loginSuccess({
    identity: { user_name: 'ann', first_name: 'Ann', last_name: 'Lee' },
    profile: { id: 7, role: 'producer', is_demo: false, subnet_memberships: [membership], ...fields },
  } as unknown as Parameters<typeof authActions.loginSuccess>[0]);

async function signInWith(config: unknown, fields?: Parameters<typeof signedIn>[0]) {
  // Registered before the dispatch, because the login success itself starts the load. It answers
  // once, so a reload or a switch needs a reply of its own.
  http.api.onGet('/v1/site_config').replyOnce(200, { subnet_id: 4, subnet_name: 'Valley', config });
  t.store.dispatch(signedIn(fields));
  await flush();
}

describe('site configuration', () => {
  it('keeps the other defaults when the community turns one flag off', async () => {
    await signInWith({ multi_role: false });
    expect(siteConfig().config).toEqual({ ...SITE_CONFIG_DEFAULTS, multi_role: false });
    expect(siteConfig()).toMatchObject({ activeSubnetId: 4, activeSubnetName: 'Valley', hasLoaded: true });
    expect(siteConfig().memberships).toEqual([membership]);
  });

  // The reducer spreads the config over the defaults without looking at the kinds of its values,
  // so these cases hold only if unusable values are dropped before they reach it.
  it.each([
    ['a null role list', { visible_roles: null }],
    ['a role list of text', { visible_roles: 'consumer' }],
    ['flags of other kinds', { multi_role: 'yes', chain_limit: {} }],
  ])('keeps the defaults for %s', async (_name, config) => {
    await signInWith(config);
    expect(siteConfig().config).toEqual(SITE_CONFIG_DEFAULTS);
  });

  it("replaces the role list whole with the community's", async () => {
    // The spread replaces arrays whole: the five default roles become one, not a merged list. A
    // key the defaults do not know is carried along.
    await signInWith({ visible_roles: ['consumer'], extra_flag: 'kept' });
    expect(siteConfig().config.visible_roles).toEqual(['consumer']);
    expect(siteConfig().config.extra_flag).toBe('kept');
  });

  it('reads an answer without config as the defaults, loaded', async () => {
    // Both missing parts have a fallback: the reducer reads an undefined config as `{}`, and the
    // saga stores `[]` for undefined memberships. The load still counts as a success.
    await signInWith(undefined, { subnet_memberships: undefined });
    expect(siteConfig().config).toEqual(SITE_CONFIG_DEFAULTS);
    expect(siteConfig().hasLoaded).toBe(true);
    expect(siteConfig().memberships).toEqual([]);
  });

  it('keeps the flags in force when a reload fails, silently', async () => {
    await signInWith({ multi_role: false });
    // A failure writes only `isLoading` and `error`, so `multi_role: false` and `hasLoaded`
    // outlive the 500. The saga puts no toast, hence the empty queue.
    http.api.onGet('/v1/site_config').replyOnce(500, {});
    t.store.dispatch(siteConfigActions.fetchRequest());
    await flush();
    expect(siteConfig()).toMatchObject({
      hasLoaded: true,
      isLoading: false,
      error: 'Failed to load site config — server error',
    });
    expect(siteConfig().config.multi_role).toBe(false);
    expect(t.store.getState().notifications.queue).toEqual([]);
  });

  it('goes back to the defaults at sign-out', async () => {
    await signInWith({ multi_role: false });
    t.store.dispatch(authActions.logoutSuccess());
    await flush();
    expect(siteConfig().config).toEqual(SITE_CONFIG_DEFAULTS);
    expect(siteConfig().hasLoaded).toBe(false);
  });

  it("a load cut off by a demo switch that then fails leaves neither the first member's settings nor a spinner", async () => {
    await signInWith({ multi_role: false });
    // This reply never settles, so the second load stays in flight until its saga is cancelled.
    http.api.onGet('/v1/site_config').replyOnce(() => new Promise(() => undefined));
    // With the demo login failing, no new sign-in follows whose own load could hide settings or a
    // spinner left behind.
    http.api.onPost('/v1/demo/login').replyOnce(500, {});
    t.store.dispatch(siteConfigActions.fetchRequest());
    await flush();
    expect(siteConfig().isLoading).toBe(true);
    // Ends the first member's session and with it the running load. The cancelled saga then puts
    // `reset` from its `finally` block; without that, `isLoading` would stay true.
    t.store.dispatch(demoActions.loginRequest(5));
    await flush();
    expect(siteConfig()).toMatchObject({ isLoading: false, hasLoaded: false, config: SITE_CONFIG_DEFAULTS });
  });

  // The member belongs to community 4 alone. For 5 the saga puts the failure without a request, so
  // that row has no path to answer.
  it.each([
    [4, '/v1/site_config?subnet_id=4', null],
    [5, null, 'Not a member of that subnet'],
  ])('switches to community %p only when the member belongs to it', async (id, path, error) => {
    await signInWith({});
    if (path) http.api.onGet(path).replyOnce(200, { subnet_id: id, subnet_name: 'Valley', config: {} });
    t.store.dispatch(siteConfigActions.switchSubnet(id));
    await flush();
    expect(siteConfig().error).toBe(error);
  });
});

describe('the flag hooks', () => {
  // Returns the values of one render, not a live view: after a further dispatch, call it again.
  function read() {
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={t.store}>{children}</Provider>;
    return renderHook(() => ({ multiRole: useMultiRole(), ready: useSiteConfigReady(), flags: useSiteFlags() }), {
      wrapper,
    }).result.current;
  }

  it('reads the defaults, not ready, before any load', () => {
    expect(read()).toEqual({ multiRole: true, ready: false, flags: SITE_CONFIG_DEFAULTS });
  });

  // The demo network's flag counts only for a demo member: community true with demo false gives
  // false, and community false with demo true gives true. For the ordinary member in the first
  // row, community true wins over demo false.
  it.each([
    [false, true, false, true],
    [true, true, false, false],
    [true, true, true, true],
    [true, false, true, false],
  ])(
    'demo member %p, community multi-role %p, demo network multi-role %p: %p',
    async (isDemo, community, demo, expected) => {
      t.store.dispatch(demoActions.fetchSuccess({ nodes: [], edges: [], multiRole: demo }));
      await signInWith({ multi_role: community }, { is_demo: isDemo });
      expect(read().multiRole).toBe(expected);
    },
  );
});
