/*
 * Renders one audit ledger row: badge, date, amount, balance chain, description, payment chips and
 * detail lines. The row's values are first turned into display texts by the rules modules, and the
 * markup then arranges them for a phone or a wide screen. The direction of the balance change sets
 * the tone, which in turn decides the amount's sign and colour, whether the chain appears and how
 * the description is drawn. A row with an order label shows a link to the order in place of the
 * description. Navigation is left to the two callbacks.
 */
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { memo, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { readId } from '@/core/read/read';
import { formatMoney } from '@/design/format/money';
import { distinctKeys } from '@/design/lists/distinctKeys';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { radius, spacing } from '@/design/tokens';
import { computeAmountDisplay, hasRoutedPath } from '@/features/trust/auditAmountDisplay';
import {
  classificationStyle,
  formatAuditDate,
  formatAuditTime,
  makeClassificationStyles,
  orderLinkLabel,
  resolveOrderId,
  rowNote,
  splitAtName,
  summarizeRow,
} from '@/features/trust/auditReportRules';
import { ExternalPaymentChip } from '@/features/trust/components/ExternalPaymentChip';
import { resolveExternalPayments } from '@/features/trust/externalPayments';
import { readDecimal } from '@/features/trust/paymentSheetRules';
import { trustMoney } from '@/features/trust/pendingPaymentTexts';
import type { AuditLedgerRow, LedgerId } from '@/features/trust/trust.types';

/**
 * The component is memoised on these props by shallow comparison, so a row changed in place would
 * not be drawn again; pass a new object.
 */
export interface AuditRowProps {
  row: AuditLedgerRow;
  /** Phones stack the date and amounts over two lines. */
  compact: boolean;
  /**
   * Keep this callback and the next one stable between renders. A new function each time makes the
   * props differ and defeats the memo for each row in the list.
   */
  onOpenOrder: (orderId: number) => void;
  /**
   * Optional: without it, a cleared loop's note is shown as plain text with no link to the other
   * member's trustline.
   */
  onSwitchTrustline?: (trustlineId: LedgerId) => void;
}

/**
 * Shared by the icon beside the date and the ones in the detail lines, so they stay the same size.
 */
const WARNING_SIZE = 14;

/** One ledger transaction: what it was, what it moved, and what it links to. */
export const AuditRow = memo(function AuditRow({ row, compact, onOpenOrder, onSwitchTrustline }: AuditRowProps) {
  const colors = useThemeColors();
  // The style table depends on nothing but the theme colours, so it is rebuilt when those change
  // and not on each render.
  const classStyles = useMemo(() => makeClassificationStyles(colors), [colors]);
  const { transaction } = row;
  const badge = classificationStyle(classStyles, row.source_classification);

  // The ledger's amounts and balances may be text, so they are read as numbers before any
  // arithmetic or comparison.
  const amount = readDecimal(transaction.amount);
  const before = readDecimal(row.balance_before);
  const after = readDecimal(transaction.balance_after);
  const display = computeAmountDisplay(amount, before, after);
  // True when the amount is zero or the balance moved by less than half a cent. Such a row shows a
  // dash, has no chain and gets a single dim description line.
  const neutral = display.tone === 'neutral';
  // The absolute value is taken because the prefix already carries the sign. An amount of -5 that
  // lowers the balance becomes '-$5.00', not a doubled minus.
  const amountText = neutral ? '—' : `${display.prefix}${formatMoney(Math.abs(amount))}`;
  const amountColor = neutral ? colors.textMuted : display.tone === 'positive' ? colors.success : colors.error;
  // The trust screens keep a negative balance's minus after the "$": "$-12.50".
  const chain = neutral ? null : `${trustMoney(before)} → ${trustMoney(after)}`;

  // Resolved before the note and the summary, since both take the payments as input; the chips
  // further down use the same list.
  const payments = resolveExternalPayments(transaction.path_info, transaction.description);
  // Matched to payments by position: the chip at an index takes the key at that index, so the list
  // must not be reordered or filtered in between.
  const paymentKeys = distinctKeys(payments, (payment) => payment.txHash);
  const note = rowNote(transaction, payments);
  const summary = summarizeRow(row, note, payments);
  const flagged = row.balance_mismatch || row.missing_linkage;
  // A cleared loop also passes through several members, but its badge and note already say so, and
  // calling it a routed payment would be misleading.
  const routed = hasRoutedPath(transaction.path_info) && row.source_classification !== 'credloop';
  const requestId = transaction.originating_request_id;
  // Tested against null and undefined so that an id of 0 would still get its detail line.
  const hasRequest = requestId !== null && requestId !== undefined;
  // Has to cover each condition used inside the details block. A new detail line whose condition
  // is not added here would not show on rows that have no other detail.
  const showDetails = hasRequest || routed || transaction.is_reversed || flagged;

  const date = formatAuditDate(transaction.created_at);
  const time = formatAuditTime(transaction.created_at);
  // Built once and placed by whichever of the two layouts is drawn. Both flags lead to one icon
  // here, and the detail lines below tell them apart.
  const warning = flagged ? (
    <View testID="audit-row-warning">
      <TriangleAlert size={WARNING_SIZE} color={colors.amber} />
    </View>
  ) : null;
  const amountLabel = (
    <Text size="base" style={[styles.bold, { color: amountColor }]}>
      {amountText}
    </Text>
  );
  // Null for a neutral row, where the balance before and after would read practically the same.
  const chainLabel = chain ? (
    <Text size="xs" style={{ color: colors.textDim }}>
      {chain}
    </Text>
  ) : null;

  return (
    <View
      testID={`audit-row-${transaction.id}`}
      style={[
        styles.row,
        { borderColor: colors.borderLight, backgroundColor: flagged ? colors.amberSubtle : colors.bgPrimary },
      ]}
    >
      <View style={styles.line}>
        <View style={[styles.badge, { backgroundColor: badge.background }]}>
          <Text size="xs" style={[styles.bold, { color: badge.text }]}>
            {badge.label}
          </Text>
        </View>
        {transaction.order_label ? <OrderLink row={row} onOpenOrder={onOpenOrder} /> : null}
      </View>

      {compact ? (
        <>
          <View style={styles.spread}>
            <View style={styles.line}>
              <Text size="sm" style={{ color: colors.text }}>
                {date}
              </Text>
              {warning}
            </View>
            {amountLabel}
          </View>
          <View style={styles.spread}>
            <Text size="xs" style={{ color: colors.textMuted }}>{`${time} · tx #${transaction.id}`}</Text>
            {chainLabel}
          </View>
        </>
      ) : (
        <View style={styles.spread}>
          <View style={styles.line}>
            <Text size="sm" style={{ color: colors.text }}>
              {date}
            </Text>
            <Text size="xs" style={{ color: colors.textMuted }}>
              {time}
            </Text>
            <Text size="xs" style={{ color: colors.textMuted }}>{`tx #${transaction.id}`}</Text>
            {warning}
          </View>
          <View style={styles.line}>
            {chainLabel}
            {amountLabel}
          </View>
        </View>
      )}

      {transaction.order_label ? null : (
        <RowDescription
          row={row}
          note={note}
          summary={summary}
          neutral={neutral}
          onSwitchTrustline={onSwitchTrustline}
        />
      )}

      {payments.length > 0 ? (
        <View style={styles.chips}>
          {payments.map((payment, index) => (
            <ExternalPaymentChip key={paymentKeys[index]} payment={payment} />
          ))}
        </View>
      ) : null}

      {showDetails ? (
        <View style={styles.details}>
          {hasRequest ? <DetailLine label="Request ID" value={`#${requestId}`} /> : null}
          {routed ? <DetailLine label="Path" value="Routed payment" color={colors.navHome} /> : null}
          {transaction.is_reversed ? <DetailLine label="Status" value="Reversed" color={colors.error} /> : null}
          {row.balance_mismatch ? <Flag text="Balance chain does not reconcile" /> : null}
          {row.missing_linkage ? <Flag text="Settlement without order linkage" /> : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Drawn only for rows with an order label. The label text and the id are resolved separately,
 * because a label can have digits to show without an order that can be opened.
 */
function OrderLink({ row, onOpenOrder }: { row: AuditLedgerRow; onOpenOrder: (orderId: number) => void }) {
  const colors = useThemeColors();
  const orderId = resolveOrderId(row.transaction);
  const label = orderLinkLabel(row.transaction);
  // Without a usable id the label stays visible as muted text, with no link role and no press
  // handler. An order_id of 0 with the label 'Order #31' ends here and reads '31'.
  if (orderId === null) {
    return (
      <Text testID="audit-order-link" size="sm" style={[styles.bold, { color: colors.textMuted }]}>
        {label}
      </Text>
    );
  }
  return (
    <Pressable
      testID="audit-order-link"
      accessibilityRole="link"
      accessibilityLabel={`View order ${orderId}`}
      hitSlop={8}
      onPress={() => onOpenOrder(orderId)}
    >
      <Text size="sm" style={[styles.bold, { color: colors.info }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The note and summary are handed down ready made, so this part and the row work from the same
 * texts.
 */
interface RowDescriptionProps {
  row: AuditLedgerRow;
  note: string;
  summary: string;
  neutral: boolean;
  onSwitchTrustline?: (trustlineId: LedgerId) => void;
}

/**
 * Picks one of three forms: a cleared loop's note, possibly with a link in it; a single dim line
 * for a neutral row; or a bold summary with the note beneath it.
 */
function RowDescription({ row, note, summary, neutral, onSwitchTrustline }: RowDescriptionProps) {
  const colors = useThemeColors();
  // Comes before the neutral check so that a cleared loop keeps its linked note even when the
  // balance did not move. A loop without a note falls through to the general forms.
  if (row.source_classification === 'credloop' && note !== '') {
    const pathInfo = row.transaction.path_info;
    // The other trustline's id as sent: 17 and "17" both link.
    const otherId = readId(pathInfo?.other_trustline_id);
    // A link needs a callback, a readable id and a name that is text; splitAtName then also
    // requires the note to mention that name. 'Cleared with Bo' and 'Bo' give 'Cleared with ', the
    // linked 'Bo' and an empty rest.
    const parts =
      onSwitchTrustline && otherId !== null && typeof pathInfo?.other_user === 'string'
        ? splitAtName(note, pathInfo.other_user)
        : null;
    // If parts is set, the other two conditions already hold. Repeating them lets the type checker
    // accept the id and callback in the press handler below.
    if (!parts || !onSwitchTrustline || otherId === null) {
      return <Body>{note}</Body>;
    }
    return (
      <Body>
        {parts.before}
        <Text
          size="sm"
          accessibilityRole="link"
          accessibilityLabel={`View trustline with ${parts.name}`}
          onPress={() => onSwitchTrustline(otherId)}
          style={[styles.bold, { color: colors.info }]}
        >
          {parts.name}
        </Text>
        {parts.after}
      </Body>
    );
  }
  // The summary can be empty, for example for an adjustment whose payment chip says everything,
  // and then no blank line is drawn.
  if (neutral) return summary !== '' ? <Body>{summary}</Body> : null;
  // For adjustments and unlinked rows the summary is often the note itself, so the note is drawn
  // only when it differs and the same text does not appear twice.
  return (
    <>
      {summary !== '' ? (
        <Text size="sm" style={[styles.bold, { color: colors.text }]}>
          {summary}
        </Text>
      ) : null}
      {note !== '' && note !== summary ? <Body>{note}</Body> : null}
    </>
  );
}

/**
 * Accepts nodes and not just a string, because a cleared loop's note places a pressable name
 * between two pieces of text. Nested Text elements flow and wrap as one paragraph.
 */
function Body({ children }: { children: ReactNode }) {
  const colors = useThemeColors();
  return (
    <Text size="sm" style={{ color: colors.textDim }}>
      {children}
    </Text>
  );
}

/**
 * The label has a fixed width, so the values of stacked detail lines start at the same position.
 * Without a colour the value uses the normal text colour.
 */
function DetailLine({ label, value, color }: { label: string; value: string; color?: string }) {
  const colors = useThemeColors();
  return (
    <View style={styles.line}>
      <Text size="xs" style={[styles.detailLabel, { color: colors.textMuted }]}>
        {label}
      </Text>
      <Text size="xs" style={[styles.bold, { color: color ?? colors.text }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Repeats the icon from beside the date, but with the reason in words, so the warning does not
 * depend on the icon or the colour alone.
 */
function Flag({ text }: { text: string }) {
  const colors = useThemeColors();
  return (
    <View style={styles.line}>
      <TriangleAlert size={WARNING_SIZE} color={colors.amber} />
      <Text size="xs" style={[styles.bold, { color: colors.amber }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Fixed layout values only; colours that depend on the theme or on the row's tone are added inline
 * where the styles are used.
 */
const styles = StyleSheet.create({
  row: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    gap: 6,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  badge: { borderRadius: radius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  details: { gap: spacing.xs, paddingTop: spacing.xs },
  detailLabel: { width: 96 },
});
