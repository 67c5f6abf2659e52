/*
 * Shows the members near the user's approximate cell as a list or a map, and lets the user share a
 * location, pick a radius, open a member and ask to connect. On mount the screen loads nearby
 * members, pending requests and contacts; the hooks hand the results back, and a chain of checks
 * picks the one panel to draw. Sharing runs in two steps: the capture brings a cell, and an effect
 * then opts the user in. A pressed row or pin puts a member in `selected`, which mounts the sheet;
 * the sheet compares that member with contacts and outgoing requests to choose its action.
 */
import Check from 'lucide-react-native/icons/check';
import Clock from 'lucide-react-native/icons/clock';
import MapPin from 'lucide-react-native/icons/map-pin';
import Shield from 'lucide-react-native/icons/shield';
import Users from 'lucide-react-native/icons/users';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDevice } from '@/core/platform/device';
import { sameId, type WireId } from '@/core/read/read';
import { UserAvatar } from '@/design/avatar/UserAvatar';
import { useMobileBottomNavScrollPadding } from '@/design/chromeMetrics';
import { Button } from '@/design/controls/Button';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { InnerTopBar } from '@/design/kit/InnerTopBar';
import { PersonProfileDetails } from '@/design/kit/PersonProfileDetails';
import { useDistinctKeyExtractor } from '@/design/lists/distinctKeys';
import { VirtualList } from '@/design/lists/VirtualList';
import { SegmentedPillControl } from '@/design/kit/SegmentedPillControl';
import { usePageTopOffset } from '@/design/pageTopOffset';
import { EmptyState } from '@/design/panels/EmptyState';
import { ErrorRetry } from '@/design/panels/ErrorRetry';
import { BottomSheet } from '@/design/sheets/BottomSheet';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, radius, spacing } from '@/design/tokens';
import { connectionSendKey } from '@/features/contacts/contactSendKeys';
import { MapCanvas } from '@/features/contacts/components/MapCanvas';
import { MutualAvatarStack } from '@/features/contacts/components/MutualAvatarStack';
import { MutualRing, NearbyMemberRow, SkeletonRow } from '@/features/contacts/components/NearbyMemberRow';
import { PermissionDeniedBlock } from '@/features/contacts/components/PermissionDeniedBlock';
import type { NearbyMember } from '@/features/contacts/contacts.types';
import { formatCellSize, formatDistance } from '@/features/contacts/distance';
import {
  isMemberRequested,
  markerFromCluster,
  memberCountLine,
  mutualNames,
  RADIUS_OPTIONS,
} from '@/features/contacts/nearby';
import { useConnectionRequests } from '@/features/contacts/useConnectionRequests';
import { useContactByUserId, useContacts } from '@/features/contacts/useContacts';
import { openLocationSettings, useDiscovery, useLocationCapture } from '@/features/contacts/useDiscovery';
import { useMultiRole, useMutualContacts } from '@/features/invitations/useSiteConfig';

export interface DiscoveryScreenProps {
  /** True inside the contact flow. */
  embedded?: boolean;
  /** The back action; without it the screen goes back in the router's history. */
  onBack?: () => void;
}

type ViewMode = 'list' | 'map';

const VIEW_OPTIONS = [
  { value: 'list', label: 'List' },
  { value: 'map', label: 'Map' },
] as const;

const MOBILE_TOP_GAP = 8;
const WIDE_TOP_GAP = 18;
const SIDE_INSET = 18;

const DASHBOARD_ROUTE = '/(app)';

/**
 * Two members in one answer may carry the same id, so this is only the base key; the list takes
 * its keys from useDistinctKeyExtractor.
 */
const keyOf = (member: NearbyMember) => String(member.id);

