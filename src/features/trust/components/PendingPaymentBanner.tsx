import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sameId } from '@/core/read/read';
import { useRaisedSurface } from '@/design/metrics';
import { Button } from '@/design/controls/Button';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { TextInput } from '@/design/forms/TextInput';
import { FadeIn } from '@/design/motion/FadeIn';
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
  currentUserId: LedgerId | null;
  onConfirm: (id: LedgerId) => void;
  onReject: (id: LedgerId, reason?: string) => void;
  onMarkPaid: (id: LedgerId) => void;
  onCancel: (id: LedgerId) => void;
}

interface IncomingItemProps extends Pick<
  PendingPaymentBannerProps,
  'submitting' | 'onConfirm' | 'onReject' | 'onMarkPaid'
> {
  entry: PendingPayment;
  trustline: Trustline | undefined;
}

function IncomingItem({ entry, trustline, submitting, onConfirm, onReject, onMarkPaid }: IncomingItemProps) {
  const colors = useThemeColors();
  const raised = useRaisedSurface();
  const [editing, setEditing] = useState(false);
  const [reason, setReason] = useState('');
  const described = describeIncoming(entry);

  const closeEditor = () => {
    setEditing(false);
    setReason('');
  };
  // One answer per entry at a time: busy from the press until the server has answered.
  const answerKey = pendingSendKey('answer', entry.id);
  const rejectSend = useSendOnce(answerKey, () => {
    const trimmed = reason.trim();
    onReject(entry.id, trimmed === '' ? undefined : trimmed);
    closeEditor();
  });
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

function OutgoingItem({ entry, submitting, currentUserId, onCancel }: OutgoingItemProps) {
  const colors = useThemeColors();
  const raised = useRaisedSurface();
  const mine = sameId(entry.from_user?.id, currentUserId);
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

/** Every pending payment waiting on the member or on a counterpart, with the answers that fit. */
export function PendingPaymentBanner({
  incoming,
  outgoing,
  trustlines,
  submitting,
  currentUserId,
  onConfirm,
  onReject,
  onMarkPaid,
  onCancel,
}: PendingPaymentBannerProps) {
  const colors = useThemeColors();
  if (incoming.length === 0 && outgoing.length === 0) return null;

  return (
    <FadeIn>
      {incoming.length > 0 ? (
        <View style={[styles.panel, { backgroundColor: colors.amberTint, borderLeftColor: colors.warning }]}>
          <Text style={styles.heading}>{incomingHeading(incoming.length)}</Text>
          {incoming.map((entry) => (
            <IncomingItem
              key={entry.id}
              entry={entry}
              trustline={trustlines.find((line) => sameId(line.id, entry.trustline_id))}
              submitting={submitting}
              onConfirm={onConfirm}
              onReject={onReject}
              onMarkPaid={onMarkPaid}
            />
          ))}
        </View>
      ) : null}
      {incoming.length > 0 && outgoing.length > 0 ? <View style={styles.gap} /> : null}
      {outgoing.length > 0 ? (
        <View style={[styles.panel, { backgroundColor: colors.bgSecondary, borderLeftColor: colors.textDim }]}>
          <Text style={[styles.heading, { color: colors.textDim }]}>{outgoingHeading(outgoing.length)}</Text>
          {outgoing.map((entry) => (
            <OutgoingItem
              key={entry.id}
              entry={entry}
              submitting={submitting}
              currentUserId={currentUserId}
              onCancel={onCancel}
            />
          ))}
        </View>
      ) : null}
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  panel: { borderLeftWidth: 3, borderRadius: radius.md, padding: spacing.md, gap: spacing.sm },
  heading: { fontWeight: '600' },
  gap: { height: spacing.sm },
  item: { borderRadius: radius.md, padding: spacing.md, gap: spacing.xs },
  outgoing: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1, gap: spacing.xs },
  headline: { fontWeight: '600' },
  medium: { fontWeight: '500' },
  editor: { gap: spacing.sm, marginTop: spacing.xs },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.xs },
});
