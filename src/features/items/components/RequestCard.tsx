/*
 * Draws one merge bucket of a listing's requests as a card and sends the accept or cancel for it.
 * RequestCard reduces the groups to a single card model, and that model supplies the names, the
 * summary, the permissions and the ids to act on. Accept and cancel go through useSendOnce, so the
 * different buttons and the swipe of one card share a press handler and a busy flag. Phones get a
 * status tab, a floating accept button and swipe trays where other layouts get a header with
 * icons. A merged card can also unfold into rows, each of which accepts or cancels its own
 * request.
 */
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import Trash2 from 'lucide-react-native/icons/trash-2';
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { useDevice } from '@/core/platform/device';
import { whenLanded } from '@/core/send/inFlight';
import { FlashIcon, SwipeableCard } from '@/design/cards/SwipeableCard';
import { HoverIcon } from '@/design/controls/HoverIcon';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { haptics } from '@/design/haptics';
import { useNativeTextScale } from '@/design/metrics';
import { Text } from '@/design/Text';
import type { ThemeColors } from '@/design/theme/colors';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, shadows } from '@/design/tokens';
import {
  canAcceptRequest,
  canCancelRequest,
  describeRequestCard,
  describeRequestRow,
  findPrimary,
  requestUnitName,
  type DisplayStatus,
  type RequestCardModel,
} from '@/features/items/requestCards';
import type { ItemRequest, RequestGroup } from '@/features/orders/orders.types';
import { requestChangeKey } from '@/features/orders/sendKeys';

export interface RequestCardProps {
  /** One merge bucket. */
  groups: readonly RequestGroup[];
  /**
   * Passed on to the helpers that build the card and decide who may accept, here and in each
   * unfolded row.
   */
  currentUserId: number;
  /**
   * Called once per primary id, so accepting a card that merges three requests calls it three
   * times in a row.
   */
  onAccept: (requestId: number) => void;
  onCancel: (requestId: number) => void;
  /** Cancel-all with every primary request id at once; without it, `onCancel` runs once per id. */
  onCancelAll?: (requestIds: number[]) => void;
  /** Set for a hanging-weight share listing. */
  shareLabel?: string;
  /** The listing's unit: a request without a unit of its own is in it. */
  listingUnit?: string;
}

/**
 * The last three fields are names of theme colours, not colour values, so they are looked up at
 * render and follow the current theme. `color` paints both the label and the thick left edge,
 * `badge` the tab or pill behind the label, and `card` the background.
 */
interface StatusLook {
  label: string;
  color: keyof ThemeColors;
  badge: keyof ThemeColors;
  card: keyof ThemeColors;
}

/**
 * The Record type demands an entry for each display status, so adding a status without a look
 * fails to compile. Some statuses differ in the label alone: signed looks like completed, and
 * reserved looks like shipped.
 */
const STATUS_LOOKS: Record<DisplayStatus, StatusLook> = {
  pending: { label: 'Pending', color: 'amber', badge: 'statusAmberBg', card: 'amberTint' },
  accepted: { label: 'Accepted', color: 'success', badge: 'statusSuccessBg', card: 'primaryTint' },
  shipped: { label: 'Shipped', color: 'info', badge: 'statusInfoBg', card: 'infoTint' },
  completed: { label: 'Completed', color: 'statusCompleted', badge: 'statusCompletedBg', card: 'bgSecondary' },
  signed: { label: 'Signed', color: 'statusCompleted', badge: 'statusCompletedBg', card: 'bgSecondary' },
  cancelled: { label: 'Cancelled', color: 'grayMuted', badge: 'statusMutedBg', card: 'bgSecondary' },
  reserved: { label: 'Reserved', color: 'info', badge: 'statusInfoBg', card: 'infoTint' },
};

/**
 * Shared by the cancel tray and the accept tray, so both swipes uncover the same distance. Their
 * contents are 44 wide, which leaves 12 over.
 */
const TRAY_WIDTH = 56;
/**
 * Right padding that keeps text from running under the floating accept button. That button sits 8
 * from the edge with a touch size of 38, so it takes 46 of these 60.
 */
const FLOATING_ACCEPT_SPACE = 60;

/** The content of the accept tray a right swipe uncovers on phones. */
export function AcceptSwipeHint() {
  const colors = useThemeColors();
  return (
    <View style={styles.hint}>
      <FlashIcon Icon={Check} size={22} baseColor={colors.primary} brightColor={colors.primaryLight} />
    </View>
  );
}

