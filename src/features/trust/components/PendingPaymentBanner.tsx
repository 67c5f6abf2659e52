/*
 * Turns the pending payments waiting on either side into flat list rows and draws them.
 * pendingBannerRows builds the rows, a heading first in each panel, and pairs incoming entries
 * with their trustlines; PendingBannerRowView then takes one row at a time, paints its slice of
 * the panel and picks the item inside. Presses go back out through the callback props with the
 * entry's id, so the payments themselves are not changed here. Since a panel is only a run of
 * neighbouring rows, its rounded ends depend on the order and flags set when the rows are built.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sameId } from '@/core/read/read';
import { useRaisedSurface } from '@/design/metrics';
import { Button } from '@/design/controls/Button';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { TextInput } from '@/design/forms/TextInput';
import { distinctKeys } from '@/design/lists/distinctKeys';
import { EntranceView, type Entrance } from '@/design/motion/FadeIn';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import { TrustlineBalancePreview } from '@/features/trust/components/TrustlineBalancePreview';
import {
  balanceAfterConfirming,
  describeIncoming,
  describeOutgoing,
  incomingHeading,
  outgoingHeading,
  partyName,
} from '@/features/trust/pendingPaymentTexts';
import { pendingSendKey } from '@/features/trust/trustSendKeys';
import type { LedgerId, PendingPayment, Trustline } from '@/features/trust/trust.types';

export interface PendingPaymentBannerProps {
  incoming: PendingPayment[];
  outgoing: PendingPayment[];
  trustlines: Trustline[];
  submitting: boolean;
  /**
   * Null when no member is known; it is used to word outgoing entries and to decide who may
   * cancel.
   */
  currentUserId: LedgerId | null;
  onConfirm: (id: LedgerId) => void;
  /**
   * The reason is left undefined when the member typed nothing but blanks.
   */
  onReject: (id: LedgerId, reason?: string) => void;
  onMarkPaid: (id: LedgerId) => void;
  onCancel: (id: LedgerId) => void;
}

interface IncomingItemProps extends Pick<
  PendingPaymentBannerProps,
  'submitting' | 'onConfirm' | 'onReject' | 'onMarkPaid'
> {
  entry: PendingPayment;
  /**
   * Undefined when no held trustline has the entry's id; the row is then drawn without a balance
   * preview.
   */
  trustline: Trustline | undefined;
}

/**
 * Draws one entry the member can answer. describeIncoming decides the headline, the primary
 * button's label, whether a preview applies and which callback answers. The lower part swaps
 * between two button rows: Reject with the primary button, or the reason editor.
 */
function IncomingItem({ entry, trustline, submitting, onConfirm, onReject, onMarkPaid }: IncomingItemProps) {
  const colors = useThemeColors();
  const raised = useRaisedSurface();
  // Editor state belongs to the mounted row, so typing in one entry does not touch another, and it
  // is lost when the row unmounts.
  const [editing, setEditing] = useState(false);
  const [reason, setReason] = useState('');
  const described = describeIncoming(entry);

  // Clears the text as well as hiding the field; otherwise a reason dropped with Cancel would come
  // back at the next Reject.
  const closeEditor = () => {
    setEditing(false);
    setReason('');
  };
  // One answer per entry at a time: busy from the press until the server has answered.
  const answerKey = pendingSendKey('answer', entry.id);
  // Rejecting and the primary answer use the same key, as they are two answers to one entry. With
  // separate keys, a confirm and a reject of the same entry would count as unrelated sends.
  const rejectSend = useSendOnce(answerKey, () => {
    const trimmed = reason.trim();
    // The reason is read before closeEditor resets it. For example, "  Wrong amount " goes out as
    // "Wrong amount", and "   " as undefined.
    onReject(entry.id, trimmed === '' ? undefined : trimmed);
    closeEditor();
  });
  // Only 'markPaid' leads to onMarkPaid; any other answer confirms, which covers both a plain
  // payment and the receipt of a paid request.
  const answerSend = useSendOnce(answerKey, () =>
    described.answer === 'markPaid' ? onMarkPaid(entry.id) : onConfirm(entry.id),
  );

  return (
    <View style={[styles.item, { backgroundColor: colors.bgPrimary }, raised]} testID={`pending-incoming-${entry.id}`}>
      <Text style={styles.headline}>{described.headline}</Text>
      {entry.description ? (
        <Text size="xs" style={{ color: colors.textDim }}>
          {entry.description}
        </Text>
      ) : null}
      {described.preview && trustline ? (
        <TrustlineBalancePreview
          balanceAfter={balanceAfterConfirming(trustline.current_balance, entry.amount)}
          counterpartyName={partyName(trustline.other_user)}
          prefix="After confirming"
        />
      ) : null}
      {editing ? (
        <View style={styles.editor}>
          <TextInput bordered placeholder="Reason (optional)" value={reason} onChangeText={setReason} />
          <View style={styles.row}>
            <Button title="Cancel" variant="cancel" compact onPress={closeEditor} />
            <Button
              title="Reject"
              variant="danger"
              compact
              isLoading={submitting || rejectSend.busy}
              onPress={rejectSend.press}
            />
          </View>
        </View>
      ) : (
        <View style={styles.row}>
          <Button title="Reject" variant="cancel" compact onPress={() => setEditing(true)} />
          <Button
            title={described.primaryLabel}
            compact
            isLoading={submitting || answerSend.busy}
            onPress={answerSend.press}
          />
        </View>
      )}
    </View>
  );
}

