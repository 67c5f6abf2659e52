import { useEffect, useState } from 'react';

import { apiClient } from '@/core/http/apiClient';

/** Tested on the trimmed, lower-cased text. */
export const HANDLE_FORMAT = /^[a-z0-9][a-z0-9_.-]{1,31}$/;

export const HANDLE_FORMAT_MESSAGE = 'Use 2-32 letters, numbers, _, ., or -';
export const HANDLE_TAKEN_MESSAGE = 'That handle is taken';

/** Typing within this long of the last key sends nothing. */
export const HANDLE_CHECK_DELAY_MS = 350;

export interface HandleAvailability {
  normalized: string;
  formatOk: boolean;
  /** null while there is no answer, and after a failed check (which must not block the member). */
  available: boolean | null;
  checking: boolean;
  error: string | null;
}

function readAvailable(body: unknown): boolean | null {
  if (typeof body !== 'object' || body === null) return null;
  const value = (body as { available?: unknown }).available;
  return typeof value === 'boolean' ? value : null;
}

export function useHandleAvailability(handle: string): HandleAvailability {
  const normalized = handle.trim().toLowerCase();
  const formatOk = normalized === '' || HANDLE_FORMAT.test(normalized);
  const shouldCheck = normalized !== '' && formatOk;

  // The answer belongs to the text it was asked for; any change of text forgets it at once,
  // even when the text comes back to an earlier value.
  const [answerFor, setAnswerFor] = useState(normalized);
  const [answer, setAnswer] = useState<{ available: boolean | null } | null>(null);
  if (answerFor !== normalized) {
    setAnswerFor(normalized);
    setAnswer(null);
  }

  useEffect(() => {
    if (!shouldCheck) return undefined;
    const controller = new AbortController();
    let current = true;
    const timer = setTimeout(() => {
      apiClient
        .get('/v1/users/handle_available', {
          params: { handle: normalized },
          skipAuth: true,
          signal: controller.signal,
        })
        .then(
          (response) => {
            if (current) setAnswer({ available: readAvailable(response.data) });
          },
          () => {
            if (current) setAnswer({ available: null });
          },
        );
    }, HANDLE_CHECK_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
      controller.abort();
    };
  }, [normalized, shouldCheck]);

  const settled = answerFor === normalized ? answer : null;
  const available = shouldCheck && settled ? settled.available : null;
  const checking = shouldCheck && settled === null;

  let error: string | null = null;
  if (normalized.length >= 2 && !formatOk) error = HANDLE_FORMAT_MESSAGE;
  else if (available === false) error = HANDLE_TAKEN_MESSAGE;

  return { normalized, formatOk, available, checking, error };
}
