/*
 * Draws a member's invitation codes as one scrolling centre, either inside a flow stage or in a
 * modal of its own. The stored list is filtered by the ids held back during creation, partitioned,
 * and flattened into rows for a single virtual list under the hero ticket. Sheets are driven by
 * local state: a tap stores its target, and `useLive` exchanges it for the current record on each
 * render. Loading, failure and emptiness replace the list with a single body, while the header and
 * the sheets stay in place.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Gift from 'lucide-react-native/icons/gift';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useVerdaluneProfile } from '@/core/auth/sessionHooks';
import { useDevice } from '@/core/platform/device';
import { useMobileBottomNavScrollPadding } from '@/design/chromeMetrics';
import { Button } from '@/design/controls/Button';
import { HoverIcon } from '@/design/controls/HoverIcon';
import { useFlowBack, useFlowScrollPullToClose } from '@/design/flow/flowHooks';
import { VirtualList } from '@/design/lists/VirtualList';
import { usePageHeaderMetrics } from '@/design/metrics';
import { Skeleton } from '@/design/motion/Skeleton';
import { EmptyState } from '@/design/panels/EmptyState';
import { ErrorRetry } from '@/design/panels/ErrorRetry';
import { Modal } from '@/design/sheets/Modal';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { FLOW_BACK_ICON_SIZE } from '@/design/tokens';
import { GenerateCodeModal } from '@/features/invitations/components/GenerateCodeModal';
import { HeroInviteTicket } from '@/features/invitations/components/HeroInviteTicket';
import { InvitationDetailModal } from '@/features/invitations/components/InvitationDetailModal';
import { InvitationHeader } from '@/features/invitations/components/InvitationHeader';
import { InviteScannerScreen } from '@/features/invitations/components/InviteScannerScreen';
import { JoinedSectionRow, joinedRows, type JoinedRow } from '@/features/invitations/components/JoinedSection';
import {
  NeedsSharingSectionRow,
  needsSharingRows,
  type NeedsSharingRow,
} from '@/features/invitations/components/NeedsSharingSection';
import { RedeemInviteSheet } from '@/features/invitations/components/RedeemInviteSheet';
import { ShareInviteSheet } from '@/features/invitations/components/ShareInviteSheet';
import {
  SharedCodesSectionRow,
  sharedCodesRows,
  type SharedCodesRow,
} from '@/features/invitations/components/SharedCodesSection';
import { partitionInvitationCenter } from '@/features/invitations/invitationCenter';
import { canShareInvitation } from '@/features/invitations/invitationCodes';
import type { Invitation } from '@/features/invitations/invitations.types';
import { useInvitations } from '@/features/invitations/useInvitations';

export interface InvitesScreenProps {
  /** Drawn as the content of the enclosing flow stage. */
  embedded?: boolean;
  /** Only without `embedded`: the screen is its own large modal. */
  visible?: boolean;
  /**
   * Passed to the modal alone, so it has no effect together with `embedded`.
   */
  onClose?: () => void;
}

/**
 * Trailing inset for the header on wide layouts; narrow ones pass 0.
 */
const WIDE_CLOSE_ROOM = 52;
const SLOTS_FULL_NOTE =
  "You've used all your slots. Each pending code frees up once it's accepted. Multi-pass codes are still available.";
const noop = () => {};

/** A row of the centre's list: the sections' headings, cards and rows, under the hero ticket. */
type CentreRow = SharedCodesRow | NeedsSharingRow | JoinedRow;
/**
 * One shared empty array, so the `rows` memo keeps its identity while no sections are shown.
 */
const NO_ROWS: readonly CentreRow[] = [];
/**
 * Kept outside the component so that the list receives the same object on each render.
 */
const STAY_AT_TOP = { disabled: true };
/**
 * Rows of all three sections share one list, so their keys must be unique across sections and not
 * just within one.
 */
const rowKey = (row: CentreRow) => row.key;
/**
 * Separates headings, cards and rows by type, so the list need not treat differently built rows as
 * interchangeable.
 */
const rowType = (row: CentreRow) => row.kind;
const SECTION_GAP = 22;
const ROW_GAP = 10;

