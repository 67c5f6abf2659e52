import type { AxiosInstance, AxiosResponse } from 'axios';

import { apiClient } from '@/core/http/apiClient';
import { isRecord, own, readText } from '@/core/read/read';
import {
  readAuditEvents,
  readTrustline,
  readTrustlineList,
  readTrustlineSummary,
  type AuditEvents,
} from '@/features/trust/trust.records';
import type {
  CreateTrustlineParams,
  DirectPaymentParams,
  LedgerId,
  PathPaymentParams,
  PathQuery,
  RecordDebtParams,
  RecordReceiptParams,
  Trustline,
  TrustlineSummary,
  UpdateTrustlineParams,
} from '@/features/trust/trust.types';

/** What each operation takes; every implementation names its own. */
export interface CreditLedgerParams {
  create: unknown;
  update: unknown;
  payment: unknown;
  pathQuery: unknown;
  pathPayment: unknown;
}

export interface AppLedgerParams extends CreditLedgerParams {
  create: CreateTrustlineParams;
  update: UpdateTrustlineParams;
  payment: DirectPaymentParams;
  pathQuery: PathQuery;
  pathPayment: PathPaymentParams;
}

/** The operations every trustline service offers, whatever it talks to. */
export interface CreditLedger<T = Trustline, S = TrustlineSummary, P extends CreditLedgerParams = AppLedgerParams> {
  listTrustlines(): Promise<T[]>;
  getTrustline(id: LedgerId): Promise<T>;
  /** Null when the server took the create but its answer holds no trustline to keep. */
  createTrustline(params: P['create']): Promise<T | null>;
  updateTrustline(id: LedgerId, params: P['update']): Promise<T>;
  deactivateTrustline(id: LedgerId): Promise<void>;
  getSummary(): Promise<S>;
  makeDirectPayment(id: LedgerId, params: P['payment']): Promise<unknown>;
  findPaymentPath(query: P['pathQuery']): Promise<unknown>;
  executePathPayment(params: P['pathPayment']): Promise<unknown>;
}

/** Ids come from records and screens; encoded, none can reach another path. */
export const idSegment = (id: LedgerId): string => encodeURIComponent(String(id));

export const TRUSTLINE_PATHS = {
  list: '/v1/trustlines',
  summary: '/v1/trustlines/summary',
  findPath: '/v1/trustlines/find_path',
  executePathPayment: '/v1/trustlines/execute_path_payment',
  one: (id: LedgerId) => `/v1/trustlines/${idSegment(id)}`,
  payment: (id: LedgerId) => `/v1/trustlines/${idSegment(id)}/payment`,
  recordDebt: (id: LedgerId) => `/v1/trustlines/${idSegment(id)}/record_debt`,
  recordReceipt: (id: LedgerId) => `/v1/trustlines/${idSegment(id)}/record_receipt`,
  events: (id: LedgerId) => `/v1/orvo/trustlines/${idSegment(id)}/events`,
} as const;

/**
 * The ledger takes a write before it can show it: until then the answer has no trustline to
 * hold. Not a refusal, so callers can tell the member it is on its way.
 */
export class TrustlineWritePendingError extends Error {
  readonly writeState: string;

  constructor(message: string, writeState: string) {
    super(message);
    this.name = 'TrustlineWritePendingError';
    this.writeState = writeState;
  }
}

/** A write's or read's answer must name the trustline; without an id nothing could be recorded on it. */
function asTrustline(value: unknown, what = 'The trustline write'): Trustline {
  const trustline = readTrustline(value);
  if (!trustline) throw new Error(`${what} answered without a trustline`);
  return trustline;
}

/**
 * The trustline a write's 2xx answer holds; null when it holds none to keep (an empty body, a record
 * without an id): the server made the change, so callers read the list again rather than report a
 * failure. A write the ledger has still to take fails with `TrustlineWritePendingError`.
 */
