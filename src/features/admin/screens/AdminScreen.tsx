/*
 * Draws the administration page: a user list with search and sorting, plus tabs for system
 * settings and two reports that appear for superusers. Data and actions come from the useAdmin
 * hook, called once in AdminScreen and handed down, while the search text, sort order and chosen
 * tab are local state there. Once the member is known an effect starts six reads, and their
 * progress decides between skeletons, an error, a refusal or the rows. The header, tabs and
 * controls are built once as a single element, then placed in a table, a card list or a plain
 * scroll view depending on tab and width.
 */
import { useRouter } from 'expo-router';
import ArrowUpDown from 'lucide-react-native/icons/arrow-up-down';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useVerdaluneProfile } from '@/core/auth/sessionHooks';
import { useDevice } from '@/core/platform/device';
import { sameId } from '@/core/read/read';
import { useMobileBottomNavScrollPadding } from '@/design/chromeMetrics';
import { ScalePress } from '@/design/controls/ScalePress';
import { Dropdown } from '@/design/forms/Dropdown';
import { ErrorRetry } from '@/design/panels/ErrorRetry';
import { TextInput } from '@/design/forms/TextInput';
import { VirtualList } from '@/design/lists/VirtualList';
import { useNativeTextScale } from '@/design/metrics';
import { FadeIn } from '@/design/motion/FadeIn';
import { usePageTopOffset, WIDE_MENU_CLEARANCE } from '@/design/pageTopOffset';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import type { AdminUser } from '@/features/admin/admin.types';
import {
  emptyListMessage,
  filterAndSortUsers,
  registeredUsersLabel,
  USER_SORT_OPTIONS,
  type SortDirection,
  type UserSortKey,
} from '@/features/admin/adminUserList';
import { AdminTab } from '@/features/admin/components/AdminTab';
import { SystemSettings } from '@/features/admin/components/settings/SystemSettings';
import { AdminToolLink } from '@/features/admin/components/AdminToolLink';
import { CreditLoopReport } from '@/features/admin/components/reports/CreditLoopReport';
import { OrvoReconciliation } from '@/features/admin/components/reports/OrvoReconciliation';
import { StatsCards, StatsCardsSkeleton } from '@/features/admin/components/StatsCards';
import { UserRowSkeletons } from '@/features/admin/components/UserBits';
import { UserCard } from '@/features/admin/components/UserCard';
import { UserTable } from '@/features/admin/components/UserTable';
import { useAdmin } from '@/features/admin/useAdmin';

/**
 * The link to the user management page pushes this path. It is exported so that other code can
 * name the route without repeating the string.
 */
export const ADMIN_USERS_ROUTE = '/admin/users';

/**
 * The order here is the order on screen. A new entry gets its tab by itself, but it also needs a
 * branch in AdminToolTab, or pressing it shows an empty panel. The const assertion keeps the keys
 * as literals, which AdminTabKey is derived from.
 */
const TABS = [
  { key: 'users', label: 'Users' },
  { key: 'settings', label: 'Settings' },
  { key: 'orvo', label: 'Orvo Protocol' },
  { key: 'loops', label: 'Credit Loops' },
] as const;

type AdminTabKey = (typeof TABS)[number]['key'];

/**
 * One shared empty array, so that the list's data keeps the same identity between renders while
 * its rows are withheld.
 */
const NO_USERS: readonly AdminUser[] = [];
/**
 * List keys have to be strings, hence the conversion of the id.
 */
const userKey = (user: AdminUser) => String(user.id);

/**
 * Takes the place of the whole page, header and tabs included, when AdminScreen finds that the
 * viewer may not see the list.
 */
function AccessDenied() {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  return (
    <View style={[styles.denied, { backgroundColor: colors.appBg }]}>
      <FadeIn>
        <View style={styles.deniedText}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text, fontSize: scale(fontSize.xl) }]}>
            Access Denied
          </Text>
          <Text style={[styles.centred, { color: colors.textDim, fontSize: scale(fontSize.sm) }]}>
            You do not have permission to view the admin panel.
          </Text>
        </View>
      </FadeIn>
    </View>
  );
}

