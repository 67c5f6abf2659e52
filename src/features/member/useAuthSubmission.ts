import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Waits for the answer of an auth operation a screen started: the shared busy flag falls, and
 * the error line says how it went. Returns the function that marks a save as started.
 */
export function useAuthSubmission(isLoading: boolean, error: string | null, onSuccess: () => void): () => void {
  const submitted = useRef(false);
  const success = useRef(onSuccess);
  useLayoutEffect(() => {
    success.current = onSuccess;
  });

  useEffect(() => {
    if (!submitted.current || isLoading) return;
    submitted.current = false;
    if (error === null) success.current();
  }, [isLoading, error]);

  return useCallback(() => {
    submitted.current = true;
  }, []);
}
