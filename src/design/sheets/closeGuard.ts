import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

export interface CloseGuard {
  /** A close from the backdrop, a button or the back action: reaches the owner unless one already has during this dismissal. */
  close: () => void;
  /** An animated dismissal has begun; its end will be the close. */
  beginDismiss: () => void;
  /** The animated dismissal has ended (or a close came without one); reaches the owner unless a close already has. */
  endDismiss: () => void;
  /** Forgets any dismissal under way, for a new presentation. */
  reset: () => void;
}

type GuardState = 'idle' | 'dismissing' | 'closedWhileDismissing';

/**
 * One close per animated dismissal, and no more blocking than that: an owner that keeps its
 * dialog open after `onClose` still hears the next press.
 */
export function useCloseGuard(onClose: () => void): CloseGuard {
  const onCloseRef = useRef(onClose);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });
  const state = useRef<GuardState>('idle');

  const close = useCallback(() => {
    if (state.current === 'closedWhileDismissing') return;
    if (state.current === 'dismissing') state.current = 'closedWhileDismissing';
    onCloseRef.current();
  }, []);

  const beginDismiss = useCallback(() => {
    if (state.current === 'idle') state.current = 'dismissing';
  }, []);

  const endDismiss = useCallback(() => {
    const closedAlready = state.current === 'closedWhileDismissing';
    state.current = 'idle';
    if (!closedAlready) onCloseRef.current();
  }, []);

  const reset = useCallback(() => {
    state.current = 'idle';
  }, []);

  return useMemo(() => ({ close, beginDismiss, endDismiss, reset }), [close, beginDismiss, endDismiss, reset]);
}
