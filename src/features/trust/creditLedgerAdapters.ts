/*
 * Offers one set of trustline operations over two backends. DirectOrvoAdapter speaks to the ledger
 * client: it turns each row to the viewer's side, builds every read on the full trustline list,
 * and reads the list again after a limit change so that it answers with what the ledger holds.
 * RailsV1Adapter goes to the app's API, passing most calls to RailsCreditLedger and sending
 * trustline creates and updates itself. The balance signs of the two differ, so their results must
 * not be mixed.
 */
import type { AxiosInstance } from 'axios';

import { apiClient } from '@/core/http/apiClient';
import {
  viewerBalance,
  type MutationResult,
  type OrvoLedgerClient,
  type ProtocolTrustlineRow,
} from '@/features/trust/orvoLedgerKit';
import type {
  CreateTrustlineParams,
  DirectPaymentParams,
  LedgerId,
  PathPaymentParams,
  PathQuery,
  Trustline,
  TrustlineSummary,
  UpdateTrustlineParams,
} from '@/features/trust/trust.types';
import {
  createTrustlineBody,
  RailsCreditLedger,
  TRUSTLINE_PATHS,
  type CreditLedger,
} from '@/features/trust/trustlines.service';
import { readAmount, sumMoney } from '@/design/format/money';

/** A trustline as the protocol holds it, from the viewer's side. */
export interface LedgerTrustline {
  id: string;
  counterpartyAddress: string;
  balance: number;
  creditlineGiven: number;
  creditlineReceived: number;
  /**
   * The row as received, not turned to the viewer's side: its balance may have the opposite sign
   * to the one above.
   */
  raw: ProtocolTrustlineRow;
}

export interface LedgerPaymentResult {
  id: unknown;
  status: unknown;
  /**
   * The amount the caller asked for, not one read from the answer.
   */
  amount: number | string;
  raw: unknown;
}

export interface LedgerPathResult {
  capacity: number;
  path: unknown;
  raw: unknown;
}

/** Here a positive balance is owed to the viewer, unlike the app's own trustlines. */
export interface LedgerSummary {
  totalReceivable: number;
  totalPayable: number;
  netBalance: number;
  trustlineCount: number;
}

/**
 * Serves both create and update, with different meanings for a missing limit: create sends 0,
 * update keeps the current value.
 */
export interface LedgerCreateParams {
  counterpartyAddress?: string;
  creditlineGiven?: number | string;
  creditlineReceived?: number | string;
}

export interface LedgerPaymentParams {
  amount: number | string;
  memo?: string;
  /**
   * Optional in the type, yet both payment methods throw without it.
   */
  idempotencyKey?: string;
}

export interface LedgerPathQuery {
  toAddress?: string;
  toId?: string | number;
}

export interface LedgerPathPaymentParams extends LedgerPaymentParams, LedgerPathQuery {
  path?: (string | number)[];
}

/**
 * Tells CreditLedger which parameter type goes with each operation of the direct adapter.
 */
interface DirectLedgerParams {
  create: LedgerCreateParams;
  update: LedgerCreateParams;
  payment: LedgerPaymentParams;
  pathQuery: LedgerPathQuery;
  pathPayment: LedgerPathPaymentParams;
}

const IDEMPOTENCY_REQUIRED = 'idempotencyKey is required for a direct ORVO payment';

/**
 * Turns a write result into a value or an exception, so the code after it runs only for an
 * accepted write. The error carried by the result becomes the message, as with 'limit too high';
 * the general text is used when there is none. The data may still be undefined on success.
 */
function settled<T>(result: MutationResult<T>): T | undefined {
  if (!result.ok) throw new Error(result.error ?? 'ORVO write failed');
  return result.data;
}

interface TransferRecord {
  id?: unknown;
  status?: unknown;
}

/** The trustline operations mapped onto the ledger protocol itself. */
export class DirectOrvoAdapter implements CreditLedger<LedgerTrustline, LedgerSummary, DirectLedgerParams> {
  private readonly client: OrvoLedgerClient;
  private readonly networkAddress: string;
  private readonly viewerAddress: string;

  constructor({
    client,
    networkAddress,
    viewerAddress,
  }: {
    client: OrvoLedgerClient;
    networkAddress: string;
    viewerAddress: string;
  }) {
    this.client = client;
    this.networkAddress = networkAddress;
    this.viewerAddress = viewerAddress;
  }

