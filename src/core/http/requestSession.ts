/**
 * One signed-in member's stretch of requests, from sign-in to sign-out. Ending it aborts
 * whatever it still has in flight, and answers that arrive for it anyway are dropped.
 */
export class RequestSession {
  private readonly controller = new AbortController();

  constructor(readonly id: number) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get ended(): boolean {
    return this.controller.signal.aborted;
  }

  end(): void {
    this.controller.abort();
  }
}

let current: RequestSession | null = null;
let begun = 0;

/** The member session in force; null while nobody is signed in. */
export function currentRequestSession(): RequestSession | null {
  return current;
}

export function beginRequestSession(): RequestSession {
  endRequestSession();
  begun += 1;
  current = new RequestSession(begun);
  return current;
}

export function endRequestSession(): void {
  current?.end();
  current = null;
}

/** Whether work begun under `owner` (null: while nobody was signed in) still speaks for whoever is signed in. */
export function isStillCurrent(owner: RequestSession | null): boolean {
  return owner === current && !owner?.ended;
}

/**
 * What a request of an ended session settles with. Its caller ends there; it is a cancellation,
 * never a failure to put, toast or retry.
 */
export class SessionEndedError extends Error {
  constructor() {
    super('The member session ended');
    this.name = 'SessionEndedError';
  }
}

export function isSessionEnded(error: unknown): error is SessionEndedError {
  return error instanceof SessionEndedError;
}

/** Runs `listener` once when `session` ends (at once when it has); the returned stop detaches it. */
export function onSessionEnd(session: RequestSession, listener: () => void): () => void {
  if (session.ended) {
    listener();
    return () => undefined;
  }
  session.signal.addEventListener('abort', listener, { once: true });
  return () => session.signal.removeEventListener('abort', listener);
}
