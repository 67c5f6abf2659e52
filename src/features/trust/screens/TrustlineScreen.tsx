/*
 * Draws a member's trustlines as one scrolling list, either inside a flow stage or in a large
 * modal of its own. `useTrustlineScreen` supplies the data, the state of the dialogs and the
 * handlers; the code here turns them into rows and hands them on. Pending payments and trustline
 * cards share that list, with the explanation and summary tiles as its header and the loading,
 * failed or empty state as its footer. The content is mounted only while the screen is embedded or
 * visible, so each opening of the modal starts afresh.
 */
import Handshake from 'lucide-react-native/icons/handshake';
import Plus from 'lucide-react-native/icons/plus';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDevice } from '@/core/platform/device';
import { HoverIcon } from '@/design/controls/HoverIcon';
import { useMobileBottomNavScrollPadding } from '@/design/chromeMetrics';
import { useFlowBack, useFlowScrollPullToClose } from '@/design/flow/flowHooks';
import { FLOW_WIDE_CLOSE_ROOM } from '@/design/flow/FlowStage';
import { InnerTopBar } from '@/design/kit/InnerTopBar';
import { distinctKeys } from '@/design/lists/distinctKeys';
import { VirtualList } from '@/design/lists/VirtualList';
import { usePageHeaderMetrics } from '@/design/metrics';
import { FadeIn, staggerDelay, useEntrance } from '@/design/motion/FadeIn';
import { Skeleton } from '@/design/motion/Skeleton';
import { EmptyState } from '@/design/panels/EmptyState';
import { ErrorRetry } from '@/design/panels/ErrorRetry';
import { Modal } from '@/design/sheets/Modal';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { radius, spacing } from '@/design/tokens';
import { CreateTrustlineModal } from '@/features/trust/components/CreateTrustlineModal';
import { PaymentModal } from '@/features/trust/components/PaymentModal';
import {
  PendingBannerRowView,
  pendingBannerRows,
  type PendingBannerRow,
} from '@/features/trust/components/PendingPaymentBanner';
import { trustMoney } from '@/features/trust/pendingPaymentTexts';
import { TrustlineActionsSheet } from '@/features/trust/components/TrustlineActionsSheet';
import { TrustlineCard } from '@/features/trust/components/TrustlineCard';
import { readDecimal } from '@/features/trust/paymentSheetRules';
import { TrustlineAuditReport } from '@/features/trust/screens/TrustlineAuditReport';
import type { LedgerId, Trustline, TrustContactBook, TrustlineSummary } from '@/features/trust/trust.types';
import { useTrustlineScreen, type TrustlineScreenWiring } from '@/features/trust/useTrustlineScreen';

/**
 * With `embedded` set, `visible` and `onClose` have no effect: the content is drawn whatever they
 * hold.
 */
export interface TrustlineScreenProps {
  /** Drawn as the content of the enclosing flow stage. */
  embedded?: boolean;
  /** Only without `embedded`: the screen is its own large modal. */
  visible?: boolean;
  onClose?: () => void;
  initialHistoryTrustlineId?: LedgerId | null;
}

const MOBILE_TOP_GAP = 8;
const WIDE_TOP_GAP = 18;
const SIDE_INSET = 18;
const CARD_STAGGER_MS = 60;
const noop = () => {};

/**
 * `kind` tells a card from a banner row. `renderRow` tests for 'trustline' and draws everything
 * else as a banner entry, so no banner row may use that value.
 */
interface TrustlineRow {
  kind: 'trustline';
  key: string;
  trustline: Trustline;
  /** Its place among the cards, for the entrance stagger. */
  position: number;
  /** The first card under the banner keeps the banner's distance. */
  belowBanner: boolean;
}

type ScreenRow = PendingBannerRow | TrustlineRow;

/**
 * One shared array, so the memoised `rows` is not rebuilt while there are no cards to draw.
 */
const NO_ROWS: readonly TrustlineRow[] = [];
/**
 * With the anchoring disabled, banner rows that arrive late push the cards down and come into
 * view, instead of landing out of sight above the scroll position.
 */
const STAY_AT_TOP = { disabled: true };
const rowKey = (row: ScreenRow) => row.key;
const rowType = (row: ScreenRow) => row.kind;

function trustlineRows(trustlines: readonly Trustline[], belowBanner: boolean): TrustlineRow[] {
  // Two trustlines may come with one id, and rows need keys that differ. Ids 5, 5 and 6 yield
  // three different keys, matched to their trustlines by index.
  const keys = distinctKeys(trustlines, (trustline) => trustline.id);
  return trustlines.map((trustline, position) => ({
    kind: 'trustline',
    key: `trustline:${keys[position]}`,
    trustline,
    position,
    belowBanner: belowBanner && position === 0,
  }));
}

