/*
 * Draws either the list of cancelled debt cycles or one cycle in detail, using only the data and
 * callbacks it is given. Mounting calls onFetchLoops; pressing a row calls onFetchDetail with its
 * operation id, and the parent answers through `detail` and `detailLoading`, which switch the
 * view. "Back" calls onClearDetail, and the list returns once both are unset. The small label
 * helpers are shared by the rows, the summary and the diagram, so a party or an amount reads the
 * same in each of them.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { Fragment, useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useDevice } from '@/core/platform/device';
import { formatMoney } from '@/design/format/money';
import { FadeIn } from '@/design/motion/FadeIn';
import { ErrorRetry } from '@/design/panels/ErrorRetry';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import type { CreditLoop, CreditLoopDetail, CreditLoopHop, LedgerParty, RecordId } from '@/features/admin/admin.types';

/**
 * The report keeps no state of its own. What it shows follows entirely from these values, so each
 * callback has to lead to new props for the screen to change.
 */
export interface CreditLoopReportProps {
  loops: CreditLoop[];
  loopsLoading: boolean;
  /** Why the last list load failed; with nothing held the report shows it with "Retry". */
  loopsError?: string | null;
  /**
   * A value here, or `detailLoading` being true, replaces the list with the detail view.
   */
  detail: CreditLoopDetail | null;
  detailLoading: boolean;
  /**
   * Needs a stable identity: it is an effect dependency, so a new function on each render would
   * start a read after each render.
   */
  onFetchLoops: () => void;
  onFetchDetail: (operationId: RecordId) => void;
  /**
   * Also called while a detail is still loading, so it has to lead to `detailLoading` being false
   * as well as `detail` being null; otherwise the loading card stays.
   */
  onClearDetail: () => void;
}

/** An address of more than ten characters keeps its first six and last four around "…". */
export function shortAddr(address: string | null | undefined): string {
  if (!address) return '';
  // "ABCDEFGHIJK" has eleven characters and becomes "ABCDEF…HIJK", while "ABCDEFGHIJ" has ten and
  // stays whole.
  return address.length > 10 ? `${address.slice(0, 6)}…${address.slice(-4)}` : address;
}

/**
 * The name wins when it is a non-empty string; null, undefined and "" fall through to the address.
 * With neither present the result is "", never "undefined".
 */
export function displayName(name: string | null | undefined, address: string | null | undefined): string {
  return typeof name === 'string' && name !== '' ? name : shortAddr(address);
}

/**
 * Accepts a missing party, which gives an empty label, so one incomplete record does not stop the
 * rest from rendering.
 */
const partyLabel = (party: LedgerParty | null | undefined) => displayName(party?.name, party?.address);

/** Month, day and a two-digit time in the device's locale; an unreadable time as it came. */
export function formatDateTime(time: string): string {
  try {
    const date = new Date(time);
    // An unparsable text makes an invalid Date instead of throwing, but formatting that Date would
    // throw a RangeError. Checking here returns the original text before that point.
    if (Number.isNaN(date.getTime())) return time;
    // An undefined locale means the runtime's default, and the time is shown in the local time
    // zone. The year is left out.
    return new Intl.DateTimeFormat(undefined, {
      month: 'short',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    }).format(date);
  } catch {
    return time;
  }
}

/**
 * Only exactly 1 is singular, so 0 reads "0 hops".
 */
export const hopLabel = (count: number) => `${count} ${count === 1 ? 'hop' : 'hops'}`;

const cancelledLabel = (amount: number) => `${formatMoney(amount)} cancelled`;

function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  const colors = useThemeColors();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.borderLight }]}>
      {children}
    </View>
  );
}

/**
 * Held to one line and, through the style's maxWidth of 140, cut when the name is long, so one
 * name cannot stretch the whole chain.
 */
function NodePill({ name }: { name: string }) {
  const colors = useThemeColors();
  return (
    <View style={[styles.nodePill, { backgroundColor: colors.bgMuted, borderColor: colors.borderMedium }]}>
      <Text size="xs" numberOfLines={1} style={styles.semibold}>
        {name}
      </Text>
    </View>
  );
}

/**
 * One debtor and the arrow leaving it, with the debt before above the line and the debt after
 * below it. It returns a fragment so that the pill and the connector both become direct children
 * of the chain's row and line up with the closing pill.
 */
function HopSegment({
  debtorName,
  preDebt,
  postDebt,
  compact,
}: {
  debtorName: string;
  preDebt: number;
  postDebt: number;
  /**
   * Sets the arrow's width to 70 instead of 110, so more of the cycle fits before the user has to
   * scroll.
   */
  compact: boolean;
}) {
  const colors = useThemeColors();
  return (
    <>
      <NodePill name={debtorName} />
      <View style={[styles.connector, { width: compact ? 70 : 110 }]}>
        <Text style={[styles.hopAmount, { color: colors.error }]}>{formatMoney(preDebt)}</Text>
        <View style={styles.arrow}>
          <View style={[styles.arrowLine, { backgroundColor: colors.borderMedium }]} />
          <View style={[styles.arrowHead, { borderLeftColor: colors.borderMedium }]} />
        </View>
        <Text style={[styles.hopAmount, { color: colors.success }]}>{formatMoney(postDebt)}</Text>
      </View>
    </>
  );
}

