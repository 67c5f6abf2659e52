/*
 * Draws one trustline as a card: the other party's name with its badges and active state, both
 * credit limits, the balance, the last activity and the buttons. The balance is read to a number
 * once, and its sign drives the wording, the colour and which payment button is offered. The card
 * holds no state and sends nothing itself. Presses go back to the opener through callbacks that
 * carry the trustline id, so the opener decides what each one does.
 */
import Ellipsis from 'lucide-react-native/icons/ellipsis';
import History from 'lucide-react-native/icons/history';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { HoverIcon } from '@/design/controls/HoverIcon';
import { describeBalance, formatMoney } from '@/design/format/money';
import { SurfaceCard } from '@/design/kit/SurfaceCard';
import { AnimatedNumber } from '@/design/motion/AnimatedNumber';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { radius, spacing } from '@/design/tokens';
import { partyName, trustMoney } from '@/features/trust/pendingPaymentTexts';
import { readDecimal } from '@/features/trust/paymentSheetRules';
import type { LedgerId, Trustline } from '@/features/trust/trust.types';
import { lastActivityText } from '@/features/trust/trustlineScreenRules';

export interface TrustlineCardProps {
  trustline: Trustline;
  /** Accepted from every opener; the card does not need it. */
  currentUserId?: number | null;
  pendingCount?: number;
  outgoingPendingAmount?: number;
  onMakePayment: (id: LedgerId) => void;
  onRequestPayment: (id: LedgerId) => void;
  onShowActions: (id: LedgerId) => void;
  onViewHistory: (id: LedgerId) => void;
}

/**
 * Kept outside the component so that AnimatedNumber gets the same function on every render. The
 * wording comes from describeBalance, as the colour does, so text and colour follow one reading of
 * the balance.
 */
const balanceText = (value: number) => describeBalance(value).label;

/**
 * memo compares props shallowly: a trustline changed in place would not redraw the card, and
 * callbacks created anew on each parent render would redraw it every time. Both badge values
 * default to 0, which hides their badges. The activity text is measured against the clock at
 * render time, so it moves on only when the card renders again.
 */
export const TrustlineCard = memo(function TrustlineCard({
  trustline,
  pendingCount = 0,
  outgoingPendingAmount = 0,
  onMakePayment,
  onRequestPayment,
  onShowActions,
  onViewHistory,
}: TrustlineCardProps) {
  const colors = useThemeColors();
  const { id } = trustline;
  // A negative balance means the other side owes the viewer; a positive one means the viewer owes.
  const balance = readDecimal(trustline.current_balance);
  const { direction } = describeBalance(balance);
  // Any direction other than the two debts falls through to the plain text colour.
  const balanceColor = direction === 'i-owe' ? colors.error : direction === 'owe-me' ? colors.success : colors.text;
  // Strictly below 0, so a settled trustline offers Pay. At -12.5 the button reads "Request" and
  // calls onRequestPayment; at 0 or 12.5 it reads "Pay" and calls onMakePayment.
  const owedToMe = balance < 0;

  return (
    <SurfaceCard style={styles.card}>
      <View testID={`trustline-card-${id}`} style={styles.row}>
        <Text size="base" numberOfLines={1} style={[styles.bold, styles.name]}>
          {partyName(trustline.other_user)}
        </Text>
        {pendingCount > 0 ? (
          <View style={[styles.badge, { backgroundColor: colors.statusAmberBg }]}>
            <Text size="xs" style={[styles.bold, { color: colors.amber }]}>{`${pendingCount} pending`}</Text>
          </View>
        ) : null}
        {outgoingPendingAmount > 0 ? (
          <View style={[styles.badge, { backgroundColor: colors.bgTertiary }]}>
            <Text size="xs" style={[styles.bold, { color: colors.textDim }]}>
              {`${formatMoney(outgoingPendingAmount)} sent`}
            </Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <View style={[styles.dot, { backgroundColor: trustline.is_active ? colors.success : colors.grayMuted }]} />
        <Text size="xs" style={{ color: colors.textDim }}>
          {trustline.is_active ? 'Active' : 'Inactive'}
        </Text>
      </View>
      <View style={styles.limits}>
        <Text size="xs" style={{ color: colors.textDim }}>
          {`My limit: ${trustMoney(trustline.my_credit_limit)}`}
        </Text>
        <Text size="xs" style={{ color: colors.textDim }}>
          {`Their limit: ${trustMoney(trustline.their_credit_limit)}`}
        </Text>
      </View>
      <AnimatedNumber
        testID={`trustline-balance-${id}`}
        value={balance}
        format={balanceText}
        style={[styles.balance, { color: balanceColor }]}
      />
      <View style={styles.row}>
        <Text size="xs" style={[styles.name, { color: colors.textMuted }]}>
          {lastActivityText(trustline.last_activity, Date.now())}
        </Text>
        <Button
          compact
          title={owedToMe ? 'Request' : 'Pay'}
          onPress={() => (owedToMe ? onRequestPayment(id) : onMakePayment(id))}
          testID={`trustline-pay-${id}`}
        />
        <HoverIcon
          Icon={History}
          size={20}
          accessibilityLabel="View transaction history"
          onPress={() => onViewHistory(id)}
        />
        <HoverIcon Icon={Ellipsis} size={20} accessibilityLabel="More actions" onPress={() => onShowActions(id)} />
      </View>
    </SurfaceCard>
  );
});

const styles = StyleSheet.create({
  card: { padding: spacing.lg, gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flexShrink: 1 },
  bold: { fontWeight: '700' },
  spacer: { flex: 1 },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.full },
  dot: { width: 8, height: 8, borderRadius: 4 },
  limits: { flexDirection: 'row', gap: spacing.lg, flexWrap: 'wrap' },
  balance: { fontSize: 22, fontWeight: '700' },
});
