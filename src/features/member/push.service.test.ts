/*
 * Checks token removal against a fake HTTP client: the DELETE has to carry the device id in its
 * body, and a 401 has to reach the caller as an ordinary failure. Storage and the fake are set up
 * anew before each test.
 */
import { pushService } from '@/features/member/push.service';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { resetSecureStorage } from '@/test/fakeSecureStorage';
import { createTestStore } from '@/test/testStore';

let http: HttpFake;
beforeEach(() => {
  resetSecureStorage({ 'orvo.token.native.verdalune': 'tok' });
  http = createHttpFake();
});
afterEach(() => http.restore());

describe('pushService.deregisterToken', () => {
  it('deletes the device token with a JSON body', async () => {
    http.api.onDelete('/v1/push_tokens').reply(204);
    await pushService.deregisterToken('device-1');
    expect(JSON.parse(http.api.history.delete[0].data)).toEqual({ device_id: 'device-1' });
  });

  // 401 is the status that would normally start session recovery, so it shows skipSessionRecovery
  // taking effect.
  it('fails with the HTTP failure but never refreshes or signs out', async () => {
    const { actionsOfType } = createTestStore();
    http.api.onDelete('/v1/push_tokens').reply(401, {});
    await expect(pushService.deregisterToken('device-1')).rejects.toMatchObject({ response: { status: 401 } });
    expect(http.refresh.history.get).toHaveLength(0);
    expect(actionsOfType('auth/forceLogout')).toHaveLength(0);
  });
});
