/*
 * Draws the seller's step for confirming a cash payment: who says they paid, for which order and
 * how much. It keeps no state, so the parent controls visibility and progress and acts on the two
 * callbacks. Declining and dismissing the card share `onClose`, so the parent can't tell them
 * apart.
 */
import Banknote from 'lucide-react-native/icons/banknote';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { formatPrice } from '@/design/format/money';
import { OrderStepCard, stepCardStyles } from '@/features/orders/components/OrderStepCard';

export interface CashConfirmModalProps {
  visible: boolean;
  /**
   * Used inside a sentence: payer "Ana" and label "Order 12" read as "Ana says they paid for Order
   * 12".
   */
  orderLabel: string;
  amount: number;
  payerName: string;
  /**
   * While true, the confirm button shows its loading state and is disabled, so the confirmation
   * isn't sent twice; "Not Yet" stays usable.
   */
  submitting: boolean;
  onConfirm: () => void;
  /** "Not Yet", or any other close. */
  onClose: () => void;
}

/** The seller confirms the cash the buyer says was paid, which settles the order. */
export function CashConfirmModal({
  visible,
  orderLabel,
  amount,
  payerName,
  submitting,
  onConfirm,
  onClose,
}: CashConfirmModalProps) {
  const colors = useThemeColors();
  return (
    <OrderStepCard
      visible={visible}
      onClose={onClose}
      Icon={CircleCheck}
      iconColor={colors.success}
      title="Confirm Cash Receipt"
      lead={`${payerName} says they paid for ${orderLabel}`}
      actions={
        <>
          <Button title="Not Yet" variant="cancel" onPress={onClose} />
          <Button
            title="Confirm Received"
            onPress={onConfirm}
            isLoading={submitting}
            disabled={submitting}
            style={stepCardStyles.grow}
          />
        </>
      }
    >
      <View style={[styles.amount, { borderColor: colors.borderLight, backgroundColor: colors.bgSecondary }]}>
        <Banknote size={20} color={colors.primary} />
        <Text size="sm" style={[stepCardStyles.grow, { color: colors.textDim }]}>
          Amount
        </Text>
        <Text size="lg" style={{ color: colors.text, fontWeight: '700' }}>{`$${formatPrice(amount)}`}</Text>
      </View>
    </OrderStepCard>
  );
}

const styles = StyleSheet.create({
  amount: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 14 },
});
