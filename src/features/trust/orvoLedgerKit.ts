/*
 * Talks to a ledger REST API through an injectable fetch, and adds a JSON store for a key pair and
 * a conversion of trustline rows to the viewer's side. The client's public methods build a path
 * and a body and pass them to one of two private senders. One of them, read, returns the parsed
 * JSON and throws on failure. The other, write, signs when it can and turns HTTP and network
 * failures into a result object. Pending-transfer lookups use write although they are GETs, so
 * their callers check an outcome instead of catching an error.
 */
import type { SignatureProvider } from '@/features/trust/ledgerSigning';

/** The little of an HTTP answer the client reads. */
export interface LedgerFetchResponse {
  status: number;
  ok: boolean;
  text(): Promise<string>;
}

export type LedgerFetch = (
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: string },
) => Promise<LedgerFetchResponse>;

export interface OrvoLedgerClientOptions {
  baseUrl: string;
  fetch?: LedgerFetch;
  signatureProvider?: SignatureProvider;
}

/**
 * 'rejected' means a 4xx answer. 'ambiguous' covers a network failure, other statuses outside 2xx,
 * and a 2xx whose body is not JSON; the write may have taken effect then, so a caller should look
 * it up before sending it again.
 */
export type MutationOutcome = 'success' | 'rejected' | 'ambiguous';

/** How a write ended. It never throws for HTTP or network reasons. */
export interface MutationResult<T = unknown> {
  ok: boolean;
  /** 0 when no answer came. */
  status: number;
  /**
   * The raw answer text, kept for failures and invalid JSON as well; null when the request or the
   * reading of its body threw.
   */
  body: string | null;
  outcome: MutationOutcome;
  data?: T;
  error?: string;
}

export interface TrustlineUpdateRequest {
  networkAddress: string;
  creditorAddress: string;
  debtorAddress: string;
  /**
   * Amounts are sent as text, so a string argument keeps digits that a JavaScript number would
   * lose.
   */
  creditlineGiven: number | string;
  creditlineReceived: number | string;
}

export interface PendingTransferRequest {
  networkAddress: string;
  fromAddress: string;
  toAddress: string;
  value: number | string;
  extraData?: unknown;
  maxFee?: number | string;
  feePayer?: string;
  path?: string[];
  idempotencyKey?: string;
}

type Query = Record<string, string | number | boolean | null | undefined>;

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };
const INVALID_JSON = 'ORVO returned a successful status with an invalid JSON body';
const EMPTY_BODY = '{}';

/**
 * Encoding keeps a value inside its own path segment: "a/b" becomes "a%2Fb" instead of adding a
 * level to the path.
 */
const seg = (part: string | number): string => encodeURIComponent(String(part));
const inRange = (status: number) => status >= 200 && status <= 299;

/**
 * Drops null and undefined but keeps 0, false and empty text: { limit: 0, type: undefined } gives
 * "?limit=0". With no pairs left the result is empty, so no lone "?" is added to a path.
 */
export function queryString(query: Query): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** A REST client of the ledger protocol, with signed writes. */
export class OrvoLedgerClient {
  readonly baseUrl: string;
  private readonly fetchFn: LedgerFetch;
  private readonly signatureProvider?: SignatureProvider;

  constructor(options: OrvoLedgerClientOptions | string) {
    const resolved = typeof options === 'string' ? { baseUrl: options } : options;
    // Paths start with "/", so a base that ends in one would give "//api". One trailing slash is
    // removed, not a run of them.
    this.baseUrl = resolved.baseUrl.replace(/\/$/, '');
    // The wrapper looks up the global fetch at call time, so a global replaced after construction
    // is still used.
    this.fetchFn = resolved.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.signatureProvider = resolved.signatureProvider;
  }

  /**
   * Rejects on a network error, on a status outside 2xx and on a body that does not parse. The
   * JSON headers are added only when the json flag is set.
   */
  private async read<T>(method: string, path: string, init: { body?: string; json?: boolean } = {}): Promise<T> {
    const response = await this.fetchFn(`${this.baseUrl}${path}`, {
      method,
      ...(init.json ? { headers: { ...JSON_HEADERS } } : {}),
      ...(init.body !== undefined ? { body: init.body } : {}),
    });
    // The text is read before the status check so that the error can carry what the server said.
    const text = await response.text();
    if (!inRange(response.status)) throw new Error(`ORVO request failed: ${response.status} — ${text}`);
    return JSON.parse(text) as T;
  }

