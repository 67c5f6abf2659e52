/*
 * Turns each pending-payment operation into one HTTP request through apiClient and hands back the
 * response body. The list and create answers pass through the trust.records readers, while
 * confirm, reject, cancel and markPaid return theirs unread as unknown, since the sagas need just
 * the id they sent. No method catches a failed request, so the rejection reaches the calling saga,
 * which turns it into a toast.
 */
import type { AxiosResponse } from 'axios';

import { apiClient } from '@/core/http/apiClient';
import { readPendingPayment, readPendingPaymentLists, type PendingPaymentLists } from '@/features/trust/trust.records';
import type { CreatePendingPaymentParams, LedgerId, PendingPayment } from '@/features/trust/trust.types';
import { idSegment, withoutAbsent } from '@/features/trust/trustlines.service';

export const PENDING_PAYMENT_PATHS = {
  list: '/v1/pending_payments',
  one: (id: LedgerId) => `/v1/pending_payments/${idSegment(id)}`,
  confirm: (id: LedgerId) => `/v1/pending_payments/${idSegment(id)}/confirm`,
  reject: (id: LedgerId) => `/v1/pending_payments/${idSegment(id)}/reject`,
  markPaid: (id: LedgerId) => `/v1/pending_payments/${idSegment(id)}/mark_paid`,
} as const;

const bodyOf = <R>(response: AxiosResponse<R>): R => response.data;

/** Payments, loans and cash requests waiting for one side; each operation answers the body. */
export const pendingPaymentService = {
  async list(): Promise<PendingPaymentLists> {
    return readPendingPaymentLists(bodyOf(await apiClient.get(PENDING_PAYMENT_PATHS.list)));
  },

  /** The new entry, or null when the answer holds none that can be read (an empty 201 among them). */
  async create(params: CreatePendingPaymentParams): Promise<PendingPayment | null> {
    // An empty description and any kind but 'request' become undefined before withoutAbsent takes
    // the fields, so a description of '' is treated the same as one that was not given.
    const body = withoutAbsent({
      trustline_id: params.trustline_id,
      amount: params.amount,
      description: params.description === '' ? undefined : params.description,
      kind: params.kind === 'request' ? 'request' : undefined,
    });
    return readPendingPayment(bodyOf(await apiClient.post(PENDING_PAYMENT_PATHS.list, body)));
  },

  async confirm(id: LedgerId): Promise<unknown> {
    return bodyOf(await apiClient.put(PENDING_PAYMENT_PATHS.confirm(id)));
  },

  async reject(id: LedgerId, reason?: string): Promise<unknown> {
    return bodyOf(await apiClient.put(PENDING_PAYMENT_PATHS.reject(id), withoutAbsent({ reason })));
  },

  // Deletes the entry at its own path, where confirm, reject and markPaid each PUT to a path below
  // it.
  async cancel(id: LedgerId): Promise<unknown> {
    return bodyOf(await apiClient.delete(PENDING_PAYMENT_PATHS.one(id)));
  },

  async markPaid(id: LedgerId): Promise<unknown> {
    return bodyOf(await apiClient.put(PENDING_PAYMENT_PATHS.markPaid(id)));
  },
};
