/*
 * Lets a superuser outside demo mode find an identity by handle or email and open its detail. The
 * typed text is state of the screen; after a pause it goes to searchUsers, and the stored search
 * state comes back through useAdminUsers to be drawn in the rail. Pressing a row selects nothing
 * locally: it pushes a route, and the selection returns as the selectedOrvoId prop. On desktop a
 * selection puts rail and detail side by side, while narrower layouts show one or the other.
 * Unmounting calls clearSearch.
 */
import { useRouter } from 'expo-router';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Search from 'lucide-react-native/icons/search';
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import X from 'lucide-react-native/icons/x';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput as NativeTextInput, View } from 'react-native';

import { useVerdaluneProfile } from '@/core/auth/sessionHooks';
import { useDevice } from '@/core/platform/device';
import { useMobileBottomNavScrollPadding } from '@/design/chromeMetrics';
import { Button } from '@/design/controls/Button';
import { ScalePress } from '@/design/controls/ScalePress';
import { InnerTopBar } from '@/design/kit/InnerTopBar';
import { useNativeTextScale } from '@/design/metrics';
import { FadeIn } from '@/design/motion/FadeIn';
import { Skeleton } from '@/design/motion/Skeleton';
import { usePageTopOffset, WIDE_MENU_CLEARANCE } from '@/design/pageTopOffset';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import type { AdminUserMatch } from '@/features/admin/admin.types';
import { identityEmail, identityHandle, identityName, isDeleted } from '@/features/admin/adminUserFormat';
import type { AdminUserSearchState } from '@/features/admin/adminUsers.slice';
import { AdminUserDetailPanel } from '@/features/admin/components/AdminUserDetailPanel';
import { Badge, IdentityAvatar } from '@/features/admin/components/IdentityBits';
import { useAdminUsers } from '@/features/admin/useAdminUsers';

/**
 * Leaving out the id gives the search view; giving one gives the detail, with the search beside it
 * on desktop.
 */
export interface AdminUserManagementScreenProps {
  /** The Orvo id of the identity whose detail is shown. */
  selectedOrvoId?: string;
}

/**
 * Pause in milliseconds after the last change of the text before a non-blank search goes out.
 */
export const SEARCH_DEBOUNCE_MS = 300;
/**
 * Both the base of the detail path and the fallback target of Back from a detail.
 */
const USERS_ROUTE = '/admin/users';
const CONSOLE_ROUTE = '/admin';
/**
 * Applies to the side-by-side layout; on its own the rail takes the width of the page.
 */
const RAIL_WIDTH = 390;
/**
 * Widens the touch area of the 16-point clear icon by 8 on each side, to 32 by 32.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Also appears for text made of spaces alone, because the rail tests the trimmed query.
 */
function EmptySearchState() {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  return (
    <View style={styles.emptyState}>
      <View style={[styles.emptyMark, { backgroundColor: colors.primaryTintStrong }]}>
        <Search size={22} color={colors.primaryInk} />
      </View>
      <Text style={[styles.bold, { color: colors.text, fontSize: scale(fontSize.base) }]}>Ready when you are</Text>
      <Text style={{ color: colors.textDim, fontSize: scale(fontSize.xs) }}>Search does not run until you type.</Text>
    </View>
  );
}

/**
 * Mirrors the shape of a result row: the 42-point circle stands where the avatar of size 42 will
 * be, and the three bars stand for name, handle and email. Change it together with UserResultRow,
 * or the list shifts when results replace the placeholders.
 */
function UserRowSkeleton() {
  return (
    <View testID="identity-row-skeleton" style={styles.skeletonRow}>
      <Skeleton width={42} height={42} borderRadius={21} />
      <View style={styles.skeletonText}>
        <Skeleton width="55%" height={14} />
        <Skeleton width="35%" height={12} />
        <Skeleton width="45%" height={12} />
      </View>
    </View>
  );
}

/**
 * A deleted identity stays pressable, so its detail can still be opened; it is marked by a dimmed
 * row, a struck name and a badge. The deleted style comes last and sets opacity alone, so it
 * combines with either the selected or the plain colours. When the email is missing, the text from
 * identityEmail is set in italics to tell it from a real address.
 */
