import type { Invitation } from '@/features/invitations/invitations.types';

export interface InvitationCenterPartition {
  /** The newest single-use code still waiting to be shared. */
  heroInvitation: Invitation | null;
  /** Every multi-pass code, whatever its status, newest first. */
  sharedCodes: Invitation[];
  /** Pending single-use codes other than the hero, newest first. */
  needsSharing: Invitation[];
  /** Accepted single-use codes, newest first. */
  joined: Invitation[];
  toShareCount: number;
  joinedCount: number;
  activeSharedCount: number;
  isEmpty: boolean;
}

const timeOf = (invitation: Invitation) => Date.parse(invitation.created_at);

// Unreadable times go last in their list order: treating them as equal to everything would not
// be a consistent order, and the sort could then scatter the readable ones.
function newestFirst(list: readonly Invitation[]): Invitation[] {
  return list
    .map((invitation, index) => ({ invitation, index, time: timeOf(invitation) }))
    .sort((a, b) => {
      const aKnown = !Number.isNaN(a.time);
      const bKnown = !Number.isNaN(b.time);
      if (aKnown && bKnown && a.time !== b.time) return b.time - a.time;
      if (aKnown !== bKnown) return aKnown ? -1 : 1;
      return a.index - b.index;
    })
    .map(({ invitation }) => invitation);
}

/** Which of the member's codes goes where in the invitation centre. */
export function partitionInvitationCenter(invitations: readonly Invitation[]): InvitationCenterPartition {
  const sorted = newestFirst(invitations);
  const sharedCodes = sorted.filter((invitation) => invitation.multi_use);
  const pending = sorted.filter((invitation) => !invitation.multi_use && invitation.status === 'pending');
  const joined = sorted.filter((invitation) => !invitation.multi_use && invitation.status === 'accepted');
  const heroInvitation = pending[0] ?? null;
  return {
    heroInvitation,
    sharedCodes,
    needsSharing: pending.filter((invitation) => invitation.id !== heroInvitation?.id),
    joined,
    toShareCount: pending.length,
    joinedCount: joined.length,
    activeSharedCount: sharedCodes.filter((invitation) => invitation.active !== false).length,
    isEmpty: invitations.length === 0,
  };
}