  /**
   * Maps one row to the viewer's side. A row held by 0xbob with balance 4, given 30 and received
   * 20 becomes -4, 20 and 30 for the viewer, while the viewer's own row keeps its values. The
   * counterparty address also serves as the id, so it is what getTrustline expects.
   */
  private toTrustline(row: ProtocolTrustlineRow): LedgerTrustline {
    const counterparty = row.counterPartyAddress ?? row.counter_party_address ?? row.id ?? '';
    // A row that names no owner is taken to be held by the viewer and so is read as it stands.
    const owner = typeof row.user_address === 'string' ? row.user_address : this.viewerAddress;
    const seen = viewerBalance(row, this.viewerAddress, owner);
    return {
      id: counterparty,
      counterpartyAddress: counterparty,
      balance: readAmount(seen.balance),
      creditlineGiven: readAmount(seen.creditlineGiven),
      creditlineReceived: readAmount(seen.creditlineReceived),
      raw: row,
    };
  }

  async listTrustlines(): Promise<LedgerTrustline[]> {
    const rows = await this.client.userTrustlines<ProtocolTrustlineRow[]>(this.networkAddress, this.viewerAddress);
    // An answer that is not an array counts as no trustlines instead of failing in map.
    return (Array.isArray(rows) ? rows : []).map((row) => this.toTrustline(row));
  }

  /**
   * Fetches the whole list on each call and searches it, so a lookup costs as much as listing.
   * Both ids are compared as text, which lets a numeric id match its string form. An unknown id is
   * an error, not undefined, and the methods below rely on that to stop early.
   */
  async getTrustline(id: LedgerId): Promise<LedgerTrustline> {
    const found = (await this.listTrustlines()).find((line) => String(line.id) === String(id));
    if (!found) throw new Error(`ORVO trustline ${id} was not found`);
    return found;
  }

  /**
   * Creating is the same ledger call as updating, with the viewer as creditor. Limits go out as
   * strings, and one that is missing goes out as '0'.
   */
  async createTrustline(params: LedgerCreateParams): Promise<LedgerTrustline> {
    if (!params.counterpartyAddress) throw new Error('counterpartyAddress is required');
    settled(
      await this.client.updateTrustline({
        networkAddress: this.networkAddress,
        creditorAddress: this.viewerAddress,
        debtorAddress: params.counterpartyAddress,
        creditlineGiven: String(params.creditlineGiven ?? 0),
        creditlineReceived: String(params.creditlineReceived ?? 0),
      }),
    );
    // Read back from the list, not built from the parameters. A "not found" error from this line
    // therefore comes after the write has been accepted.
    return this.getTrustline(params.counterpartyAddress);
  }

  async updateTrustline(id: LedgerId, params: LedgerCreateParams): Promise<LedgerTrustline> {
    // Needed before the write: it supplies the address and the limits the caller did not name, and
    // an unknown id fails here with nothing written.
    const current = await this.getTrustline(id);
    settled(
      await this.client.updateTrustline({
        networkAddress: this.networkAddress,
        creditorAddress: this.viewerAddress,
        debtorAddress: current.counterpartyAddress,
        creditlineGiven: String(params.creditlineGiven ?? current.creditlineGiven),
        creditlineReceived: String(params.creditlineReceived ?? current.creditlineReceived),
      }),
    );
    return this.getTrustline(id);
  }

  async deactivateTrustline(id: LedgerId): Promise<void> {
    // Deactivating means setting both limits to 0; no separate ledger call is made and the balance
    // is not part of the write.
    await this.updateTrustline(id, { creditlineGiven: 0, creditlineReceived: 0 });
  }

  /**
   * Balances of 12.5 and -4 give 12.5 receivable, 4 payable and a net of 8.5. All the figures come
   * from a single listing, so they agree with one another.
   */
  async getSummary(): Promise<LedgerSummary> {
    const balances = (await this.listTrustlines()).map((line) => line.balance);
    return {
      totalReceivable: sumMoney(balances.filter((b) => b > 0)),
      totalPayable: -sumMoney(balances.filter((b) => b < 0)) || 0,
      netBalance: sumMoney(balances),
      trustlineCount: balances.length,
    };
  }

