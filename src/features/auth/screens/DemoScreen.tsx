import type { WireId } from '@/core/read/read';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { useStore } from 'react-redux';

import { selectIsAuthenticated } from '@/core/auth/auth.selectors';
import { useSession } from '@/core/auth/sessionHooks';
import { demoPickerClosed, demoPickerOpened, isDemoPickerOpen, setDemoMode } from '@/core/http/backend';
import { useDevice } from '@/core/platform/device';
import type { RootState } from '@/root/rootReducer';
import { NetworkGraph } from '@/design/graph/NetworkGraph';
import { ErrorRetry } from '@/design/panels/ErrorRetry';
import { useNativeTextScale } from '@/design/metrics';
import type { ColorToken } from '@/design/theme/colors';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, shadows, spacing } from '@/design/tokens';
import { AuthFooterLink } from '@/design/forms/authText';
import { LogoBar } from '@/features/auth/components/AuthScreenShell';
import { selectIsDemoLoggingIn } from '@/features/auth/demo.selectors';
import { useDemo } from '@/features/auth/useDemo';
import { Text } from '@/design/Text';

const APP_ROUTE = '/(app)';
const SIGN_IN_ROUTE = '/(auth)/login';

const LEGEND: readonly { label: string; token: ColorToken }[] = [
  { label: 'Producer', token: 'demoNodeProducer' },
  { label: 'Consumer', token: 'demoNodeConsumer' },
  { label: 'Retailer', token: 'demoNodeRetailer' },
  { label: 'Broker', token: 'demoNodeBroker' },
];

type Store = ReturnType<typeof useStore<RootState>>;

/**
 * Leaving the picker without a demo member signed in puts the app back on the production
 * backend, so sign-up, reset and social sign-in never reach the demo API by accident. A
 * sign-in still running is let finish on the demo backend and decides.
 */
function releaseDemoBackend(store: Store): void {
  const state = store.getState();
  if (selectIsAuthenticated(state)) return;
  if (!selectIsDemoLoggingIn(state)) {
    if (!isDemoPickerOpen()) setDemoMode(false);
    return;
  }
  const unsubscribe = store.subscribe(() => {
    const next = store.getState();
    if (selectIsDemoLoggingIn(next)) return;
    unsubscribe();
    // The demo slice settles a beat before the auth slice, so its own error is the failure sign.
    if (next.demo.error !== null && !selectIsAuthenticated(next) && !isDemoPickerOpen()) setDemoMode(false);
  });
}

