import { isAxiosError, type AxiosError } from 'axios';

import { isForPeople, validationWords, type FieldLabels } from '@/core/http/serverWords';
import { isRecord, own } from '@/core/read/read';

export interface OrvoAuthErrorFields {
  status?: number;
  code?: string;
  email?: string;
  fieldErrors?: Record<string, string[]>;
}

/** The identity client's one error type. */
export class OrvoAuthError extends Error implements OrvoAuthErrorFields {
  status?: number;
  code?: string;
  email?: string;
  fieldErrors?: Record<string, string[]>;

  constructor(message: string, fields: OrvoAuthErrorFields = {}) {
    super(message);
    this.name = 'OrvoAuthError';
    if (fields.status !== undefined) this.status = fields.status;
    if (fields.code !== undefined) this.code = fields.code;
    if (fields.email !== undefined) this.email = fields.email;
    if (fields.fieldErrors !== undefined) this.fieldErrors = fields.fieldErrors;
  }
}

export type OrvoAuthErrorShape = OrvoAuthError;

export const NETWORK_ERROR_MESSAGE = 'Network error — please check your connection';
const SERVER_ERROR_SUFFIX = ' — server error';

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export function isOrvoAuthError(error: unknown): error is OrvoAuthError {
  return error instanceof OrvoAuthError;
}

function extractFieldErrors(errors: unknown): Record<string, string[]> | undefined {
  if (!isRecord(errors)) return undefined;
  const entries: [string, string[]][] = [];
  for (const [field, value] of Object.entries(errors)) {
    if (Array.isArray(value)) {
      entries.push([field, value.filter((entry): entry is string => typeof entry === 'string')]);
    } else if (typeof value === 'string') {
      entries.push([field, [value]]);
    }
  }
  // Built as own fields, so a field the server names "__proto__" stays a field name.
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

function codeForStatus(status: number | undefined): string | undefined {
  if (status === 401) return 'unauthenticated';
  if (status === 400 || status === 422) return 'validation_failed';
  return undefined;
}

export function normalizeError(error: unknown, fallback = 'Auth request failed'): OrvoAuthError {
  if (isOrvoAuthError(error)) return error;

  if (!isAxiosError(error)) {
    if (error instanceof Error) return new OrvoAuthError(error.message || fallback);
    if (typeof error === 'string' && error !== '') return new OrvoAuthError(error);
    return new OrvoAuthError(fallback);
  }

  const failure = error as AxiosError;
  const response = failure.response;
  if (response && response.status === 0) {
    return new OrvoAuthError('Network error — could not reach the auth service.', {
      code: 'network_error',
    });
  }

  const body = isRecord(response?.data) ? response.data : {};
  const status = response?.status;
  const email = typeof body.email === 'string' ? body.email : undefined;
  return new OrvoAuthError(
    nonEmptyText(body.error) ?? nonEmptyText(body.message) ?? nonEmptyText(failure.message) ?? fallback,
    {
      status,
      code: nonEmptyText(body.code) ?? codeForStatus(status),
      email,
      fieldErrors: extractFieldErrors(body.errors),
    },
  );
}

const withServerSuffix = (fallback: string, status: number | undefined) =>
  typeof status === 'number' && status >= 500 ? fallback + SERVER_ERROR_SUFFIX : fallback;

/** The server's own words: a schema refusal in plain words, else the text unless it is plainly not for people. */
function serverWords(text: string | undefined, status: number | undefined, labels: FieldLabels): string | undefined {
  if (text === undefined) return undefined;
  if (status === undefined || (status >= 400 && status < 500)) {
    const refusal = validationWords(text, labels);
    if (refusal !== null) return refusal;
  }
  return isForPeople(text) ? text : undefined;
}

/**
 * The one line a member sees for a failure. Never reads field errors. `labels` names a form's
 * fields by their wire names, for a refusal of the request's schema ("Name: at most 60 characters").
 */
export function extractErrorMessage(error: unknown, fallback: string, labels: FieldLabels = {}): string {
  if (isOrvoAuthError(error)) {
    if (error.code === 'network_error') return NETWORK_ERROR_MESSAGE;
    return serverWords(nonEmptyText(error.message), error.status, labels) ?? withServerSuffix(fallback, error.status);
  }
  if (isAxiosError(error)) {
    const response = error.response;
    // Status 0 is the transport's way of saying nothing came back.
    if (!response || response.status === 0) return NETWORK_ERROR_MESSAGE;
    const status = response.status;
    return (
      serverWords(nonEmptyText(own(response.data, 'message')), status, labels) ??
      serverWords(nonEmptyText(own(response.data, 'error')), status, labels) ??
      withServerSuffix(fallback, status)
    );
  }
  return fallback;
}

/** A failure as the auth state keeps it, so screens can word it truthfully. */
export interface AuthFailure {
  message: string;
  /** The server answered and refused what was sent (a 4xx other than a time-out or a rate limit). */
  rejected: boolean;
  /** Per-field messages of a refusal, keyed by the wire's field names. */
  fieldErrors: Record<string, string[]> | null;
}

function statusOf(error: unknown): number | undefined {
  if (isOrvoAuthError(error)) return error.status;
  if (isAxiosError(error)) return error.response?.status;
  return undefined;
}

// 408 and 429 are answers, but they say nothing about what was sent; nor does 423, a locked account.
const NOT_A_REFUSAL = new Set([408, 423, 429]);

/** Whether the server itself said no, as opposed to no answer, a time-out or a server fault. */
export function isServerRefusal(error: unknown): boolean {
  const status = statusOf(error);
  return typeof status === 'number' && status >= 400 && status < 500 && !NOT_A_REFUSAL.has(status);
}

export function authFailureOf(error: unknown, fallback: string): AuthFailure {
  const rejected = isServerRefusal(error);
  const fieldErrors = rejected && isOrvoAuthError(error) ? (error.fieldErrors ?? null) : null;
  return { message: extractErrorMessage(error, fallback), rejected, fieldErrors };
}