/**
 * The controls hold no state of their own. The values live in AdminScreen because both the cards
 * and the desktop table are filtered and sorted by them, and because they have to outlast a change
 * of tab.
 */
interface UserListControlsProps {
  search: string;
  onSearch: (text: string) => void;
  sortKey: UserSortKey;
  onSortKey: (key: UserSortKey) => void;
  sortDirection: SortDirection;
  onSortDirection: (direction: SortDirection) => void;
}

/** The search field, the sort key and the direction button of the user list. */
function UserListControls({
  search,
  onSearch,
  sortKey,
  onSortKey,
  sortDirection,
  onSortDirection,
}: UserListControlsProps) {
  const colors = useThemeColors();
  const { isDesktop } = useDevice();
  // The button's label names what a press will do, while the icon shows the present state. With
  // 'desc' in force the icon is mirrored, the label reads "Sort ascending" and a press reports
  // 'asc'.
  const nextDirection = sortDirection === 'desc' ? 'asc' : 'desc';
  return (
    <View style={[styles.controls, isDesktop && styles.controlsRow]}>
      <TextInput
        bordered
        value={search}
        onChangeText={onSearch}
        placeholder="Search users..."
        accessibilityLabel="Search users"
        autoCapitalize="none"
        autoCorrect={false}
        containerStyle={isDesktop ? styles.searchDesktop : styles.searchFull}
      />
      <View style={styles.sort}>
        <Dropdown
          options={USER_SORT_OPTIONS}
          value={sortKey}
          onChange={onSortKey}
          placeholder="Sort by"
          testID="sort-dropdown"
        />
        <ScalePress
          onPress={() => onSortDirection(nextDirection)}
          haptic="selection"
          accessibilityRole="button"
          accessibilityLabel={nextDirection === 'asc' ? 'Sort ascending' : 'Sort descending'}
          hitSlop={4}
          style={[styles.direction, { borderColor: colors.borderDark, backgroundColor: colors.bgPrimary }]}
        >
          <View style={sortDirection === 'desc' ? styles.mirrored : undefined}>
            <ArrowUpDown size={18} color={colors.text} />
          </View>
        </ScalePress>
      </View>
    </View>
  );
}

/** The superuser's other tabs: settings, the ORVO reconciliation and the credit loops. */
function AdminToolTab({
  tab: activeTab,
  admin,
  isSuperuser,
}: {
  tab: AdminTabKey;
  /**
   * The hook's whole result is passed in, so the panels work on the same state as the page instead
   * of calling the hook a second time.
   */
  admin: ReturnType<typeof useAdmin>;
  isSuperuser: boolean;
}) {
  // The key 'users' matches none of the branches, so on that tab this draws nothing. A panel is
  // mounted only while its tab is active: what it keeps in its own state is lost on leaving, but
  // the admin object belongs to AdminScreen, which stays mounted.
  return (
    <>
      {activeTab === 'settings' && (
        <SystemSettings
          chainLimit={admin.chainLimit}
          debugApiEnabled={admin.debugApiEnabled}
          appVersionPolicy={admin.appVersionPolicy}
          isSuperuser={isSuperuser}
          snapshots={admin.snapshots}
          subnets={admin.subnets}
          onUpdateChainLimit={admin.updateChainLimit}
          onToggleDebugApi={admin.toggleDebugApi}
          onUpdateAppVersionPolicy={admin.updateAppVersionPolicy}
          onResetDemo={admin.resetItemRequests}
          onSaveSnapshot={admin.saveSnapshot}
          onUpdateSubnetConfig={admin.updateSubnetConfig}
          submitting={admin.submitting}
        />
      )}
      {activeTab === 'orvo' && (
        <OrvoReconciliation
          reconciliation={admin.orvoReconciliation}
          status={admin.orvoStatus}
          loading={admin.orvoLoading}
          onFetchStatus={admin.fetchOrvoStatus}
          onFetchReconciliation={admin.fetchOrvoReconciliation}
        />
      )}
      {activeTab === 'loops' && (
        <CreditLoopReport
          loops={admin.creditLoops}
          loopsLoading={admin.creditLoopsLoading}
          loopsError={admin.loadErrors.creditLoops}
          detail={admin.creditLoopDetail}
          detailLoading={admin.creditLoopDetailLoading}
          onFetchLoops={admin.fetchCreditLoops}
          onFetchDetail={admin.fetchCreditLoopDetail}
          onClearDetail={admin.clearCreditLoopDetail}
        />
      )}
    </>
  );
}