  /** The body is serialised once, so the signature covers exactly the text that is sent. */
  private async write<T>(method: string, path: string, body?: string, signer?: string): Promise<MutationResult<T>> {
    const headers: Record<string, string> = { ...JSON_HEADERS };
    // Signing needs a signer, a provider and a body together; the GET lookups pass no signer and
    // no body and go out unsigned. This step stands outside the try below, so a provider's error
    // rejects the call instead of becoming an 'ambiguous' result.
    if (signer && this.signatureProvider && body !== undefined) {
      // A provider that fails stops the write before anything is sent.
      const signature = await this.signatureProvider(signer, body);
      if (signature) headers['X-Signature'] = signature;
    }
    let response: LedgerFetchResponse;
    let text: string;
    try {
      response = await this.fetchFn(`${this.baseUrl}${path}`, {
        method,
        headers,
        ...(body !== undefined ? { body } : {}),
      });
      text = await response.text();
    } catch (error) {
      // A body that breaks off while being read ends here too, so status 0 can also follow an
      // answer whose status had already arrived.
      return { ok: false, status: 0, body: null, outcome: 'ambiguous', error: messageOf(error) };
    }
    if (!inRange(response.status)) {
      // For example, 404 gives 'rejected', while 503 and 304 give 'ambiguous'.
      const outcome = response.status >= 400 && response.status <= 499 ? 'rejected' : 'ambiguous';
      return { ok: false, status: response.status, body: text, outcome, error: text };
    }
    try {
      return { ok: true, status: response.status, body: text, outcome: 'success', data: JSON.parse(text) as T };
    } catch {
      // An empty 2xx body, as with 204, lands here because JSON.parse('') throws. Callers must
      // therefore test ok or outcome, not the status.
      return { ok: false, status: response.status, body: text, outcome: 'ambiguous', error: INVALID_JSON };
    }
  }

  createKeypair<T = unknown>(): Promise<T> {
    return this.read('POST', '/api/v1/keypair', { body: EMPTY_BODY });
  }

  networks<T = unknown>(): Promise<T> {
    return this.read('GET', '/api/v1/networks');
  }

  getNetwork<T = unknown>(network: string): Promise<T> {
    return this.read('GET', `/api/v1/networks/${seg(network)}`);
  }

  userTrustlines<T = unknown>(network: string, user: string): Promise<T> {
    return this.read('GET', `/api/v1/networks/${seg(network)}/users/${seg(user)}/trustlines`);
  }

  /**
   * The creditor is the signer, and the signature covers this JSON text, so the body has to reach
   * write as a finished string.
   */
  updateTrustline<T = unknown>(request: TrustlineUpdateRequest): Promise<MutationResult<T>> {
    const body = JSON.stringify({
      creditor_address: request.creditorAddress,
      debtor_address: request.debtorAddress,
      creditline_given: String(request.creditlineGiven),
      creditline_received: String(request.creditlineReceived),
    });
    return this.write(
      'POST',
      `/api/v1/networks/${seg(request.networkAddress)}/trustlines/update`,
      body,
      request.creditorAddress,
    );
  }

  maxCapacityPathInfo<T = unknown>(network: string, from: string, to: string): Promise<T> {
    return this.read('POST', `/api/v1/networks/${seg(network)}/max-capacity-path-info`, {
      body: JSON.stringify({ address: network, from, to }),
      json: true,
    });
  }

  createPendingTransfer<T = unknown>(request: PendingTransferRequest): Promise<MutationResult<T>> {
    const body: Record<string, unknown> = {
      network_address: request.networkAddress,
      from_address: request.fromAddress,
      to_address: request.toAddress,
      value: String(request.value),
    };
    // A null extraData is left out like an undefined one. The fields below are left out only when
    // undefined, so a maxFee of 0 is sent as "0" and an empty path as [].
    if (request.extraData !== undefined && request.extraData !== null) body.extra_data = request.extraData;
    if (request.maxFee !== undefined) body.max_fee = String(request.maxFee);
    if (request.feePayer !== undefined) body.fee_payer = request.feePayer;
    if (request.path !== undefined) body.path = request.path;
    if (request.idempotencyKey !== undefined) body.idempotency_key = request.idempotencyKey;
    return this.write('POST', '/api/v1/pending_transfers', JSON.stringify(body), request.fromAddress);
  }

  pendingTransfer<T = unknown>(id: string | number): Promise<MutationResult<T>> {
    return this.write('GET', `/api/v1/pending_transfers/${seg(id)}`);
  }

  pendingTransferByIdempotencyKey<T = unknown>(idempotencyKey: string): Promise<MutationResult<T>> {
    return this.write(
      'GET',
      `/api/v1/pending_transfers/by_idempotency_key${queryString({ idempotency_key: idempotencyKey })}`,
    );
  }

