import Banknote from 'lucide-react-native/icons/banknote';
import { useState } from 'react';

import { Button } from '@/design/controls/Button';
import { TextInput } from '@/design/forms/TextInput';
import { formatPrice } from '@/design/format/money';
import { OrderStepCard, stepCardStyles } from '@/features/orders/components/OrderStepCard';

export interface CashPaymentModalProps {
  visible: boolean;
  orderLabel: string;
  expectedAmount: number;
  submitting: boolean;
  /** Given the amount paid, above 0. */
  onSubmit: (amount: number) => void;
  onClose: () => void;
}

const LEADING_DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)/;

/** The number the text starts with, or null; "12abc" reads 12. */
export function leadingAmount(text: string): number | null {
  const match = LEADING_DECIMAL.exec(text);
  return match ? Number(match[0]) : null;
}

/** The buyer records the cash handed over; the field starts at what the order expects. */
export function CashPaymentModal({ visible, orderLabel, expectedAmount, submitting, onSubmit, onClose }: CashPaymentModalProps) {
  // String() gives the shortest text that reads back as the same number, without rounding to cents.
  const [text, setText] = useState(() => String(expectedAmount));
  const amount = leadingAmount(text);
  const valid = amount !== null && amount > 0;

  return (
    <OrderStepCard
      visible={visible}
      onClose={onClose}
      Icon={Banknote}
      title="Record Cash Payment"
      lead={`${orderLabel} — expected $${formatPrice(expectedAmount)}`}
      actions={
        <>
          <Button title="Cancel" variant="cancel" onPress={onClose} />
          <Button
            title="Record Payment"
            onPress={() => {
              if (valid) onSubmit(amount);
            }}
            isLoading={submitting}
            disabled={submitting || !valid}
            style={stepCardStyles.grow}
          />
        </>
      }
    >
      <TextInput label="Amount paid" accessibilityLabel="Amount paid" bordered keyboardType="decimal-pad" value={text} onChangeText={setText} testID="cash-amount" />
    </OrderStepCard>
  );
}