/** One card of a listing's requests: one group, or several that agree in party, status and price. */
export function RequestCard({
  groups,
  currentUserId,
  onAccept,
  onCancel,
  onCancelAll,
  shareLabel,
  listingUnit = '',
}: RequestCardProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const { isMobile } = useDevice();
  // Only a merged card reads this. It is local state, so the rows start folded whenever the card
  // mounts.
  const [expanded, setExpanded] = useState(false);
  // The swipe card is controlled: it reports through onOpenChange and gets the same value back
  // through isOpen. No press handler here sets it.
  const [trayOpen, setTrayOpen] = useState(false);
  // May come back empty. The check for that waits until all hooks have run, so the lines in
  // between must cope without a card.
  const card = describeRequestCard(groups, currentUserId, shareLabel, listingUnit);
  const primaryIds = card?.primaryIds ?? [];
  // One key guards the whole bucket, taken from the first primary id; with no ids the key is null.
  // For ids 4, 7 and 9 the key is built from 4, onAccept runs for all three, and whenLanded is
  // given the accept keys of all three. MergedRow builds its keys the same way, so a row for
  // request 4 shares its key with the card.
  const accepting = useSendOnce(primaryIds.length > 0 ? requestChangeKey('accept', primaryIds[0]) : null, () => {
    primaryIds.forEach((id) => onAccept(id));
    return whenLanded(primaryIds.map((id) => requestChangeKey('accept', id)));
  });
  // Opens the confirmation; inert while a cancel of this card is out.
  const cancelling = useSendOnce(primaryIds.length > 0 ? requestChangeKey('cancel', primaryIds[0]) : null, () =>
    onCancelAll ? onCancelAll(primaryIds) : primaryIds.forEach((id) => onCancel(id)),
  );
  // Has to stay below the hooks. React needs the same hooks in the same order on each render, and
  // an earlier return would change their number when the card comes or goes.
  if (!card) return null;

  const look = STATUS_LOOKS[card.status];
  // Counts groups, not primary ids, and decides about the toggle, the rows and where the floating
  // button sits.
  const merged = groups.length > 1;
  const acceptAll = accepting.press;
  const cancelAll = cancelling.press;
  // Only phones float the accept button; elsewhere the header holds it. The same flag reserves the
  // padding for it in the body.
  const floatingAccept = isMobile && card.canAccept;

  // Built once and used by both returns below. The fade looks at the status of the primary request
  // itself, while the colours follow the display status of the card. When the accept button
  // floats, paddingRight overrides the general padding of 12 on that side alone.
  const body = (
    <View
      testID="request-card"
      style={[
        styles.card,
        {
          backgroundColor: colors[look.card],
          borderColor: colors.borderLight,
          borderLeftColor: colors[look.color],
          opacity: card.primary.status === 'cancelled' ? 0.5 : 1,
        },
        floatingAccept && { paddingRight: FLOATING_ACCEPT_SPACE },
      ]}
    >
      {isMobile ? (
        <View style={[styles.tab, { backgroundColor: colors[look.badge] }]}>
          <StatusLabel look={look} size={scaleText(11)} />
        </View>
      ) : (
        <View style={styles.header}>
          <View style={[styles.pill, { backgroundColor: colors[look.badge] }]}>
            <StatusLabel look={look} size={scaleText(11)} />
          </View>
          <View style={styles.headerActions}>
            {card.canAccept ? (
              <HoverIcon
                Icon={Check}
                size={22}
                variant="success"
                accessibilityLabel="Accept"
                disabled={accepting.busy}
                onPress={acceptAll}
              />
            ) : null}
            {card.canCancel ? (
              <HoverIcon
                Icon={X}
                size={22}
                variant="danger"
                accessibilityLabel={card.cancelWord}
                disabled={cancelling.busy}
                onPress={cancelAll}
              />
            ) : null}
          </View>
        </View>
      )}
      <Names card={card} />
      <Summary card={card} />
      {merged ? (
        <MergedRows
          groups={groups}
          card={card}
          expanded={expanded}
          onToggle={() => {
            haptics.selection();
            // Flips the latest state instead of the value seen at render, so two quick taps bring
            // the rows back to where they were.
            setExpanded((open) => !open);
          }}
          currentUserId={currentUserId}
          onAccept={onAccept}
          onCancel={onCancel}
          shareLabel={shareLabel}
          listingUnit={listingUnit}
        />
      ) : null}
    </View>
  );

  // Other layouts already carry their actions in the header, and a card that can't be cancelled
  // has nothing to put in the trash tray, so neither is wrapped for swiping.
  if (!isMobile || !card.canCancel) return body;

  // Handed to the swipe card as an overlay, outside the body. A merged card pins it 58 from the
  // top, because unfolding the rows changes the card's height and a button tied to the bottom
  // would move with it. A single card keeps it 8 from the bottom.
  const floatingButton = floatingAccept ? (
    <View style={[styles.floatingAccept, merged ? styles.floatingMerged : styles.floatingSingle]}>
      <HoverIcon
        Icon={Check}
        size={24}
        touchSize={38}
        hitSlop={3}
        outlined
        outlineColor={colors.primary}
        variant="success"
        accessibilityLabel="Accept"
        disabled={accepting.busy}
        onPress={acceptAll}
      />
    </View>
  ) : undefined;

  // The props for the left tray are spread in only when the card can be accepted, so otherwise no
  // right-swipe handler is passed at all. The two sides work differently: a completed right swipe
  // accepts at once, while the trash tray still needs a press. The radius of 12 matches the card's
  // own corners.
  return (
    <SwipeableCard
      testID="request-swipe"
      borderRadius={12}
      actionsWidth={TRAY_WIDTH}
      actions={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={card.cancelWord}
          accessibilityState={{ disabled: cancelling.busy }}
          disabled={cancelling.busy}
          onPress={(event: GestureResponderEvent) => {
            // The press belongs to the tray, not the card under it.
            event.stopPropagation();
            haptics.medium();
            // The same handler as the header's cancel icon, so the tray shares its busy state and
            // goes dim and disabled while a cancel is out.
            cancelAll();
          }}
          style={[styles.trash, cancelling.busy && styles.inert]}
        >
          <Trash2 size={22} color={colors.error} />
        </Pressable>
      }
      {...(card.canAccept
        ? { leftActions: <AcceptSwipeHint />, leftActionsWidth: TRAY_WIDTH, onSwipeRightComplete: acceptAll }
        : {})}
      foregroundOverlay={floatingButton}
      isOpen={trayOpen}
      onOpenChange={setTrayOpen}
    >
      {body}
    </SwipeableCard>
  );
}

