/*
 * Turns a member's reusable codes into flat list rows and renders each row by its kind. The row
 * builder is a plain function, so a parent list can join these rows with those of other sections
 * and draw them one at a time. The builder puts everything a row displays into the row itself,
 * while the callbacks are passed to the renderer separately.
 */
import InfinityIcon from 'lucide-react-native/icons/infinity';
import { Pressable, StyleSheet, View } from 'react-native';

import { distinctKeys } from '@/design/lists/distinctKeys';
import { FadeIn, staggerDelay } from '@/design/motion/FadeIn';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { MultiPassCard } from '@/features/invitations/components/MultiPassCard';
import type { Invitation } from '@/features/invitations/invitations.types';

export interface SharedCodesSectionProps {
  /**
   * Called from both the heading's "+ New" button and the card shown when there are no codes.
   */
  onNew: () => void;
  onOpen: (invitation: Invitation) => void;
  onShare: (invitation: Invitation) => void;
  onEditLabel: (id: Invitation['id'], label: string) => void;
  /**
   * Gets the wanted state along with the id, so the receiver need not look up the current one.
   */
  onToggleActive: (id: Invitation['id'], active: boolean) => void;
}

/**
 * The kind field tells the variants apart, and checking it gives the renderer access to that
 * variant's own fields. A new kind needs its own branch there, since whatever is left after the
 * first two is treated as a code. The shared section value lets a list holding several sections
 * recognise these rows.
 */
export type SharedCodesRow =
  | { section: 'shared'; kind: 'shared-head'; key: string; activeCount: number }
  | { section: 'shared'; kind: 'shared-empty'; key: string }
  | { section: 'shared'; kind: 'shared-code'; key: string; invitation: Invitation; position: number };

/**
 * Step between the entrances of neighbouring cards, in milliseconds.
 */
const STAGGER_MS = 50;

/**
 * The member's reusable codes as rows of the centre's list: always the heading, then a card per code,
 * or without any the way to make the first.
 */
export function sharedCodesRows(invitations: readonly Invitation[], activeCount: number): SharedCodesRow[] {
  // The active count comes from the caller and is not worked out from the invitations here, so the
  // two arguments have to describe the same codes.
  const head: SharedCodesRow = { section: 'shared', kind: 'shared-head', key: 'shared-head', activeCount };
  if (invitations.length === 0) return [head, { section: 'shared', kind: 'shared-empty', key: 'shared-empty' }];
  // One key per invitation in the same order, which is why it can be read by position below. The
  // "shared:" prefix keeps code rows apart from the heading and empty rows, whose keys start with
  // "shared-".
  const keys = distinctKeys(invitations, (invitation) => invitation.id);
  return [
    head,
    ...invitations.map((invitation, position) => ({
      section: 'shared' as const,
      kind: 'shared-code' as const,
      key: `shared:${keys[position]}`,
      invitation,
      position,
    })),
  ];
}

/** One row of the shared codes: its heading, the card for a first code, or a code's card. */
export function SharedCodesSectionRow({
  row,
  onNew,
  onOpen,
  onShare,
  onEditLabel,
  onToggleActive,
}: SharedCodesSectionProps & { row: SharedCodesRow }) {
  const colors = useThemeColors();
  // The flexible spacer after the count pushes the "+ New" button to the far edge. Its hitSlop
  // adds 6 on each side, because the pill is small to press.
  if (row.kind === 'shared-head') {
    return (
      <View style={styles.head}>
        <InfinityIcon size={15} color={colors.multiPass} />
        <Text style={[styles.title, { color: colors.textDim }]}>Shared codes</Text>
        <View style={[styles.pill, { borderColor: colors.multiPassBorder, backgroundColor: colors.multiPassBg }]}>
          <Text style={[styles.pillText, { color: colors.multiPass }]}>{row.activeCount} on</Text>
        </View>
        <View style={styles.spacer} />
        <Pressable
          onPress={onNew}
          accessibilityRole="button"
          accessibilityLabel="Create a new Multi-pass code"
          hitSlop={6}
          style={[styles.newButton, { borderColor: colors.multiPassBorder, backgroundColor: colors.multiPassBg }]}
        >
          <Text style={[styles.newText, { color: colors.multiPass }]}>+ New</Text>
        </Pressable>
      </View>
    );
  }
  if (row.kind === 'shared-empty') {
    return (
      <Pressable
        onPress={onNew}
        accessibilityRole="button"
        accessibilityLabel="Create a Multi-pass code"
        style={[styles.emptyCard, { borderColor: colors.multiPassBorder }]}
      >
        <Text style={styles.emptyTitle}>Make a code for a group</Text>
        <Text style={[styles.emptyText, { color: colors.textDim }]}>One memorable code many people can use.</Text>
      </Pressable>
    );
  }
  // Only code rows are left here, so invitation and position are present. The position sets the
  // entrance delay, which lets the cards appear one after another from the top.
  return (
    <FadeIn delay={staggerDelay(row.position, STAGGER_MS)}>
      <MultiPassCard
        invitation={row.invitation}
        onEditLabel={onEditLabel}
        onToggleActive={onToggleActive}
        onView={onOpen}
        onShare={onShare}
      />
    </FadeIn>
  );
}

/**
 * The dashed border sets the empty card apart as a place to create something rather than an
 * existing code.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 13, fontWeight: '800' },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 1 },
  pillText: { fontSize: 11, fontWeight: '700', fontVariant: ['tabular-nums'] },
  spacer: { flex: 1 },
  newButton: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  newText: { fontSize: 12.5, fontWeight: '700' },
  emptyCard: { borderWidth: 1, borderStyle: 'dashed', borderRadius: 14, padding: 16, gap: 4 },
  emptyTitle: { fontSize: 15, fontWeight: '700' },
  emptyText: { fontSize: 13 },
});