/** The member's trustlines; the contacts come in from the composition root, which reads the book. */
export function TrustlineScreen({
  embedded = false,
  visible = false,
  onClose = noop,
  initialHistoryTrustlineId = null,
  contacts,
  fetchContacts,
}: TrustlineScreenProps & TrustContactBook) {
  // While neither flag is set, `TrustlineContent` is not mounted and its hooks do not run. Turning
  // `visible` off therefore discards its state at once, even though the modal element is still
  // rendered.
  const active = embedded || visible;
  const content = active ? (
    <TrustlineContent
      initialHistoryTrustlineId={initialHistoryTrustlineId}
      contacts={contacts}
      fetchContacts={fetchContacts}
    />
  ) : null;
  if (embedded) return content;
  return (
    <Modal visible={visible} onClose={onClose} size="lg">
      {content}
    </Modal>
  );
}

function TrustlineContent(props: TrustlineScreenWiring) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const { top } = useSafeAreaInsets();
  const flowBack = useFlowBack();
  const pullToClose = useFlowScrollPullToClose();
  const bottomPadding = useMobileBottomNavScrollPadding();
  const header = usePageHeaderMetrics();
  const screen = useTrustlineScreen(props);
  const { currentUserId, trustlines, pending, tiles, target, targetContact, actionsFor, historyId } = screen;

  const { listState, pendingFigures } = screen;
  // Unpacked so that `renderRow` can depend on each handler and not on the object around them,
  // whose identity may change when no handler does.
  const { onMakePayment, onRequestPayment, onShowActions, onViewHistory } = screen.cards;
  // Stays undefined when `listState` is none of the three cases below, which the footer takes as
  // nothing to draw. Because the state sits in the footer, pending payments can still show above
  // it while the trustlines are loading, failed or empty.
  let state;
  if (listState === 'loading') {
    state = [0, 1, 2].map((key) => <CardSkeleton key={key} />);
  } else if (listState === 'failed') {
    state = <ErrorRetry message="We couldn't load your trustlines." onRetry={screen.retry} retrying={screen.loading} />;
  } else if (listState === 'empty') {
    state = (
      <EmptyState
        Icon={Handshake}
        title="No trustlines yet"
        description="Create one to start trading with community credit."
      />
    );
  }
  const { incoming, outgoing, submitting } = pending;
  // Depends on the two lists and not on `pending` as a whole, so a change of `submitting` alone
  // does not rebuild the rows.
  const bannerRows = useMemo(() => pendingBannerRows(incoming, outgoing, trustlines), [incoming, outgoing, trustlines]);
  // The banner's length is the dependency, not its array: new banner rows of the same number leave
  // the cards untouched, while going from none to some gives the first card its banner gap.
  const cardRows = useMemo(
    () => (listState === 'list' ? trustlineRows(trustlines, bannerRows.length > 0) : NO_ROWS),
    [listState, trustlines, bannerRows.length],
  );
  // With two banner rows and three cards the list has five rows and the cards stand at index 2 to
  // 4, yet their `position` still counts 0 to 2. The stagger uses `position` for that reason.
  const rows = useMemo<readonly ScreenRow[]>(
    () => (bannerRows.length === 0 ? cardRows : [...bannerRows, ...cardRows]),
    [bannerRows, cardRows],
  );
  // The banner fades in as one block when it first has entries.
  const bannerEntrance = useEntrance({ held: bannerRows.length === 0 });
  const { onConfirm, onReject, onMarkPaid, onCancel } = screen.banner;
  // Every outside value read in here has to be in the dependency list. Without `pendingFigures`,
  // for instance, a card could go on showing an old pending count.
  const renderRow = useCallback(
    ({ item: row }: { item: ScreenRow }) => {
      if (row.kind !== 'trustline') {
        return (
          <PendingBannerRowView
            row={row}
            entrance={bannerEntrance}
            submitting={submitting}
            currentUserId={currentUserId}
            onConfirm={onConfirm}
            onReject={onReject}
            onMarkPaid={onMarkPaid}
            onCancel={onCancel}
          />
        );
      }
      // The first card under a banner takes the banner gap, a first card without one takes none
      // because the header already has bottom padding, and later cards take the card gap.
      const { trustline, position } = row;
      // Looked up by the id as text, since an id may arrive as 11 or as '11'. A trustline without
      // an entry shows zero for both figures.
      const figures = pendingFigures.get(String(trustline.id));
      return (
        <View style={row.belowBanner ? styles.bannerGap : position === 0 ? null : styles.cardGap}>
          <FadeIn delay={staggerDelay(position, CARD_STAGGER_MS)}>
            <TrustlineCard
              trustline={trustline}
              currentUserId={currentUserId}
              pendingCount={figures?.pendingCount ?? 0}
              outgoingPendingAmount={figures?.outgoingPendingAmount ?? 0}
              onMakePayment={onMakePayment}
              onRequestPayment={onRequestPayment}
              onShowActions={onShowActions}
              onViewHistory={onViewHistory}
            />
          </FadeIn>
        </View>
      );
    },
    [
      pendingFigures,
      currentUserId,
      onMakePayment,
      onRequestPayment,
      onShowActions,
      onViewHistory,
      bannerEntrance,
      submitting,
      onConfirm,
      onReject,
      onMarkPaid,
      onCancel,
    ],
  );

  // The top bar stays outside the list, so it does not scroll away. On mobile the safe area is
  // added to the gap, so an inset of 47 gives 47 + 8 = 55; elsewhere the gap is 18. The payment
  // dialog stays mounted while closed and then gets no trustline and the action 'pay', whereas the
  // actions sheet is mounted only for a chosen trustline.
  return (
    <View
      testID="trustline-screen"
      style={[
        styles.screen,
        { backgroundColor: colors.bgPrimary, paddingTop: isMobile ? top + MOBILE_TOP_GAP : WIDE_TOP_GAP },
      ]}
    >
      <InnerTopBar
        title="Trustlines"
        // Both sides alike keep the title centred.
        style={isMobile ? null : { paddingHorizontal: FLOW_WIDE_CLOSE_ROOM }}
        onBack={isMobile ? (flowBack ?? undefined) : undefined}
        trailing={
          <HoverIcon
            Icon={Plus}
            variant="success"
            size={header.actionIconSize}
            touchSize={header.actionTouchSize}
            accessibilityLabel="New trustline"
            disabled={!screen.canCreate}
            onPress={screen.openCreate}
          />
        }
      />
      {/* Many trustlines mount only the cards near the screen; what stands above them scrolls with them. */}
      <VirtualList
        testID="trustline-scroll"
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        getItemType={rowType}
        // The pending payments may answer after the trustlines and stand above them.
        maintainVisibleContentPosition={STAY_AT_TOP}
        style={styles.screen}
        contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}
        ListHeaderComponent={
          <View style={styles.above}>
            <Text size="sm" style={{ color: colors.textDim }}>
              A trustline is like a tab between you and someone you know. Each of you sets how much the other can owe,
              and your balance moves as you trade.
            </Text>
            {screen.everyContactCovered ? (
              <Text size="sm" style={[styles.italic, { color: colors.textMuted }]}>
                You have a trustline with every contact.
              </Text>
            ) : null}
            {/* A failed load has no figures to show: zeros would read as real balances. */}
            {screen.summaryFailed ? null : screen.loading && !tiles ? (
              <SummarySkeleton />
            ) : tiles ? (
              <SummaryTiles summary={tiles} />
            ) : null}
          </View>
        }
        ListFooterComponent={
          state === undefined ? null : (
            <View style={[styles.states, bannerRows.length > 0 ? styles.bannerGap : null]}>{state}</View>
          )
        }
        {...(isMobile ? pullToClose : null)}
      />
      <CreateTrustlineModal
        visible={screen.creating}
        onClose={screen.closeCreate}
        contacts={screen.contacts}
        fetchContacts={screen.fetchContacts}
      />
      <PaymentModal
        visible={target !== null}
        onClose={screen.closePayment}
        trustline={target?.trustline ?? null}
        action={target?.action ?? 'pay'}
        currentUserId={currentUserId}
        avatarUrl={targetContact?.avatarUrl}
        avatarSeed={targetContact?.avatarSeed}
      />
      <TrustlineAuditReport
        visible={historyId !== null}
        onClose={screen.closeHistory}
        trustlineId={historyId}
        onSwitchTrustline={screen.setHistoryId}
      />
      {actionsFor ? (
        <TrustlineActionsSheet trustline={actionsFor} onClose={screen.closeActions} onAction={screen.onAction} />
      ) : null}
    </View>
  );
}

