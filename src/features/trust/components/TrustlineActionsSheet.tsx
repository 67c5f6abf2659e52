/*
 * Shows a bottom sheet with the money actions for one trustline and reports the chosen one.
 * actionRows works out the rows from the counterpart's name and the sign of the balance, and the
 * sheet draws them in that order. Nothing is sent from here: a press only passes the row's action
 * to onAction.
 */
import ArrowDownLeft from 'lucide-react-native/icons/arrow-down-left';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import BookOpen from 'lucide-react-native/icons/book-open';
import Receipt from 'lucide-react-native/icons/receipt';
import type { LucideIcon } from 'lucide-react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { BottomSheet } from '@/design/sheets/BottomSheet';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { radius, spacing } from '@/design/tokens';
import { partyName } from '@/features/trust/pendingPaymentTexts';
import { readDecimal, type PaymentAction } from '@/features/trust/paymentSheetRules';
import type { Trustline } from '@/features/trust/trust.types';

export interface TrustlineActionsSheetProps {
  trustline: Trustline;
  /**
   * Passed to the bottom sheet alone. Choosing an action does not call it, so the owner decides
   * whether the sheet closes after a choice.
   */
  onClose: () => void;
  onAction: (action: PaymentAction) => void;
}

interface ActionRow {
  /**
   * Serves both as the React key and as the value given to onAction, so it must be unique within
   * the list.
   */
  key: PaymentAction;
  label: string;
  description: string;
  Icon: LucideIcon;
}

/**
 * Kept free of rendering, so the choice of rows depends on the trustline alone.
 */
export function actionRows(trustline: Trustline): ActionRow[] {
  const name = partyName(trustline.other_user);
  // Above zero the member owes. A balance of 12.5 therefore offers Pay, while 0 and -20 both offer
  // Lend, since there is no debt to pay down.
  const pays = readDecimal(trustline.current_balance) > 0;
  // Only the first row varies with the balance; 'pay' and 'float' exclude each other, and the
  // other three rows are offered whatever the balance.
  return [
    pays
      ? { key: 'pay', label: 'Pay', description: `Send a payment to ${name}`, Icon: ArrowUpRight }
      : { key: 'float', label: 'Lend', description: `Extend credit to ${name}`, Icon: ArrowUpRight },
    { key: 'request', label: 'Request', description: `Ask ${name} to pay you`, Icon: ArrowDownLeft },
    { key: 'i-owe', label: 'Record debt', description: `Log something you owe ${name}`, Icon: BookOpen },
    { key: 'received', label: 'Record receipt', description: `Log a payment received from ${name}`, Icon: Receipt },
  ];
}

/** Every money action on one trustline, as a list of rows. */
export function TrustlineActionsSheet({ trustline, onClose, onAction }: TrustlineActionsSheetProps) {
  const colors = useThemeColors();
  return (
    <BottomSheet
      title={partyName(trustline.other_user)}
      subtitle="Choose an action"
      onClose={onClose}
      showFooter={false}
    >
      {actionRows(trustline).map(({ key, label, description, Icon }) => (
        <Pressable
          key={key}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => onAction(key)}
          style={({ pressed }) => [styles.row, pressed ? { backgroundColor: colors.bgSecondary } : null]}
        >
          <View style={[styles.tile, { backgroundColor: colors.primaryTint }]}>
            <Icon size={20} color={colors.primary} />
          </View>
          <View style={styles.text}>
            <Text size="base" style={styles.bold}>
              {label}
            </Text>
            <Text size="sm" numberOfLines={1} style={{ color: colors.textDim }}>
              {description}
            </Text>
          </View>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

/**
 * The text column takes the width left beside the fixed 40-point tile, which is what the one-line
 * description is cut to. The row's radius shows only while it is pressed, when it gets a
 * background.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: radius['2xl'],
  },
  tile: { width: 40, height: 40, borderRadius: radius.xl, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
});
