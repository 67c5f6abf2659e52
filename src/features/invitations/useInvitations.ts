/*
 * Joins the stored invitation state and the actions that change it into one object for components.
 * Calling a function only dispatches an action and returns nothing; results come back later
 * through the selected values, which render the component again. The loading and submitting flags
 * are separate, as are their errors, so fetching and submitting can be shown apart.
 */
import { useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import {
  selectInvitations,
  selectInvitationsError,
  selectInvitationsLoading,
  selectInvitationsSubmissionError,
  selectInvitationsSubmitting,
  selectVerifiedCode,
} from '@/features/invitations/invitations.selectors';
import { invitationsActions } from '@/features/invitations/invitations.slice';
import type { Invitation } from '@/features/invitations/invitations.types';

/** The member's codes and every request about a code. */
export function useInvitations() {
  const dispatch = useAppDispatch();
  // Memoised on `dispatch`, so the functions keep their identity between renders and can stand in
  // effect dependencies without setting the effect off again.
  const dispatchers = useMemo(
    () => ({
      fetch: () => {
        dispatch(invitationsActions.fetchRequest());
      },
      // With only a user type given, `multiUse` is false, and the code and label travel as
      // undefined.
      generateCode: (userType: string, multiUse = false, invitationCode?: string, label?: string) => {
        dispatch(invitationsActions.generateCode({ userType, multiUse, invitationCode, label }));
      },
      updateLabel: (id: Invitation['id'], label: string) => {
        dispatch(invitationsActions.updateLabel({ id, label }));
      },
      updateUserType: (id: Invitation['id'], userType: string) => {
        dispatch(invitationsActions.updateUserType({ id, userType }));
      },
      toggleActive: (id: Invitation['id'], active: boolean) => {
        dispatch(invitationsActions.toggleActive({ id, active }));
      },
      // The payload is the bare code, exactly as the caller passed it; no normalising happens
      // here.
      acceptInvitation: (code: string) => {
        dispatch(invitationsActions.acceptInvitation(code));
      },
      verifyCode: (code: string) => {
        dispatch(invitationsActions.verifyCode(code));
      },
      clear: () => {
        dispatch(invitationsActions.clear());
      },
    }),
    [dispatch],
  );
  return {
    invitations: useAppSelector(selectInvitations),
    loading: useAppSelector(selectInvitationsLoading),
    submitting: useAppSelector(selectInvitationsSubmitting),
    error: useAppSelector(selectInvitationsError),
    submissionError: useAppSelector(selectInvitationsSubmissionError),
    verifiedCode: useAppSelector(selectVerifiedCode),
    ...dispatchers,
  };
}
