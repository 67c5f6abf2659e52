import Banknote from 'lucide-react-native/icons/banknote';
import { useState } from 'react';

import { Button } from '@/design/controls/Button';
import { TextInput } from '@/design/forms/TextInput';
import { formatPrice } from '@/design/format/money';
import { readTypedNumber } from '@/design/format/typedNumber';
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

/** The typed number, "3,5" as 3.5; text that is not a number as a whole ("12abc") reads as none. */
export function typedAmount(text: string): number | null {
  const typed = readTypedNumber(text);
  return typed.kind === 'number' ? typed.value : null;
}

/** The buyer records the cash handed over; the field starts at what the order expects. */
export function CashPaymentModal({
  visible,
  orderLabel,
  expectedAmount,
  submitting,
  onSubmit,
  onClose,
}: CashPaymentModalProps) {
  // String() gives the shortest text that reads back as the same number, without rounding to cents.
  const [text, setText] = useState(() => String(expectedAmount));
  const amount = typedAmount(text);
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
      <TextInput
        label="Amount paid"
        accessibilityLabel="Amount paid"
        bordered
        keyboardType="decimal-pad"
        value={text}
        onChangeText={setText}
        testID="cash-amount"
      />
    </OrderStepCard>
  );
}
