/*
 * Holds a member's screens back until a session is in, then draws them in a phone or wide frame
 * with the contact, profile and notification flows laid over them. `AppLayout` is the gate,
 * `AppLayoutProviders` supplies the flow contexts and the requested listing, and `AppLayoutLayers`
 * wires header, menu and bottom bar to those contexts, so it has to render below the providers.
 * Parked notification targets take another path: `PendingDeepLinkDrain` takes one, waits, and
 * passes it to the notification flow, which can call back to open a listing or go home.
 */
import { Slot, usePathname, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOrvoIdentity, useSession, useVerdaluneProfile } from '@/core/auth/sessionHooks';
import { useDevice } from '@/core/platform/device';
import { PageTopOffsetProvider } from '@/design/pageTopOffset';
import { ScreenErrorBoundary } from '@/design/panels/ScreenErrorBoundary';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { useItems } from '@/features/catalogue/useItems';
import { ContactFlowProvider, ContactFlowStage, useContactFlow } from '@/features/contacts/contactFlow';
import {
  MobileDashboardNavProvider,
  recoverDashboardInteraction,
  registerCloseAllFlows,
  useMobileDashboardNav,
} from '@/features/dashboard/mobileDashboardNav';
import { ParkedInviteConfirmation } from '@/features/invitations/components/ParkedInviteConfirmation';
import {
  NotificationFlowProvider,
  NotificationFlowStage,
  useNavigateToNotificationTarget,
  useNotificationFlow,
} from '@/features/member/notificationFlow';
import {
  NotificationNavigationContext,
  type NotificationNavigationValue,
} from '@/features/member/notificationNavigation';
import { ProfileFlowProvider, ProfileFlowStage, useProfileFlow } from '@/features/member/profileFlow';
import { useOnboarding } from '@/features/member/useOnboarding';
import { WelcomeFlow } from '@/features/member/WelcomeFlow';
import { ColumnChromeBridge } from '@/shell/chrome/ColumnChromeBridge';
import { HeaderCollapseProvider, useMobileChromeOffset } from '@/shell/chrome/HeaderCollapse';
import { CollapsibleHeaderChrome } from '@/shell/chrome/MobileChrome';
import { FlowsHost } from '@/design/flow/Flow';
import { BottomNav } from '@/shell/nav/BottomNavigation';
import { resolveActiveNavSlot, resolveShowMyItems } from '@/shell/nav/navRules';
import { consumePendingDeepLink, subscribePendingDeepLink } from '@/shell/pendingNotification';
import { SideMenu } from '@/shell/SideMenu';

const HOME_ROUTE = '/(app)';
const ADMIN_ROUTE = '/(app)/admin';
const HOME_PATHS: ReadonlySet<string> = new Set(['/', '/(app)', '']);
/** A parked target waits this long after it is taken, so a newer park or a sign-out can still cancel it. */
export const PENDING_NOTIFICATION_DELAY_MS = 100;

/**
 * A null or undefined path is read as '' and so counts as home. Matching is exact: '/discovery'
 * and '/admin' are not home.
 */
export const isHomePath = (pathname: string | null | undefined): boolean => HOME_PATHS.has(pathname ?? '');

function useIsHome(): boolean {
  return isHomePath(usePathname());
}

/** The latest value, for callbacks that fire after the render that made them. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  // Has no dependency list, so the ref is refreshed after every commit, before ordinary effects
  // run, and is never written during a render.
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

export function AppLayout() {
  const { isAuthenticated } = useSession();
  const { appBg } = useThemeColors();
  // Nothing of a member's frame (screens, their requests, the welcome and its once-only flag)
  // mounts before a member is in; the route guard takes a visitor on to sign-in. Once in, the
  // frame stays through a sign-out until the guard moves on.
  const [entered, setEntered] = useState(isAuthenticated);
  // Setting state while rendering makes React render again at once, before any child is drawn; the
  // `!entered` check stops a loop. Nothing sets it back to false.
  if (isAuthenticated && !entered) setEntered(true);
  if (!entered) return <View testID="app-layout-waiting" style={[styles.column, { backgroundColor: appBg }]} />;
  return (
    <AppLayoutProviders>
      <AppLayoutBody />
    </AppLayoutProviders>
  );
}

/**
 * The drain sits inside `NotificationFlowProvider` because it navigates through that flow. The
 * requested listing is held above the routed screens, so it survives the move from another route
 * to the dashboard.
 */
