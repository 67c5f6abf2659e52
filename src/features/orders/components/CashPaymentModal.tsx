import Banknote from 'lucide-react-native/icons/banknote';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { TextInput } from '@/design/forms/TextInput';
import { Modal } from '@/design/sheets/Modal';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { formatPrice } from '@/features/catalogue/price';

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
  const colors = useThemeColors();
  // String() gives the shortest text that reads back as the same number, without rounding to cents.
  const [text, setText] = useState(() => String(expectedAmount));
  const amount = leadingAmount(text);
  const valid = amount !== null && amount > 0;

  return (
    <Modal visible={visible} onClose={onClose} size="sm" stacked>
      <View style={styles.body}>
        <View style={styles.head}>
          <Banknote size={24} color={colors.primary} />
          <Text size="lg" style={{ color: colors.text, fontWeight: '700' }}>
            Record Cash Payment
          </Text>
        </View>
        <Text size="sm" style={{ color: colors.textDim }}>{`${orderLabel} — expected $${formatPrice(expectedAmount)}`}</Text>
        <TextInput label="Amount paid" bordered keyboardType="decimal-pad" value={text} onChangeText={setText} testID="cash-amount" />
        <View style={styles.actions}>
          <Button title="Cancel" variant="cancel" onPress={onClose} />
          <Button
            title="Record Payment"
            onPress={() => {
              if (valid) onSubmit(amount);
            }}
            isLoading={submitting}
            disabled={submitting || !valid}
            style={styles.grow}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12, padding: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  actions: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});
