/*
 * Shows the ledger of one trustline in a modal. The outer component holds which overlay is open
 * (the export placeholder or an order) and, on each opening or change of trustline, clears the old
 * filters and rows and starts a read. The body takes the outcome from the same `useTrustlines`
 * hook, not from props, and picks between skeleton, retry, empty text and list. A pressed row
 * sends its order id up; the id goes to a stage as a parameter, and the stage's render callback
 * places the resulting detail over the report on phones or after it on wider screens.
 */
import Download from 'lucide-react-native/icons/download';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSelector } from '@/core/store/hooks';
import { useDevice } from '@/core/platform/device';
import { ErrorRetry } from '@/design/panels/ErrorRetry';
import { formatMoney } from '@/design/format/money';
import { ComingSoonScreen } from '@/design/ComingSoonScreen';
import { HoverIcon } from '@/design/controls/HoverIcon';
import { InnerTopBar } from '@/design/kit/InnerTopBar';
import { useDistinctKeyExtractor } from '@/design/lists/distinctKeys';
import { VirtualList } from '@/design/lists/VirtualList';
import { usePageHeaderMetrics, usePageHeaderTitleStyle } from '@/design/metrics';
import { FadeIn, staggerDelay } from '@/design/motion/FadeIn';
import { Skeleton } from '@/design/motion/Skeleton';
import { Modal } from '@/design/sheets/Modal';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { radius, spacing } from '@/design/tokens';
import { Stage } from '@/features/stages';
import { selectOrvoAuditRows } from '@/features/trust/trustlines.selectors';
import { partyName, trustMoney } from '@/features/trust/pendingPaymentTexts';
import { formatAuditDate, isHiddenAuditRow } from '@/features/trust/auditReportRules';
import { AuditFilterBar } from '@/features/trust/components/AuditFilterBar';
import { AuditRow } from '@/features/trust/components/AuditRow';
import { readDecimal } from '@/features/trust/paymentSheetRules';
import type { AuditLedgerRow, LedgerId, Trustline } from '@/features/trust/trust.types';
import { useTrustline, useTrustlines } from '@/features/trust/useTrustlines';

/**
 * The caller owns both the visibility and the choice of trustline. The report changes neither by
 * itself; it asks through the two callbacks and reacts when the props come back changed.
 */
export interface TrustlineAuditReportProps {
  visible: boolean;
  /** The back arrow on phones, the modal's close button and the system back. */
  onClose: () => void;
  /** The trustline shown; null shows nothing and fetches nothing. */
  trustlineId: LedgerId | null;
  /** Shows another trustline in the report: a cleared loop links to the loop's other trustline. */
  onSwitchTrustline: (trustlineId: LedgerId) => void;
}

/**
 * Step between the entrances of neighbouring rows; `staggerDelay` receives it together with the
 * row's index.
 */
const ROW_STAGGER_MS = 30;
/**
 * Transaction ids can repeat within a ledger, so this text is not used as a list key directly:
 * `useDistinctKeyExtractor` makes the final keys from it.
 */
const auditRowKey = (row: AuditLedgerRow): string => String(row.transaction.id);
/**
 * An upper bound, not a fixed height: a short ledger leaves the wide modal smaller, a long one
 * scrolls inside it.
 */
const WIDE_LIST_HEIGHT = 450;
const SIDE_INSET = 18;
// Room for the modal's own close button in the wide card's top right corner.
const CLOSE_BUTTON_ROOM = 44;
/**
 * Half a cent. Balances strictly between -0.005 and 0.005 count as settled, so a rounding
 * remainder such as 0.004 is not reported as a debt.
 */
const MONEY_EPSILON = 0.005;

