/*
 * Draws the confirmation for cancelling one or several requests, with a field for a reason. The
 * typed reason is the component's only state; visibility, progress and the cancelling itself
 * belong to the host. Confirming hands the reason to the host, while keeping drops it and asks the
 * host to close. The same content appears either in its own modal or bare inside the host's card.
 */
import AlertTriangle from 'lucide-react-native/icons/triangle-alert';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { formatQuantity } from '@/design/format/quantity';
import { TextInput } from '@/design/forms/TextInput';
import { useNativeTextScale } from '@/design/metrics';
import { Modal } from '@/design/sheets/Modal';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily } from '@/design/tokens';

export interface CancelConfirmModalProps {
  visible: boolean;
  contactName: string;
  /** The request's quantity; for several requests at once, their sum. */
  quantity: number;
  unitName: string;
  /** How many requests the confirmation cancels; 1 unless a merged card cancels them all. */
  requestCount?: number;
  /**
   * Reaches only the Cancel Request button, as its loading state; Keep does not depend on it.
   */
  submitting: boolean;
  /**
   * Gets the trimmed reason, which is the empty text when nothing or only spaces were typed.
   */
  onConfirm: (reason: string) => void;
  onClose: () => void;
  /** Drawn alone, inside a card the host places; `visible` is then the host's business. */
  embedded?: boolean;
}

/**
 * A `requestCount` of 3 asks "Cancel 3 requests for ... with ...?"; 1 or none asks "Cancel ...
 * request with ...?".
 */
function questionOf({
  contactName,
  quantity,
  unitName,
  requestCount = 1,
}: Pick<CancelConfirmModalProps, 'contactName' | 'quantity' | 'unitName' | 'requestCount'>) {
  // The quantity is already the sum over the requests, so it is not multiplied by the count.
  if (requestCount > 1)
    return `Cancel ${requestCount} requests for ${formatQuantity(quantity, unitName)} with ${contactName}?`;
  return `Cancel ${formatQuantity(quantity, unitName)} request with ${contactName}?`;
}

/** Asks before a request is cancelled or rejected, with an optional reason for the other side. */
export function CancelConfirmModal(props: CancelConfirmModalProps) {
  const { visible, submitting, onConfirm, onClose, embedded = false } = props;
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const [reason, setReason] = useState('');

  // Serves both the Keep button and the modal's own closing, so either way the next opening starts
  // with an empty reason.
  const keep = () => {
    setReason('');
    onClose();
  };
  // Does not call `onClose`: the host decides when the question goes away. The field is emptied at
  // once, without waiting for the request's outcome.
  const confirm = () => {
    onConfirm(reason.trim());
    setReason('');
  };

  const content = (
    <View style={styles.content}>
      <View style={styles.header}>
        <AlertTriangle size={24} color={colors.error} />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text, fontSize: scaleText(18) }]}>
          Cancel Request
        </Text>
      </View>
      <Text style={{ color: colors.textDim, fontSize: scaleText(14) }}>{questionOf(props)}</Text>
      <TextInput
        bordered
        label="Reason (optional)"
        placeholder="Let them know why..."
        value={reason}
        onChangeText={setReason}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        accessibilityLabel="Cancellation reason"
        inputStyle={styles.reason}
        containerStyle={styles.reasonBox}
      />
      <View style={styles.buttons}>
        <Button title="Keep" variant="cancel" onPress={keep} compact />
        <Button title="Cancel Request" variant="danger" onPress={confirm} isLoading={submitting} compact />
      </View>
    </View>
  );

  // Comes after the hooks, so they run in the same order in both forms. Without the modal around
  // it, `visible` is not read and only the Keep button leads to `keep`.
  if (embedded) return content;
  return (
    <Modal visible={visible} onClose={keep} size="sm" stacked testID="cancel-confirm-modal">
      {content}
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontFamily: fontFamily.bold, fontWeight: '700' },
  reason: { minHeight: 72 },
  reasonBox: { marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
