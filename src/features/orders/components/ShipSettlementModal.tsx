/*
 * Asks a seller who is about to ship an order whether cash or credit is expected, and hands that
 * choice to the parent. The choice is local state that starts at cash; the two option cards set
 * it, and the footer button passes it to onConfirm. Nothing is sent or computed here: the amount,
 * both balances and the submitting flag come in as props. For credit, the balance box shared with
 * the settlement response modal is added under the cards.
 */
import type { LucideIcon } from 'lucide-react-native';
import Banknote from 'lucide-react-native/icons/banknote';
import CreditCard from 'lucide-react-native/icons/credit-card';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { BottomSheet } from '@/design/sheets/BottomSheet';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { formatPrice } from '@/design/format/money';
import { SettlementBalanceBox } from '@/features/orders/components/SettlementResponseModal';
import type { SettlementType } from '@/features/orders/orders.types';

export interface ShipSettlementModalProps {
  visible: boolean;
  orderLabel: string;
  amount: number;
  /** Trustline sign: above 0 the member owes the other side. */
  currentBalance?: number | null;
  /**
   * Balance after this order, worked out by the caller. Shipping lowers what the seller owes, so a
   * balance of 20 and an order of 45 give 20 - 45 = -25, meaning the other side then owes 25.
   */
  projectedBalance?: number | null;
  /**
   * While true, the ship button is disabled and shows its loading state; Cancel stays usable.
   */
  submitting: boolean;
  onConfirm: (settlementType: SettlementType) => void;
  onClose: () => void;
}

interface TypeOptionProps {
  Icon: LucideIcon;
  label: string;
  hint: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * Holds no state of its own: the parent passes selected by comparing its choice, so one press
 * moves the highlight from one card to the other.
 */
function TypeOption({ Icon, label, hint, selected, onPress }: TypeOptionProps) {
  const colors = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.option,
        selected
          ? { borderColor: colors.primary, backgroundColor: colors.primaryTint }
          : { borderColor: colors.borderLight, backgroundColor: colors.bgPrimary },
      ]}
    >
      <Icon size={24} color={selected ? colors.primaryInk : colors.textMuted} />
      <Text size="base" style={{ color: selected ? colors.primaryInk : colors.text, fontWeight: '700' }}>
        {label}
      </Text>
      <Text size="xs" style={{ color: colors.textDim, textAlign: 'center' }}>
        {hint}
      </Text>
    </Pressable>
  );
}

/** The seller chooses how to be paid; the choice goes out as the order's proposal. */
export function ShipSettlementModal({
  visible,
  orderLabel,
  amount,
  currentBalance = null,
  projectedBalance = null,
  submitting,
  onConfirm,
  onClose,
}: ShipSettlementModalProps) {
  const colors = useThemeColors();
  // Both hooks stand above the hidden return because React needs the same hooks on each render.
  // The choice therefore lasts while the component stays mounted, even when visible turns false.
  const [type, setType] = useState<SettlementType>('cash');
  if (!visible) return null;

  // The balance box needs both numbers. The test is against null, not truthiness, so a settled
  // balance of 0 still shows.
  return (
    <BottomSheet
      title="Ship Order"
      subtitle={`${orderLabel} — $${formatPrice(amount)}`}
      onClose={onClose}
      footer={
        <View style={styles.footer}>
          <Button title="Cancel" variant="cancel" onPress={onClose} />
          <Button title="Ship Order" onPress={() => onConfirm(type)} isLoading={submitting} disabled={submitting} />
        </View>
      }
    >
      <Text size="sm" style={[styles.heading, { color: colors.text }]}>
        How do you want to be paid?
      </Text>
      <View style={styles.options}>
        <TypeOption
          Icon={Banknote}
          label="Cash"
          hint="Expect cash payment"
          selected={type === 'cash'}
          onPress={() => setType('cash')}
        />
        <TypeOption
          Icon={CreditCard}
          label="Credit"
          hint="Use community credit"
          selected={type === 'credit'}
          onPress={() => setType('credit')}
        />
      </View>
      {type === 'credit' && currentBalance !== null && projectedBalance !== null ? (
        <SettlementBalanceBox currentBalance={currentBalance} projectedBalance={projectedBalance} />
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '600', marginBottom: 10 },
  options: { flexDirection: 'row', gap: 12 },
  option: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    borderWidth: 2,
    borderRadius: 14,
    paddingVertical: 16,
    paddingHorizontal: 10,
  },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
});
