import { useSyncExternalStore, type ReactNode } from 'react';

// Stands in for the keyboard wrapper: tests raise and lower the keyboard by hand.
let height = 0;
const listeners = new Set<() => void>();

export function setFakeKeyboardHeight(next: number): void {
  height = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function KeyboardFrameProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function useKeyboardHeight() {
  const current = useSyncExternalStore(subscribe, () => height);
  return { value: current, get: () => current };
}
