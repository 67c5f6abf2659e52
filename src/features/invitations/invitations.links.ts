import type { UnknownAction } from '@reduxjs/toolkit';

/**
 * What an accepted invitation moves outside invitations. The composition root knows the contact
 * book; the invitation tasks do not, so the root hands this in through the saga context.
 */
export interface InvitationLinks {
  /** The inviter is a contact now. */
  contactsChanged: () => UnknownAction;
}

export const INVITATION_LINKS_CONTEXT = 'invitationLinks';
