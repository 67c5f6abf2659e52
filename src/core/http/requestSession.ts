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
