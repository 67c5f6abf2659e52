/*
 * Draws the contact book: a net balance strip, a filter, a link to discovery, pending connection
 * requests and one virtualized row per contact. Contacts and trustlines are read separately on
 * mount and joined into rows, which feed the net, the filter and then the list. Whether the
 * trustline list has answered decides what may be said about balances: nothing yet, an error with
 * a retry, or the net and the filter. Skeleton, failure and empty states are drawn inside the
 * list's header while the list itself gets no rows.
 */
import Handshake from 'lucide-react-native/icons/handshake';
import MapPin from 'lucide-react-native/icons/map-pin';
import Plus from 'lucide-react-native/icons/plus';
import UserPlus from 'lucide-react-native/icons/user-plus';
import Users from 'lucide-react-native/icons/users';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDevice } from '@/core/platform/device';
import type { WireId } from '@/core/read/read';
import { UserAvatar } from '@/design/avatar/UserAvatar';
import { useMobileBottomNavScrollPadding } from '@/design/chromeMetrics';
import { Button } from '@/design/controls/Button';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { HoverIcon } from '@/design/controls/HoverIcon';
import { ScalePress } from '@/design/controls/ScalePress';
import { useFlowBack, useFlowScrollPullToClose } from '@/design/flow/flowHooks';
import { formatMoney } from '@/design/format/money';
import { haptics } from '@/design/haptics';
import { ContactBalanceRow } from '@/design/kit/ContactBalanceRow';
import { InnerTopBar } from '@/design/kit/InnerTopBar';
import { MoneyValue } from '@/design/kit/MoneyValue';
import { SectionLabel } from '@/design/kit/SectionLabel';
import { SegmentedPillControl } from '@/design/kit/SegmentedPillControl';
import { StripCard } from '@/design/kit/StripCard';
import { SurfaceCard } from '@/design/kit/SurfaceCard';
import { distinctKeys, useDistinctKeyExtractor } from '@/design/lists/distinctKeys';
import { VirtualList } from '@/design/lists/VirtualList';
import { usePageHeaderMetrics } from '@/design/metrics';
import { Skeleton } from '@/design/motion/Skeleton';
import { EmptyState } from '@/design/panels/EmptyState';
import { ErrorRetry } from '@/design/panels/ErrorRetry';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, radius, spacing } from '@/design/tokens';
import { connectionSendKey } from '@/features/contacts/contactSendKeys';
import { contactAvatarSeed, contactUploadedAvatarUrl } from '@/features/contacts/contactAvatar';
import {
  buildContactRows,
  filterRows,
  netAcross,
  netCaption,
  type ContactFilter,
  type ContactRow,
} from '@/features/contacts/contactBook';
import { contactDisplayName } from '@/features/contacts/contactDisplay';
import type { ConnectionRequest, Contact } from '@/features/contacts/contacts.types';
import { useConnectionRequests } from '@/features/contacts/useConnectionRequests';
import { useContacts } from '@/features/contacts/useContacts';
import { useTrustlines } from '@/features/trust/useTrustlines';

export interface ContactListScreenProps {
  onOpenContact: (contact: Contact) => void;
  /**
   * Called by the add button, so adding a contact here means opening the invites.
   */
  onOpenInvites: () => void;
  onOpenTrustlines: () => void;
  onOpenDiscovery: () => void;
}

/**
 * On phones this is added to the safe-area inset: an inset of 47 gives a top padding of 55. The
 * wide layout uses its own gap alone and ignores the inset.
 */
const MOBILE_TOP_GAP = 8;
const WIDE_TOP_GAP = 18;
const SIDE_INSET = 18;

/**
 * One shared empty array, so the list and the key extractor see the same reference on each render
 * that shows a skeleton, a failure or an empty state. A fresh literal would look like new data
 * every time.
 */