export function AppLayoutProviders({ children }: { children?: ReactNode }) {
  const router = useRouter();
  const isHome = useIsHome();
  const [requestedItemId, setRequestedItemId] = useState<number | null>(null);

  // Replaces the route, so the screen left behind is not kept for Back; on home it does nothing.
  const goHome = useCallback(() => {
    if (!isHome) router.replace(HOME_ROUTE);
  }, [isHome, router]);

  const openItem = useCallback(
    (id: number) => {
      // Set along with the move, so the dashboard can read the id when it is drawn.
      setRequestedItemId(id);
      goHome();
    },
    [goHome],
  );
  const clearItem = useCallback(() => setRequestedItemId(null), []);

  // Memoised so that consumers are redrawn when the id or a callback changes, not on every render
  // here.
  const navigation = useMemo<NotificationNavigationValue>(
    () => ({ requestedItemId, openItem, clearItem }),
    [requestedItemId, openItem, clearItem],
  );

  return (
    <NotificationNavigationContext.Provider value={navigation}>
      <MobileDashboardNavProvider>
        <ContactFlowProvider>
          <ProfileFlowProvider>
            <NotificationFlowProvider onOpenItem={openItem} onGoHome={goHome}>
              <PendingDeepLinkDrain />
              {children}
              <ParkedInviteConfirmation />
            </NotificationFlowProvider>
          </ProfileFlowProvider>
        </ContactFlowProvider>
      </MobileDashboardNavProvider>
    </NotificationNavigationContext.Provider>
  );
}

/** Hands a target parked before anyone could act on it to the notification flow once a member is in. */
export function PendingDeepLinkDrain() {
  const { isAuthenticated } = useSession();
  // Read through a ref so that the timer effect does not depend on this function's identity.
  // Otherwise a new function within the 100 ms would run the cleanup and lose a target that was
  // already taken.
  const navigate = useLatest(useNavigateToNotificationTarget());
  // The number itself is not used; its change makes the effect below run again.
  const [parks, setParks] = useState(0);

  // The listener only notes the park; taking it waits for the next update.
  useEffect(() => subscribePendingDeepLink(() => setParks((count) => count + 1)), []);

  useEffect(() => {
    // Leaves before taking anything, so the target stays parked until a member is in.
    if (!isAuthenticated) return undefined;
    // Taking empties the parking place, so a later run of this effect cannot deliver the same
    // target twice.
    const target = consumePendingDeepLink();
    if (!target) return undefined;
    const { targetType, targetId, targetScreen } = target;
    const timer = setTimeout(
      () => navigate.current({ targetType, targetId, targetScreen }),
      PENDING_NOTIFICATION_DELAY_MS,
    );
    // A newer park, a sign-out or unmounting drops the target this timer carried.
    return () => clearTimeout(timer);
  }, [isAuthenticated, parks, navigate]);

  return null;
}

export function AppLayoutBody() {
  return (
    <HeaderCollapseProvider>
      <ColumnChromeBridge>
        <AppLayoutLayers />
      </ColumnChromeBridge>
    </HeaderCollapseProvider>
  );
}