function UserResultRow({ user, selected, onPress }: { user: AdminUserMatch; selected: boolean; onPress: () => void }) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const deleted = isDeleted(user);
  return (
    <ScalePress
      onPress={onPress}
      haptic="tap"
      accessibilityRole="button"
      accessibilityLabel={`Open ${identityName(user)}`}
      accessibilityState={{ selected }}
      style={[
        styles.resultRow,
        selected
          ? { backgroundColor: colors.primarySubtle, borderColor: colors.borderPrimary }
          : { backgroundColor: colors.bgSecondary, borderColor: colors.borderLight },
        deleted && styles.deletedRow,
      ]}
    >
      <IdentityAvatar who={user} size={42} />
      <View style={styles.resultText}>
        <View style={styles.nameRow}>
          <Text
            numberOfLines={1}
            style={[
              styles.bold,
              styles.shrink,
              { color: colors.text, fontSize: scale(fontSize.sm) },
              deleted && styles.struck,
            ]}
          >
            {identityName(user)}
          </Text>
          {deleted && <Badge label="deleted" tone="danger" />}
        </View>
        <Text numberOfLines={1} style={{ color: colors.primaryInk, fontSize: scale(fontSize.xs) }}>
          {identityHandle(user)}
        </Text>
        <Text
          numberOfLines={1}
          style={[{ color: colors.textDim, fontSize: scale(fontSize.xs) }, !user.email && styles.italic]}
        >
          {identityEmail(user)}
        </Text>
      </View>
      <ChevronRight size={18} color={colors.textMuted} />
    </ScalePress>
  );
}

/**
 * The rail keeps no state of its own: text, results and selection come from the screen, and each
 * action goes back through a callback.
 */
interface SearchRailProps {
  /**
   * The raw text of the field, untrimmed, so that spaces typed by the user are not swallowed while
   * typing.
   */
  query: string;
  onQueryChange: (text: string) => void;
  /**
   * The stored state of the last search, which can lag behind the query while the debounce timer
   * runs.
   */
  search: AdminUserSearchState;
  /**
   * Marks the matching row as selected; when it is undefined no row is highlighted.
   */
  selectedOrvoId?: string;
  onOpenUser: (orvoId: string) => void;
  onRetry: () => void;
}

function SearchRail({ query, onQueryChange, search, selectedOrvoId, onOpenUser, onRetry }: SearchRailProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const { isDesktop } = useDevice();

  // The first matching case wins, so the order matters. Loading and error are tested before the
  // empty list, since a running or failed search with no results would otherwise read as "No
  // matches".
  const body = (() => {
    // Tests the local text and not the stored search, so clearing the field shows the empty state
    // on the next render, even if older results are still in the store.
    if (query.trim() === '') return <EmptySearchState />;
    if (search.loading) {
      // Index keys are enough here because the placeholders are identical and never reorder.
      return Array.from({ length: isDesktop ? 6 : 4 }, (_, index) => <UserRowSkeleton key={index} />);
    }
    if (search.error !== null) {
      return (
        <View style={[styles.errorBox, { backgroundColor: colors.errorBg, borderColor: colors.errorBorder }]}>
          <Text style={[styles.bold, { color: colors.error, fontSize: scale(fontSize.sm) }]}>Search failed</Text>
          <Text style={{ color: colors.text, fontSize: scale(fontSize.xs) }}>{search.error}</Text>
          <Button title="Retry" compact onPress={onRetry} style={styles.retry} />
        </View>
      );
    }
    if (search.results.length === 0) {
      return (
        <View style={styles.emptyState}>
          <Text style={[styles.bold, { color: colors.text, fontSize: scale(fontSize.sm) }]}>No matches</Text>
          <Text style={{ color: colors.textDim, fontSize: scale(fontSize.xs) }}>
            Try another handle or email fragment.
          </Text>
        </View>
      );
    }
    // Counts the rows received. One result gives "1 MATCH" and three give "3 MATCHES"; the text
    // itself is upper-cased, not just styled that way.
    const count = search.results.length;
    return (
      <>
        <Text style={[styles.caption, { color: colors.textMuted, fontSize: scale(fontSize.xs) }]}>
          {`${count} ${count === 1 ? 'match' : 'matches'}`.toUpperCase()}
        </Text>
        {search.results.map((user) => (
          <UserResultRow
            key={user.orvo_id}
            user={user}
            selected={user.orvo_id === selectedOrvoId}
            onPress={() => onOpenUser(user.orvo_id)}
          />
        ))}
      </>
    );
  })();

  // The clear button tests the raw text while the body tests the trimmed text, so a field holding
  // only spaces shows the empty state and can still be cleared. Clearing goes through
  // onQueryChange like typing does, which keeps the field and the search effect of the screen in
  // step.
  return (
    <FadeIn>
      <View style={[styles.rail, { backgroundColor: colors.bgPrimary, borderColor: colors.borderLight }]}>
        <View style={styles.railHead}>
          <Search size={18} color={colors.primaryInk} />
          <Text style={[styles.bold, { color: colors.text, fontSize: scale(fontSize.base) }]}>Find a user</Text>
        </View>
        <Text style={{ color: colors.textDim, fontSize: scale(fontSize.xs) }}>
          Type a handle or email to find a user.
        </Text>
        <View style={[styles.searchField, { borderColor: colors.borderDark, backgroundColor: colors.bgPrimary }]}>
          <NativeTextInput
            autoFocus
            value={query}
            onChangeText={onQueryChange}
            placeholder="Handle or email"
            placeholderTextColor={colors.textPlaceholder}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="Search users by handle or email"
            style={[styles.searchInput, { color: colors.text, fontSize: scale(fontSize.sm) }]}
          />
          {query !== '' && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear user search"
              hitSlop={HIT_SLOP}
              onPress={() => onQueryChange('')}
            >
              <X size={16} color={colors.textMuted} />
            </Pressable>
          )}
        </View>
        <View style={styles.results}>{body}</View>
      </View>
    </FadeIn>
  );
}

