/*
 * Sends applications through the test store and a fake HTTP layer, checking that presses during a
 * send are ignored and how failures are reported. The first test holds its request open by hand,
 * so it decides when the saga is free again.
 */
import { SUBNET_APPLICATIONS_PATH } from '@/features/invitations/subnetApplications.service';
import { subnetApplicationsActions, type SubnetApplication } from '@/features/invitations/subnetApplications.slice';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { createTestStore } from '@/test/testStore';

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;
beforeEach(() => {
  http = createHttpFake();
  t = createTestStore();
});
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
});

const application = (community_name: string): SubnetApplication => ({
  community_name,
  location: 'Millbrook',
  contact_name: 'Ada Reyes',
  contact_email: 'ada@example.org',
  description: '',
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('subnetApplicationsSaga', () => {
  it('sends one application while the first is under way, and sends again after its answer', async () => {
    // Starts as a no-op and becomes the promise's `resolve` once the first request reaches the
    // fake.
    let answerFirst: (reply: [number, unknown]) => void = () => undefined;
    http.api
      .onPost(SUBNET_APPLICATIONS_PATH)
      .replyOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .onPost(SUBNET_APPLICATIONS_PATH)
      .replyOnce(201, {});

    t.store.dispatch(subnetApplicationsActions.submit(application('First try')));
    t.store.dispatch(subnetApplicationsActions.submit(application('First try')));
    // The third press comes 50 ms later, showing that the lock lasts as long as the request and
    // not just for one tick.
    await new Promise((resolve) => setTimeout(resolve, 50));
    t.store.dispatch(subnetApplicationsActions.submit(application('First try')));
    await flush();
    expect(http.api.history.post).toHaveLength(1);
    answerFirst([500, { error: 'Try again later' }]);
    await flush();
    expect(t.store.getState().subnetApplications).toEqual({
      submitting: false,
      submitted: false,
      error: 'Try again later',
    });

    // The failed run has ended, so the saga listens again. This send takes the 201 reply, and its
    // start clears the earlier error.
    t.store.dispatch(subnetApplicationsActions.submit(application('First try')));
    await flush();
    expect(http.api.history.post).toHaveLength(2);
    expect(t.store.getState().subnetApplications).toEqual({ submitting: false, submitted: true, error: null });
  });

  it('falls back to "Failed to submit application" without a server message', async () => {
    // The reply has no body, so the message comes from the fallback. Only its beginning is
    // matched, but the toast must repeat the stored error exactly.
    http.api.onPost(SUBNET_APPLICATIONS_PATH).reply(500);
    t.store.dispatch(subnetApplicationsActions.submit(application('Riverbend')));
    await flush();
    await flush();
    const { error } = t.store.getState().subnetApplications;
    expect(error).toMatch(/^Failed to submit application/);
    expect(t.store.getState().notifications.queue.map((toast) => toast.message)).toEqual([error]);
  });
});