/** Sections stand 22 apart and their rows 10; the joined rows join into one card. */
function gapAbove(row: CentreRow): number {
  if (row.kind === 'shared-head' || row.kind === 'needs-head' || row.kind === 'joined-head') return SECTION_GAP;
  // The first joined code, at position 0, falls through to the gap of 10 under its heading. From
  // position 1 on the gap is 0, which closes the card up.
  if (row.kind === 'joined-code' && row.position > 0) return 0;
  return ROW_GAP;
}

/**
 * `embedded` wins over `visible`. In the modal form the centre is mounted only while visible, so
 * each opening starts with fresh local state and reads the list again.
 */
export function InvitesScreen({ embedded = false, visible = false, onClose = noop }: InvitesScreenProps) {
  if (embedded) return <InvitationCentre />;
  return (
    <Modal visible={visible} onClose={onClose} size="lg" showCloseButton={false}>
      {visible ? <InvitationCentre /> : null}
    </Modal>
  );
}

/** Looks the tapped code up again, so a change the server confirmed shows at once. */
function useLive(target: Invitation | null, invitations: readonly Invitation[]): Invitation | null {
  // No React hook is called in here, so returning early does not upset the hook order of the
  // caller.
  if (!target) return null;
  // Falls back to the tapped record when the list no longer holds its id, so an open sheet keeps
  // its content instead of going blank.
  return invitations.find((invitation) => invitation.id === target.id) ?? target;
}

/**
 * Owns the state of all the sheets and passes the handlers down. Data comes from `useInvitations`,
 * and after a change the new list flows back through the memos below, so no copy of it is edited
 * here.
 */
