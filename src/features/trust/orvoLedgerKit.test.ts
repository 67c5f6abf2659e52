/*
 * Exercises the ledger client, the balance view and the key-pair store against in-memory fakes, so
 * no request leaves the test. A failed read throws, whereas a write reports refusals and lost
 * connections as a result with an outcome; only a failing signature provider makes a write throw.
 * The fake fetch records each request, which lets the cases compare the URL, headers and body with
 * what was signed.
 */
import { signPayload } from '@/features/trust/ledgerSigning';
import {
  createKeypairStore,
  KEYPAIR_STORAGE_KEY,
  OrvoLedgerClient,
  viewerBalance,
  type LedgerFetch,
} from '@/features/trust/orvoLedgerKit';

const KEY_ONE = `0x${'0'.repeat(63)}1`;
const ADDRESS_ONE = '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf';

/**
 * Either an HTTP answer, whose body reads as empty when no text is given, or an Error that the
 * fake throws like a lost connection.
 */
type Answer = { status: number; text?: string } | Error;

/** A fetch that answers in turn and keeps every request it was handed. */
function fakeFetch(...answers: Answer[]) {
  const calls: { url: string; method: string; headers?: Record<string, string>; body?: string }[] = [];
  const fetch: LedgerFetch = async (url, init) => {
    // Recorded before the answer is chosen, so a request that ends in an error is counted too.
    calls.push({ url, ...init });
    // Answers are used up in order. Once they run out, further calls get status 200 with an empty
    // JSON object.
    const answer = answers.shift() ?? { status: 200, text: '{}' };
    if (answer instanceof Error) throw answer;
    return {
      status: answer.status,
      ok: answer.status >= 200 && answer.status < 300,
      text: async () => answer.text ?? '',
    };
  };
  return { fetch, calls };
}

