import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { isInFlight, subscribeInFlight } from '@/core/send/inFlight';

export interface SendOnce {
  /** From the press until its answer, and whenever the key is in flight. */
  busy: boolean;
  /** Sends unless a send is already under way; a second press in the same frame does nothing. */
  press: () => void;
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';

/**
 * The busy state of a control that sends a change. `key` names the task's run (as its saga marks
 * it with `whileInFlight` / `takeLeadingPerKey`); `send` dispatches, or returns a promise. The press
 * stays locked while that run goes on (or until the promise settles), and unlocks at once when the
 * dispatch started no run, so a press after the answer sends again.
 */
export function useSendOnce(key: string | null | undefined, send: () => unknown): SendOnce {
  const locked = useRef(false);
  const [pressed, setPressed] = useState(false);
  const stopWaiting = useRef<(() => void) | null>(null);
  const sendRef = useRef(send);
  useEffect(() => {
    sendRef.current = send;
  }, [send]);

  const getKeyBusy = useCallback(() => (key ? isInFlight(key) : false), [key]);
  const keyBusy = useSyncExternalStore(subscribeInFlight, getKeyBusy, getKeyBusy);

  const unlock = useCallback(() => {
    stopWaiting.current?.();
    stopWaiting.current = null;
    locked.current = false;
    setPressed(false);
  }, []);

  useEffect(() => () => stopWaiting.current?.(), []);

  const press = useCallback(() => {
    if (locked.current || (key ? isInFlight(key) : false)) return;
    locked.current = true;
    setPressed(true);
    let result: unknown;
    try {
      result = sendRef.current();
    } catch (error) {
      unlock();
      throw error;
    }
    if (isThenable(result)) {
      result.then(unlock, unlock);
    } else if (key && isInFlight(key)) {
      // Unlocks when the run the press started ends: its answer came, or the session ended.
      stopWaiting.current = subscribeInFlight(() => {
        if (!isInFlight(key)) unlock();
      });
    } else {
      unlock();
    }
  }, [key, unlock]);

  return { busy: pressed || keyBusy, press };
}