  /**
   * The one place where payments are sent. It does not check the idempotency key, so its callers
   * must do so first. A memo that is missing or empty sends no extra data, and the path field is
   * left out entirely for a direct payment.
   */
  private async transfer(to: string, params: LedgerPaymentParams, path?: string[]): Promise<LedgerPaymentResult> {
    const record = settled(
      await this.client.createPendingTransfer<TransferRecord>({
        networkAddress: this.networkAddress,
        fromAddress: this.viewerAddress,
        toAddress: to,
        value: String(params.amount),
        extraData: params.memo ? { memo: params.memo } : undefined,
        ...(path ? { path } : {}),
        idempotencyKey: params.idempotencyKey,
      }),
    );
    // An accepted write may carry no data, in which case id and status are undefined while the
    // amount is still filled in.
    return { id: record?.id, status: record?.status, amount: params.amount, raw: record };
  }

  async makeDirectPayment(id: LedgerId, params: LedgerPaymentParams): Promise<LedgerPaymentResult> {
    // Checked before any request, so a call without a key costs nothing and moves nothing.
    if (!params.idempotencyKey) throw new Error(IDEMPOTENCY_REQUIRED);
    // Only an existing trustline can be paid this way; an unknown id throws before the transfer is
    // sent.
    const line = await this.getTrustline(id);
    return this.transfer(line.counterpartyAddress, params);
  }

  async findPaymentPath(query: LedgerPathQuery): Promise<LedgerPathResult> {
    // An address wins over an id. Comparing with undefined keeps an id of 0 usable, where a plain
    // truth test would drop it.
    const to = query.toAddress ?? (query.toId !== undefined ? String(query.toId) : '');
    const raw = await this.client.maxCapacityPathInfo<{ capacity?: unknown; path?: unknown }>(
      this.networkAddress,
      this.viewerAddress,
      to,
    );
    return { capacity: readAmount(raw?.capacity), path: raw?.path, raw };
  }

  /**
   * Unlike makeDirectPayment, this does not look the receiver up among the trustlines, since a
   * path may end at someone the viewer has no line with.
   */
  async executePathPayment(params: LedgerPathPaymentParams): Promise<LedgerPaymentResult> {
    if (!params.idempotencyKey) throw new Error(IDEMPOTENCY_REQUIRED);
    const path = params.path?.map(String);
    // The target is the address, then the id, then the last path member. With the path ['0xann',
    // 7] and neither of the first two, the payment goes to '7'.
    const to = params.toAddress ?? (params.toId !== undefined ? String(params.toId) : (path?.at(-1) ?? ''));
    return this.transfer(to, params, path);
  }
}

/**
 * The app's API behind the same operations, answering every body as it comes: no write
 * envelope is read and there are no debt or receipt records.
 */
export class RailsV1Adapter implements CreditLedger<Trustline, TrustlineSummary> {
  private readonly ledger: RailsCreditLedger;

  /**
   * The same HTTP client serves both routes: the inner ledger gets it for the calls passed on, and
   * it is kept here for the two writes sent directly.
   */
  constructor(private readonly http: AxiosInstance) {
    this.ledger = new RailsCreditLedger(http);
  }

  /**
   * These are arrow functions held on the instance, so they still work when passed on detached
   * from it. createTrustline and updateTrustline are ordinary methods and need to be called on the
   * adapter.
   */
  listTrustlines = () => this.ledger.listTrustlines();
  getTrustline = (id: LedgerId) => this.ledger.getTrustline(id);
  deactivateTrustline = (id: LedgerId) => this.ledger.deactivateTrustline(id);
  getSummary = () => this.ledger.getSummary();
  makeDirectPayment = (id: LedgerId, params: DirectPaymentParams) => this.ledger.makeDirectPayment(id, params);
  findPaymentPath = (query: PathQuery) => this.ledger.findPaymentPath(query);
  executePathPayment = (params: PathPaymentParams) => this.ledger.executePathPayment(params);

  async createTrustline(params: CreateTrustlineParams): Promise<Trustline> {
    // Posts without the inner ledger so that the body comes back untouched. The type says
    // Trustline, but an answer such as { orvo_state: null, operation: … } is returned just the
    // same, so callers cannot count on trustline fields being there.
    return (await this.http.post<Trustline>(TRUSTLINE_PATHS.list, createTrustlineBody(params))).data;
  }

  async updateTrustline(id: LedgerId, params: UpdateTrustlineParams): Promise<Trustline> {
    // The parameters are sent exactly as given, while create shapes its body first.
    return (await this.http.put<Trustline>(TRUSTLINE_PATHS.one(id), params)).data;
  }
}

/** Beside the live service, for code that wants the plain operation set. */
export const sharedCreditLedgerAdapter = new RailsV1Adapter(apiClient);
