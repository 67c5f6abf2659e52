/*
 * Draws a live trustline with the kit's card by converting it to the kit's shape and supplying the
 * wording. The sign of the balance steers both the label and the single action button, while the
 * amount is shown unsigned. Presses report the original trustline's id to the callbacks.
 */
import { formatMoney } from '@/design/format/money';
import { useOrvoUiTheme } from '@/design/theme/orvoUiTheme';
import { partyName } from '@/features/trust/pendingPaymentTexts';
import { TrustlineCard, type KitTrustline } from '@/features/trust/components/orvoUiKit';
import { readDecimal } from '@/features/trust/paymentSheetRules';
import type { LedgerId, Trustline } from '@/features/trust/trust.types';

/** The live trustline card's props, so either card can stand in one place. */
export interface SharedTrustlineCardProps {
  trustline: Trustline;
  currentUserId: number | null;
  pendingCount?: number;
  outgoingPendingAmount?: number;
  onMakePayment: (id: LedgerId) => void;
  onRequestPayment: (id: LedgerId) => void;
  onShowActions?: (id: LedgerId) => void;
  onViewHistory: (id: LedgerId) => void;
}

/**
 * Drops the sign, since the label beside the amount already says who owes: -20 is formatted as 20.
 */
const dollars = (amount: number) => formatMoney(Math.abs(amount));

/**
 * Adds a badge only for values above zero: "Ann" with 2 pending and nothing sent reads "Ann · 2
 * pending", and with both at zero just "Ann".
 */
export function sharedTrustlineTitle(name: string, pendingCount: number, outgoingPendingAmount: number): string {
  const badges = [
    ...(pendingCount > 0 ? [`${pendingCount} pending`] : []),
    ...(outgoingPendingAmount > 0 ? [`${formatMoney(outgoingPendingAmount)} sent`] : []),
  ];
  return badges.length > 0 ? `${name} · ${badges.join(' · ')}` : name;
}

/**
 * Limits and balance pass through readDecimal so the card gets numbers. An absent counterpart
 * leaves counterpartyId undefined, while partyName still supplies a name.
 */
export function toKitTrustline(trustline: Trustline): KitTrustline {
  return {
    id: trustline.id,
    counterpartyId: trustline.other_user?.id ?? undefined,
    counterpartyName: partyName(trustline.other_user),
    balance: readDecimal(trustline.current_balance),
    creditlineGiven: readDecimal(trustline.my_credit_limit),
    creditlineReceived: readDecimal(trustline.their_credit_limit),
    active: trustline.is_active,
    raw: trustline,
  };
}

// Above zero the member owes; the label says so and the amount stays unsigned.
const balanceLabel = (balance: number) => (balance > 0 ? 'I owe' : balance < 0 ? 'Owed to me' : 'Balance');

/** A live trustline drawn with the themeable kit's card. */
export function SharedTrustlineCard({
  trustline,
  pendingCount = 0,
  outgoingPendingAmount = 0,
  onMakePayment,
  onRequestPayment,
  onViewHistory,
}: SharedTrustlineCardProps) {
  const theme = useOrvoUiTheme();
  const kit = toKitTrustline(trustline);
  // Zero counts as not owed, so a settled trustline offers Pay.
  const owedToMe = kit.balance < 0;
  return (
    <TrustlineCard
      trustline={kit}
      title={sharedTrustlineTitle(partyName(trustline.other_user), pendingCount, outgoingPendingAmount)}
      theme={theme}
      formatAmount={dollars}
      balanceLabels={{ balance: balanceLabel, given: 'My limit', received: 'Their limit' }}
      onPress={() => onViewHistory(trustline.id)}
      actions={[
        {
          label: owedToMe ? 'Request' : 'Pay',
          // Uses the same flag as the label, so the button cannot read Request and start a
          // payment.
          onPress: () => (owedToMe ? onRequestPayment(trustline.id) : onMakePayment(trustline.id)),
        },
      ]}
    />
  );
}