/**
 * Takes the place of the whole screen. Its text names both conditions that
 * AdminUserManagementScreen checks, superuser and not demo, so the two have to change together.
 */
function AccessRequired() {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  return (
    <View style={[styles.gate, { backgroundColor: colors.appBg }]}>
      <ShieldAlert size={36} color={colors.textMuted} />
      <Text accessibilityRole="header" style={[styles.bold, { color: colors.text, fontSize: scale(fontSize.lg) }]}>
        Admin access required
      </Text>
      <Text style={[styles.centred, { color: colors.textDim, fontSize: scale(fontSize.sm) }]}>
        User management is available only to non-demo superusers.
      </Text>
    </View>
  );
}

/**
 * Owns the query text rather than leaving it to the rail. The rail is mounted at a different place
 * in each layout, and text kept inside it would be lost when a resize on an open identity switches
 * between them.
 */
export function AdminUserManagementScreen({ selectedOrvoId }: AdminUserManagementScreenProps) {
  const colors = useThemeColors();
  const router = useRouter();
  const { isMobile, isDesktop } = useDevice();
  const topOffset = usePageTopOffset();
  const bottomPadding = useMobileBottomNavScrollPadding();
  const { profile, isSuperuser, isDemoMode } = useVerdaluneProfile();
  const { search, searchUsers, clearSearch } = useAdminUsers();
  // The route before this one cleared the search only after this screen read its text.
  const [query, setQuery] = useState(search.query);

  // Each change of the text cancels the pending timer and starts a new one. Typing "an" and then
  // "ann" within 300 ms therefore sends one search, for "ann". The effect also runs on mount, so
  // text taken over from the store is searched again. searchUsers must keep its identity between
  // renders; a new function each time would restart the timer on every render.
  useEffect(() => {
    const trimmed = query.trim();
    // Blank text has nothing to wait for, so it is passed on with no delay, still through the
    // timer so that the cleanup can cancel it.
    const timer = setTimeout(() => searchUsers(trimmed), trimmed === '' ? 0 : SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [query, searchUsers]);

  // The work sits in the cleanup, so it runs on unmount. It relies on clearSearch being the same
  // function on every render; if it changed, the cleanup would run in between and wipe the search
  // while the screen is in use.
  useEffect(
    () => () => {
      clearSearch();
    },
    [clearSearch],
  );

  // Without a profile the rights are not settled, so only the background is drawn and the access
  // message does not flash up first. The returns stand below all the hooks because React needs the
  // same hooks in the same order on every render.
  if (!profile) return <View style={[styles.screen, { backgroundColor: colors.appBg }]} />;
  // Demo mode shuts out a superuser too.
  if (!isSuperuser || isDemoMode) return <AccessRequired />;

  // Encoding keeps the id in one path segment: "a/b" becomes "a%2Fb" instead of adding a level to
  // the route.
  const openUser = (orvoId: string) => router.push(`${USERS_ROUTE}/${encodeURIComponent(orvoId)}`);
  // The search opens a detail by a push, so Back from the detail returns to it, and Back from the
  // search leaves to whatever opened identity administration. Opened by a link, with nothing
  // beneath, a detail goes to the search and the search to the console.
  const back = () => {
    // The fallback replaces the current entry instead of pushing, so this screen is not left
    // beneath its own target.
    if (router.canGoBack()) router.back();
    else router.replace(selectedOrvoId !== undefined ? USERS_ROUTE : CONSOLE_ROUTE);
  };
  // Below desktop an open identity fills the page, so it keeps the bar and its way back.
  const showTopBar = !isDesktop || selectedOrvoId === undefined;

  // Built once for both layouts below. It is only an element, so nothing mounts when a narrow
  // layout shows the detail instead. Retry calls searchUsers directly with the trimmed text,
  // because the query has not changed and the effect would not run again.
  const rail = (
    <SearchRail
      query={query}
      onQueryChange={setQuery}
      search={search}
      selectedOrvoId={selectedOrvoId}
      onOpenUser={openUser}
      onRetry={() => searchUsers(query.trim())}
    />
  );

  // On desktop without a selection this is false, and the rail fills a single scrolling page under
  // the top bar.
  const sideBySide = isDesktop && selectedOrvoId !== undefined;

  // Side by side, the rail has its own ScrollView and the panel is told to scroll itself through
  // ownScroll, so the columns move independently. In the single layout the outer ScrollView does
  // the scrolling and the panel is drawn without that prop. Both scroll views let a tap on a row
  // or button through while the keyboard is open.
  return (
    <View
      testID="admin-users-screen"
      style={[
        styles.screen,
        { backgroundColor: colors.appBg, paddingTop: topOffset, paddingRight: isMobile ? 0 : WIDE_MENU_CLEARANCE },
      ]}
    >
      {showTopBar && <InnerTopBar title="Admin Users" onBack={back} style={styles.topBar} />}
      {sideBySide ? (
        <View style={styles.columns}>
          <ScrollView
            style={styles.railColumn}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            {rail}
          </ScrollView>
          <View style={styles.detailColumn}>
            <AdminUserDetailPanel orvoId={selectedOrvoId} ownScroll />
          </View>
        </View>
      ) : (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{
            paddingLeft: isDesktop ? 72 : spacing.lg,
            // Wide pages already stand clear of the side menu.
            paddingRight: isMobile || isDesktop ? spacing.lg : 0,
            paddingTop: spacing.md,
            paddingBottom: bottomPadding + spacing.lg,
          }}
        >
          {selectedOrvoId !== undefined ? <AdminUserDetailPanel orvoId={selectedOrvoId} /> : rail}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Holds what does not depend on hooks; theme colours and scaled font sizes are added inline where
 * they are used. The rail column sets flexGrow to 0 because a ScrollView grows by default and
 * would otherwise take width from the detail column beyond its 390 points.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: { paddingHorizontal: spacing.sm },
  gate: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.xl },
  centred: { textAlign: 'center' },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  shrink: { flexShrink: 1 },
  struck: { textDecorationLine: 'line-through' },
  italic: { fontStyle: 'italic' },
  columns: { flex: 1, flexDirection: 'row', gap: spacing.lg, padding: spacing.lg },
  railColumn: { width: RAIL_WIDTH, flexGrow: 0 },
  detailColumn: { flex: 1 },
  rail: { borderRadius: radius.card, borderWidth: 1, padding: spacing.lg, gap: spacing.sm },
  railHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.xl,
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
    marginTop: spacing.xs,
  },
  searchInput: { flex: 1, paddingVertical: spacing.md, fontFamily: fontFamily.base },
  results: { gap: spacing.sm, marginTop: spacing.sm },
  emptyState: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xl },
  emptyMark: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xs },
  skeletonText: { flex: 1, gap: spacing.xs },
  errorBox: { borderWidth: 1, borderRadius: radius.xl, padding: spacing.md, gap: spacing.xs },
  retry: { alignSelf: 'flex-start', marginTop: spacing.xs },
  caption: { fontFamily: fontFamily.bold, fontWeight: '700', letterSpacing: 0.5 },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.xl,
    borderWidth: 1,
  },
  deletedRow: { opacity: 0.72 },
  resultText: { flex: 1, gap: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