describe('OrvoLedgerClient', () => {
  it('drops one trailing slash from the base and reads JSON', async () => {
    const { fetch, calls } = fakeFetch({ status: 200, text: '[{"address":"0xnet"}]' });
    const client = new OrvoLedgerClient({ baseUrl: 'https://ledger.example/', fetch });
    await expect(client.networks()).resolves.toEqual([{ address: '0xnet' }]);
    expect(calls[0]).toEqual({ url: 'https://ledger.example/api/v1/networks', method: 'GET' });
  });

  it('takes a bare text as the base URL', () => {
    expect(new OrvoLedgerClient('https://ledger.example/').baseUrl).toBe('https://ledger.example');
  });

  it('fails a read outside the 200 range with its status and text', async () => {
    const { fetch } = fakeFetch({ status: 404, text: 'no such network' });
    await expect(new OrvoLedgerClient({ baseUrl: 'https://l', fetch }).getNetwork('0xnet')).rejects.toThrow(
      'ORVO request failed: 404 — no such network',
    );
  });

  // Only the 409 is a definite refusal. A 502, a lost connection and a success status without
  // readable JSON leave open whether the ledger applied the write, so they are "ambiguous". The
  // 204 belongs there because its empty text is not valid JSON. A lost connection has no HTTP
  // status and is reported as 0.
  it.each([
    [
      '204 with no body',
      { status: 204 },
      {
        ok: false,
        status: 204,
        outcome: 'ambiguous',
        error: 'ORVO returned a successful status with an invalid JSON body',
      },
    ],
    [
      '409',
      { status: 409, text: 'duplicate' },
      { ok: false, status: 409, body: 'duplicate', outcome: 'rejected', error: 'duplicate' },
    ],
    ['502', { status: 502, text: 'bad gateway' }, { ok: false, status: 502, outcome: 'ambiguous' }],
    [
      'no connection',
      new Error('Network request failed'),
      { ok: false, status: 0, body: null, outcome: 'ambiguous', error: 'Network request failed' },
    ],
    [
      '200 with JSON',
      { status: 200, text: '{"id":"t1"}' },
      { ok: true, status: 200, outcome: 'success', data: { id: 't1' } },
    ],
  ] as const)('reports a write answered %s without throwing', async (_label, answer, expected) => {
    const { fetch } = fakeFetch(answer as Answer);
    const result = await new OrvoLedgerClient({ baseUrl: 'https://l', fetch }).confirmTransfer('t1', ADDRESS_ONE);
    // Compares only the fields a row lists, so the 502 row, for example, says nothing about the
    // error text.
    expect(result).toMatchObject(expected);
  });

  it('signs the exact body it sends, with the sender as signer, fields in order and amounts as text', async () => {
    const { fetch, calls } = fakeFetch({ status: 201, text: '{"id":"p1"}' });
    // Signs for real with the key that belongs to ADDRESS_ONE. Signing is deterministic, so the
    // expected header can be computed again below.
    const signatureProvider = jest.fn(async (_signer: string, body: string) => signPayload(KEY_ONE, body));
    const client = new OrvoLedgerClient({ baseUrl: 'https://l', fetch, signatureProvider });
    await client.createPendingTransfer({
      networkAddress: '0xnet',
      fromAddress: ADDRESS_ONE,
      toAddress: '0xbob',
      value: 12.5,
      idempotencyKey: 'k-1',
      maxFee: 1,
    });
    const [call] = calls;
    // Compared as text and not as parsed JSON, because the signature covers the exact characters:
    // another field order, or 12.5 as a number, would give another hash. The key "k-1" is passed
    // before the fee yet comes last in the body, so the order does not follow the caller's object.
    expect(call.body).toBe(
      '{"network_address":"0xnet","from_address":"' +
        ADDRESS_ONE +
        '","to_address":"0xbob","value":"12.5","max_fee":"1","idempotency_key":"k-1"}',
    );
    expect(signatureProvider).toHaveBeenCalledWith(ADDRESS_ONE, call.body);
    // The signature is computed from the recorded body, so a client that serialised the body
    // differently after signing would fail here.
    expect(call.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Signature': signPayload(KEY_ONE, call.body as string),
    });
  });

  it('sends unsigned when the provider has nothing, and fails before sending when it throws', async () => {
    const { fetch, calls } = fakeFetch({ status: 200, text: '{}' });
    // An empty signature counts as none: the request goes out, but without the X-Signature header.
    const quiet = new OrvoLedgerClient({ baseUrl: 'https://l', fetch, signatureProvider: async () => '' });
    // The slash in the id must become %2F, or it would split the id into two path segments.
    await quiet.rejectTransfer('t/1', ADDRESS_ONE);
    expect(calls[0]).toMatchObject({
      url: 'https://l/api/v1/pending_transfers/t%2F1/reject',
      method: 'PUT',
      body: '{}',
    });
    expect(calls[0].headers).not.toHaveProperty('X-Signature');

    const refusing = new OrvoLedgerClient({
      baseUrl: 'https://l',
      fetch,
      signatureProvider: async () => {
        throw new Error('ORVO private key does not match the requested signer address');
      },
    });
    await expect(
      refusing.updateTrustline({
        networkAddress: '0xnet',
        creditorAddress: ADDRESS_ONE,
        debtorAddress: '0xbob',
        creditlineGiven: 100,
        creditlineReceived: 0,
      }),
    ).rejects.toThrow('does not match');
    // Both clients share one fake fetch. The count of 1 is the first client's request, so the
    // refusing one stopped before sending anything.
    expect(calls).toHaveLength(1);
  });

  // Without options the limit is 20. An option that is present but undefined, like "after" here,
  // must not reach the query as the text "undefined".
  it.each([
    [undefined, 'limit=20'],
    [{ limit: 50 }, 'limit=50'],
    [{ limit: 5, type: 'Transfer', after: undefined }, 'limit=5&type=Transfer'],
  ])('asks for operations with %j', async (options, query) => {
    const { fetch, calls } = fakeFetch({ status: 200, text: '[]' });
    await new OrvoLedgerClient({ baseUrl: 'https://l', fetch }).operations('0xnet', options);
    expect(calls[0].url).toBe(`https://l/api/v1/networks/0xnet/operations?${query}`);
  });

  it('drops an absent event type from the query and encodes path parts', async () => {
    const { fetch, calls } = fakeFetch({ status: 200, text: '[]' }, { status: 200, text: '[]' });
    const client = new OrvoLedgerClient({ baseUrl: 'https://l', fetch });
    await client.userEvents('0xnet', '0x a');
    await client.trustlineEvents('0xnet', '0xa', '0xb', 'Transfer');
    // The first URL has no question mark at all when the type is absent, and the blank in "0x a"
    // is encoded as %20.
    expect(calls.map((call) => call.url)).toEqual([
      'https://l/api/v1/networks/0xnet/users/0x%20a/events',
      'https://l/api/v1/networks/0xnet/users/0xa/trustlines/0xb/events?type=Transfer',
    ]);
  });
});