interface TileSpec {
  label: string;
  value: number;
  color: string;
}

const TILE_MIN_WIDTH = 140;
const TILE_GAP = spacing.md;
/**
 * The narrowest row that holds four tiles at their minimum: 4 × 140 = 560 plus the three gaps
 * between them. The tile styles use the same two constants, which keeps the switch at the width
 * where four really fit.
 */
const FOUR_TILES_WIDTH = 4 * TILE_MIN_WIDTH + 3 * TILE_GAP;

/** Four in a row where they fit, else two by two: never three over one. */
function useTileColumns() {
  // Zero until the first layout is reported, so the tiles begin two by two and move into one row
  // once a wide enough container has been measured.
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  // With the 140 basis alone, a container with room for three tiles but not four would leave the
  // last on a line by itself.
  const tileStyle = width >= FOUR_TILES_WIDTH ? styles.tileOfFour : styles.tileOfTwo;
  return { onLayout, tileStyle };
}

function SummaryTiles({ summary }: { summary: TrustlineSummary }) {
  const colors = useThemeColors();
  const { onLayout, tileStyle } = useTileColumns();
  // The figures arrive as decimal text. A net of '-10' becomes -10 and is drawn in the error
  // colour; zero takes the success colour.
  const net = readDecimal(summary.net_credit_position);
  // Each label is also the React key and part of the card's test id, as in `summary-Owed to Me`,
  // so labels must differ and renaming one changes that id.
  const tiles: TileSpec[] = [
    { label: 'Net Position', value: net, color: net < 0 ? colors.error : colors.success },
    { label: 'I Owe', value: readDecimal(summary.total_credit_owed), color: colors.error },
    { label: 'Owed to Me', value: readDecimal(summary.total_credit_owed_to_me), color: colors.success },
    { label: 'Available Credit', value: readDecimal(summary.available_credit), color: colors.primary },
  ];
  return (
    <FadeIn>
      <View style={styles.tiles} onLayout={onLayout}>
        {tiles.map((tile) => (
          <SummaryCard key={tile.label} {...tile} style={tileStyle} />
        ))}
      </View>
    </FadeIn>
  );
}

