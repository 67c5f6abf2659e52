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
  selectLinkRedeem,
  selectVerifiedCode,
} from '@/features/invitations/invitations.selectors';
import { invitationsActions } from '@/features/invitations/invitations.slice';
import type { InviteRedeemStatus } from '@/features/invitations/invitations.types';
import { useSubmissionOutcome } from '@/features/invitations/useSubmissionOutcome';
import type { RootState } from '@/root/rootReducer';

export type { InviteRedeemStatus } from '@/features/invitations/invitations.types';

export const SIGNUP_ROUTE = '/(auth)/signup';

/**
 * Takes a code from a link. A link never accepts by itself (any app can open one): a signed-in
 * member's code is parked for the member to confirm; a visitor's is verified and
 * leads to sign-up. One link heard by both the route and the link listener is redeemed once:
 * whoever hears it second follows the first one's run instead of sending again.
 */
export function useInviteRedeem() {
  const dispatch = useAppDispatch();
  const router = useRouter();
  const store = useStore<RootState>();
  const { isRestoringSession } = useSession();
  const verifiedCode = useAppSelector(selectVerifiedCode);
  const shared = useAppSelector(selectLinkRedeem);
  const [own, setOwn] = useState<InviteRedeemStatus>({ kind: 'idle' });
  const [followed, setFollowed] = useState<string | null>(null);
  /** The code this instance is redeeming and publishing for a second hearer. */
  const leading = useRef<string | null>(null);
  const awaitingVerify = useRef<string | null>(null);
  const held = useRef<string | null>(null);

  const publish = useCallback(
    (code: string, status: InviteRedeemStatus, settled: boolean) => {
      setOwn(status);
      if (leading.current === code) dispatch(invitationsActions.linkRedeemChanged({ code, status, settled }));
    },
    [dispatch],
  );

  const submitting = useAppSelector(selectInvitationsSubmitting);
  const submissionError = useAppSelector(selectInvitationsSubmissionError);
  const outcome = useSubmissionOutcome(submitting, submissionError, (message) => {
    const code = awaitingVerify.current;
    if (message === null || code === null) return;
    awaitingVerify.current = null;
    publish(code, { kind: 'error', message }, true);
  });

  const decide = useCallback(
    (code: string) => {
      if (selectIsAuthenticated(store.getState())) {
        // Parked as it came, for the member's own "Accept"; nothing is sent before that.
        dispatch(invitationsActions.parkCode(code));
        publish(code, { kind: 'parked', code }, true);
        return;
      }
      // A code verified earlier must count again, so the slice starts afresh.
      dispatch(invitationsActions.clear());
      awaitingVerify.current = code;
      publish(code, { kind: 'verifying' }, false);
      outcome.markSent();
      dispatch(invitationsActions.verifyCode(code));
    },
    [dispatch, outcome, publish, store],
  );

  const redeem = useCallback(
    (raw: string) => {
      const code = normalizeInvitationCode(raw);
      if (!isRedeemCodeValid(code)) {
        setFollowed(null);
        setOwn({ kind: 'invalid' });
        return;
      }
      const underWay = store.getState().invitations.linkRedeem;
      if (underWay?.code === code && !underWay.settled && leading.current !== code) {
        setFollowed(code);
        return;
      }
      setFollowed(null);
      leading.current = code;
      if (store.getState().auth.isRestoringSession) {
        held.current = code;
        publish(code, { kind: 'waiting' }, false);
        return;
      }
      decide(code);
    },
    [decide, publish, store],
  );

  useEffect(() => {
    if (isRestoringSession || held.current === null) return;
    const code = held.current;
    held.current = null;
    decide(code);
  }, [isRestoringSession, decide]);

  useEffect(() => {
    const code = awaitingVerify.current;
    if (code === null || verifiedCode !== code) return;
    awaitingVerify.current = null;
    outcome.forget();
    // The status stays "verifying": this screen now lies under sign-up.
    publish(code, { kind: 'verifying' }, true);
    router.push({ pathname: SIGNUP_ROUTE, params: { invite_code: code } });
  }, [verifiedCode, outcome, publish, router]);

  const status: InviteRedeemStatus =
    followed !== null ? (shared?.code === followed ? shared.status : { kind: 'verifying' }) : own;
  return { status, redeem };
}
