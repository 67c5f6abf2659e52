import { useEffect, useState } from 'react';

import { isRedeemCodeValid, normalizeInvitationCode } from '@/features/invitations/invitationCodes';
import { invitationsService } from '@/features/invitations/invitations.service';

/** Typing within this long of the last change asks nothing. */
export const CODE_AVAILABILITY_DELAY_MS = 350;

export interface InvitationCodeAvailability {
  /** null while undecided, also after a failed question. */
  available: boolean | null;
  checking: boolean;
}

/** Whether a custom code is still free; texts that normalise alike are one question. */
export function useInvitationCodeAvailability(text: string): InvitationCodeAvailability {
  const code = normalizeInvitationCode(text);
  const askable = isRedeemCodeValid(code);
  // An answer belongs to the code it was asked for, so a changed code forgets it at once.
  const [answer, setAnswer] = useState<{ code: string; available: boolean | null } | null>(null);

  useEffect(() => {
    if (!askable) return undefined;
    const controller = new AbortController();
    const timer = setTimeout(() => {
      invitationsService.isCodeAvailable(code, controller.signal).then(
        (available) => {
          if (!controller.signal.aborted) setAnswer({ code, available });
        },
        () => {
          if (!controller.signal.aborted) setAnswer({ code, available: null });
        },
      );
    }, CODE_AVAILABILITY_DELAY_MS);
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [code, askable]);

  const settled = askable && answer !== null && answer.code === code ? answer : null;
  return { available: settled ? settled.available : null, checking: askable && settled === null };
}