function InvitationCentre() {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const { top } = useSafeAreaInsets();
  const flowBack = useFlowBack();
  const pullToClose = useFlowScrollPullToClose();
  const bottomPadding = useMobileBottomNavScrollPadding();
  const header = usePageHeaderMetrics();
  const { profile, isAdmin } = useVerdaluneProfile();
  const {
    invitations,
    loading,
    error,
    submitting,
    submissionError,
    fetch,
    updateLabel,
    toggleActive,
    acceptInvitation,
  } = useInvitations();

  const [creating, setCreating] = useState(false);
  // Ids of codes created while the create sheet is open. They are in the store already but stay
  // out of the sections until the sheet closes, so the page behind it does not change.
  const [heldBack, setHeldBack] = useState<ReadonlySet<Invitation['id']>>(() => new Set());
  // Holds the record as it was when tapped; what gets drawn is `liveDetail`, not this snapshot.
  const [detailTarget, setDetailTarget] = useState<Invitation | null>(null);
  const [redeeming, setRedeeming] = useState(false);
  const [scanning, setScanning] = useState(false);
  const [shareTarget, setShareTarget] = useState<Invitation | null>(null);
  const [joinedCollapsed, setJoinedCollapsed] = useState(false);

  // Runs on mount and again if `fetch` changes identity, so that function has to be stable or the
  // list would be read over and over.
  useEffect(() => {
    fetch();
  }, [fetch]);

  // With nothing held back the stored array itself is returned, which spares a copy and keeps the
  // partition memo valid.
  const visibleList = useMemo(
    () => (heldBack.size === 0 ? invitations : invitations.filter((invitation) => !heldBack.has(invitation.id))),
    [invitations, heldBack],
  );
  const partition = useMemo(() => partitionInvitationCenter(visibleList), [visibleList]);
  // Both lookups search the full list and not `visibleList`, so a held-back code can be found as
  // well.
  const liveDetail = useLive(detailTarget, invitations);
  const liveShare = useLive(shareTarget, invitations);

  // Only pending single-use codes hold a slot; a held-back new code already does.
  const limit = typeof profile?.invitation_limit === 'number' ? profile.invitation_limit : 0;
  const pendingSingleUse = invitations.filter(
    (invitation) => invitation.status === 'pending' && !invitation.multi_use,
  ).length;
  // With a limit of 3, two pending codes leave one slot; three leave none. Four would give -1,
  // which `Math.max` lifts to 0, so being over the limit also reads as full. A profile without a
  // numeric limit counts as 0, hence full unless the member is an administrator.
  const singleUseFull = !isAdmin && Math.max(0, limit - pendingSingleUse) === 0;

  // The share sheet closes once its code can no longer be shared.
  if (liveShare && !canShareInvitation(liveShare)) setShareTarget(null);

  const openCreate = useCallback(() => setCreating(true), []);
  // Both updates belong together: clearing the set is what lets the new codes into the sections,
  // and leaving it filled would hide them until the centre is mounted again.
  const closeCreate = useCallback(() => {
    setCreating(false);
    setHeldBack(new Set());
  }, []);
  // Returning the same set for a known id makes a repeated call change nothing. A new id needs a
  // new set, because React compares state by identity and would miss a change made in place.
  const holdBack = useCallback((invitation: Invitation) => {
    setHeldBack((ids) => (ids.has(invitation.id) ? ids : new Set([...ids, invitation.id])));
  }, []);
  const toggleJoined = useCallback(() => setJoinedCollapsed((collapsed) => !collapsed), []);
  const closeDetail = useCallback(() => setDetailTarget(null), []);
  const closeShare = useCallback(() => setShareTarget(null), []);

  // Counts stand only on a list that loaded.
  const countsKnown = !(error && invitations.length === 0);
  // Stays undefined when the sections should be drawn. Loading and failure take over only with an
  // empty list, so a reload, even a failed one, leaves known codes on screen. `partition.isEmpty`
  // looks at the visible codes, so a first code still held back keeps the empty state behind the
  // sheet.
  let body;
  if (loading && invitations.length === 0) {
    body = <CentreSkeleton />;
  } else if (error && invitations.length === 0) {
    body = <ErrorRetry message="We couldn't load your invitations." onRetry={fetch} retrying={loading} />;
  } else if (partition.isEmpty) {
    body = (
      <EmptyState
        Icon={Gift}
        title="Grow your circle"
        description="Invite neighbours to trade surplus food with you. Generate a code and share it — you'll see who joins right here."
        action={<Button compact title="Create your first invite" onPress={openCreate} />}
      />
    );
  }
  const sectionsShown = body === undefined;
  // Called on each render, also when `body` is set, because hooks may not be skipped. The order of
  // the spreads is the order on screen: shared codes, codes to share, joined codes.
  const rows = useMemo(
    () =>
      sectionsShown
        ? [
            ...sharedCodesRows(partition.sharedCodes, partition.activeSharedCount),
            ...needsSharingRows(partition.needsSharing),
            ...joinedRows(partition.joined, joinedCollapsed),
          ]
        : NO_ROWS,
    [sectionsShown, partition, joinedCollapsed],
  );
  // Keeps its identity when a label or switch changes, so the list gets new data without a new
  // render function. The state setters are left out of the dependencies because React keeps them
  // stable.
  const renderRow = useCallback(
    ({ item: row }: { item: CentreRow }) => {
      let drawn;
      // Checking `section` also narrows the union, so each section component receives its own row
      // type.
      if (row.section === 'shared') {
        drawn = (
          <SharedCodesSectionRow
            row={row}
            onNew={openCreate}
            onOpen={setDetailTarget}
            onShare={setShareTarget}
            onEditLabel={updateLabel}
            onToggleActive={toggleActive}
          />
        );
      } else if (row.section === 'needs') {
        drawn = <NeedsSharingSectionRow row={row} onOpen={setDetailTarget} onShare={setShareTarget} />;
      } else {
        drawn = <JoinedSectionRow row={row} onToggleCollapsed={toggleJoined} onOpen={setDetailTarget} />;
      }
      // The gap is padding inside the row, since one fixed list gap could not give 22, 10 and 0.
      return <View style={{ paddingTop: gapAbove(row) }}>{drawn}</View>;
    },
    [openCreate, updateLabel, toggleActive, toggleJoined],
  );

  // Needs both a narrow layout and an enclosing flow that supplies a back action; otherwise the
  // header gets no leading control.
  const back =
    isMobile && flowBack ? (
      <HoverIcon
        Icon={ChevronLeft}
        size={FLOW_BACK_ICON_SIZE}
        touchSize={header.actionTouchSize}
        accessibilityLabel="Back"
        onPress={flowBack}
      />
    ) : null;

  // `singleUseFull` feeds the note, the hero ticket and the create sheet, so the three agree on
  // whether a one-time code can be made. Among the sheets the order matters: the share sheet comes
  // last because it can be opened from the detail and has to lie above it.
  return (
    <View
      testID="invites-screen"
      style={[
        styles.screen,
        { backgroundColor: colors.bgPrimary },
        isMobile ? { paddingTop: top + 8, paddingHorizontal: 16, paddingBottom: 16 } : styles.wide,
      ]}
    >
      <InvitationHeader
        toShareCount={countsKnown ? partition.toShareCount : null}
        joinedCount={countsKnown ? partition.joinedCount : null}
        onScan={() => setScanning(true)}
        onHaveCode={() => setRedeeming(true)}
        leading={back}
        trailingInset={isMobile ? 0 : WIDE_CLOSE_ROOM}
      />
      {singleUseFull ? (
        <View
          testID="slots-full-note"
          style={[styles.note, { backgroundColor: colors.amberTint, borderLeftColor: colors.amber }]}
        >
          <Text style={[styles.noteText, { color: colors.text }]}>{SLOTS_FULL_NOTE}</Text>
        </View>
      ) : null}
      {sectionsShown ? (
        // Many codes mount only the rows near the screen; the hero ticket scrolls with them.
        <VirtualList
          testID="invites-scroll"
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderRow}
          getItemType={rowType}
          // A taller hero ticket (a name added) pushes the rows down, as in a scroll view.
          maintainVisibleContentPosition={STAY_AT_TOP}
          style={styles.scroll}
          contentContainerStyle={[styles.listContent, { paddingBottom: bottomPadding }]}
          ListHeaderComponent={
            <HeroInviteTicket
              invitation={partition.heroInvitation}
              onOpenCreate={openCreate}
              onShareInvitation={setShareTarget}
              onEditLabel={updateLabel}
              singleUseDisabled={singleUseFull}
            />
          }
          {...(isMobile ? pullToClose : null)}
        />
      ) : (
        <ScrollView
          testID="invites-scroll"
          style={styles.scroll}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}
          {...(isMobile ? pullToClose : null)}
        >
          {body}
        </ScrollView>
      )}
      <GenerateCodeModal
        visible={creating}
        onClose={closeCreate}
        onPendingInvitation={holdBack}
        singleUseDisabled={singleUseFull}
      />
      <InvitationDetailModal
        invitation={liveDetail}
        onClose={closeDetail}
        onToggleActive={toggleActive}
        onShareInvitation={setShareTarget}
      />
      <RedeemInviteSheet
        visible={redeeming}
        submitting={submitting}
        submissionError={submissionError}
        onClose={() => setRedeeming(false)}
        onRedeem={acceptInvitation}
      />
      <InviteScannerScreen visible={scanning} onClose={() => setScanning(false)} />
      <ShareInviteSheet invitation={liveShare} visible={liveShare !== null} onClose={closeShare} />
    </View>
  );
}

