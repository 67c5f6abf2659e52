import { useCallback, useState } from 'react';

import { useAppSelector } from '@/core/store/hooks';
import { selectOAuthError, selectOAuthStatus } from '@/features/auth/oauth.selectors';

export interface FlowFailure {
  /** The message to show, or null. */
  failure: string | null;
  /** Hands over the device part of a flow this screen started. */
  track: (flow: Promise<string | null>) => void;
}

/**
 * The message of a browser flow that failed on the device, for the screen that started it. It
 * shows while that failure is still the flow's last word, so a newer flow started anywhere
 * (the sign-in screen stays mounted under the sign-up screen) takes it away.
 */
export function useFlowFailure(): FlowFailure {
  const status = useAppSelector(selectOAuthStatus);
  const error = useAppSelector(selectOAuthError);
  const [failure, setFailure] = useState<string | null>(null);

  const track = useCallback((flow: Promise<string | null>) => {
    setFailure(null);
    void flow.then(setFailure, () => setFailure(null));
  }, []);

  return { failure: status === 'error' && failure !== null && failure === error ? failure : null, track };
}