export function DiscoveryScreen({ embedded = false, onBack }: DiscoveryScreenProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const { top } = useSafeAreaInsets();
  const chromeOffset = usePageTopOffset();
  const bottomPadding = useMobileBottomNavScrollPadding();
  const showMutual = useMutualContacts();

  const discovery = useDiscovery();
  const { originCell, settings, locationPermission, loading, submitting, error, sortedMembers, clusters } = discovery;
  const { fetchNearby, updateSettings } = discovery;
  const { requestAndCapture } = useLocationCapture();
  const requests = useConnectionRequests();
  const { fetchPending } = requests;
  const { fetch: fetchContacts } = useContacts();

  // Holds the member object, not its id, so an open sheet keeps drawing the same member even if a
  // reload drops them from the list.
  const [selected, setSelected] = useState<NearbyMember | null>(null);
  const [viewMode, setViewMode] = useState<ViewMode>('list');
  // Only a capture the member starts here may opt them in; opening the screen never does by itself.
  const [captureStarted, setCaptureStarted] = useState(false);
  // A ref rather than state, since changing it needs no render. It allows one opt-in per mount:
  // after a failed update `optedIn` would still be false and `submitting` false again, and without
  // this guard the effect could send it again and again.
  const optInDone = useRef(false);

  const back = useCallback(() => {
    if (onBack) onBack();
    else if (router.canGoBack()) router.back();
    // Opened alone from a link there is nothing to go back to: leaving means the dashboard.
    else router.replace(DASHBOARD_ROUTE);
  }, [onBack]);

  // The sheet relies on contacts and pending requests, so they are loaded along with the members;
  // one opened after they arrive shows "Connected" or "Request sent" where that applies.
  useEffect(() => {
    fetchNearby();
    fetchPending();
    fetchContacts();
  }, [fetchNearby, fetchPending, fetchContacts]);

  // Turns true once the capture has brought a cell and no update is running. Example: after the
  // press `captureStarted` is true but `originCell` is null, so it is false; when the cell arrives
  // and `submitting` falls, it turns true and one opt-in goes out. A user who had opted out and
  // already has a cell stays opted out, as `captureStarted` is false.
  const shouldOptIn = captureStarted && originCell !== null && !settings.optedIn && !submitting;
  useEffect(() => {
    if (!shouldOptIn || optInDone.current) return;
    optInDone.current = true;
    updateSettings({ optedIn: true });
  }, [shouldOptIn, updateSettings]);

  const share = () => {
    setCaptureStarted(true);
    void requestAndCapture();
  };

  const markers = useMemo(() => clusters.map(markerFromCluster), [clusters]);
  const onSelectMarker = useCallback(
    (id: string) => {
      // A marker's id is its cluster's key, for example '45.54:-122.66'. The first member of the
      // cluster opens, which is the nearest one, so a pin shared by members at 3.2, 1.1 and 2.4 km
      // opens the one at 1.1. An id that is no cluster key, such as 'origin', opens nobody.
      const cluster = clusters.find((entry) => entry.key === id);
      if (cluster?.members[0]) setSelected(cluster.members[0]);
    },
    [clusters],
  );
  // The row passes its own member, so one stable function serves the whole list and renderMember
  // changes only with the mutual flag.
  const openMember = useCallback((member: NearbyMember) => setSelected(member), []);
  const memberKeyAt = useDistinctKeyExtractor(sortedMembers, keyOf);
  const renderMember = useCallback(
    ({ item }: { item: NearbyMember }) => (
      <NearbyMemberRow member={item} showMutual={showMutual} onPress={openMember} />
    ),
    [showMutual, openMember],
  );

  const busy = submitting || loading;
  // The order of the checks is the rule here. A denied permission wins even when a cell is known.
  // An error takes the panel only when no members are held, so a failed reload leaves the old list
  // up. The map comes before the loading and empty cases, so it stays mounted during a reload and
  // also shows with no members.
  let content: ReactNode;
  if (!originCell && locationPermission !== 'denied') {
    content = (
      <EmptyState
        Icon={MapPin}
        title="Share your location"
        description={`Verdalune shows only your approximate area (${formatCellSize()}) — never your exact location — so you can see who's nearby.`}
        action={<Button title="Share my location" onPress={share} isLoading={busy} disabled={busy} compact />}
      />
    );
  } else if (locationPermission === 'denied') {
    content = <PermissionDeniedBlock onOpenSettings={() => void openLocationSettings()} onDismiss={back} />;
  } else if (error && sortedMembers.length === 0) {
    content = <ErrorRetry message={error} onRetry={fetchNearby} retrying={loading} />;
  } else if (viewMode === 'map') {
    content = (
      <View style={[styles.mapArea, { paddingBottom: bottomPadding }]}>
        <MapCanvas
          markers={markers}
          origin={originCell ? { lat: originCell.cellLat, lng: originCell.cellLng } : null}
          onSelectMarker={onSelectMarker}
          accessibilityLabel="Map of nearby members"
          testID="nearby-map"
        />
      </View>
    );
  } else if (loading && sortedMembers.length === 0) {
    content = (
      <View>
        <SkeletonRow />
        <SkeletonRow />
      </View>
    );
  } else if (sortedMembers.length === 0) {
    content = <EmptyState Icon={Users} title="No members found nearby" />;
  } else {
    content = (
      <VirtualList
        testID="nearby-list"
        data={sortedMembers}
        keyExtractor={memberKeyAt}
        renderItem={renderMember}
        contentContainerStyle={{ paddingBottom: bottomPadding }}
      />
    );
  }

  // Embedded on mobile, the screen clears the safe area itself; otherwise on mobile it clears the
  // page chrome. With an inset of 47 the embedded padding is 47 + 8 = 55.
  const paddingTop = isMobile ? (embedded ? top : chromeOffset) + MOBILE_TOP_GAP : WIDE_TOP_GAP;
  // The radius pills need no cell, so they show beside the share prompt too, but they are hidden
  // in map view. The view pills and the count do need one. The pills work with strings, so the
  // radius is turned into text for `value` and back with Number in onChange. Clearing `selected`
  // unmounts the sheet, and with it the sheet's own request state.
  return (
    <View
      testID="discovery-screen"
      style={[styles.screen, { paddingTop, backgroundColor: embedded ? colors.bgPrimary : colors.appBg }]}
    >
      <InnerTopBar title="Nearby Members" onBack={back} />
      <View style={styles.header}>
        {originCell ? (
          <View style={[styles.privacy, { backgroundColor: colors.primaryTint }]}>
            <Shield size={14} color={colors.primaryInk} />
            <Text size="xs" style={[styles.grow, { color: colors.textSecondary }]}>
              {'Only your '}
              <Text size="xs" style={styles.bold}>
                approximate area
              </Text>
              {' (~1 km) is shared — never your exact spot.'}
            </Text>
          </View>
        ) : null}
        {viewMode === 'list' ? (
          <SegmentedPillControl
            dense
            filledSelected
            options={RADIUS_OPTIONS}
            value={String(settings.radiusKm)}
            onChange={(value) => updateSettings({ radiusKm: Number(value) })}
          />
        ) : null}
        {originCell ? (
          <SegmentedPillControl
            dense
            options={VIEW_OPTIONS}
            value={viewMode}
            onChange={(value) => setViewMode(value as ViewMode)}
          />
        ) : null}
        {originCell && sortedMembers.length > 0 ? (
          <Text size="sm" style={{ color: colors.textMuted }} testID="nearby-count">
            {memberCountLine(sortedMembers.length, settings.radiusKm)}
          </Text>
        ) : null}
      </View>
      <View style={styles.content}>{content}</View>
      {selected ? <MemberSheet member={selected} showMutual={showMutual} onClose={() => setSelected(null)} /> : null}
    </View>
  );
}

