/*
 * Shows a member's notifications and turns a pressed row into a move elsewhere in the app. The
 * inbox state comes from `useInbox`; an effect asks for page 1 when nothing has been loaded, and
 * the footer button asks for further pages. A press first marks an unread entry, then goes through
 * the pure function `routeInboxRow`, whose result is either handed to one of the screen's
 * callbacks or, for a connection request, kept in local state that mounts a stage. With no rows, a
 * skeleton, an error or an empty message replaces the list.
 */
import Bell from 'lucide-react-native/icons/bell';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useDevice } from '@/core/platform/device';
import { useMobileBottomNavScrollPadding } from '@/design/chromeMetrics';
import { Button } from '@/design/controls/Button';
import { HoverIcon } from '@/design/controls/HoverIcon';
import { useFlowBack, useFlowScrollPullToClose } from '@/design/flow/flowHooks';
import { VirtualList } from '@/design/lists/VirtualList';
import { usePageHeaderTitleStyle } from '@/design/metrics';
import { Skeleton } from '@/design/motion/Skeleton';
import { EmptyState } from '@/design/panels/EmptyState';
import { ErrorRetry } from '@/design/panels/ErrorRetry';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { FLOW_BACK_ICON_SIZE, spacing } from '@/design/tokens';
import { InboxNudge } from '@/features/member/components/InboxNudge';
import { NotificationRow } from '@/features/member/components/NotificationRow';
import { RationaleSheet } from '@/features/member/components/RationaleSheet';
import type { InboxNotification } from '@/features/member/member.types';
import { useInbox } from '@/features/member/useInbox';
import { usePush } from '@/features/member/usePush';
import { Stage } from '@/features/stages';

/**
 * One callback for each destination outside this screen. `onUnknownTarget` receives the presses
 * that lead to no particular target; connection requests have no callback because the screen opens
 * them itself.
 */
export interface InboxScreenProps {
  onOpenInvites: () => void;
  onOpenTrustlines: () => void;
  onOpenIntroduction: (introductionId: number) => void;
  onOpenItem: (itemId: number) => void;
  onUnknownTarget: () => void;
}

/** After a failed first load the open inbox asks again this much later, never in a tight loop. */
export const INBOX_RETRY_MS = 10000;
/**
 * Widens the touch area of the back icon by 16 on each side without changing its drawn size.
 */
const BACK_TOUCH_MARGIN = { top: 16, bottom: 16, left: 16, right: 16 };
/**
 * List keys must be strings, and two entries with the same id would collide.
 */
const notificationKey = (entry: InboxNotification): string => String(entry.id);

/**
 * What the detail stage needs about a connection request, copied out of the pressed entry so that
 * the stage does not depend on the row still being in the list.
 */
interface HeldRequest {
  requestId: number;
  requesterName: string;
  requesterAvatarUrl: string | null;
}

/**
 * `kind` tells the variants apart, so a route carries an id or a request only where its
 * destination needs one. A new kind also needs a case in the switch of `onPressRow`.
 */
export type InboxRowRoute =
  | { kind: 'invites' }
  | { kind: 'trustlines' }
  | { kind: 'introduction'; id: number }
  | { kind: 'connectionRequest'; request: HeldRequest }
  | { kind: 'item'; id: number }
  | { kind: 'home' };

/**
 * Where a row of the inbox leads; first match wins. Unlike a tapped push, the inbox tests its own
 * stages before a listing, opens only outstanding connection requests, and needs a listing id above 0.
 */
export function routeInboxRow(entry: InboxNotification): InboxRowRoute {
  const { type, targetType, targetId, targetScreen, outstanding } = entry;
  // Invites and trustlines open without an id, so these two tests come before any look at
  // `targetId` and also match when it is null.
  if (targetType === 'invitation') return { kind: 'invites' };
  if (targetType === 'trustline') return { kind: 'trustlines' };
  // Only null is refused here, so an introduction with id 0 still gives `{ kind: 'introduction',
  // id: 0 }`, while an item with id 0 ends at home.
  if (targetType === 'introduction' && targetId !== null) return { kind: 'introduction', id: targetId };
  // A request that is no longer outstanding fails this test and falls through. With `targetId` 7,
  // `outstanding` false and a `targetScreen` other than 'item_detail', it reaches the last line
  // and becomes home.
  if (type === 'connection_requested' && targetType === 'connection_request' && targetId !== null && outstanding) {
    return {
      kind: 'connectionRequest',
      request: { requestId: targetId, requesterName: entry.actorName, requesterAvatarUrl: entry.actorAvatarUrl },
    };
  }
  // Either mark is enough: an entry whose `targetType` is something else still opens the item when
  // its `targetScreen` is 'item_detail'. The parentheses matter, since without them the id checks
  // would guard only the first alternative.
  if (targetId !== null && targetId !== 0 && (targetType === 'item' || targetScreen === 'item_detail')) {
    return { kind: 'item', id: targetId };
  }
  return { kind: 'home' };
}

