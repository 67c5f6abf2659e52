/**
 * Runs `task` once the touches and animations under way have been handled: the toolkit's idle
 * callback where there is one, else the next turn of the event loop.
 */
export function runAfterInteractions(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task());
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
