import type { NotificationTarget } from '@/features/member/member.types';

/** A tapped notification's target, waiting for a signed-in member. */
export interface PendingNotification extends NotificationTarget {
  /** Kept beside the target for the record; never used for routing. */
  notificationId: number | string | null;
}

type Listener = () => void;

// Process-wide and in memory only: a tap can arrive before any screen or store reader exists.
let parked: PendingNotification | null = null;
// A Set keeps insertion order and holds a callback added twice only once.
const listeners = new Set<Listener>();

/** Parks `target` in place of whatever waited, then tells every listener before returning. */
export function setPendingDeepLink(target: PendingNotification): void {
  parked = target;
  // A copy, so a listener that unsubscribes or subscribes mid-call cannot skip or add a call.
  for (const listener of [...listeners]) listener();
}

/** Takes the parked target out; null when none waits. */
export function consumePendingDeepLink(): PendingNotification | null {
  const target = parked;
  parked = null;
  return target;
}

export function subscribePendingDeepLink(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
