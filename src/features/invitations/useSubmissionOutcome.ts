import { useEffect, useMemo, useRef } from 'react';

export interface SubmissionOutcome {
  /** Call just before dispatching the screen's own request. */
  markSent: () => void;
  /** Forget a request whose outcome no longer matters. */
  forget: () => void;
  /** The screen's own request is sent or running: a second one must not go out. */
  isPending: () => boolean;
}

/**
 * Reads the outcome of the screen's own generate, accept or verify request: `submitting` rises
 * after the request was sent and falls once its outcome is stored. Rises and falls the screen
 * did not cause are not its outcome. Both values are the `invitations` slice's. `onOutcome` gets the error message, or null on success.
 */
export function useSubmissionOutcome(
  submitting: boolean,
  submissionError: string | null,
  onOutcome: (error: string | null) => void,
): SubmissionOutcome {
  const flags = useRef({ sent: false, inFlight: false, previous: submitting });
  const latestOnOutcome = useRef(onOutcome);
  useEffect(() => {
    latestOnOutcome.current = onOutcome;
  });

  useEffect(() => {
    const current = flags.current;
    if (!current.previous && submitting && current.sent) {
      current.inFlight = true;
      current.sent = false;
    } else if (current.previous && !submitting && current.inFlight) {
      current.inFlight = false;
      latestOnOutcome.current(submissionError);
    }
    current.previous = submitting;
  }, [submitting, submissionError]);

  return useMemo(
    () => ({
      markSent: () => {
        flags.current.sent = true;
        flags.current.inFlight = false;
      },
      forget: () => {
        flags.current.sent = false;
        flags.current.inFlight = false;
      },
      isPending: () => flags.current.sent || flags.current.inFlight,
    }),
    [],
  );
}