/**
 * All hooks run before the refusal is returned, as React needs the same hooks in the same order on
 * each render. The refusal waits until loading has ended with at least one user held, so an empty
 * list on its own does not lock the viewer out.
 */
export function AdminScreen() {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const router = useRouter();
  // A tablet is neither of the two: it gets cards like a phone, but the wider right margin of a
  // desktop.
  const { isDesktop, isMobile } = useDevice();
  const topOffset = usePageTopOffset();
  const bottomPadding = useMobileBottomNavScrollPadding();
  const { profileId, isSuperuser: profileSuperuser, isDemoMode } = useVerdaluneProfile();
  const admin = useAdmin();
  // The fetchers are taken out one by one so that the effect below can depend on them and not on
  // the admin object. If that object were new on some render, depending on it would send the six
  // requests again.
  const {
    users,
    loading,
    fetchUsers,
    fetchChainLimit,
    fetchDebugApi,
    fetchSnapshots,
    fetchSubnets,
    fetchAppVersionPolicy,
  } = admin;

  // The tab last pressed, which is not necessarily the one shown: read activeTab for that. The
  // list starts sorted by creation, newest first.
  const [tab, setTab] = useState<AdminTabKey>('users');
  const [search, setSearch] = useState('');
  const [sortKey, setSortKey] = useState<UserSortKey>('created');
  const [sortDirection, setSortDirection] = useState<SortDirection>('desc');

  // Every viewer asks for all six; the server decides what a plain administrator may read. A page
  // opened while the session is still being restored asks once the member is known, not into the void.
  const signedIn = profileId !== null;
  // Runs when the member becomes known, and again if the session is lost and restored. The six
  // reads start together and none waits for another, so their answers may arrive in any order.
  useEffect(() => {
    if (!signedIn) return;
    fetchUsers();
    fetchChainLimit();
    fetchDebugApi();
    fetchSnapshots();
    fetchSubnets();
    fetchAppVersionPolicy();
  }, [signedIn, fetchUsers, fetchChainLimit, fetchDebugApi, fetchSnapshots, fetchSubnets, fetchAppVersionPolicy]);

  // These rows feed the card list and its empty message. The memo spares a new filter and sort on
  // renders that change neither the users nor the controls, such as one where a limit starts
  // saving.
  const cards = useMemo(
    () => filterAndSortUsers(users, { search, sortKey, sortDirection, filterBlankSearch: false }),
    [users, search, sortKey, sortDirection],
  );

  // The viewer's own row serves twice: its absence from a loaded list means refusal, and its
  // superuser flag can grant the extra tabs.
  const ownEntry = users.find((user) => sameId(user.id, profileId));
  // A superuser label on the own list entry counts as much as the profile's flag.
  const isSuperuser = profileSuperuser || (ownEntry?.is_superuser ?? false);
  const { setInvitationLimit, savingLimitIds } = admin;
  // A card scrolled far away unmounts; what was typed in it waits here for its return.
  const [limitDrafts] = useState(() => new Map<string, string>());
  // The callback changes when savingLimitIds does, so the cards are drawn again with the right
  // saving state. The drafts map is the same object for the life of the screen, and writing to it
  // causes no render here. This hook has to stay above the early return below.
  const renderCard = useCallback(
    ({ item: user }: { item: AdminUser }) => (
      <UserCard
        user={user}
        isSuperuser={isSuperuser}
        onSetInviteLimit={setInvitationLimit}
        saving={savingLimitIds.some((id) => sameId(id, user.id))}
        drafts={limitDrafts}
      />
    ),
    [isSuperuser, setInvitationLimit, savingLimitIds, limitDrafts],
  );
  // A list without the member, or one the server refused them for want of rights.
  if ((!loading && users.length > 0 && !ownEntry) || admin.usersLoad === 'denied') return <AccessDenied />;

  // The shared flag clears at the first of its three answers; the list waits for its own.
  const waiting = loading || admin.usersLoad === 'idle' || admin.usersLoad === 'loading';
  // A failed read with nothing held shows its error, never "0 registered users" or "No users found.".
  const usersFailed = admin.usersLoad === 'failed' && users.length === 0;
  // A demo superuser keeps the tabs but gets no link, since the page behind it refuses demo
  // accounts.
  const showLink = isSuperuser && !isDemoMode;
  // Without superuser rights the page falls back to Users whatever tab was pressed before. If the
  // flag goes away while 'orvo' is open, the report disappears on that same render, with no reset
  // of the state.
  const activeTab: AdminTabKey = isSuperuser ? tab : 'users';
  const sideMargin = isDesktop ? spacing['4xl'] : spacing.lg;

  // Skeletons stand in only while there is nothing to show. If 12 users are held during a reload,
  // their rows stay, while the header count and the stats cards go back to their loading look.
  const skeletons = waiting && users.length === 0;
  // Yields what is drawn in place of rows, or null when the rows come from the table or the card
  // list. The skeleton check comes first because it applies at every width.
  const list = (() => {
    if (skeletons) return <UserRowSkeletons />;
    // The table's rows are the page's list rows.
    if (isDesktop) return null;
    // Reached with an empty network as well as with a search that matches nobody, which is why the
    // message is chosen from the search text.
    if (cards.length === 0) {
      return (
        <Text style={[styles.centred, { color: colors.textDim, fontSize: scale(fontSize.sm) }]}>
          {emptyListMessage(search)}
        </Text>
      );
    }
    // The cards are the rows of the page's list.
    return null;
  })();
  // On phones and tablets the Users tab is one list whose rows are the cards, so a big network
  // mounts only the cards near the screen; the search field stays in place whatever the list holds.
  const cardList = activeTab === 'users' && !isDesktop;
  // Rows are handed over only when nothing stands in for them, so skeletons or the empty message
  // are not followed by cards. In the other cases the list still exists, with its header and no
  // rows.
  const cardRows = cardList && !usersFailed && list === null ? cards : NO_USERS;
  // Shared by the three containers and set on their scrolled content, so the header and the rows
  // keep the same margins. Off phones the right margin is at least the clearance of the wide menu,
  // even where the side margin is smaller.
  const contentStyle = {
    paddingTop: topOffset + spacing.lg,
    paddingLeft: sideMargin,
    paddingRight: isMobile ? sideMargin : Math.max(sideMargin, WIDE_MENU_CLEARANCE),
    paddingBottom: bottomPadding + spacing.lg,
  };

  // Moving between Users and another tab swaps the container around this element, so its contents
  // mount afresh. The search and sort survive because AdminScreen holds them.
  const page = (
    <>
      <FadeIn>
        <View style={styles.header}>
          <Text
            accessibilityRole="header"
            style={[styles.title, { color: colors.text, fontSize: scale(fontSize['2xl']) }]}
          >
            Administration
          </Text>
          {!usersFailed && (
            <Text style={{ color: colors.textDim, fontSize: scale(fontSize.sm) }}>
              {waiting ? 'Loading...' : registeredUsersLabel(admin.totalUsersCount)}
            </Text>
          )}
        </View>
      </FadeIn>
      {showLink && <AdminToolLink onPress={() => router.push(ADMIN_USERS_ROUTE)} />}
      {isSuperuser && (
        <View accessibilityRole="tablist" style={[styles.tabs, { borderBottomColor: colors.borderLight }]}>
          {TABS.map(({ key, label }) => (
            <AdminTab key={key} label={label} active={activeTab === key} onPress={() => setTab(key)} />
          ))}
        </View>
      )}
      {activeTab === 'users' && usersFailed && (
        <ErrorRetry testID="admin-users-error" message={admin.usersError ?? undefined} onRetry={fetchUsers} />
      )}
      {activeTab === 'users' && !usersFailed && (
        <View style={styles.section}>
          {waiting ? (
            <StatsCardsSkeleton />
          ) : (
            <StatsCards
              totalUsers={admin.totalUsersCount}
              adminCount={admin.adminCount}
              recentUsers={admin.recentUsersCount}
              chainLimit={admin.chainLimitKnown ? admin.chainLimit : null}
            />
          )}
          <UserListControls
            search={search}
            onSearch={setSearch}
            sortKey={sortKey}
            onSortKey={setSortKey}
            sortDirection={sortDirection}
            onSortDirection={setSortDirection}
          />
          {list === null ? null : <View style={styles.list}>{list}</View>}
        </View>
      )}
      <AdminToolTab tab={activeTab} admin={admin} isSuperuser={isSuperuser} />
    </>
  );

  // On desktops the Users tab is the table's list, from the first frame to the last, so nothing
  // above it remounts when the list arrives; what stands above it scrolls with its rows.
  if (activeTab === 'users' && isDesktop) {
    // The table is told to wait after a failed read too, not just during loading: in both cases
    // the part above it already shows the error or the skeletons.
    const tableShown = !usersFailed && !skeletons;
    // The table receives the unfiltered users along with the search and sort values, unlike the
    // card list, which gets finished rows.
    return (
      <UserTable
        users={users}
        isSuperuser={isSuperuser}
        searchQuery={search}
        sortKey={sortKey}
        sortDirection={sortDirection}
        onSetInviteLimit={setInvitationLimit}
        savingIds={savingLimitIds}
        waiting={!tableShown}
        style={{ backgroundColor: colors.appBg }}
        contentContainerStyle={contentStyle}
        above={<View style={[styles.content, tableShown ? styles.aboveRows : null]}>{page}</View>}
      />
    );
  }
  if (cardList) {
    // The header is passed as an element. An inline component would be a new type on each render,
    // so React would remount it and the search field would lose its focus while typing.
    return (
      <VirtualList
        testID="admin-screen"
        data={cardRows}
        keyExtractor={userKey}
        renderItem={renderCard}
        rowGap={spacing.md}
        keyboardShouldPersistTaps="handled"
        style={{ backgroundColor: colors.appBg }}
        contentContainerStyle={contentStyle}
        ListHeaderComponent={
          <View style={[styles.content, cardRows.length > 0 ? styles.aboveRows : null]}>{page}</View>
        }
      />
    );
  }
  // Only a superuser on Settings or one of the reports gets here, since both layouts of the Users
  // tab have returned above. The content gap sits on the container because the page is a fragment,
  // whose children become direct children of the scroll view.
  return (
    <ScrollView
      testID="admin-screen"
      style={{ backgroundColor: colors.appBg }}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, contentStyle]}
    >
      {page}
    </ScrollView>
  );
}

/**
 * The content gap works between the parts of the page but not between the page and the first row,
 * so aboveRows adds that space as padding. The direction button is 40 wide, and its hitSlop of 4
 * on each side makes the touch area 48.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.lg },
  aboveRows: { paddingBottom: spacing.lg },
  header: { gap: spacing.xs },
  title: { fontFamily: fontFamily.bold, fontWeight: '700' },
  centred: { textAlign: 'center' },
  denied: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  deniedText: { alignItems: 'center', gap: spacing.sm },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', borderBottomWidth: 1 },
  section: { gap: spacing.lg },
  controls: { gap: spacing.md },
  controlsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  searchDesktop: { flex: 1, maxWidth: 400 },
  searchFull: { alignSelf: 'stretch' },
  sort: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  direction: {
    width: 40,
    height: 40,
    borderRadius: radius.lg,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mirrored: { transform: [{ scaleY: -1 }] },
  list: { gap: spacing.md },
});