function SummaryCard({ label, value, color, style }: TileSpec & { style: ViewStyle }) {
  const colors = useThemeColors();
  return (
    <View
      testID={`summary-${label}`}
      style={[
        styles.tile,
        style,
        { borderLeftColor: color, backgroundColor: colors.bgPrimary, borderColor: colors.borderLight },
      ]}
    >
      <Text size="xs" style={{ color: colors.textMuted }}>
        {label}
      </Text>
      <Text size="lg" style={[styles.tileValue, { color }]}>
        {trustMoney(value)}
      </Text>
    </View>
  );
}

/**
 * Shares the tile styles and column rule of `SummaryTiles`, so the arrangement is the same before
 * the figures come. Each measures its own width, so the real tiles start again from zero when they
 * take over.
 */
function SummarySkeleton() {
  const colors = useThemeColors();
  const { onLayout, tileStyle } = useTileColumns();
  return (
    <View testID="summary-skeleton" style={styles.tiles} onLayout={onLayout}>
      {[0, 1, 2, 3].map((key) => (
        <View
          key={key}
          style={[styles.tile, tileStyle, { borderColor: colors.borderLight, borderLeftColor: colors.borderLight }]}
        >
          <Skeleton width={80} height={12} />
          <Skeleton width={60} height={20} />
        </View>
      ))}
    </View>
  );
}

function CardSkeleton() {
  const colors = useThemeColors();
  return (
    <View testID="card-skeleton" style={[styles.skeletonCard, { borderColor: colors.borderLight }]}>
      <View style={styles.skeletonRow}>
        <Skeleton width={120} height={16} />
        <Skeleton width={50} height={12} />
      </View>
      <View style={styles.skeletonRow}>
        <Skeleton width={90} height={12} />
        <Skeleton width={90} height={12} />
      </View>
      <Skeleton width={110} height={22} />
      <View style={styles.skeletonRow}>
        <Skeleton width={70} height={12} />
        <Skeleton width={64} height={30} />
      </View>
    </View>
  );
}

/**
 * List rows carry their distance as top padding, since they are separate items with no parent here
 * whose `gap` could space them. For `tileOfTwo`, three bases of 40% make 120% and cannot share a
 * line, while two make 80% and `flexGrow` stretches them over the rest.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: SIDE_INSET, paddingTop: spacing.sm },
  // What follows the header keeps its distance: the banner, the cards or the list's state.
  above: { gap: spacing.lg, paddingBottom: spacing.lg },
  bannerGap: { paddingTop: spacing.lg },
  cardGap: { paddingTop: spacing.md },
  states: { gap: spacing.md },
  italic: { fontStyle: 'italic' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP },
  tile: {
    flexGrow: 1,
    minWidth: TILE_MIN_WIDTH,
    padding: spacing.md,
    gap: spacing.xs,
    borderWidth: 1,
    borderLeftWidth: 3,
    borderRadius: radius.xl,
  },
  tileOfFour: { flexBasis: TILE_MIN_WIDTH },
  // Two to a row: a basis above a third leaves room for only two.
  tileOfTwo: { flexBasis: '40%' },
  tileValue: { fontWeight: '700' },
  skeletonCard: { borderWidth: 1, borderRadius: radius.card, padding: spacing.lg, gap: spacing.md },
  skeletonRow: { flexDirection: 'row', justifyContent: 'space-between' },
});