/** Every ledger transaction of one trustline, filterable, down to the order a payment settled. */
export function TrustlineAuditReport({ visible, onClose, trustlineId, onSwitchTrustline }: TrustlineAuditReportProps) {
  const { isMobile } = useDevice();
  const { clearAuditFilters, clearOrvoTransactions, fetchOrvoTransactions } = useTrustlines();
  const [exporting, setExporting] = useState(false);
  // Null means no order is open. The tests below compare with null, so an id of 0 would still
  // count as open.
  const [orderId, setOrderId] = useState<number | null>(null);

  // Hiding forgets the placeholder and the open order; the held detail goes with it.
  const [shownVisible, setShownVisible] = useState(visible);
  // State is set during render on purpose: React runs the component again before drawing its
  // children, so a closed report never draws the old order once more. Storing the new value first
  // makes the next pass compare equal, which stops the loop.
  if (shownVisible !== visible) {
    setShownVisible(visible);
    if (!visible) {
      setExporting(false);
      setOrderId(null);
    }
  }

  // Every opening and every switch starts from no filters and no rows.
  useEffect(() => {
    // Hiding clears nothing in the store; the next opening does that. The functions in the
    // dependency list must keep their identity between renders, because a new one would wipe the
    // filters and read the ledger again.
    if (!visible || trustlineId === null) return;
    clearAuditFilters();
    // Emptied before the read starts, so the previous trustline's rows do not appear under the new
    // header, and the body finds no rows while loading and draws its skeleton.
    clearOrvoTransactions();
    fetchOrvoTransactions(trustlineId);
  }, [visible, trustlineId, clearAuditFilters, clearOrvoTransactions, fetchOrvoTransactions]);

  const closeOrder = useCallback(() => setOrderId(null), []);

  // On phones the placeholder or the order stands in for the report, which stays mounted underneath
  // so its filters, folding and scroll are where the member left them.
  const draw = (orderDetail: ReactNode) => {
    // The placeholder wins over an open order. On wide screens an order is never a cover: it is
    // drawn after the body, which then stays visible.
    const cover = exporting ? (
      <ComingSoonScreen title="Export transactions" onBack={() => setExporting(false)} />
    ) : isMobile && orderId !== null ? (
      orderDetail
    ) : null;
    // `cover` keeps its own child slot even when it is null. `ReportBody` therefore stays at the
    // same position in the tree, and React keeps its state while covers come and go.
    return (
      <Modal
        visible={visible}
        onClose={onClose}
        size="lg"
        stacked
        suppressMobileChrome
        mobileFullBleed
        testID="audit-report"
      >
        {cover}
        <ReportBody
          hidden={cover !== null}
          trustlineId={trustlineId}
          onClose={onClose}
          onExport={() => setExporting(true)}
          onOpenOrder={setOrderId}
          onSwitchTrustline={onSwitchTrustline}
        />
        {isMobile ? null : orderDetail}
      </Modal>
    );
  };

  // `draw` travels as the stage's `children` and is called with the order detail. `embedded`
  // follows `isMobile`, the same flag by which `draw` decides whether the detail covers the
  // report.
  return (
    // The order a settlement row names is the orders' to load and draw.
    <Stage
      name="auditOrderDetail"
      params={{ reportVisible: visible, orderId, onClose: closeOrder, embedded: isMobile, children: draw }}
    />
  );
}

interface ReportBodyProps {
  /**
   * Only changes the style to `display: 'none'`; the hooks of the body keep running.
   */
  hidden: boolean;
  trustlineId: LedgerId | null;
  onClose: () => void;
  onExport: () => void;
  onOpenOrder: (orderId: number) => void;
  onSwitchTrustline: (trustlineId: LedgerId) => void;
}

/**
 * Settles on one of four contents: `list` is filled for skeleton, retry or empty text, and stays
 * undefined when there are rows for the virtual list.
 */
