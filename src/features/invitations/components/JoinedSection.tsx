/*
 * Supplies the joined section as separate rows, so that a list can draw them one by one. The
 * builder makes a heading and, unless collapsed, one entry per invitation; the row component then
 * draws whichever kind it is given. As no single view wraps the entries, each one carries its
 * position and whether it is last, and from these draws its part of a common card.
 */
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import { Pressable, StyleSheet, View } from 'react-native';

import { distinctKeys } from '@/design/lists/distinctKeys';
import { FadeIn, staggerDelay } from '@/design/motion/FadeIn';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import type { Invitation } from '@/features/invitations/invitations.types';
import { JoinedInviteRow } from '@/features/invitations/components/JoinedInviteRow';
import { SectionCaption } from '@/features/invitations/components/SectionCaption';

export interface JoinedSectionProps {
  /**
   * The section does not hold the collapsed flag; the owner flips it and builds the rows again.
   */
  onToggleCollapsed: () => void;
  onOpen: (invitation: Invitation) => void;
}

/**
 * The kind tells the two shapes apart, and narrowing on it gives access to the fields of each.
 */
export type JoinedRow =
  | { section: 'joined'; kind: 'joined-head'; key: string; count: number; collapsed: boolean }
  | {
      section: 'joined';
      kind: 'joined-code';
      key: string;
      invitation: Invitation;
      /**
       * Counted from 0 among the invitations, without the heading.
       */
      position: number;
      last: boolean;
    };

/**
 * Step between neighbouring entries' fade-ins, in milliseconds.
 */
const STAGGER_MS = 30;

/** The single-use codes somebody joined with, folded away on request: none without joined codes. */
export function joinedRows(invitations: readonly Invitation[], collapsed: boolean): JoinedRow[] {
  if (invitations.length === 0) return [];
  const head: JoinedRow = {
    section: 'joined',
    kind: 'joined-head',
    key: 'joined-head',
    count: invitations.length,
    collapsed,
  };
  // The heading still carries the full count, so a folded section of three shows 3 with none of
  // its entries.
  if (collapsed) return [head];
  const keys = distinctKeys(invitations, (invitation) => invitation.id);
  // Three invitations give four rows: the heading, then positions 0, 1 and 2, with last true only
  // at 2. The "joined:" prefix keeps an entry's key apart from the heading's.
  return [
    head,
    ...invitations.map((invitation, position) => ({
      section: 'joined' as const,
      kind: 'joined-code' as const,
      key: `joined:${keys[position]}`,
      invitation,
      position,
      last: position === invitations.length - 1,
    })),
  ];
}

/** The heading with its toggle, or one joined code as its slice of the section's bordered card. */
export function JoinedSectionRow({ row, onToggleCollapsed, onOpen }: JoinedSectionProps & { row: JoinedRow }) {
  const colors = useThemeColors();
  if (row.kind === 'joined-head') {
    // The chevron, text and label name what a press will do, not the present state.
    const Chevron = row.collapsed ? ChevronDown : ChevronUp;
    return (
      <View style={styles.head}>
        <SectionCaption title="JOINED" count={row.count} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={row.collapsed ? 'Show joined invitations' : 'Hide joined invitations'}
          onPress={onToggleCollapsed}
          hitSlop={8}
          style={styles.toggle}
        >
          <Text style={[styles.toggleText, { color: colors.textDim }]}>{row.collapsed ? 'Show' : 'Hide'}</Text>
          <Chevron size={14} color={colors.textDim} />
        </Pressable>
      </View>
    );
  }
  // A lone invitation is both first and last, so it gets the top and the bottom edge and all four
  // rounded corners.
  const first = row.position === 0;
  return (
    <View
      style={[
        styles.card,
        { borderColor: colors.borderLight, backgroundColor: colors.bgPrimary },
        first ? styles.cardTop : null,
        row.last ? styles.cardBottom : null,
      ]}
    >
      <FadeIn delay={staggerDelay(row.position, STAGGER_MS)}>
        <JoinedInviteRow invitation={row.invitation} onPress={onOpen} isLast={row.last} />
      </FadeIn>
    </View>
  );
}

const CARD_RADIUS = 14;

/**
 * Each slice draws the side borders, while the top and bottom edges come only from the first and
 * last. The dividers between entries belong to JoinedInviteRow. Hidden overflow keeps a row's
 * content within the rounded corners.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  toggleText: { fontSize: 12, fontWeight: '700' },
  card: { borderLeftWidth: 1, borderRightWidth: 1, overflow: 'hidden' },
  cardTop: { borderTopWidth: 1, borderTopLeftRadius: CARD_RADIUS, borderTopRightRadius: CARD_RADIUS },
  cardBottom: { borderBottomWidth: 1, borderBottomLeftRadius: CARD_RADIUS, borderBottomRightRadius: CARD_RADIUS },
});
