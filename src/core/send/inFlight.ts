import type { Action } from '@reduxjs/toolkit';
import { CANCEL, type SagaIterator, type Task } from 'redux-saga';
import { call, cancel, fork, race, take, type ActionPattern } from 'redux-saga/effects';

import { currentRequestSession, onSessionEnd, type RequestSession } from '@/core/http/requestSession';

/**
 * Which changes are on their way to the server, by key (for example "orders/sign:42"), so a control
 * stays busy from the press until the answer and a task ignores a second trigger meanwhile.
 */

type Listener = () => void;

const running = new Map<string, number>();
const listeners = new Set<Listener>();

const notify = () => listeners.forEach((listener) => listener());

export function isInFlight(key: string): boolean {
  return running.has(key);
}

export function subscribeInFlight(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Marks `key` in flight until the returned release is called (once; later calls do nothing), and
 * at the latest until the member session it was marked in ends: no answer of that session can
 * come any more, whichever task waits for it.
 */
export function markInFlight(key: string): () => void {
  running.set(key, (running.get(key) ?? 0) + 1);
  notify();
  let released = false;
  let stopWatching = () => {};
  const release = () => {
    if (released) return;
    released = true;
    stopWatching();
    const left = (running.get(key) ?? 1) - 1;
    if (left > 0) running.set(key, left);
    else running.delete(key);
    notify();
  };
  const session = currentRequestSession();
  if (session) stopWatching = onSessionEnd(session, release);
  return release;
}

/** Settles when `session` ends; cancelled, it stops listening. */
function sessionEnd(session: RequestSession): Promise<void> {
  let stop = () => {};
  const ended = new Promise<void>((resolve) => {
    stop = onSessionEnd(session, resolve);
  });
  return Object.assign(ended, { [CANCEL]: () => stop() });
}

/**
 * Runs the worker, cancelled when the member session in force at its start ends: a task that
 * outlives sessions (one serving visitors too) never waits for an ended member's answers, and
 * neither puts nor toasts anything for them.
 */
export function* endingWithSession<Args extends unknown[]>(
  worker: (...args: Args) => SagaIterator,
  ...args: Args
): SagaIterator {
  const session = currentRequestSession();
  if (!session) return yield call(worker, ...args);
  const { done } = yield race({ done: call(worker, ...args), ended: call(sessionEnd, session) });
  return done;
}

/** `worker` as a watcher's worker that ends with the session it started in. */
export function inSession<Args extends unknown[]>(
  worker: (...args: Args) => SagaIterator,
): (...args: Args) => SagaIterator {
  return function* sessionBound(...args: Args): SagaIterator {
    return yield* endingWithSession(worker, ...args);
  };
}

/** Forgets every run, telling no one; for tests, whose stores end without their runs ending. */
export function resetInFlight(): void {
  running.clear();
}

/** Runs the worker with `key` in flight for exactly as long as it runs, cancellation included. */
export function* whileInFlight<Args extends unknown[]>(
  key: string,
  worker: (...args: Args) => SagaIterator,
  ...args: Args
): SagaIterator {
  const release = markInFlight(key);
  try {
    return yield call(worker, ...args);
  } finally {
    release();
  }
}

/**
 * Like `takeLeading`, but per key: a trigger whose key is already running is ignored, while other
 * keys (other records) run side by side. A null key runs unguarded. A run ends, its key freed,
 * with the member session it began in.
 */
export function takeLeadingPerKey<A extends Action>(
  pattern: ActionPattern<A>,
  keyOf: (action: A) => string | null,
  worker: (action: A) => SagaIterator,
) {
  const bound = inSession(worker);
  return fork(function* leadingPerKey(): SagaIterator {
    // This task's own runs: another store's task (a test's) must not block this one.
    const mine = new Set<string>();
    function* run(key: string, action: A): SagaIterator {
      try {
        yield* whileInFlight(key, bound, action);
      } finally {
        mine.delete(key);
      }
    }
    while (true) {
      const action: A = yield take(pattern);
      const key = keyOf(action);
      if (key === null) {
        yield fork(bound, action);
      } else if (!mine.has(key)) {
        mine.add(key);
        yield fork(run, key, action);
      }
    }
  });
}

/**
 * Latest-only, except that a trigger the same as the one still running (a double tap) is dropped:
 * for a choice the screen shows at once, a new choice is sent and counts, the same one goes once.
 */
export function takeLatestUnlessSame<A extends Action & { payload?: unknown }>(
  pattern: ActionPattern<A>,
  worker: (action: A) => SagaIterator,
) {
  return fork(function* latestUnlessSame(): SagaIterator {
    let running: { task: Task; sent: string } | null = null;
    while (true) {
      const action: A = yield take(pattern);
      const sent = JSON.stringify(action.payload ?? null);
      if (running?.task.isRunning()) {
        if (running.sent === sent) continue;
        yield cancel(running.task);
      }
      const task: Task = yield fork(worker, action);
      running = { task, sent };
    }
  });
}

/** Settles once none of the keys is in flight (at once when none is): one press sending several changes. */
export function whenLanded(keys: readonly string[]): Promise<void> {
  return new Promise((resolve) => {
    let stop = () => {};
    const check = () => {
      if (keys.some(isInFlight)) return;
      stop();
      resolve();
    };
    stop = subscribeInFlight(check);
    check();
  });
}
