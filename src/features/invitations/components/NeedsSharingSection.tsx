/*
 * Turns unshared invitations into flat row data, a heading followed by one row per code, and draws
 * one such row at a time according to its `kind`. Keeping data and drawing apart lets a list own
 * the rows and render them singly.
 */
import { distinctKeys } from '@/design/lists/distinctKeys';
import { FadeIn, staggerDelay } from '@/design/motion/FadeIn';
import type { Invitation } from '@/features/invitations/invitations.types';
import { PendingInviteRow } from '@/features/invitations/components/PendingInviteRow';
import { SectionCaption } from '@/features/invitations/components/SectionCaption';

export interface NeedsSharingSectionProps {
  onOpen: (invitation: Invitation) => void;
  onShare: (invitation: Invitation) => void;
}

/**
 * `kind` tells the two shapes apart: once 'needs-head' is ruled out, TypeScript knows that
 * `invitation` and `position` exist.
 */
export type NeedsSharingRow =
  | { section: 'needs'; kind: 'needs-head'; key: string; count: number }
  | { section: 'needs'; kind: 'needs-code'; key: string; invitation: Invitation; position: number };

const STAGGER_MS = 40;

/** The single-use codes behind the hero ticket that still wait to be shared: none without codes. */
export function needsSharingRows(invitations: readonly Invitation[]): NeedsSharingRow[] {
  if (invitations.length === 0) return [];
  // Keys are matched to invitations by index below, so the array must not be sorted or filtered
  // between the two steps.
  const keys = distinctKeys(invitations, (invitation) => invitation.id);
  return [
    { section: 'needs', kind: 'needs-head', key: 'needs-head', count: invitations.length },
    ...invitations.map((invitation, position) => ({
      section: 'needs' as const,
      kind: 'needs-code' as const,
      key: `needs:${keys[position]}`,
      invitation,
      position,
    })),
  ];
}

export function NeedsSharingSectionRow({ row, onOpen, onShare }: NeedsSharingSectionProps & { row: NeedsSharingRow }) {
  if (row.kind === 'needs-head') return <SectionCaption title="NEEDS SHARING" count={row.count} />;
  return (
    <FadeIn delay={staggerDelay(row.position, STAGGER_MS)}>
      <PendingInviteRow invitation={row.invitation} onPress={onOpen} onShare={onShare} />
    </FadeIn>
  );
}