export function trustlineFromWrite(body: unknown): Trustline | null {
  if (!isRecord(body) || own(body, 'orvo_state') === undefined) return readTrustline(body);
  const state = own(body, 'orvo_state');
  if (isRecord(state)) return readTrustline(state);
  const writeState = readText(own(own(body, 'operation'), 'write_state'), 'buffered');
  const refetchError = readText(own(body, 'refetch_error'));
  const message =
    refetchError !== '' ? refetchError : `Trustline write is ${writeState} and ORVO state is not available yet`;
  throw new TrustlineWritePendingError(message, writeState);
}

/** Drops keys whose value is absent, so the server never reads an explicit null for "not given". */
export function withoutAbsent<T extends Record<string, unknown>>(body: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(body).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}

/** An empty note is no note. */
export const createTrustlineBody = (params: CreateTrustlineParams) =>
  withoutAbsent({
    user_id: params.user_id,
    credit_limit: Number(params.credit_limit),
    notes: params.notes === '' ? undefined : params.notes,
  });

const bodyOf = <R>(response: AxiosResponse<R>): R => response.data;

/** The live trustline service: every credit operation through the app's own API. */
export class RailsCreditLedger implements CreditLedger {
  constructor(private readonly http: AxiosInstance) {}

  async listTrustlines(): Promise<Trustline[]> {
    return readTrustlineList(bodyOf(await this.http.get(TRUSTLINE_PATHS.list)));
  }

  async getTrustline(id: LedgerId): Promise<Trustline> {
    return asTrustline(bodyOf(await this.http.get(TRUSTLINE_PATHS.one(id))), 'The trustline read');
  }

  async createTrustline(params: CreateTrustlineParams): Promise<Trustline | null> {
    return trustlineFromWrite(bodyOf(await this.http.post(TRUSTLINE_PATHS.list, createTrustlineBody(params))));
  }

  async updateTrustline(id: LedgerId, params: UpdateTrustlineParams): Promise<Trustline> {
    const trustline = trustlineFromWrite(bodyOf(await this.http.put(TRUSTLINE_PATHS.one(id), params)));
    if (!trustline) throw new Error('The trustline write answered without a trustline');
    return trustline;
  }

  async deactivateTrustline(id: LedgerId): Promise<void> {
    await this.http.delete(TRUSTLINE_PATHS.one(id));
  }

  async getSummary(): Promise<TrustlineSummary> {
    return readTrustlineSummary(bodyOf(await this.http.get(TRUSTLINE_PATHS.summary)));
  }

  async makeDirectPayment(id: LedgerId, params: DirectPaymentParams): Promise<unknown> {
    const body = withoutAbsent({ amount: params.amount, description: params.description });
    return bodyOf(await this.http.post(TRUSTLINE_PATHS.payment(id), body));
  }

  async findPaymentPath(query: PathQuery): Promise<unknown> {
    return bodyOf(await this.http.post(TRUSTLINE_PATHS.findPath, query));
  }

  async executePathPayment(params: PathPaymentParams): Promise<unknown> {
    return bodyOf(await this.http.post(TRUSTLINE_PATHS.executePathPayment, params));
  }

  async recordDebt(id: LedgerId, params: RecordDebtParams): Promise<unknown> {
    const body = withoutAbsent({
      amount: params.amount,
      description: params.description,
      raise_limit_to: params.raise_limit_to,
    });
    return bodyOf(await this.http.post(TRUSTLINE_PATHS.recordDebt(id), body));
  }

  async recordReceipt(id: LedgerId, params: RecordReceiptParams): Promise<unknown> {
    const body = withoutAbsent({ amount: params.amount, description: params.description });
    return bodyOf(await this.http.post(TRUSTLINE_PATHS.recordReceipt(id), body));
  }

  /** A trustline's ledger history; a body without `rows` holds none. */
  async fetchEvents(id: LedgerId): Promise<AuditEvents> {
    return readAuditEvents(bodyOf(await this.http.get(TRUSTLINE_PATHS.events(id))));
  }
}

export const mutualCreditService = new RailsCreditLedger(apiClient);
