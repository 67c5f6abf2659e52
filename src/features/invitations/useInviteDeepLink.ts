import { useEffect, useRef } from 'react';

import { addIncomingLinkListener } from '@/core/platform/links';
import { parseInviteUrl } from '@/features/invitations/invitationCodes';
import { useInviteRedeem } from '@/features/invitations/useInviteRedeem';

/**
 * Invite links that reach the running app. Each code is taken once per run, also across
 * signing in and out; the route that the same link opens redeems on its own.
 */
export function useInviteDeepLink(): void {
  const { redeem } = useInviteRedeem();
  const latestRedeem = useRef(redeem);
  const lastCode = useRef<string | null>(null);
  useEffect(() => {
    latestRedeem.current = redeem;
  });

  useEffect(
    () =>
      addIncomingLinkListener((url) => {
        const code = parseInviteUrl(url);
        if (code === null || code === lastCode.current) return;
        lastCode.current = code;
        latestRedeem.current(code);
      }),
    [],
  );
}