function ReportBody({ hidden, trustlineId, onClose, onExport, onOpenOrder, onSwitchTrustline }: ReportBodyProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const { top, bottom } = useSafeAreaInsets();
  const {
    auditFilters,
    setAuditFilters,
    clearAuditFilters,
    orvoAuditLedger,
    orvoAuditLoading,
    orvoAuditError,
    fetchOrvoTransactions,
  } = useTrustlines();
  const heldRows = useAppSelector(selectOrvoAuditRows);
  // Hooks cannot be skipped, so a null id is looked up as 0. When no trustline is found, the
  // header is left out and the rest is still drawn.
  const trustline = useTrustline(trustlineId ?? 0);

  // Memoised so that the array keeps its identity until the ledger changes; the key extractor and
  // the list both take it as input.
  const rows = useMemo(() => orvoAuditLedger.filter((row) => !isHiddenAuditRow(row)), [orvoAuditLedger]);
  const rowKeyAt = useDistinctKeyExtractor(rows, auditRowKey);
  // Keeps its identity as long as `onSwitchTrustline` does. A caller that passes a new function on
  // each render also hands the list a new row renderer each time.
  const renderRow = useCallback(
    ({ item: row, index }: { item: AuditLedgerRow; index: number }) => (
      <FadeIn delay={staggerDelay(index, ROW_STAGGER_MS)}>
        <AuditRow row={row} compact={isMobile} onOpenOrder={onOpenOrder} onSwitchTrustline={onSwitchTrustline} />
      </FadeIn>
    ),
    [isMobile, onOpenOrder, onSwitchTrustline],
  );

  // Asked of the held rows, not of `rows`. If at least one of them may be shown, a failed read
  // does not replace the content with the retry panel.
  const recorded = heldRows.some((row) => !isHiddenAuditRow(row));
  const listStyle = isMobile ? styles.fill : { maxHeight: WIDE_LIST_HEIGHT };
  // On phones the bottom inset is added to the content, so the last row can scroll clear of the
  // system area.
  const listContentStyle = [isMobile ? styles.inset : null, { paddingBottom: isMobile ? bottom + spacing.lg : 0 }];
  let list: ReactNode | undefined;
  // The skeleton needs both conditions: a read that runs while rows are present leaves them on
  // screen. It is tested before the error, so a running read takes precedence over an earlier
  // failure.
  if (orvoAuditLoading && rows.length === 0) {
    list = <AuditSkeleton />;
  } else if (orvoAuditError && !recorded) {
    // A failed read is not an empty ledger: say so, and offer to read it again.
    list = (
      <ErrorRetry
        message="We couldn't load this trustline's history."
        onRetry={() => (trustlineId === null ? undefined : fetchOrvoTransactions(trustlineId))}
        retrying={orvoAuditLoading}
      />
    );
  } else if (rows.length === 0) {
    list = (
      <Text size="sm" style={[styles.empty, { color: colors.textMuted }]}>
        No transactions yet for this trustline
      </Text>
    );
  }

  // `hidden` comes last in the style array so that it overrides the layout before it. The phone
  // variant adds the top inset itself because the modal is full bleed there. The scroll view and
  // the virtual list share one test id and the same styles, so the frame stays alike in either
  // case.
  return (
    <View
      testID="audit-report-body"
      style={[
        isMobile ? styles.phone : styles.wide,
        isMobile ? { paddingTop: top + spacing.sm, backgroundColor: colors.bgPrimary } : null,
        hidden ? styles.hidden : null,
      ]}
    >
      {trustline ? <AuditHeader trustline={trustline} onClose={onClose} onExport={onExport} /> : null}
      <View style={isMobile ? styles.inset : null}>
        <AuditFilterBar
          filters={auditFilters}
          onChange={setAuditFilters}
          onClear={clearAuditFilters}
          collapsible={isMobile}
        />
      </View>
      {list === undefined ? (
        // A long ledger mounts only the rows near the screen.
        <VirtualList
          testID="audit-list"
          data={rows}
          keyExtractor={rowKeyAt}
          renderItem={renderRow}
          style={listStyle}
          contentContainerStyle={listContentStyle}
        />
      ) : (
        <ScrollView testID="audit-list" style={listStyle} contentContainerStyle={listContentStyle}>
          {list}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Reads the balance from the member's side: positive is what the member owes, negative what the
 * other party owes.
 */
function AuditHeader({
  trustline,
  onClose,
  onExport,
}: {
  trustline: Trustline;
  onClose: () => void;
  onExport: () => void;
}) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const titleStyle = usePageHeaderTitleStyle();
  const header = usePageHeaderMetrics();
  const balance = readDecimal(trustline.current_balance);
  const available = readDecimal(trustline.my_available_credit);

  const balanceChip =
    balance >= MONEY_EPSILON
      ? { label: 'I owe', color: colors.error }
      : balance <= -MONEY_EPSILON
        ? { label: 'Owed to me', color: colors.success }
        : { label: 'Settled', color: colors.text };

  const exportButton = (
    <HoverIcon
      Icon={Download}
      size={header.actionIconSize}
      touchSize={header.actionTouchSize}
      accessibilityLabel="Export transactions"
      onPress={onExport}
    />
  );

  // `onClose` is used only by the phone's top bar; the wide layout relies on the modal's close
  // button.
  return (
    <View style={styles.header}>
      {isMobile ? (
        <InnerTopBar title="Transaction History" onBack={onClose} trailing={exportButton} />
      ) : (
        <View style={[styles.wideTitle, { paddingRight: CLOSE_BUTTON_ROOM }]}>
          <Text style={[titleStyle, styles.grow]} numberOfLines={1}>
            Transaction History
          </Text>
          {exportButton}
        </View>
      )}
      <View style={[styles.headerText, isMobile ? styles.inset : null]}>
        <Text size="sm" style={{ color: colors.textDim }}>
          {`Trustline with ${partyName(trustline.other_user)}`}
        </Text>
        <View style={styles.chips}>
          <SummaryChip label={balanceChip.label} value={formatMoney(Math.abs(balance))} color={balanceChip.color} />
          <SummaryChip label="Available" value={trustMoney(available)} color={colors.primaryInk} />
          <SummaryChip label="Established" value={formatAuditDate(trustline.established_date)} color={colors.text} />
        </View>
      </View>
    </View>
  );
}

/**
 * The test id uses the label as passed, while the text shows it in capitals, so rewording a label
 * also changes its test id.
 */
function SummaryChip({ label, value, color }: { label: string; value: string; color: string }) {
  const colors = useThemeColors();
  return (
    <View
      testID={`audit-chip-${label}`}
      style={[styles.chip, { backgroundColor: colors.bgSecondary, borderColor: colors.borderLight }]}
    >
      <Text size="xs" style={[styles.chipLabel, { color: colors.textMuted }]}>
        {label.toUpperCase()}
      </Text>
      <Text size="sm" style={[styles.bold, { color }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The blocks are constant and never reordered, which makes their index good enough as a key.
 */
function AuditSkeleton() {
  const colors = useThemeColors();
  return (
    <View testID="audit-skeleton">
      {[0, 1, 2, 3, 4].map((key) => (
        <View key={key} style={[styles.skeletonBlock, { borderColor: colors.borderLight }]}>
          <View style={styles.skeletonLine}>
            <Skeleton width={120} height={14} />
            <Skeleton width={60} height={14} />
          </View>
          <View style={styles.skeletonLine}>
            <Skeleton width={80} height={18} borderRadius={radius.full} />
            <Skeleton width={140} height={12} />
          </View>
          <Skeleton width={100} height={12} />
        </View>
      ))}
    </View>
  );
}

/**
 * `fill` gives the phone's list the height left under the header and filters. Without a bounded
 * height the virtual list could not tell which rows are near the screen.
 */
const styles = StyleSheet.create({
  phone: { flex: 1 },
  wide: { padding: spacing.xl, gap: spacing.md },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  inset: { paddingHorizontal: SIDE_INSET },
  grow: { flex: 1 },
  header: { gap: spacing.sm, marginBottom: spacing.sm },
  wideTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headerText: { gap: spacing.sm },
  // One row where the three fit, else they wrap and fill their rows.
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexGrow: 1,
    borderWidth: 1,
    borderRadius: radius.xl,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
    gap: 2,
  },
  chipLabel: { letterSpacing: 0.4, fontWeight: '600' },
  bold: { fontWeight: '700' },
  empty: { textAlign: 'center', paddingVertical: spacing['3xl'] },
  skeletonBlock: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: spacing.md, gap: spacing.sm },
  skeletonLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
});
