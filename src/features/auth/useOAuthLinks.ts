/*
 * Supplies the linked provider accounts with actions to connect and disconnect them. Connecting
 * reuses the shared flow of useOAuth in 'link' mode, and its turn to success triggers a new fetch
 * of the links and a session restore. Whether a row is being unlinked comes from two sources: a
 * field in the store and the in-flight register outside it.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { authActions } from '@/core/auth/auth.slice';
import { isInFlight, subscribeInFlight } from '@/core/send/inFlight';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { OAuthLink } from '@/features/auth/auth.types';
import {
  isOAuthBusyStatus,
  selectOAuthLinks,
  selectOAuthLinksError,
  selectOAuthLinksLoaded,
  selectOAuthUnlinkInFlight,
} from '@/features/auth/oauth.selectors';
import { oauthActions } from '@/features/auth/oauth.slice';
import { unlinkSendKey } from '@/features/auth/sendKeys';
import { useOAuth } from '@/features/auth/useOAuth';

export interface UseOAuthLinks {
  isEnabled: (provider: string) => boolean;
  links: OAuthLink[];
  linkFor: (provider: string) => OAuthLink | null;
  linksLoaded: boolean;
  linksError: string | null;
  unlinkInFlight: string | null;
  /** Whether this provider's unlink is on its way, whichever others are. */
  isUnlinking: (provider: string) => boolean;
  /**
   * Resolves to the message of a failed browser flow, else null; null does not mean the link
   * exists yet.
   */
  connect: (provider: string) => Promise<string | null>;
  disconnect: (provider: string) => void;
  isConnecting: (provider: string) => boolean;
}

/** The signed-in member's linked provider accounts. */
export function useOAuthLinks(): UseOAuthLinks {
  const dispatch = useAppDispatch();
  const { isEnabled, signInWith, status, activeProvider } = useOAuth();
  const links = useAppSelector(selectOAuthLinks);
  const linksLoaded = useAppSelector(selectOAuthLinksLoaded);
  const linksError = useAppSelector(selectOAuthLinksError);
  const unlinkInFlight = useAppSelector(selectOAuthUnlinkInFlight);
  // Several providers can be unlinked side by side: each row is busy until its own answer.
  const unlinkingNow = useCallback(
    () =>
      links
        .map((link) => link.provider)
        .filter((provider) => isInFlight(unlinkSendKey(provider)))
        .join(' '),
    [links],
  );
  // The snapshot is a joined string such as 'google apple' because React compares snapshots by
  // identity: a fresh array on each read would look like a change and re-render without end.
  const unlinking = useSyncExternalStore(subscribeInFlight, unlinkingNow, unlinkingNow);
  // Either source is enough. Splitting compares whole names, so one provider's name inside a
  // longer one does not match.
  const isUnlinking = useCallback(
    (provider: string) => unlinkInFlight === provider || unlinking.split(' ').includes(provider),
    [unlinkInFlight, unlinking],
  );

  useEffect(() => {
    dispatch(oauthActions.fetchLinksRequest());
  }, [dispatch]);

  // Starts at the status found on mount, so a success left from before does not count.
  const lastStatus = useRef(status);
  useEffect(() => {
    const previous = lastStatus.current;
    // Stored on each run before the test, so a success that persists counts once, and a later one
    // counts again after another status in between.
    lastStatus.current = status;
    if (status === 'success' && previous !== 'success') {
      // A finished connect changes both the links and the member's identity.
      dispatch(oauthActions.fetchLinksRequest());
      dispatch(authActions.restoreSession());
    }
  }, [status, dispatch]);

  const linkFor = useCallback((provider: string) => links.find((link) => link.provider === provider) ?? null, [links]);
  const connect = useCallback((provider: string) => signInWith(provider, 'link'), [signInWith]);
  const disconnect = useCallback(
    (provider: string) => {
      // Changes nothing locally; the row follows the store and the in-flight register.
      dispatch(oauthActions.unlinkRequest(provider));
    },
    [dispatch],
  );
  const busy = isOAuthBusyStatus(status);
  // Status belongs to the one shared flow, so the active provider must match too, or every row
  // would look busy.
  const isConnecting = useCallback((provider: string) => busy && activeProvider === provider, [busy, activeProvider]);

  return {
    isEnabled,
    links,
    linkFor,
    linksLoaded,
    linksError,
    unlinkInFlight,
    isUnlinking,
    connect,
    disconnect,
    isConnecting,
  };
}
