/*
 * Covers changes that the server accepted with a 2xx status but whose body is of no use. The
 * status alone has to count as success, so each flow must show its normal success toast, fetch
 * what the body would have told it, and not send the change again. Every flow is run against every
 * kind of unreadable body. The data the checks look for is served by the re-read only, so a flow
 * that skips that step fails even if its toast is right.
 */
import { waitFor } from '@testing-library/react-native';
import type { UnknownAction } from '@reduxjs/toolkit';

import { adminActions } from '@/features/admin/admin.slice';
import { CONTACTS_PATHS } from '@/features/contacts/contacts.service';
import { INTRODUCTIONS_PATH } from '@/features/contacts/introductions.service';
import { introductionsActions } from '@/features/contacts/introductions.slice';
import { invitationsActions } from '@/features/invitations/invitations.slice';
import type { RootState } from '@/root/rootReducer';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { signInMember } from '@/test/members';
import { createTestStore } from '@/test/testStore';
import { toasts } from '@/test/toasts';

const ME = 12;
const person = (id: number, name: string) => ({ id, name, avatar_url: null });
/**
 * The signed-in member is introducee_a, which makes Bo the other party and gives the toast its
 * name, 'now connected to Bo'.
 */
const introduction = (status: string) => ({
  id: 7,
  status,
  introducer: person(4, 'June'),
  introducee_a: person(ME, 'Fern'),
  introducee_b: person(205, 'Bo'),
  declined_by_id: null,
  viewer: { is_party: true, has_acted: true, can_act: false },
});
const invitation = {
  id: 31,
  invitation_code: 'NEW31',
  status: 'pending',
  user_type: 'consumer',
  label: null,
  user_id: ME,
  multi_use: false,
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T00:00:00Z',
};
/**
 * Sent as the change and served again by the re-read, so the stored minimum of 42 matches what was
 * asked for.
 */
const POLICY = { minimum_ios_build: 0, minimum_android_version_code: 42, message: 'Please update' };
const SEED = { id: 9, invitation_code: 'SEED9', subnet_name: 'North', user_type: 'producer', status: 'pending' };

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  http = createHttpFake();
  http.api.onGet('/v1/site_config').reply(200, {});
  // Built after the fake, so requests from the store's sagas meet a handler from the start.
  t = createTestStore();
  signInMember(t.store, { id: ME });
});
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
});

/**
 * A flow holds a request to spoil and a function that registers its follow-up answers. That
 * function takes the fake as a parameter because the table is built before beforeEach creates one.
 */
interface Flow {
  action: UnknownAction;
  /** The change itself, answered 2xx with nothing readable. */
  change: { method: 'patch' | 'post' | 'get'; url: string };
  /** What its success would have shown, served by the re-read. */
  reRead: (http: HttpFake) => void;
  toast: string;
  done: (state: RootState) => unknown;
}

const FLOWS: [string, Flow][] = [
  [
    'accepting an introduction',
    {
      action: introductionsActions.accept(7),
      change: { method: 'patch', url: `${INTRODUCTIONS_PATH}/7/accept` },
      reRead: (h) => {
        h.api.onGet(`${INTRODUCTIONS_PATH}/7`).reply(200, introduction('completed'));
        h.api.onGet(CONTACTS_PATHS.contactList).reply(200, { items: [] });
      },
      toast: "You're now connected to Bo",
      // The submitting flag is part of the check: the change is finished only when the form is
      // free again, even though its answer told the client nothing.
      done: (state) => state.introductions.current?.status === 'completed' && !state.introductions.submitting,
    },
  ],
  [
    'generating an invitation code',
    {
      action: invitationsActions.generateCode({ userType: 'consumer', multiUse: false }),
      change: { method: 'get', url: '/v1/users/generate_invitation?user_type=consumer' },
      reRead: (h) => h.api.onGet('/v1/invitations').reply(200, [invitation]),
      toast: 'Invitation code generated',
      // The new code would normally be in the answer; here it can reach the state only through the
      // invitations list.
      done: (state) =>
        state.invitations.invitations.some((held) => held.invitation_code === 'NEW31') && !state.invitations.submitting,
    },
  ],
  [
    'saving the update policy',
    {
      action: adminActions.updateAppVersionPolicy(POLICY),
      change: { method: 'patch', url: '/v1/admin/app_version_policy' },
      // Registered as a GET on the URL the change patches, so it cannot answer the change by
      // mistake.
      reRead: (h) => h.api.onGet('/v1/admin/app_version_policy').reply(200, POLICY),
      toast: 'Update policy saved',
      done: (state) => state.admin.appVersionPolicy?.minimum_android_version_code === 42 && !state.admin.submitting,
    },
  ],
  [
    'minting a seed code',
    {
      action: adminActions.mintSeedInvitation({
        subnet_name: 'North',
        user_type: 'producer',
        chain_limit: 3,
        default_markup: 10,
        default_markup_type: 'percent',
        visible_roles: ['producer'],
        multi_role: false,
      }),
      change: { method: 'post', url: '/v1/admin/invitations/seed' },
      reRead: (h) => h.api.onGet('/v1/admin/invitations/seed').reply(200, [SEED]),
      toast: 'Seed code minted for "North"',
      done: (state) =>
        state.admin.seedInvitations.some((seed) => seed.invitation_code === 'SEED9') && !state.admin.submitting,
    },
  ],
];

/**
 * Three ways for a 2xx to carry nothing usable: HTML in place of JSON, an object without its
 * closing brace, and a 204, which has no body at all.
 */
const UNREADABLE: [string, number, unknown][] = [
  ['a Wi-Fi page', 200, '<!doctype html><title>Hotel Wi-Fi</title>'],
  ['cut-off JSON', 200, '{"id": 3'],
  ['nothing at all', 204, undefined],
];

const method = { patch: 'onPatch', post: 'onPost', get: 'onGet' } as const;
/**
 * Returns the matching requests themselves, by method and full URL, so a failed length check
 * prints what was sent.
 */
const sent = (change: Flow['change']) =>
  http.api.history[change.method].filter((request) => request.url === change.url);

describe.each(FLOWS)('%s answered 2xx with a body that cannot be read', (_name, flow) => {
  it.each(UNREADABLE)(
    '(%s) is done: its own success toast, the changed list read again, sent once',
    async (_kind, status, body) => {
      // Answers a single time, so a repeated change would not get this reply again.
      http.api[method[flow.change.method]](flow.change.url).replyOnce(status, body);
      flow.reRead(http);

      t.store.dispatch(flow.action);

      // The whole toast list is compared, so an error shown beside the success, or a second
      // success, fails the test. The state check follows without another wait: the re-read has to
      // be in the store and the flag cleared by then.
      await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: flow.toast }]));
      expect(flow.done(t.store.getState())).toBe(true);
      expect(sent(flow.change)).toHaveLength(1);
    },
  );
});