/**
 * Used in both the phone tab and the wide pill. The size arrives already scaled, so it must not be
 * scaled again here.
 */
function StatusLabel({ look, size }: { look: StatusLook; size: number }) {
  const colors = useThemeColors();
  return <Text style={[styles.status, { color: colors[look.color], fontSize: size }]}>{look.label}</Text>;
}

/**
 * Both names and the arrow are nested in one Text limited to a single line, so they are cut as one
 * string. A long sender name can therefore push the receiver's name out of view.
 */
function Names({ card }: { card: RequestCardModel }) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  return (
    <View style={styles.names}>
      <View style={[styles.avatar, { backgroundColor: colors.groupAvatar }]}>
        <Text style={[styles.initial, { color: colors.groupAvatarText, fontSize: scaleText(11) }]}>{card.initial}</Text>
      </View>
      <Text numberOfLines={1} style={[styles.nameLine, { fontSize: scaleText(12) }]}>
        <Text style={[styles.from, { color: colors.text }]}>{card.fromName}</Text>
        <Text style={{ color: colors.textMuted }}>{' → '}</Text>
        <Text style={[styles.to, { color: colors.text }]}>{card.toName}</Text>
      </Text>
    </View>
  );
}

/**
 * The margin is optional and sits inside the same Text, so it wraps along with the summary. The
 * explicit space is needed because JSX drops line breaks and indentation between elements, which
 * would glue the two together.
 */
function Summary({ card }: { card: RequestCardModel }) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const { text, margin } = card.summary;
  return (
    <Text testID="request-summary" style={[styles.summary, { color: colors.textDim, fontSize: scaleText(12) }]}>
      {text}
      {margin ? (
        <>
          {' '}
          <Text style={{ color: margin.negative ? colors.error : colors.success }}>{margin.text}</Text>
        </>
      ) : null}
    </Text>
  );
}

interface MergedRowsProps {
  groups: readonly RequestGroup[];
  card: RequestCardModel;
  /**
   * Owned by RequestCard, which flips it through onToggle; MergedRows keeps no state of its own.
   */
  expanded: boolean;
  onToggle: () => void;
  currentUserId: number;
  onAccept: (requestId: number) => void;
  onCancel: (requestId: number) => void;
  shareLabel?: string;
  /**
   * Required here, unlike in the card's props, because RequestCard has already filled in its
   * default.
   */
  listingUnit: string;
}

/**
 * Draws the toggle and, while open, the rows under it. Folding unmounts the rows, so anything a
 * row holds in local state is gone when they open again.
 */