/** The cycle, hop by hop, closed by the first debtor again so the last arrow points home. */
export function ChainDiagram({ hops }: { hops: CreditLoopHop[] }) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  // This return has to come after the hooks, which must run on each render. It also protects the
  // closing pill below, which reads `hops[0]` and would throw on an empty list.
  if (hops.length === 0) {
    return (
      <Text size="sm" style={{ color: colors.textMuted }}>
        No hop data
      </Text>
    );
  }
  // Debtors X, Y and Z give the pills X, Y, Z, X with three arrows between them. The key joins the
  // index to the address, since a debtor may have no address or appear twice.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator testID="chain-diagram">
      <View style={styles.chain}>
        {hops.map((hop, index) => (
          <Fragment key={`${hop.debtor?.address ?? ''}-${index}`}>
            <HopSegment
              debtorName={partyLabel(hop.debtor)}
              preDebt={hop.pre_debt}
              postDebt={hop.post_debt}
              compact={isMobile}
            />
          </Fragment>
        ))}
        <NodePill name={partyLabel(hops[0].debtor)} />
      </View>
    </ScrollView>
  );
}

/**
 * The colour comes from the caller and has to match HopSegment: the error colour for the debt
 * before, the success colour for the debt after.
 */
function LegendItem({ color, label }: { color: string; label: string }) {
  const colors = useThemeColors();
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text size="xs" style={{ color: colors.textDim }}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The whole card is one button, named by its operation id because amounts and paths can repeat
 * between loops. The path is written in the order received without returning to the first party,
 * and a missing path leaves the line empty.
 */
function LoopListRow({ loop, onPress }: { loop: CreditLoop; onPress: () => void }) {
  const colors = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Inspect credit loop ${loop.operation_id}`}
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.borderLight }]}
    >
      <View style={styles.spread}>
        <Text size="sm" style={styles.bold}>
          {cancelledLabel(loop.cancellable_amount)}
        </Text>
        <Text size="xs" style={{ color: colors.textDim }}>
          {hopLabel(loop.hop_count)}
        </Text>
      </View>
      <Text size="xs" style={{ color: colors.textMuted }}>
        {formatDateTime(loop.detected_at)}
      </Text>
      <Text size="xs" numberOfLines={2} style={{ color: colors.textDim }}>
        {(loop.path ?? []).map(partyLabel).join(' → ')}
      </Text>
    </Pressable>
  );
}

/**
 * The visible label differs between the loading and loaded views, but the accessible name stays
 * "Back to list", so screen readers and tests find the same control in both.
 */
function BackLink({ label, onPress }: { label: string; onPress: () => void }) {
  const colors = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back to list"
      onPress={onPress}
      style={styles.back}
      hitSlop={12}
    >
      <ArrowLeft size={16} color={colors.primaryInk} />
      <Text size="sm" style={[styles.semibold, { color: colors.primaryInk }]}>
        {label}
      </Text>
    </Pressable>
  );
}

function DetailView({
  detail,
  loading,
  onBack,
}: {
  detail: CreditLoopDetail | null;
  loading: boolean;
  onBack: () => void;
}) {
  const colors = useThemeColors();
  // Loading wins over a detail that is still held, so an earlier loop is not shown while another
  // one is being fetched. "Back" is drawn here too, which lets the user leave a request that
  // hangs.
  if (loading || !detail) {
    return (
      <View style={styles.column}>
        <BackLink label="Back" onPress={onBack} />
        <Card>
          <View style={styles.inline}>
            <ActivityIndicator size="small" color={colors.primary} />
            <Text size="sm" style={{ color: colors.textMuted }}>
              Loading...
            </Text>
          </View>
        </Card>
      </View>
    );
  }
  // Null when no trigger is known, and then the whole block is left out. Its value is compared
  // with `!= null` rather than tested for truth, so 0 prints "$0.00" while null or undefined
  // prints no amount.
  const trigger = detail.triggered_by;
  return (
    <View style={styles.column}>
      <BackLink label="Back to list" onPress={onBack} />
      <Card testID="credit-loop-summary">
        <Text size="xl" style={styles.bold}>
          {cancelledLabel(detail.cancellable_amount)}
        </Text>
        <Text size="xs" style={{ color: colors.textDim }}>
          {`${formatDateTime(detail.detected_at)} · op #${detail.operation_id} · ${detail.hop_count} hops`}
        </Text>
        {trigger ? (
          <View style={[styles.trigger, { borderTopColor: colors.borderLight }]}>
            <Text size="xs" style={[styles.semibold, { color: colors.textMuted }]}>
              Triggered by
            </Text>
            <Text size="sm">
              {`${partyLabel(trigger.from)} → ${partyLabel(trigger.to)}`}
              {trigger.value != null ? ` · ${formatMoney(trigger.value)}` : ''}
            </Text>
            <Text size="xs" style={{ color: colors.textMuted }}>
              {`op #${trigger.operation_id} · ${formatDateTime(trigger.created_at)}`}
            </Text>
          </View>
        ) : null}
      </Card>
      <Card>
        <Text size="base" style={styles.bold}>
          Debt cycle
        </Text>
        <ChainDiagram hops={detail.hops ?? []} />
        <View style={styles.legend}>
          <LegendItem color={colors.error} label="Before" />
          <LegendItem color={colors.success} label="After" />
        </View>
      </Card>
    </View>
  );
}

