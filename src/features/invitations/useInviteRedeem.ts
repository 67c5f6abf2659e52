import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { selectIsAuthenticated } from '@/core/auth/auth.selectors';
import { useSession } from '@/core/auth/sessionHooks';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { isRedeemCodeValid, normalizeInvitationCode } from '@/features/invitations/invitationCodes';
import {
  selectInvitationsSubmissionError,
  selectInvitationsSubmitting,
  selectVerifiedCode,
} from '@/features/invitations/invitations.selectors';
import { invitationsActions } from '@/features/invitations/invitations.slice';
import { useSubmissionOutcome } from '@/features/invitations/useSubmissionOutcome';
import type { RootState } from '@/root/rootReducer';

export const SIGNUP_ROUTE = '/(auth)/signup';

export type InviteRedeemStatus =
  | { kind: 'idle' }
  /** The stored sign-in is still being restored: who opens the link is not known yet. */
  | { kind: 'waiting' }
  | { kind: 'verifying' }
  /** A signed-in member's code, waiting for the member's own "Accept" in the app. */
  | { kind: 'parked'; code: string }
  | { kind: 'invalid' }
  | { kind: 'error'; message: string };

/**
 * Takes a code from a link. A link never accepts by itself (any app can open one): a signed-in
 * member's code is parked for the member to confirm; a visitor's is verified and leads to sign-up.
 */
export function useInviteRedeem() {
  const dispatch = useAppDispatch();
  const router = useRouter();
  const store = useStore<RootState>();
  const { isRestoringSession } = useSession();
  const verifiedCode = useAppSelector(selectVerifiedCode);
  const [status, setStatus] = useState<InviteRedeemStatus>({ kind: 'idle' });
  const awaiting = useRef<string | null>(null);
  const held = useRef<string | null>(null);

  const submitting = useAppSelector(selectInvitationsSubmitting);
  const submissionError = useAppSelector(selectInvitationsSubmissionError);
  const outcome = useSubmissionOutcome(submitting, submissionError, (message) => {
    if (message !== null) setStatus({ kind: 'error', message });
  });

  const decide = useCallback(
    (code: string) => {
      if (selectIsAuthenticated(store.getState())) {
        dispatch(invitationsActions.parkCode(code));
        setStatus({ kind: 'parked', code });
        return;
      }
      // A code verified earlier must count again, so the slice starts afresh.
      dispatch(invitationsActions.clear());
      awaiting.current = code;
      setStatus({ kind: 'verifying' });
      outcome.markSent();
      dispatch(invitationsActions.verifyCode(code));
    },
    [dispatch, outcome, store],
  );

  const redeem = useCallback(
    (raw: string) => {
      const code = normalizeInvitationCode(raw);
      if (!isRedeemCodeValid(code)) {
        setStatus({ kind: 'invalid' });
        return;
      }
      if (store.getState().auth.isRestoringSession) {
        held.current = code;
        setStatus({ kind: 'waiting' });
        return;
      }
      decide(code);
    },
    [decide, store],
  );

  useEffect(() => {
    if (isRestoringSession || held.current === null) return;
    const code = held.current;
    held.current = null;
    decide(code);
  }, [isRestoringSession, decide]);

  useEffect(() => {
    if (awaiting.current === null || verifiedCode !== awaiting.current) return;
    const code = awaiting.current;
    awaiting.current = null;
    router.push({ pathname: SIGNUP_ROUTE, params: { invite_code: code } });
  }, [verifiedCode, router]);

  return { status, redeem };
}