function MergedRows({
  groups,
  card,
  expanded,
  onToggle,
  currentUserId,
  onAccept,
  onCancel,
  shareLabel,
  listingUnit,
}: MergedRowsProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const { isMobile } = useDevice();
  const Chevron = expanded ? ChevronUp : ChevronDown;
  // Worked out once from the card's primary request and given to each row, so all rows are
  // described against the same unit.
  const unitName = requestUnitName(card.primary, listingUnit);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${expanded ? 'Hide' : 'Show'} ${groups.length} underlying requests`}
        onPress={onToggle}
        style={styles.toggle}
      >
        <Text style={[styles.toggleText, { color: colors.textMuted, fontSize: scaleText(isMobile ? 14 : 11) }]}>
          {`${groups.length} requests`}
        </Text>
        <Chevron size={isMobile ? 16 : 12} color={colors.textMuted} />
      </Pressable>
      {expanded ? (
        <View style={[styles.rows, { borderTopColor: colors.borderLight }]}>
          {groups.map((group) => {
            const { primary } = findPrimary(group);
            // A group without a primary request has no id to accept or cancel, so it gets no row.
            if (!primary) return null;
            return (
              <MergedRow
                key={group.contractId}
                primary={primary}
                text={describeRequestRow(primary, unitName, shareLabel)}
                currentUserId={currentUserId}
                onAccept={onAccept}
                onCancel={onCancel}
              />
            );
          })}
        </View>
      ) : null}
    </>
  );
}

interface MergedRowProps {
  primary: ItemRequest;
  /**
   * Finished wording from describeRequestRow; the row only sets its size and colour.
   */
  text: string;
  currentUserId: number;
  onAccept: (requestId: number) => void;
  onCancel: (requestId: number) => void;
}

/** One underlying request of a merged card, with its own accept and cancel. */
function MergedRow({ primary, text, currentUserId, onAccept, onCancel }: MergedRowProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const { isMobile } = useDevice();
  // Keyed by this request's own id, so the guard here is for one request, not the whole merged
  // card.
  const accepting = useSendOnce(requestChangeKey('accept', primary.id), () => onAccept(primary.id));
  const cancelling = useSendOnce(requestChangeKey('cancel', primary.id), () => onCancel(primary.id));
  const iconSize = isMobile ? 18 : 16;
  // Undefined leaves the touch area to HoverIcon itself; only phones ask for a set size.
  const touchSize = isMobile ? 30 : undefined;
  // Whether accept shows depends on the request and the current user, whereas cancel depends on
  // the request alone. For a received request the second icon is announced as a rejection, yet it
  // runs the same onCancel.
  return (
    <View style={[styles.row, isMobile ? styles.rowPhone : styles.rowWide]}>
      <Text style={[styles.rowText, { color: colors.textDim, fontSize: scaleText(isMobile ? 14 : 11) }]}>{text}</Text>
      {canAcceptRequest(primary, currentUserId) ? (
        <HoverIcon
          Icon={Check}
          size={iconSize}
          touchSize={touchSize}
          variant="success"
          accessibilityLabel="Accept this request"
          disabled={accepting.busy}
          onPress={accepting.press}
        />
      ) : null}
      {canCancelRequest(primary) ? (
        <HoverIcon
          Icon={X}
          size={iconSize}
          touchSize={touchSize}
          variant="danger"
          accessibilityLabel={primary.direction === 'received' ? 'Reject this request' : 'Cancel this request'}
          disabled={cancelling.busy}
          onPress={cancelling.press}
        />
      ) : null}
    </View>
  );
}

/**
 * Several numbers belong together. The summary and the toggle are indented by 36, the avatar's 28
 * plus the gap of 8, so they line up under the names; the rows go 12 further to 48. The tab's two
 * rounded corners use the card's radius of 12, so change them together.
 */
const styles = StyleSheet.create({
  card: {
    elevation: shadows.light,
    borderWidth: 1,
    borderLeftWidth: 4,
    borderRadius: 12,
    padding: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  tab: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderTopRightRadius: 12,
    borderBottomLeftRadius: 12,
  },
  status: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  names: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: fontFamily.bold, fontWeight: '700' },
  nameLine: { flexShrink: 1 },
  from: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  to: { fontFamily: fontFamily.bold, fontWeight: '700' },
  summary: { marginLeft: 36, marginTop: 2 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 36, marginTop: 6 },
  toggleText: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  rows: { marginLeft: 48, marginTop: 6, borderTopWidth: 1, paddingTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rowPhone: { minHeight: 26 },
  rowWide: { minHeight: 20, marginBottom: 2 },
  rowText: { flex: 1 },
  hint: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  trash: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  inert: { opacity: 0.4 },
  floatingAccept: { position: 'absolute', right: 8 },
  floatingSingle: { bottom: 8 },
  floatingMerged: { top: 58 },
});