/** The recently cancelled debt cycles; every visit to the tab reads the list again. */
export function CreditLoopReport({
  loops,
  loopsLoading,
  loopsError = null,
  detail,
  detailLoading,
  onFetchLoops,
  onFetchDetail,
  onClearDetail,
}: CreditLoopReportProps) {
  const colors = useThemeColors();

  // Runs on mount, and again only if the callback's identity changes. Opening a detail and going
  // back does not repeat it, because this component stays mounted while it swaps views.
  useEffect(() => {
    onFetchLoops();
  }, [onFetchLoops]);

  // Placed after the hooks so that their order is the same in both views.
  if (detail || detailLoading) return <DetailView detail={detail} loading={detailLoading} onBack={onClearDetail} />;

  // The order of the branches matters. Loading and error take over the body only when no rows are
  // held, so a refresh, even a failing one, leaves the existing rows in place. The empty message
  // comes after both, so it appears only when nothing is loading and no error is set.
  let body;
  if (loopsLoading && loops.length === 0) {
    body = (
      <Card>
        <Text size="sm" style={{ color: colors.textMuted }}>
          Loading...
        </Text>
      </Card>
    );
  } else if (loops.length === 0 && loopsError !== null) {
    body = <ErrorRetry testID="credit-loops-error" message={loopsError} onRetry={onFetchLoops} />;
  } else if (loops.length === 0) {
    body = (
      <Card>
        <Text size="sm" style={{ color: colors.textMuted }}>
          No credit loops cancelled yet.
        </Text>
      </Card>
    );
  } else {
    // Rows fade in one after another: the delay is 0 for the first, 120 for the fourth, and stays
    // at 400 from the eleventh on, so a long list does not keep its last rows waiting.
    body = loops.map((loop, index) => (
      <FadeIn key={String(loop.operation_id)} delay={Math.min(index, 10) * 40}>
        <LoopListRow loop={loop} onPress={() => onFetchDetail(loop.operation_id)} />
      </FadeIn>
    ));
  }

  // The header stays above each of the list's states. Its button is disabled while a read runs, so
  // a second press cannot start an overlapping one, and a spinner takes the icon's place.
  return (
    <View style={styles.column}>
      <View style={styles.spread}>
        <Text accessibilityRole="header" size="lg" style={styles.bold}>
          Recent Credit Loops
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh credit loops"
          accessibilityState={{ disabled: loopsLoading, busy: loopsLoading }}
          disabled={loopsLoading}
          onPress={onFetchLoops}
          hitSlop={8}
          style={[styles.refresh, { borderColor: colors.borderLight }]}
        >
          {loopsLoading ? (
            <ActivityIndicator size="small" color={colors.primary} />
          ) : (
            <RefreshCw size={16} color={colors.textDim} />
          )}
          <Text size="sm" style={{ color: colors.textDim }}>
            Refresh
          </Text>
        </Pressable>
      </View>
      <View style={styles.list}>{body}</View>
    </View>
  );
}

/**
 * The arrow head is a box of zero size: its transparent top and bottom borders and coloured left
 * border leave a triangle 8 wide and 10 high pointing right. The line before it uses flex to fill
 * what remains of the connector's width, so the width chosen in HopSegment decides how long the
 * arrow is.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.lg },
  list: { gap: spacing.md },
  card: { borderRadius: radius.xl, borderWidth: 1, padding: spacing.lg, gap: spacing.xs },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  inline: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  semibold: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  back: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, alignSelf: 'flex-start' },
  trigger: { borderTopWidth: 1, marginTop: spacing.sm, paddingTop: spacing.sm, gap: 2 },
  chain: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  nodePill: {
    borderWidth: 1,
    borderRadius: radius.full,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    maxWidth: 140,
  },
  connector: { alignItems: 'center', paddingHorizontal: spacing.xs },
  hopAmount: { fontSize: 12, fontFamily: fontFamily.bold, fontWeight: '700' },
  arrow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginVertical: 2 },
  arrowLine: { flex: 1, height: 2 },
  arrowHead: {
    width: 0,
    height: 0,
    borderTopWidth: 5,
    borderBottomWidth: 5,
    borderLeftWidth: 8,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  legend: { flexDirection: 'row', gap: spacing.lg, marginTop: spacing.sm },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