export function InboxScreen({
  onOpenInvites,
  onOpenTrustlines,
  onOpenIntroduction,
  onOpenItem,
  onUnknownTarget,
}: InboxScreenProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  // May be absent, in which case no back icon is drawn, even on a phone.
  const flowBack = useFlowBack();
  // Hooks have to run on every render, so this one is called on every layout and its result is
  // used only on a phone.
  const pullToClose = useFlowScrollPullToClose();
  const bottomPadding = useMobileBottomNavScrollPadding();
  const titleStyle = usePageHeaderTitleStyle();
  const { notifications, loading, error, hasMore, currentPage, fetch, fetchNextPage, markRead } = useInbox();
  const push = usePush();
  // Null means no stage is open; a value mounts the connection request stage at the end of the
  // tree.
  const [request, setRequest] = useState<HeldRequest | null>(null);

  // Loads page 1 only for an empty slice that never loaded; a failed first load is retried after a pause.
  const asked = useRef(false);
  // Turns false while a load runs and true again if that load ends with no page and no rows. This
  // change back is what makes the effect run again after a failure.
  const untouched = !loading && currentPage === 0 && notifications.length === 0;
  useEffect(() => {
    if (!untouched) return undefined;
    // A ref remembers the first request without causing a render. It is set before fetching, so
    // later runs of the effect take the delayed branch.
    if (!asked.current) {
      asked.current = true;
      fetch(1, true);
      return undefined;
    }
    // One timeout per run, not an interval: the next wait starts only once `untouched` has become
    // true again.
    const retry = setTimeout(() => fetch(1, true), INBOX_RETRY_MS);
    // Drops the pending retry when the screen unmounts or a load starts meanwhile. If the member
    // presses retry after 4 seconds and loading begins, the timer due at 10 seconds never fires a
    // second request.
    return () => clearTimeout(retry);
  }, [untouched, fetch]);

  const onPressRow = useCallback(
    (entry: InboxNotification) => {
      // Done before routing, so the entry is marked whatever its destination, including home.
      // Entries already read cause no call.
      if (!entry.read) markRead(entry.id);
      const route = routeInboxRow(entry);
      switch (route.kind) {
        case 'invites':
          return onOpenInvites();
        case 'trustlines':
          return onOpenTrustlines();
        case 'introduction':
          return onOpenIntroduction(route.id);
        case 'connectionRequest':
          // The only case that stays on this screen: storing the request makes the next render
          // mount the stage.
          return setRequest(route.request);
        case 'item':
          return onOpenItem(route.id);
        case 'home':
          return onUnknownTarget();
      }
    },
    [markRead, onOpenInvites, onOpenTrustlines, onOpenIntroduction, onOpenItem, onUnknownTarget],
  );

  // Keeps its identity until `onPressRow` changes, so ordinary renders of the screen do not hand
  // the list a new render function.
  const renderRow = useCallback(
    ({ item, index }: { item: InboxNotification; index: number }) => (
      <NotificationRow notification={item} index={index} onPress={onPressRow} />
    ),
    [onPressRow],
  );

  // Anything but rows (skeleton, failure, empty) stands alone in the scroll area.
  let content: ReactNode = null;
  // `content` stays null as soon as one row exists, so a failure while loading a later page leaves
  // the rows in place. Loading is tested before the error, so a retry shows the skeleton even if
  // the old message is still stored.
  if (notifications.length === 0) {
    // A failed load is no empty inbox: only an answer that held nothing says so.
    content = loading ? (
      <LoadingState />
    ) : error !== null ? (
      <ErrorRetry message={error} onRetry={() => fetch(1, true)} testID="inbox-error" />
    ) : (
      <EmptyState
        Icon={Bell}
        title="No notifications yet"
        description="Requests, payments, and invitation activity will show up here."
        testID="inbox-empty"
      />
    );
  }
  // Only the list receives this button, so it does not appear beside the skeleton, the error or
  // the empty message, even when `hasMore` is true.
  const moreButton = hasMore ? (
    <View style={styles.footer}>
      <Button
        variant="cancel"
        title={loading ? 'Loading...' : 'Load more'}
        isLoading={loading}
        onPress={fetchNextPage}
        style={styles.more}
      />
    </View>
  ) : null;
  // The later entry wins, so on a phone the navigation padding replaces the `spacing.lg` bottom
  // padding instead of adding to it.
  const contentStyle = [styles.content, isMobile ? { paddingBottom: bottomPadding } : null];

  // The header and the nudge sit outside the scroll area and stay put. Both scroll variants share
  // one testID and both take the pull-to-close props on a phone; elsewhere null is spread, which
  // adds nothing.
  return (
    <View testID="inbox-screen" style={[styles.screen, styles.fill, { backgroundColor: colors.bgPrimary }]}>
      <View style={styles.header}>
        {isMobile && flowBack ? (
          <HoverIcon
            Icon={ChevronLeft}
            size={FLOW_BACK_ICON_SIZE}
            color={colors.text}
            hitSlop={BACK_TOUCH_MARGIN}
            accessibilityLabel="Close notifications"
            onPress={flowBack}
          />
        ) : null}
        <Text accessibilityRole="header" style={titleStyle}>
          Notifications
        </Text>
      </View>
      {push.showNudge ? (
        <View style={styles.nudge}>
          <InboxNudge onOpenSettings={push.openSettings} />
        </View>
      ) : null}
      {content === null ? (
        // A long inbox mounts only the rows near the screen. The flow's card is as tall on every
        // layout, so the list fills what the card leaves it everywhere.
        <VirtualList
          testID="inbox-scroll"
          data={notifications}
          keyExtractor={notificationKey}
          renderItem={renderRow}
          rowGap={spacing.sm}
          ListFooterComponent={moreButton}
          style={styles.fill}
          contentContainerStyle={contentStyle}
          {...(isMobile ? pullToClose : null)}
        />
      ) : (
        <ScrollView
          testID="inbox-scroll"
          showsVerticalScrollIndicator={false}
          style={styles.fill}
          contentContainerStyle={contentStyle}
          {...(isMobile ? pullToClose : null)}
        >
          {content}
        </ScrollView>
      )}
      <RationaleSheet visible={push.showRationale} onEnable={push.enable} onDismiss={push.dismissRationale} />
      {request ? (
        <Stage
          name="connectionRequestDetail"
          params={{
            requestId: request.requestId,
            requesterName: request.requesterName,
            requesterAvatarUrl: request.requesterAvatarUrl,
            // Clearing the request unmounts the stage and leaves the inbox as it was.
            onDone: () => setRequest(null),
          }}
        />
      ) : null}
    </View>
  );
}