const NO_ROWS: readonly ContactRow[] = [];
/**
 * Two rows with the same contact id would give the same string here, so the screen passes this
 * through useDistinctKeyExtractor instead of handing it to the list directly.
 */
const rowKey = (row: ContactRow) => String(row.contact.id);

/**
 * The values must stay members of ContactFilter: the control's value is cast to that type on
 * change, so a mistyped one could reach filterRows unnoticed. 'all' is also the starting filter
 * and the one that selects the "No contacts yet" message.
 */
const FILTERS = [
  { value: 'all', label: 'All' },
  { value: 'owe-me', label: 'Owes me' },
  { value: 'i-owe', label: 'I owe' },
  { value: 'even', label: 'Even' },
] as const;

export function ContactListScreen({
  onOpenContact,
  onOpenInvites,
  onOpenTrustlines,
  onOpenDiscovery,
}: ContactListScreenProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const { top } = useSafeAreaInsets();
  const flowBack = useFlowBack();
  const pullToClose = useFlowScrollPullToClose();
  const bottomPadding = useMobileBottomNavScrollPadding();
  const header = usePageHeaderMetrics();

  const { contacts, loading, error, fetch, fetchPrices } = useContacts();
  // listAnswered and listError decide what is shown about balances. The loading flag only feeds
  // the skeleton check and the retry button's progress.
  const { trustlines, loading: trustlinesLoading, listAnswered, listError, fetch: fetchTrustlines } = useTrustlines();
  const requests = useConnectionRequests();
  const { fetchPending } = requests;
  const [filter, setFilter] = useState<ContactFilter>('all');

  // Starts three independent reads; none waits for another, so the states below have to cope with
  // any order of answers. The effect runs again if one of these functions changes identity, so
  // they need to be stable across renders or the screen would keep fetching.
  useEffect(() => {
    fetch();
    fetchPrices();
    fetchTrustlines();
  }, [fetch, fetchPrices, fetchTrustlines]);
  // fetchPending is taken out of requests so that the effect depends on the function alone.
  // Depending on the whole object would fetch again whenever that object is rebuilt.
  useEffect(() => {
    fetchPending();
  }, [fetchPending]);

  // Balances are the trustline list's own answer. Until it answers the book shows its loading form;
  // a list that could not be read leaves every balance unknown: no net, no amounts and no balance
  // filter (all would read as even), until a read answers, retries included. A failed summary read
  // says nothing about the list.
  const balancesFailed = !listAnswered && listError !== null;
  // At most one of the two flags holds. Before the first answer, no error means pending and an
  // error means failed; once the list has answered both are false, even if listError is set, so
  // known balances stay on screen.
  const balancesPending = !listAnswered && listError === null;

  // Depends on the two lists and not on the filter, so switching the filter reuses the same rows
  // and the same net.
  const rows = useMemo(() => buildContactRows(contacts, trustlines), [contacts, trustlines]);
  // Taken over all rows before filtering: choosing "Owes me" shortens the list but leaves the
  // figure in the strip unchanged.
  const net = useMemo(() => netAcross(rows), [rows]);
  // When balances failed the filter is bypassed but stays in state, so the earlier choice applies
  // again as soon as the list answers.
  const shown = useMemo(() => (balancesFailed ? rows : filterRows(rows, filter)), [rows, filter, balancesFailed]);
  // Zero counts as green: a net of -3 is red, while 0 and 12 are green.
  const netTone = net < 0 ? 'red' : 'green';

  const openInvites = () => {
    haptics.medium();
    onOpenInvites();
  };
  // One element with three possible places: the top bar on phones, and on wide screens either the
  // end of the filter row or a row of its own while the filter is hidden.
  const addContact = (
    <HoverIcon
      Icon={isMobile ? Plus : UserPlus}
      variant="success"
      size={header.actionIconSize}
      touchSize={header.actionTouchSize}
      accessibilityLabel="Add contact"
      onPress={openInvites}
    />
  );

  // Anything but rows (skeleton, failure, empty) is drawn above an empty list.
  let body: ReactNode = null;
  // The order of the branches matters. A pending trustline list wins over a contact error, and it
  // hides contacts already held, because their balances are not known yet. The loading flags count
  // only while there are no contacts, so a refresh of a filled book keeps its rows on screen.
  if (((loading || trustlinesLoading) && contacts.length === 0) || balancesPending) {
    body = <ContactListSkeleton />;
  } else if (error && contacts.length === 0) {
    body = (
      <ErrorRetry
        message="We couldn't load your contacts."
        retrying={loading}
        onRetry={() => {
          // Repeats the same three reads as the mount effect, so contacts and balances are renewed
          // together. Pending connection requests are not part of this retry.
          fetch();
          fetchPrices();
          fetchTrustlines();
        }}
      />
    );
  } else if (shown.length === 0) {
    // With failed balances the filter was never applied, so an empty list is not the filter's
    // doing and the first message fits whatever filter is still chosen. With known balances,
    // 'even' chosen and no row matching, the second message shows.
    body =
      filter === 'all' || balancesFailed ? (
        <EmptyState Icon={Users} title="No contacts yet" description="People you trade with will appear here." />
      ) : (
        <EmptyState Icon={Users} title="Nothing in this view" description="No contacts match this filter." />
      );
  }
  // Rows are withheld whenever something else stands in their place. Without this, contacts held
  // during a pending balance read would appear below the skeleton.
  const rowsShown = body === null ? shown : NO_ROWS;
  // With no rows this is -1, which matches no index.
  const lastIndex = rowsShown.length - 1;
  const rowKeyAt = useDistinctKeyExtractor(rowsShown, rowKey);
  // Kept stable between renders so that unrelated state changes do not hand the list a new row
  // renderer. lastIndex has to be a dependency: when the book grows from 10 rows to 11, the last
  // mark must move from index 9 to index 10.
  const renderRow = useCallback(
    ({ item: row, index }: { item: ContactRow; index: number }) => (
      <ContactBalanceRow
        name={contactDisplayName(row.contact)}
        subtitle={row.subtitle}
        avatar={
          <UserAvatar
            name={contactAvatarSeed(row.contact)}
            imageUrl={contactUploadedAvatarUrl(row.contact)}
            size={44}
          />
        }
        balance={row.balance}
        direction={row.direction}
        last={index === lastIndex}
        onPress={() => onOpenContact(row.contact)}
      />
    ),
    [lastIndex, onOpenContact],
  );

  // The back button, the add button in the bar and pull-to-close are given only on phones;
  // flowBack can be null, which is turned into undefined to mean no back button. In the list
  // header, the net strip and the filter come and go with the balances, while the discovery link
  // and the connection requests are drawn in every state. The extra space below the header is
  // added only when rows follow it.
  return (
    <View
      testID="contact-list-screen"
      style={[
        styles.screen,
        { backgroundColor: colors.bgPrimary, paddingTop: isMobile ? top + MOBILE_TOP_GAP : WIDE_TOP_GAP },
      ]}
    >
      <InnerTopBar
        title="Contacts"
        onBack={isMobile ? (flowBack ?? undefined) : undefined}
        trailing={isMobile ? addContact : undefined}
      />
      {/* A big book mounts only the rows near the screen; what stands above them scrolls with them. */}
      <VirtualList
        testID="contact-list-scroll"
        data={rowsShown}
        keyExtractor={rowKeyAt}
        renderItem={renderRow}
        keyboardShouldPersistTaps="handled"
        style={styles.screen}
        contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}
        ListHeaderComponent={
          <View style={[styles.above, body === null ? styles.aboveRows : null]}>
            {balancesPending ? null : balancesFailed ? (
              <ErrorRetry
                testID="contact-balances-error"
                message="We couldn't load your trustlines."
                retrying={trustlinesLoading}
                onRetry={fetchTrustlines}
              />
            ) : (
              <StripCard tone={netTone} style={styles.netCard}>
                <View style={styles.netValue} testID="contact-net">
                  <MoneyValue
                    label={netCaption(contacts.length)}
                    value={formatMoney(net, true)}
                    tone={netTone}
                    size="lg"
                  />
                </View>
                <HoverIcon
                  Icon={Handshake}
                  variant="success"
                  touchSize={header.actionTouchSize}
                  accessibilityLabel="Open trustlines"
                  onPress={() => {
                    haptics.medium();
                    onOpenTrustlines();
                  }}
                />
              </StripCard>
            )}
            {balancesFailed || balancesPending ? (
              isMobile ? null : (
                <View style={styles.addRow}>{addContact}</View>
              )
            ) : (
              <View style={styles.filterRow}>
                <View style={styles.filter}>
                  <SegmentedPillControl
                    dense
                    options={FILTERS}
                    value={filter}
                    onChange={(value) => setFilter(value as ContactFilter)}
                  />
                </View>
                {isMobile ? null : addContact}
              </View>
            )}
            <ScalePress
              haptic="tap"
              accessibilityRole="button"
              accessibilityLabel="Find Verdalune members near you"
              onPress={onOpenDiscovery}
            >
              <SurfaceCard style={styles.nearby}>
                <MapPin size={20} color={colors.primaryInk} />
                <Text size="base" style={[styles.bold, styles.grow, { color: colors.text }]}>
                  Find nearby members
                </Text>
                <ChevronRight size={18} color={colors.textMuted} />
              </SurfaceCard>
            </ScalePress>
            <ConnectionRequests
              incoming={requests.incoming}
              outgoing={requests.outgoing}
              submitting={requests.submitting}
              onAccept={requests.accept}
              onDecline={requests.decline}
            />
            {body}
          </View>
        }
        {...(isMobile ? pullToClose : null)}
      />
    </View>
  );
}