  confirmTransfer<T = unknown>(id: string | number, signer: string): Promise<MutationResult<T>> {
    // The body is "{}" and not undefined because write skips the signature when there is no body.
    return this.write('PUT', `/api/v1/pending_transfers/${seg(id)}/confirm`, EMPTY_BODY, signer);
  }

  rejectTransfer<T = unknown>(id: string | number, signer: string, reason?: string): Promise<MutationResult<T>> {
    // An empty reason counts as none and sends "{}".
    const body = reason ? JSON.stringify({ reason }) : EMPTY_BODY;
    return this.write('PUT', `/api/v1/pending_transfers/${seg(id)}/reject`, body, signer);
  }

  userEvents<T = unknown>(network: string, user: string, type?: string): Promise<T> {
    return this.read('GET', `/api/v1/networks/${seg(network)}/users/${seg(user)}/events${queryString({ type })}`);
  }

  trustlineEvents<T = unknown>(network: string, user: string, counterparty: string, type?: string): Promise<T> {
    return this.read(
      'GET',
      `/api/v1/networks/${seg(network)}/users/${seg(user)}/trustlines/${seg(counterparty)}/events${queryString({ type })}`,
    );
  }

  operations<T = unknown>(network: string, options: Query = {}): Promise<T> {
    // The limit is taken out before the rest is spread, since an undefined limit in the spread
    // would overwrite the default. { limit: undefined, type: 'x' } gives "?limit=20&type=x", and a
    // limit of 0 stays 0.
    const { limit, ...rest } = options;
    return this.read(
      'GET',
      `/api/v1/networks/${seg(network)}/operations${queryString({ limit: limit ?? 20, ...rest })}`,
    );
  }

  operation<T = unknown>(id: string | number): Promise<T> {
    return this.read('GET', `/api/v1/operations/${seg(id)}`);
  }
}

/**
 * Pairs are found again under this exact name; after a change of it, get returns null for pairs
 * stored before.
 */
export const KEYPAIR_STORAGE_KEY = 'orvo.keypair.v1';

export interface KeypairStore<T = unknown> {
  get(): Promise<T | null>;
  set(value: T): Promise<void>;
  clear(): Promise<void>;
}

/** The asynchronous key-value storage a caller keeps the key pair in. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The caller picks where the pair lives (a secret belongs in the device's secure storage); it is
 * never logged, and an unreadable stored value fails without echoing any of it.
 */
export function createKeypairStore<T = unknown>(
  storage: KeyValueStorage,
  key: string = KEYPAIR_STORAGE_KEY,
): KeypairStore<T> {
  return {
    async get() {
      const stored = await storage.getItem(key);
      if (!stored) return null;
      try {
        return JSON.parse(stored) as T;
      } catch {
        throw new Error('Stored key pair is unreadable');
      }
    },
    set: (value) => storage.setItem(key, JSON.stringify(value)),
    clear: () => storage.removeItem(key),
  };
}

/**
 * Rows may spell the credit lines in camel case or in snake case; viewerBalance takes the camel
 * case value first and falls back when it is null or undefined.
 */
export interface ProtocolTrustlineRow {
  counterPartyAddress?: string;
  counter_party_address?: string;
  id?: string;
  user_address?: string;
  balance?: unknown;
  creditlineGiven?: unknown;
  creditline_given?: unknown;
  creditlineReceived?: unknown;
  creditline_received?: unknown;
}

export interface ViewerBalance {
  balance: string;
  creditlineGiven: string;
  creditlineReceived: string;
}

/**
 * Strings pass through unparsed; null, undefined, objects and other types count as '0'.
 */
const amountText = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '0';

/**
 * Works on the text, so no digits are lost to floating point: '12.50' becomes '-12.50' and '-3'
 * becomes '3'. A plain '0' would turn into '-0' and is put back to '0'.
 */
const negate = (text: string): string => {
  const flipped = text.startsWith('-') ? text.slice(1) : `-${text}`;
  return flipped === '-0' ? '0' : flipped;
};

/** A protocol row's amounts as the viewer sees them: the other side's row is mirrored. */
export function viewerBalance(row: ProtocolTrustlineRow, viewerAddress: string, ownerAddress: string): ViewerBalance {
  const balance = amountText(row.balance);
  const given = amountText(row.creditlineGiven ?? row.creditline_given);
  const received = amountText(row.creditlineReceived ?? row.creditline_received);
  // Letter case is ignored because the same address may be written in mixed case. For another
  // viewer, balance '25', given '100' and received '40' become '-25', '40' and '100'.
  if (viewerAddress.toLowerCase() === ownerAddress.toLowerCase()) {
    return { balance, creditlineGiven: given, creditlineReceived: received };
  }
  return { balance: negate(balance), creditlineGiven: received, creditlineReceived: given };
}