describe('viewerBalance', () => {
  // One credit line is camel case and a text, the other snake case and a number, so each case
  // covers both spellings and both types. The results are texts throughout.
  const row = (balance: unknown) => ({ balance, creditlineGiven: '100', creditline_received: 40 });

  // Zero needs its own rows: negating the number gives -0 and putting a minus before the text
  // gives "-0", but the result must be "0". A missing balance counts as zero.
  it.each([
    [12.5, '-12.5'],
    [-3, '3'],
    [0, '0'],
    ['0', '0'],
    [undefined, '0'],
  ])('mirrors balance %p for the other side as %p and swaps the credit lines', (balance, seen) => {
    // The two addresses differ, so the sign flips and the lines trade places: 12.5 becomes
    // "-12.5", and the 100 given is seen as received.
    expect(viewerBalance(row(balance), '0xbob', '0xALICE')).toEqual({
      balance: seen,
      creditlineGiven: '40',
      creditlineReceived: '100',
    });
  });

  // Addresses are compared without regard to capitals. An exact comparison would take the owner
  // for the other side and flip the balance.
  it("changes nothing for the row's owner written in other capitals", () => {
    expect(viewerBalance(row('12.5'), '0xalice', '0xALICE')).toEqual({
      balance: '12.5',
      creditlineGiven: '100',
      creditlineReceived: '40',
    });
  });
});

describe('the key-pair store', () => {
  /** A caller's storage, as a plain map behind the three calls. */
  function memoryStorage(initial: Record<string, string> = {}) {
    // A missing key reads as null, but a stored empty text stays an empty text, since ?? replaces
    // only null and undefined. The empty-text case below depends on that difference.
    const values = new Map(Object.entries(initial));
    return {
      values,
      getItem: jest.fn(async (key: string) => values.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
      removeItem: jest.fn(async (key: string) => void values.delete(key)),
    };
  }

  it('keeps the pair as JSON in the given storage under its key, and clears it', async () => {
    const storage = memoryStorage();
    const store = createKeypairStore<{ address: string }>(storage);
    await expect(store.get()).resolves.toBeNull();
    await store.set({ address: ADDRESS_ONE });
    // Looks into the map itself, so the stored format is fixed as well as the round trip. A change
    // of key or format would leave pairs already stored unreadable.
    expect(storage.values.get(KEYPAIR_STORAGE_KEY)).toBe(JSON.stringify({ address: ADDRESS_ONE }));
    await expect(store.get()).resolves.toEqual({ address: ADDRESS_ONE });
    await store.clear();
    expect(storage.removeItem).toHaveBeenCalledWith(KEYPAIR_STORAGE_KEY);
    await expect(store.get()).resolves.toBeNull();
  });

  it('reads an empty text as nothing and an unreadable one without echoing it', async () => {
    // The second text is JSON cut off in the middle, and it contains key material. The anchored
    // pattern below proves that the error carries none of it.
    const storage = memoryStorage({ 'my.pair': '', other: '{"privateKey":"0xsecret' });
    // The second argument replaces the default storage key, so each store here reads its own
    // entry.
    await expect(createKeypairStore(storage, 'my.pair').get()).resolves.toBeNull();
    await expect(createKeypairStore(storage, 'other').get()).rejects.toThrow(/^Stored key pair is unreadable$/);
  });
});