interface OutgoingItemProps extends Pick<PendingPaymentBannerProps, 'submitting' | 'currentUserId' | 'onCancel'> {
  entry: PendingPayment;
}

/**
 * Draws one entry that waits on the counterpart. Its wording depends on the signed-in member, and
 * its only possible action is to cancel.
 */
function OutgoingItem({ entry, submitting, currentUserId, onCancel }: OutgoingItemProps) {
  const colors = useThemeColors();
  const raised = useRaisedSurface();
  // Only the entry's creator gets the Cancel button. A request the member has marked paid is also
  // outgoing, but its from_user is the counterpart, so no button is drawn.
  const mine = sameId(entry.from_user?.id, currentUserId);
  // The key uses 'cancel' rather than 'answer', keeping this send apart from the answers given to
  // incoming entries.
  const cancelSend = useSendOnce(pendingSendKey('cancel', entry.id), () => onCancel(entry.id));
  return (
    <View
      style={[styles.item, styles.outgoing, { backgroundColor: colors.bgPrimary }, raised]}
      testID={`pending-outgoing-${entry.id}`}
    >
      <View style={styles.grow}>
        <Text numberOfLines={1} style={styles.medium}>
          {describeOutgoing(entry, currentUserId)}
        </Text>
        {entry.description ? (
          <Text size="xs" style={{ color: colors.textDim }}>
            {entry.description}
          </Text>
        ) : null}
      </View>
      {mine ? (
        <Button
          title="Cancel"
          variant="cancel"
          compact
          isLoading={submitting || cancelSend.busy}
          onPress={cancelSend.press}
        />
      ) : null}
    </View>
  );
}

/**
 * The kind tells which fields a row has: headings carry a count, entries carry last. The last flag
 * marks the row that closes its panel, and afterIncoming tells the second heading to leave a gap
 * above itself.
 */
export type PendingBannerRow =
  | { kind: 'incoming-head'; key: string; count: number }
  | { kind: 'incoming'; key: string; entry: PendingPayment; trustline: Trustline | undefined; last: boolean }
  | { kind: 'outgoing-head'; key: string; count: number; afterIncoming: boolean }
  | { kind: 'outgoing'; key: string; entry: PendingPayment; last: boolean };

/**
 * Every pending payment waiting on the member or on a counterpart, as rows of the screen's list: each
 * panel is its heading and one row per entry, so a long list mounts only the entries near the screen.
 */
export function pendingBannerRows(
  incoming: readonly PendingPayment[],
  outgoing: readonly PendingPayment[],
  trustlines: readonly Trustline[],
): PendingBannerRow[] {
  const rows: PendingBannerRow[] = [];
  // An empty list adds no rows at all, so a heading is always followed by at least one entry. The
  // trustline index is built only here because outgoing rows show no preview.
  if (incoming.length > 0) {
    // The first trustline with the id, as a search of the list would find it.
    const byId = new Map<string, Trustline>();
    // Ids are turned into text on both sides, so an entry's "41" finds the trustline numbered 41.
    // The has check keeps the earlier of two trustlines with one id; a plain set would keep the
    // later.
    for (const trustline of trustlines) if (!byId.has(String(trustline.id))) byId.set(String(trustline.id), trustline);
    // The keys are read back by position below, so they must come from the same array in the same
    // order.
    const keys = distinctKeys(incoming, (entry) => entry.id);
    rows.push({ kind: 'incoming-head', key: 'incoming-head', count: incoming.length });
    // The key prefix separates the panels, so an id present in both lists does not give two rows
    // one key. With two entries, index 1 equals length - 1 and is the row marked last.
    incoming.forEach((entry, index) =>
      rows.push({
        kind: 'incoming',
        key: `incoming:${keys[index]}`,
        entry,
        trustline: byId.get(String(entry.trustline_id)),
        last: index === incoming.length - 1,
      }),
    );
  }
  if (outgoing.length > 0) {
    const keys = distinctKeys(outgoing, (entry) => entry.id);
    // With 2 incoming and 1 outgoing entry the result has five rows: heading, two entries,
    // heading, one entry. This second heading then has afterIncoming true.
    rows.push({
      kind: 'outgoing-head',
      key: 'outgoing-head',
      count: outgoing.length,
      afterIncoming: incoming.length > 0,
    });
    outgoing.forEach((entry, index) =>
      rows.push({ kind: 'outgoing', key: `outgoing:${keys[index]}`, entry, last: index === outgoing.length - 1 }),
    );
  }
  return rows;
}