interface ConnectionRequestsProps {
  incoming: readonly ConnectionRequest[];
  outgoing: readonly ConnectionRequest[];
  /**
   * A single flag for the whole section: while it is true, the buttons of every incoming request
   * are held, not just those of the one being answered.
   */
  submitting: boolean;
  /**
   * Receives the id of the request, not the id of the user behind it.
   */
  onAccept: (id: WireId) => void;
  onDecline: (id: WireId) => void;
}

/**
 * The || makes an empty display name fall back to the user name as well, which ?? would not. It
 * serves both lists, so an outgoing card also shows the name found in request.user.
 */
const requesterName = (request: ConnectionRequest) => request.user.displayName || request.user.userName;

/**
 * Incoming requests come first and carry answer buttons; outgoing ones follow, faded and without
 * buttons.
 */
function ConnectionRequests({ incoming, outgoing, submitting, onAccept, onDecline }: ConnectionRequestsProps) {
  const colors = useThemeColors();
  // Drops the heading too when there is nothing to list. The check stands after the theme hook
  // because hooks must run in the same order on every render.
  if (incoming.length === 0 && outgoing.length === 0) return null;
  // Keys are worked out for the whole list and then read by index, so the list must be mapped in
  // the same order and length as it was passed here. Request 7 starts from the key in-7.
  const incomingKeys = distinctKeys(incoming, (request) => `in-${request.id}`);
  const outgoingKeys = distinctKeys(outgoing, (request) => `out-${request.id}`);
  return (
    <View style={styles.requests}>
      <SectionLabel>Connection Requests</SectionLabel>
      {incoming.map((request, index) => (
        <SurfaceCard key={incomingKeys[index]} style={styles.request}>
          <View style={styles.requestHead}>
            <UserAvatar name={requesterName(request)} imageUrl={request.user.avatarUrl} size={36} />
            <View style={styles.grow}>
              <Text size="base" numberOfLines={1} style={[styles.bold, { color: colors.text }]}>
                {requesterName(request)}
              </Text>
              <Text size="sm" style={{ color: colors.textMuted }}>
                wants to connect
              </Text>
            </View>
          </View>
          <RequestAnswers id={request.id} submitting={submitting} onAccept={onAccept} onDecline={onDecline} />
        </SurfaceCard>
      ))}
      {outgoing.map((request, index) => (
        <SurfaceCard key={outgoingKeys[index]} style={[styles.request, styles.faded]}>
          <View style={styles.requestHead}>
            <UserAvatar name={requesterName(request)} imageUrl={request.user.avatarUrl} size={36} />
            <View style={styles.grow}>
              <Text size="base" numberOfLines={1} style={[styles.bold, { color: colors.text }]}>
                {requesterName(request)}
              </Text>
              <Text size="sm" style={{ color: colors.textMuted }}>
                Request sent · awaiting reply
              </Text>
            </View>
          </View>
        </SurfaceCard>
      ))}
    </View>
  );
}