/**
 * Mirrors the loaded layout, with one tall card in the hero's place and two rows beneath, so less
 * shifts when the codes arrive.
 */
function CentreSkeleton() {
  const colors = useThemeColors();
  // Shared by the tall card and the rows; React Native flattens nested style arrays, so a row can
  // add `skeletonRow` on top and override what it needs.
  const card = [styles.skeletonCard, { borderColor: colors.borderLight }];
  return (
    <View testID="invites-skeleton" style={styles.skeleton}>
      <View style={card}>
        <Skeleton width="35%" height={12} />
        <Skeleton width="58%" height={34} />
        <Skeleton width="42%" height={32} borderRadius={16} />
        <View style={styles.skeletonButtons}>
          <Skeleton width={132} height={42} borderRadius={12} />
          <Skeleton width={108} height={42} borderRadius={12} />
        </View>
      </View>
      {[0, 1].map((key) => (
        <View key={key} style={[card, styles.skeletonRow]}>
          <Skeleton width={42} height={42} borderRadius={21} />
          <View style={styles.skeletonLines}>
            <Skeleton width={120} height={16} />
            <Skeleton width={90} height={12} />
          </View>
          <Skeleton width={84} height={36} borderRadius={12} />
        </View>
      ))}
    </View>
  );
}

/**
 * `content` has `flexGrow: 1` so that the single body can fill the height of the scroll view.
 * `listContent` leaves it out, as the rows set their own height. Both get their bottom padding at
 * render time from the navigation bar's metrics.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, gap: 12 },
  wide: { padding: 24 },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingTop: 4 },
  listContent: { paddingTop: 4 },
  note: { borderLeftWidth: 3, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  noteText: { fontSize: 12 },
  skeleton: { gap: 14 },
  skeletonCard: { borderWidth: 1, borderRadius: 18, padding: 16, gap: 12 },
  skeletonButtons: { flexDirection: 'row', gap: 10 },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  skeletonLines: { flex: 1, gap: 8 },
});
