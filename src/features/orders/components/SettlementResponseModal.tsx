/*
 * Shows a buyer how the seller wants to be paid and offers two answers: accept that type or ask
 * for the other one. For a credit proposal with both balances known, it also shows where the
 * payment leaves the buyer's balance. Each button has its own useSendOnce, but the two share one
 * key and lock each other, and the host's callbacks do the sending and closing.
 */
import Banknote from 'lucide-react-native/icons/banknote';
import CreditCard from 'lucide-react-native/icons/credit-card';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { BottomSheet } from '@/design/sheets/BottomSheet';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { formatPrice } from '@/design/format/money';

export interface SettlementResponseModalProps {
  visible: boolean;
  orderLabel: string;
  amount: number;
  /** "cash", or anything else meaning credit. */
  shipperPreference: string;
  shipperName: string;
  /** Trustline sign: above 0 the member owes the other side. */
  currentBalance?: number | null;
  /**
   * Needed together with currentBalance: if either is missing, the balance box is left out.
   */
  projectedBalance?: number | null;
  submitting: boolean;
  /** The in-flight key of the order's answer, which both buttons send. */
  sendKey?: string | null;
  /**
   * Accepts the type the seller proposed, so it means cash or credit depending on
   * shipperPreference.
   */
  onAgree: () => void;
  /**
   * Asks for the opposite type: credit when cash was proposed, cash otherwise.
   */
  onCounter: () => void;
  onClose: () => void;
}

/**
 * The sign picks the wording and the amount is shown without it: 20 gives "You owe" and -20 gives
 * "They owe you", both with the price of 20. Exactly 0 has no amount and reads "Settled".
 */
export function balanceLine(balance: number): string {
  if (balance > 0) return `You owe $${formatPrice(Math.abs(balance))}`;
  if (balance < 0) return `They owe you $${formatPrice(Math.abs(balance))}`;
  return 'Settled';
}

/** Where a credit payment of the order leaves the member's balance with the other side. */
export function SettlementBalanceBox({
  currentBalance,
  projectedBalance,
}: {
  /**
   * Plain numbers here, so a caller with nullable balances has to check them first, as the modal
   * below does.
   */
  currentBalance: number;
  projectedBalance: number;
}) {
  const colors = useThemeColors();
  return (
    <View
      testID="settlement-balance-box"
      style={[styles.balances, { backgroundColor: colors.primaryTint, borderColor: colors.borderPrimary }]}
    >
      <Text size="sm" style={{ color: colors.text, fontWeight: '600' }}>
        Your balance after this payment
      </Text>
      <Text size="sm" style={{ color: colors.textDim }}>{`Current: ${balanceLine(currentBalance)}`}</Text>
      <Text size="sm" style={{ color: colors.text }}>{`After this order: ${balanceLine(projectedBalance)}`}</Text>
    </View>
  );
}

/** The buyer's answer to the seller's proposed settlement type; the host sends it and closes. */
export function SettlementResponseModal({
  visible,
  orderLabel,
  amount,
  shipperPreference,
  shipperName,
  currentBalance = null,
  projectedBalance = null,
  submitting,
  sendKey,
  onAgree,
  onCounter,
  onClose,
}: SettlementResponseModalProps) {
  const colors = useThemeColors();
  // Both hooks get the same key, since agreeing and countering are two answers to one question.
  // They stand above the visible check because hooks must run on every render.
  const agreeing = useSendOnce(sendKey, onAgree);
  const countering = useSendOnce(sendKey, onCounter);
  // Either send locks both buttons, so an answer in progress can't be followed by the opposite
  // one.
  const busy = agreeing.busy || countering.busy;
  if (!visible) return null;
  // Just the exact text "cash" counts as cash; any other value takes the credit wording, icon and
  // buttons.
  const cash = shipperPreference === 'cash';
  const Icon = cash ? Banknote : CreditCard;
  // Compares with null instead of testing truthiness, because a balance of 0 is a real value that
  // should appear as "Settled". Omitted balances arrive here as null through the defaults.
  const showBalances = !cash && currentBalance !== null && projectedBalance !== null;

  // When the shared key makes both hooks busy, the spinner shows on the accept button and the
  // counter button is merely disabled, so one spinner is visible at a time. The host's submitting
  // flag also spins the accept button.
  return (
    <BottomSheet
      title="Payment"
      subtitle={`${orderLabel} — $${formatPrice(amount)}`}
      onClose={onClose}
      footer={
        <View style={styles.footer}>
          <Button
            title={cash ? 'Pay Cash' : 'Accept Credit'}
            onPress={agreeing.press}
            isLoading={submitting || agreeing.busy}
            disabled={submitting || busy}
          />
          <Button
            title={cash ? 'Request Credit Instead' : 'Pay Cash Instead'}
            variant="cancel"
            onPress={countering.press}
            isLoading={countering.busy && !agreeing.busy}
            disabled={submitting || busy}
          />
        </View>
      }
    >
      <View style={[styles.card, { borderColor: colors.borderLight, backgroundColor: colors.bgSecondary }]}>
        <View style={styles.row}>
          <Icon size={22} color={colors.primary} />
          <View style={styles.grow}>
            <Text size="base" style={{ color: colors.text, fontWeight: '600' }}>
              {`${shipperName} expects ${cash ? 'cash' : 'credit'}`}
            </Text>
            <Text size="sm" style={{ color: colors.textDim }}>
              {cash ? 'They want to be paid in cash' : 'They are offering to use community credit'}
            </Text>
          </View>
        </View>
        <View style={[styles.divider, { backgroundColor: colors.borderLight }]} />
        <Text size="2xl" style={[styles.amount, { color: colors.text }]}>{`$${formatPrice(amount)}`}</Text>
      </View>
      {showBalances ? (
        <SettlementBalanceBox currentBalance={currentBalance} projectedBalance={projectedBalance} />
      ) : null}
    </BottomSheet>
  );
}

/**
 * The divider uses the thinnest line the device can draw, so its thickness varies with the
 * screen's pixel density.
 */
const styles = StyleSheet.create({
  footer: { gap: 10 },
  card: { borderWidth: 1, borderRadius: 14, padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  divider: { height: StyleSheet.hairlineWidth },
  amount: { fontWeight: '700', textAlign: 'right' },
  balances: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 4, marginTop: 12 },
});
