/*
 * Runs DirectOrvoAdapter against a real OrvoLedgerClient whose fetch is faked, so the requests
 * checked are the ones the client really builds. The fake always answers the trustline list with
 * the same two rows and takes write answers from a queue, while recording every call. The shared
 * plain adapter is tested separately, over a fake of the app's HTTP client.
 */
import { DirectOrvoAdapter, sharedCreditLedgerAdapter } from '@/features/trust/creditLedgerAdapters';
import { OrvoLedgerClient, type LedgerFetch } from '@/features/trust/orvoLedgerKit';
import { TRUSTLINE_PATHS } from '@/features/trust/trustlines.service';
import { createHttpFake } from '@/test/httpFake';
import { trustlineFixture } from '@/test/trustFixtures';

const VIEWER = '0xviewer';
/**
 * The two rows also differ in spelling, camelCase against snake_case, and the first owner differs
 * from VIEWER in letter case. Both spellings must be read, and '0xVIEWER' must count as the
 * viewer.
 */
const ROWS = [
  // Held by the viewer: read as it is.
  {
    counterPartyAddress: '0xann',
    user_address: '0xVIEWER',
    balance: '12.5',
    creditlineGiven: '100',
    creditlineReceived: '50',
  },
  // Held by the other side: mirrored.
  {
    counter_party_address: '0xbob',
    user_address: '0xbob',
    balance: '4',
    creditline_given: '30',
    creditline_received: '20',
  },
];

/**
 * The write answers are used up in order, one for each request that is not the trustline list;
 * once they run out, a plain 200 with an empty object is given. Writes never change ROWS, so a
 * read after a write sees the same balances and limits as before.
 */
function adapter(...writes: { status: number; text: string }[]) {
  const calls: { url: string; method: string; body?: string }[] = [];
  const fetch: LedgerFetch = async (url, init) => {
    calls.push({ url, method: init.method, body: init.body });
    const answer =
      init.method === 'GET' && url.endsWith('/trustlines')
        ? { status: 200, text: JSON.stringify(ROWS) }
        : (writes.shift() ?? { status: 200, text: '{}' });
    return { status: answer.status, ok: answer.status < 300, text: async () => answer.text };
  };
  const client = new OrvoLedgerClient({ baseUrl: 'https://l', fetch });
  return { ledger: new DirectOrvoAdapter({ client, networkAddress: '0xnet', viewerAddress: VIEWER }), calls };
}

describe('DirectOrvoAdapter', () => {
  it("lists the trustlines from the viewer's side and sums them", async () => {
    const { ledger } = adapter();
    const lines = await ledger.listTrustlines();
    // raw is taken out before comparing. The second row, held by 0xbob with a balance of 4 and
    // limits 30 and 20, must come out as -4 with the limits swapped to 20 and 30.
    expect(lines.map(({ raw: _raw, ...line }) => line)).toEqual([
      { id: '0xann', counterpartyAddress: '0xann', balance: 12.5, creditlineGiven: 100, creditlineReceived: 50 },
      { id: '0xbob', counterpartyAddress: '0xbob', balance: -4, creditlineGiven: 20, creditlineReceived: 30 },
    ]);
    // 12.5 is owed to the viewer and 4 is owed by the viewer, so the net is 12.5 - 4 = 8.5.
    // totalPayable is given as a positive number.
    await expect(ledger.getSummary()).resolves.toEqual({
      totalReceivable: 12.5,
      totalPayable: 4,
      netBalance: 8.5,
      trustlineCount: 2,
    });
    await expect(ledger.getTrustline('0xcarol')).rejects.toThrow('ORVO trustline 0xcarol was not found');
  });

  it("creates with the viewer as creditor and fails with the write's own error", async () => {
    const { ledger, calls } = adapter({ status: 200, text: '{}' }, { status: 422, text: 'limit too high' });
    // This fails before any request is sent, which is why calls[0] below is the write of the
    // second attempt.
    await expect(ledger.createTrustline({})).rejects.toThrow('counterpartyAddress is required');
    await expect(ledger.createTrustline({ counterpartyAddress: '0xann', creditlineGiven: 100 })).resolves.toMatchObject(
      { id: '0xann' },
    );
    expect(JSON.parse(calls[0].body as string)).toEqual({
      creditor_address: VIEWER,
      debtor_address: '0xann',
      creditline_given: '100',
      creditline_received: '0',
    });
    // The last call is the write itself: the refusal stops the update before it reads the list
    // again. Only one limit was named, so the other is sent as 30, its current value from the
    // viewer's side.
    await expect(ledger.updateTrustline('0xbob', { creditlineGiven: 999 })).rejects.toThrow('limit too high');
    expect(JSON.parse(calls.at(-1)?.body as string)).toMatchObject({
      creditline_given: '999',
      creditline_received: '30',
    });
  });

  it("pays only with an idempotency key, to the path's last member when no target is named", async () => {
    const { ledger, calls } = adapter({ status: 201, text: '{"id":"p1","status":"pending"}' });
    // The missing key is noticed before the trustline is looked up, so this attempt adds nothing
    // to calls and calls[0] is the path payment.
    await expect(ledger.makeDirectPayment('0xann', { amount: 5 })).rejects.toThrow(
      'idempotencyKey is required for a direct ORVO payment',
    );
    await expect(
      ledger.executePathPayment({ amount: 5, path: ['0xann', 7], idempotencyKey: 'k', memo: 'eggs' }),
    ).resolves.toEqual({
      id: 'p1',
      status: 'pending',
      amount: 5,
      raw: { id: 'p1', status: 'pending' },
    });
    // No target was named, so the last path member is used, and the number 7 is sent as the text
    // '7' both there and in the path.
    expect(JSON.parse(calls[0].body as string)).toEqual({
      network_address: '0xnet',
      from_address: VIEWER,
      to_address: '7',
      value: '5',
      extra_data: { memo: 'eggs' },
      path: ['0xann', '7'],
      idempotency_key: 'k',
    });
  });
});

describe('the shared plain adapter', () => {
  it('answers a trustline write envelope as it came', async () => {
    const http = createHttpFake();
    const envelope = { orvo_state: null, operation: { write_state: 'buffered' } };
    http.api.onPost(TRUSTLINE_PATHS.list).replyOnce(202, envelope);
    http.api.onGet(TRUSTLINE_PATHS.list).replyOnce(200, { data: [trustlineFixture(1)] });
    // The 202 body is not a trustline, and it must come back whole instead of being unwrapped or
    // refused.
    await expect(
      sharedCreditLedgerAdapter.createTrustline({ user_id: 4, credit_limit: 10, notes: '' }),
    ).resolves.toEqual(envelope);
    // The empty note does not appear in the body that was sent.
    expect(JSON.parse(http.api.history.post[0].data)).toEqual({ user_id: 4, credit_limit: 10 });
    await expect(sharedCreditLedgerAdapter.listTrustlines()).resolves.toHaveLength(1);
    expect(sharedCreditLedgerAdapter).not.toHaveProperty('recordDebt');
    http.restore();
  });
});
