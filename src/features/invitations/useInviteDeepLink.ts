import * as Linking from 'expo-linking';
import { useEffect, useRef } from 'react';

import { INVITE_CODE_FORMAT, parseInviteUrl } from '@/features/invitations/inviteLinks';

/**
 * Listens for invite links that reach the running app. Redeeming the code arrives with the
 * invitation work; until then an accepted code is only remembered, so one link is handled once.
 */
export function useInviteDeepLink(): void {
  const lastCode = useRef<string | null>(null);
  useEffect(() => {
    let subscription: { remove(): void } | null = null;
    try {
      subscription = Linking.addEventListener('url', ({ url }) => {
        const code = parseInviteUrl(url);
        if (!code || code === lastCode.current || !INVITE_CODE_FORMAT.test(code)) return;
        lastCode.current = code;
      });
    } catch {
      subscription = null;
    }
    return () => subscription?.remove();
  }, []);
}
