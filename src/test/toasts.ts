import type { AppStore } from '@/root/store';
import type { createTestStore } from '@/test/testStore';

const queued = (store: AppStore) => store.getState().notifications.queue;

/** The toasts waiting in the store's queue, each as its type and message. */
export function toasts(store: AppStore) {
  return queued(store).map(({ type, message }) => ({ type, message }));
}

/** The same, with how long each stays up. */
export function toastsWithDuration(store: AppStore) {
  return queued(store).map(({ type, message, duration }) => ({ type, message, duration }));
}

/** The queued toasts as one "type: message" line each. */
export function toastLines(store: AppStore): string[] {
  return queued(store).map(({ type, message }) => `${type}: ${message}`);
}

/** The queued toasts' messages. */
export function toastMessages(store: AppStore): string[] {
  return queued(store).map(({ message }) => message);
}

/** Every toast's message shown since the store was made, whether still queued or gone. */
export function shownToastMessages(t: ReturnType<typeof createTestStore>): string[] {
  return t.actionsOfType('notifications/show').map((action) => (action.payload as { message: string }).message);
}