interface MemberSheetProps {
  member: NearbyMember;
  showMutual: boolean;
  onClose: () => void;
}

/**
 * Picks one of three actions in a fixed order: an existing contact reads "Connected", even with a
 * request pending; otherwise a known or just sent request reads "Request sent"; otherwise
 * "Connect" is offered. The contact and request data come from hooks, so an open sheet follows
 * changes such as an answered send.
 */
function MemberSheet({ member, showMutual, onClose }: MemberSheetProps) {
  const colors = useThemeColors();
  const multiRole = useMultiRole();
  const contact = useContactByUserId(member.id);
  const { outgoing, submitting, error, send, withdraw } = useConnectionRequests();
  // Fills the time between the press and the pending list holding the request, so "Request sent"
  // shows at once. It stays set after a successful send.
  const [justRequestedId, setJustRequestedId] = useState<WireId | null>(null);
  const [sending, setSending] = useState(false);
  const mutual = member.mutual ?? [];
  const hasMutual = showMutual && mutual.length > 0;

  // A send that failed turns the sheet back to "Connect"; the failure's toast says why.
  if (sending && !submitting) {
    // Setting state during render makes React render again straight away. Clearing `sending` makes
    // the condition false on that pass, so this runs once per send and cannot loop.
    setSending(false);
    if (error) setJustRequestedId(null);
  }

  // `sameId` matches an id sent as text, '41', with the number 41. The whole request is kept
  // because withdrawing takes its own id, not the member's: 8 and not 202 for request 8 to member
  // 202.
  const pending = outgoing.find((request) => sameId(request.user.id, member.id));
  const connect = useSendOnce(connectionSendKey('send', member.id), () => {
    // `send` comes first so that `submitting` is up by the next render; with `sending` true and
    // `submitting` false the check above would take the send for finished.
    send(member.id);
    setJustRequestedId(member.id);
    setSending(true);
  });
  let action: ReactNode;
  if (contact) {
    action = (
      <View style={[styles.stateBox, { backgroundColor: colors.primaryTint }]}>
        <View style={styles.stateHead}>
          <Check size={16} color={colors.primaryInk} />
          <Text size="base" style={[styles.bold, { color: colors.primaryInk }]}>
            Connected
          </Text>
        </View>
        <Text size="sm" style={{ color: colors.textSecondary }}>
          {"You're already connected with "}
          <Text size="sm" style={styles.bold}>
            {member.displayName}
          </Text>
          .
        </Text>
      </View>
    );
  } else if (isMemberRequested(member.id, outgoing, justRequestedId)) {
    action = (
      <View style={[styles.stateBox, { backgroundColor: colors.bgMuted }]}>
        <View style={styles.stateHead}>
          <Check size={16} color={colors.textSecondary} />
          <Text size="base" style={[styles.bold, { color: colors.textSecondary }]}>
            Request sent
          </Text>
        </View>
        <View style={styles.stateHead}>
          <Text size="sm" style={{ color: colors.textMuted }}>
            {`Awaiting ${member.displayName}'s reply ·`}
          </Text>
          {/* Nothing can be withdrawn before the pending list holds the request. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Undo"
            accessibilityState={{ disabled: !pending || submitting }}
            disabled={!pending || submitting}
            hitSlop={8}
            onPress={() => {
              // The local id is cleared as well, since it alone would be enough to keep "Request
              // sent" showing.
              if (pending) withdraw(pending.id);
              setJustRequestedId(null);
              onClose();
            }}
          >
            <Text
              size="sm"
              style={[styles.bold, { color: pending && !submitting ? colors.primaryInk : colors.textPlaceholder }]}
            >
              Undo
            </Text>
          </Pressable>
        </View>
      </View>
    );
  } else {
    action = (
      <View style={styles.connect}>
        <Button title="Connect" isLoading={submitting || connect.busy} disabled={submitting} onPress={connect.press} />
        <Text size="sm" style={[styles.center, { color: colors.textMuted }]}>
          <Text size="sm" style={styles.bold}>
            {member.displayName}
          </Text>
          {" gets a request — you're connected once they accept."}
        </Text>
      </View>
    );
  }

  // `hasMutual` governs both the ring round the avatar and the box of names, so the two agree. The
  // box counts the full list but names only some: five contacts read "5 mutual — you both know
  // Ann, Bo & Cy".
  return (
    <BottomSheet title="" onClose={onClose} showFooter={false}>
      <View style={styles.sheet} testID="member-sheet">
        <View style={styles.sheetHead}>
          <MutualRing on={hasMutual} size={56}>
            <UserAvatar name={member.displayName} imageUrl={member.avatarUrl} size={56} />
          </MutualRing>
          <View style={styles.grow}>
            <Text size="xl" numberOfLines={1} style={[styles.bold, { color: colors.text }]}>
              {member.displayName}
            </Text>
            {member.memberSince ? (
              <View style={styles.stateHead}>
                <Clock size={12} color={colors.textMuted} />
                <Text size="xs" style={{ color: colors.textMuted }}>
                  {`Member since ${member.memberSince}`}
                </Text>
              </View>
            ) : null}
          </View>
          <View style={[styles.distancePill, { backgroundColor: colors.bgMuted }]}>
            <MapPin size={12} color={colors.textSecondary} />
            <Text size="xs" style={[styles.bold, { color: colors.textSecondary }]}>
              {formatDistance(member.distanceKm)}
            </Text>
          </View>
        </View>
        <PersonProfileDetails
          compact
          about={member.about}
          areaLabel={member.areaLabel}
          offering={member.offering}
          role={member.role}
          showRole={multiRole}
        />
        {hasMutual ? (
          <View style={[styles.mutualBox, { borderColor: colors.borderLight }]}>
            <MutualAvatarStack members={mutual} size={26} />
            <Text size="sm" style={[styles.grow, { color: colors.textSecondary }]}>
              <Text size="sm" style={styles.bold}>
                {`${mutual.length} mutual`}
              </Text>
              {` — you both know ${mutualNames(mutual)}`}
            </Text>
          </View>
        ) : null}
        {action}
      </View>
    </BottomSheet>
  );
}

/**
 * `content` takes the height left under the header, which the list and the map fill. In `grow`,
 * minWidth 0 lets a long name shrink to one cut line instead of pushing the distance pill out of
 * the row. The pill's radius of 999 is larger than half its height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: SIDE_INSET, gap: spacing.sm, paddingTop: spacing.sm, paddingBottom: spacing.sm },
  content: { flex: 1, paddingHorizontal: SIDE_INSET },
  mapArea: { flex: 1 },
  privacy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.lg,
  },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  center: { textAlign: 'center' },
  sheet: { gap: spacing.lg, paddingBottom: spacing.lg },
  sheetHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  distancePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
    borderRadius: 999,
  },
  mutualBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.sm,
  },
  stateBox: { gap: spacing.xs, padding: spacing.md, borderRadius: radius.lg },
  stateHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + 2 },
  connect: { gap: spacing.sm },
});