/** The demo community as a tree; tapping a member signs the visitor in as them. */
export function DemoScreen() {
  const router = useRouter();
  const store = useStore<RootState>();
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const { isMobile } = useDevice();
  const { isAuthenticated, isRestoringSession } = useSession();
  const { nodes, edges, multiRole, isLoading, isLoggingIn, fetchError, fetchDemoUsers, demoLogin } = useDemo();

  const [showLoginSpinner, setShowLoginSpinner] = useState(false);
  const [loginStarted, setLoginStarted] = useState(false);
  const [graphWidth, setGraphWidth] = useState<number | undefined>(undefined);
  const pendingFrame = useRef<number | null>(null);

  // The backend switch waits for the restore and never happens under a signed-in member: the
  // restore would ask the demo API for their session, be refused and lose the member's token.
  const visitorPicks = !isRestoringSession && !isAuthenticated;
  useEffect(() => {
    if (!visitorPicks) return undefined;
    // Counted in the backend switch, so a sign-in that ends after the visitor left cannot
    // switch off the demo backend under a picker opened again meanwhile.
    demoPickerOpened();
    fetchDemoUsers();
    return () => {
      demoPickerClosed();
      if (pendingFrame.current !== null) cancelAnimationFrame(pendingFrame.current);
      pendingFrame.current = null;
      releaseDemoBackend(store);
    };
  }, [visitorPicks, fetchDemoUsers, store]);

  useEffect(() => {
    if (isAuthenticated) router.replace(APP_ROUTE);
  }, [isAuthenticated, router]);

  // A started sign-in that is no longer running and left nobody signed in has failed.
  if (loginStarted && !isLoggingIn && !isAuthenticated) {
    setShowLoginSpinner(false);
    setLoginStarted(false);
  }

  const handleNodePress = useCallback(
    (id: WireId) => {
      setShowLoginSpinner(true);
      // Two frames, so the spinner is on screen before the slices clear and requests start.
      pendingFrame.current = requestAnimationFrame(() => {
        pendingFrame.current = requestAnimationFrame(() => {
          pendingFrame.current = null;
          // Dispatched first, so no render sees the sign-in started but not running.
          demoLogin(id);
          setLoginStarted(true);
        });
      });
    },
    [demoLogin],
  );

  const handleGraphLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    setGraphWidth((stored) => (stored === measured ? stored : measured));
  }, []);

  const handleBack = () => {
    setDemoMode(false);
    if (router.canGoBack()) router.back();
    else router.replace(SIGN_IN_ROUTE);
  };

  const cardForm: ViewStyle = isMobile ? styles.mobileCard : styles.wideCard;

  return (
    <View testID="demo-screen" style={[styles.fill, { backgroundColor: colors.bgMuted }]}>
      <LogoBar />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <View testID="demo-card" style={[styles.card, cardForm, { backgroundColor: colors.bgPrimary }]}>
          <Text
            accessibilityRole="header"
            style={[
              styles.title,
              { color: colors.text, fontSize: scaleText(isMobile ? fontSize.xl : fontSize['2xl']) },
            ]}
          >
            Pick someone to try
          </Text>
          <Text style={[styles.lead, { color: colors.textSecondary, fontSize: scaleText(fontSize.base) }]}>
            Verdalune is a marketplace where neighbours trade local food and settle with community credit. Tap any name
            below to step into the app as that person and look around.
          </Text>
          <Text style={[styles.hint, { color: colors.textMuted, fontSize: scaleText(fontSize.sm) }]}>
            {multiRole
              ? 'Lines connect people who know and trust each other. Colors show roles.'
              : 'Lines connect people who know and trust each other.'}
          </Text>
          {multiRole ? (
            <View testID="demo-role-legend" style={styles.legend}>
              {LEGEND.map(({ label, token }) => (
                <View key={label} style={styles.legendEntry}>
                  <View style={[styles.legendDot, { backgroundColor: colors[token] }]} />
                  <Text style={[styles.legendLabel, { color: colors.textMuted, fontSize: scaleText(fontSize.xs) }]}>
                    {label}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
          <View testID="demo-graph-area" style={styles.graphArea} onLayout={handleGraphLayout}>
            {showLoginSpinner ? (
              <View style={styles.loginSpinner}>
                <ActivityIndicator size="large" color={colors.primaryInk} />
                <Text style={[styles.spinnerText, { color: colors.textMuted, fontSize: scaleText(fontSize.sm) }]}>
                  Loading dashboard...
                </Text>
              </View>
            ) : fetchError !== null && nodes.length === 0 && !isLoading ? (
              // An unreachable list is no empty community: say what failed and offer another go.
              <ErrorRetry testID="demo-load-failed" message={fetchError} onRetry={fetchDemoUsers} />
            ) : (
              <NetworkGraph
                nodes={nodes}
                edges={edges}
                isLoading={isLoading}
                isLoggingIn={isLoggingIn}
                onNodePress={handleNodePress}
                maxWidth={graphWidth}
                multiRole={multiRole}
              />
            )}
          </View>
          <AuthFooterLink
            onPress={handleBack}
            accessibilityLabel="Back to Login"
            style={styles.backLink}
            textStyle={[styles.backText, { color: colors.textLink }]}
          >
            ← Back to Login
          </AuthFooterLink>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center' },
  card: { borderRadius: radius.card, elevation: shadows.heavy, marginBottom: 50 },
  mobileCard: {
    width: '95%',
    marginTop: 20,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
  },
  wideCard: { width: 600, marginTop: 80, padding: 40 },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', marginBottom: spacing.sm },
  lead: { fontFamily: fontFamily.base, marginBottom: spacing.md },
  hint: { fontFamily: fontFamily.base, marginBottom: spacing.xl },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.md,
    marginBottom: spacing.md,
  },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
  legendLabel: { fontFamily: fontFamily.base },
  graphArea: { alignSelf: 'stretch', alignItems: 'center' },
  loginSpinner: { alignItems: 'center', paddingVertical: spacing['3xl'] },
  spinnerText: { fontFamily: fontFamily.base, marginTop: spacing.md },
  backLink: { marginTop: spacing.xl },
  backText: { fontFamily: fontFamily.semibold, fontWeight: '600' },
});