/**
 * The three lists are left out because a row already carries its own entry and trustline. The view
 * is memoized on shallow equality, so it skips a render only if the row object and the callbacks
 * keep their identity; pendingBannerRows makes new row objects on each call.
 */
export interface PendingBannerRowViewProps extends Omit<
  PendingPaymentBannerProps,
  'incoming' | 'outgoing' | 'trustlines'
> {
  row: PendingBannerRow;
  /** The banner's one fade, shared by its rows so they enter as one block. */
  entrance: Entrance;
}

/** One row of the banner, drawn as its slice of the panel it stands in. */
export const PendingBannerRowView = memo(function PendingBannerRowView({
  row,
  entrance,
  submitting,
  currentUserId,
  onConfirm,
  onReject,
  onMarkPaid,
  onCancel,
}: PendingBannerRowViewProps) {
  const colors = useThemeColors();
  // Heading and entries of one panel must get the same colours, or the panel would visibly break
  // between rows.
  const incoming = row.kind === 'incoming-head' || row.kind === 'incoming';
  const panel = incoming
    ? { backgroundColor: colors.amberTint, borderLeftColor: colors.warning }
    : { backgroundColor: colors.bgSecondary, borderLeftColor: colors.textDim };
  let content;
  if (row.kind === 'incoming-head') {
    content = <Text style={styles.heading}>{incomingHeading(row.count)}</Text>;
  } else if (row.kind === 'outgoing-head') {
    content = <Text style={[styles.heading, { color: colors.textDim }]}>{outgoingHeading(row.count)}</Text>;
  } else if (row.kind === 'incoming') {
    content = (
      <IncomingItem
        entry={row.entry}
        trustline={row.trustline}
        submitting={submitting}
        onConfirm={onConfirm}
        onReject={onReject}
        onMarkPaid={onMarkPaid}
      />
    );
  } else {
    content = (
      <OutgoingItem entry={row.entry} submitting={submitting} currentUserId={currentUserId} onCancel={onCancel} />
    );
  }
  const head = row.kind === 'incoming-head' || row.kind === 'outgoing-head';
  // Headings have no last field, so they are ruled out before it is read.
  const last = !head && row.last;
  return (
    <EntranceView entrance={entrance} style={row.kind === 'outgoing-head' && row.afterIncoming ? styles.gap : null}>
      <View style={[styles.panel, panel, head ? styles.panelTop : styles.panelItem, last ? styles.panelBottom : null]}>
        {content}
      </View>
    </EntranceView>
  );
});

/**
 * A panel is pieced together from its rows: each draws the left border, the heading rounds the top
 * and the last entry rounds the bottom. Space between entries is padding inside the panel, as a
 * margin would leave uncoloured stripes.
 */
const styles = StyleSheet.create({
  panel: { borderLeftWidth: 3, paddingHorizontal: spacing.md },
  panelTop: { borderTopLeftRadius: radius.md, borderTopRightRadius: radius.md, paddingTop: spacing.md },
  panelItem: { paddingTop: spacing.sm },
  panelBottom: { borderBottomLeftRadius: radius.md, borderBottomRightRadius: radius.md, paddingBottom: spacing.md },
  heading: { fontWeight: '600' },
  gap: { paddingTop: spacing.sm },
  item: { borderRadius: radius.md, padding: spacing.md, gap: spacing.xs },
  outgoing: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1, gap: spacing.xs },
  headline: { fontWeight: '600' },
  medium: { fontWeight: '500' },
  editor: { gap: spacing.sm, marginTop: spacing.xs },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.xs },
});