/** Four cards shaped like rows, while the first page is on its way. */
export function LoadingState() {
  const colors = useThemeColors();
  return (
    <View testID="inbox-loading" style={styles.rows}>
      {[0, 1, 2, 3].map((key) => (
        <View key={key} style={[styles.skeletonCard, { borderColor: colors.borderLight }]}>
          <View style={styles.skeletonTop}>
            <Skeleton width={34} height={34} borderRadius={17} />
            <View style={styles.skeletonLines}>
              <Skeleton height={12} />
              <Skeleton width="75%" height={12} />
            </View>
          </View>
          <View style={styles.skeletonFooter}>
            <Skeleton width={60} height={10} />
            <Skeleton width={28} height={10} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `fill` is used twice: it stretches the screen, and it gives the scroll area the height left
 * under the header and nudge. Without a bounded height a virtual list cannot tell which rows are
 * near the screen.
 */
const styles = StyleSheet.create({
  screen: { paddingTop: spacing.md },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  nudge: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  rows: { gap: spacing.sm },
  more: { marginTop: spacing.sm },
  footer: { paddingTop: spacing.sm },
  skeletonCard: { borderWidth: 1, borderRadius: 12, padding: spacing.md, gap: spacing.md },
  skeletonTop: { flexDirection: 'row', gap: spacing.md },
  skeletonLines: { flex: 1, gap: spacing.sm },
  skeletonFooter: { flexDirection: 'row', justifyContent: 'space-between' },
});