/** Five placeholder rows in the list's own shape. */
export function ContactListSkeleton() {
  // The placeholder circle of 44 with radius 22 has the size of the avatar in a real row, so
  // avatars do not change size when the rows arrive. Change the two together.
  const colors = useThemeColors();
  return (
    <View testID="contact-list-skeleton">
      {[0, 1, 2, 3, 4].map((key) => (
        <View key={key} style={[styles.skeletonRow, { borderBottomColor: colors.borderLight }]}>
          <Skeleton width={44} height={44} borderRadius={22} />
          <View style={[styles.grow, styles.skeletonTexts]}>
            <Skeleton width={120} height={16} />
            <Skeleton width={80} height={12} />
          </View>
          <Skeleton width={70} height={18} />
        </View>
      ))}
    </View>
  );
}

/**
 * Components above and below use these styles; that works because they read them when rendering,
 * after the module has loaded. In grow and netValue, minWidth 0 lets a flexed column shrink below
 * the width of its content, so a long name is cut to one line instead of pushing its neighbours
 * out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: SIDE_INSET, paddingTop: spacing.sm },
  above: { gap: spacing.lg },
  aboveRows: { paddingBottom: spacing.lg },
  netCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  netValue: { flex: 1, minWidth: 0 },
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  filter: { flex: 1 },
  addRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  nearby: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  grow: { flex: 1, minWidth: 0 },
  requests: { gap: spacing.sm },
  request: { gap: spacing.md, padding: spacing.md, borderRadius: radius.lg },
  requestHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  requestButtons: { flexDirection: 'row', gap: spacing.sm },
  faded: { opacity: 0.7 },
  skeletonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
  },
  skeletonTexts: { gap: spacing.xs + 2 },
});

interface RequestAnswersProps {
  id: WireId;
  submitting: boolean;
  onAccept: (id: WireId) => void;
  onDecline: (id: WireId) => void;
}

/** One answer per request: both buttons hold from the press until the server has answered. */
function RequestAnswers({ id, submitting, onAccept, onDecline }: RequestAnswersProps) {
  // Both buttons pass the same key, built from the request's id, so accepting and declining are
  // treated as one and the same answer. Two different keys would separate them.
  const key = connectionSendKey('answer', id);
  const accept = useSendOnce(key, () => onAccept(id));
  const decline = useSendOnce(key, () => onDecline(id));
  // A send started by either button, or the section's shared flag, disables both, so Decline
  // cannot be pressed while an accept is under way.
  const busy = submitting || accept.busy || decline.busy;
  return (
    <View style={styles.requestButtons}>
      <Button
        title="Accept"
        compact
        isLoading={submitting || accept.busy}
        disabled={busy}
        onPress={accept.press}
        style={styles.grow}
      />
      <Button
        title="Decline"
        compact
        variant="cancel"
        isLoading={decline.busy}
        disabled={busy}
        onPress={decline.press}
        style={styles.grow}
      />
    </View>
  );
}