function AppLayoutLayers() {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const router = useRouter();
  const isHome = useIsHome();
  const { logout } = useSession();
  const { isAdmin, role } = useVerdaluneProfile();
  const { identity } = useOrvoIdentity();
  const { openCreateForm } = useItems();
  const { snapshot, activeNavGroup, requestGroup } = useMobileDashboardNav();
  const contactFlow = useContactFlow();
  const profileFlow = useProfileFlow();
  const notificationFlow = useNotificationFlow();
  const { showWelcome, completeWelcome } = useOnboarding();
  // Stays 0 until the header reports its height, so on a phone the notification layer covers the
  // header at first.
  const [headerOffset, setHeaderOffset] = useState(0);

  // The functions are taken off the flow objects so that the callbacks below depend on them alone
  // and not on the whole object with its changing state.
  const closeContact = contactFlow.close;
  const closeProfile = profileFlow.close;
  const closeNotifications = notificationFlow.close;
  const openContactsAt = contactFlow.openAt;
  const openProfile = profileFlow.open;

  const closeAllFlows = useCallback(() => {
    closeContact();
    closeProfile();
    closeNotifications();
  }, [closeContact, closeProfile, closeNotifications]);

  // Registers again whenever the callback changes; what the registration returns serves as the
  // effect's cleanup and also runs on unmount.
  useEffect(() => registerCloseAllFlows(closeAllFlows), [closeAllFlows]);

  // Unlike `goHome` in `AppLayoutProviders`, this also closes open flows, through the callback
  // registered above, and replaces the route without looking at where the member is.
  const goHome = useCallback(() => {
    recoverDashboardInteraction();
    router.replace(HOME_ROUTE);
  }, [router]);
  const pathname = usePathname();
  // A screen that failed to draw is left the way a member came, or for home.
  const leaveFailedScreen = useCallback(() => {
    // There is nothing to go back to when the failed screen was the first one opened.
    if (router.canGoBack()) router.back();
    else goHome();
  }, [router, goHome]);

  // Closes the other two flows before opening its own, as `openAccount` does, so that one flow is
  // open at a time.
  const openContacts = useCallback(() => {
    closeProfile();
    closeNotifications();
    openContactsAt('list');
  }, [closeProfile, closeNotifications, openContactsAt]);

  const openAccount = useCallback(() => {
    closeContact();
    closeNotifications();
    openProfile();
  }, [closeContact, closeNotifications, openProfile]);

  const addItem = useCallback(() => {
    closeAllFlows();
    openCreateForm();
  }, [closeAllFlows, openCreateForm]);

  const showGroup = useCallback(
    (group: 'myItems' | 'browse') => {
      // Flows go first, since they would cover the dashboard. The group is requested last, through
      // a context above the routed screen, so it can be asked for while the move home is still
      // under way.
      closeAllFlows();
      recoverDashboardInteraction();
      if (!isHome) router.replace(HOME_ROUTE);
      requestGroup(group);
    },
    [closeAllFlows, isHome, router, requestGroup],
  );
  const showMyItems = useCallback(() => showGroup('myItems'), [showGroup]);
  const showBrowse = useCallback(() => showGroup('browse'), [showGroup]);

  // Pushed, not replaced, so Back returns to the screen the member came from.
  const openAdmin = useCallback(() => router.push(ADMIN_ROUTE), [router]);

  const activeSlot = resolveActiveNavSlot({ profileFlow, contactFlow, isHome, activeNavGroup });

  // The path serves as the boundary's reset key, which ties a drawing failure to the route it
  // happened on.
  const routed = (
    <>
      <PageTopOffsetProvider useOffset={useMobileChromeOffset}>
        <ScreenErrorBoundary resetKey={pathname} onBack={leaveFailedScreen}>
          <Slot />
        </ScreenErrorBoundary>
      </PageTopOffsetProvider>
      {!isMobile && (
        <SideMenu
          onHome={isHome ? undefined : goHome}
          onMyAccount={openAccount}
          onContactBook={openContacts}
          onAdmin={isAdmin ? openAdmin : undefined}
          onLogout={logout}
        />
      )}
    </>
  );

  // The header stands before the content on wide screens and takes up room there; on a phone it
  // floats over the content instead. The bottom bar comes after the main region in the column, so
  // that region ends where the bar begins.
  return (
    <View testID="app-layout" style={[styles.column, { backgroundColor: colors.appBg }]}>
      <View testID="app-layout-main" style={styles.mainRegion}>
        {!isMobile && <CollapsibleHeaderChrome isMobile={false} onMeasureHeader={setHeaderOffset} />}
        <FlowsHost content={routed} />
        {isMobile && (
          <View testID="app-layout-chrome" style={styles.chromeLayer}>
            <CollapsibleHeaderChrome isMobile onMeasureHeader={setHeaderOffset} />
          </View>
        )}
        <View testID="app-layout-flows" style={styles.flowOverlay}>
          <ContactFlowStage />
          <ProfileFlowStage />
        </View>
        <View testID="app-layout-notifications" style={[styles.flowOverlay, { top: isMobile ? headerOffset : 0 }]}>
          <NotificationFlowStage />
        </View>
      </View>
      {isMobile && (
        <View testID="app-layout-bottom-nav" style={styles.bottomNavLayer}>
          <BottomNav
            activeSlot={activeSlot}
            showMyItems={resolveShowMyItems(snapshot?.role, role)}
            onMyItems={showMyItems}
            onBrowse={showBrowse}
            onAddItem={addItem}
            onContacts={openContacts}
            onProfile={openAccount}
            profileName={identity?.user_name ?? ''}
            profileImageUrl={identity?.avatar_url ?? undefined}
          />
        </View>
      )}
      {showWelcome && <WelcomeFlow onComplete={completeWelcome} />}
    </View>
  );
}

/**
 * `box-none` lets touches pass through the empty parts of a layer to what lies below, while its
 * children still receive theirs. `elevation` repeats each `zIndex` because Android also orders
 * views by it.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  mainRegion: { flex: 1, position: 'relative' },
  chromeLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    elevation: 10,
    pointerEvents: 'box-none',
  },
  flowOverlay: { ...StyleSheet.absoluteFill, zIndex: 20, elevation: 20, pointerEvents: 'box-none' },
  bottomNavLayer: { zIndex: 30, elevation: 30, pointerEvents: 'box-none' },
});
