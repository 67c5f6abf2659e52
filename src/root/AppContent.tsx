/*
 * Runs the app's start-up and lays a splash over whatever the router shows. Mounting starts the
 * version check, the session restore and the push subscriptions; the splash gets `ready` once
 * fonts, restore and version check are through. After the first restore outcome, one effect
 * compares the session flags with those remembered in a ref and restarts the splash on a sign-in
 * or sign-out outside demo mode. Until the splash reports its end, toasts are held and the app
 * counts as not ready.
 */
import { Slot } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSession, useVerdaluneProfile } from '@/core/auth/sessionHooks';
import { hideNativeSplash } from '@/core/platform/nativeSplash';
import {
  addNotificationTapListener,
  addPushTokenListener,
  getLaunchNotificationData,
  type NotificationData,
} from '@/core/platform/notifications';
import { useAppFonts } from '@/root/fonts';
import { readNotificationTarget } from '@/root/notificationTaps';
import { RequiredUpdateScreen } from '@/root/RequiredUpdateScreen';
import { SplashScreen } from '@/root/SplashScreen';
import { useProtectedRoute } from '@/root/useProtectedRoute';
import { checkAppVersionPolicy, openGate, type AppVersionGate } from '@/core/version/versionGate';
import { useAppDispatch } from '@/core/store/hooks';
import { NotificationProvider } from '@/design/toast/NotificationProvider';
import { pushActions } from '@/features/member/push.slice';
import { useInviteDeepLink } from '@/features/invitations/useInviteDeepLink';
import { AppReadyProvider } from '@/shell/appReady';
import { setPendingDeepLink } from '@/shell/pendingNotification';

export const FADE_IN_DURATION_MS = 1000;
const FADE_OUT_DURATION_MS = 1000;
export const NATIVE_SPLASH_HIDE_DELAY_MS = 150;

/**
 * Runs from left to right. 'fading' still counts as up: only 'done' removes the splash, releases
 * toasts and marks the app ready.
 */
type SplashPhase = 'pulse' | 'fading' | 'done';

interface SplashSettings {
  minDuration: number;
  fadeIn: boolean;
  entryScaleFrom: number;
  exitScaleTo: number;
  logoExitBeforeFadeDuration: number;
}

export const COLD_START_SPLASH: SplashSettings = {
  minDuration: 2500,
  fadeIn: false,
  entryScaleFrom: 1,
  exitScaleTo: 4,
  logoExitBeforeFadeDuration: 0,
};
const SIGN_IN_SPLASH: SplashSettings = {
  minDuration: 2000,
  fadeIn: true,
  entryScaleFrom: 0.2,
  exitScaleTo: 4,
  logoExitBeforeFadeDuration: 0,
};
/**
 * The scales run the other way round from sign-in: the logo comes in from 4 and leaves to 0, with
 * 650 ms of its own before the fade.
 */
const SIGN_OUT_SPLASH: SplashSettings = {
  minDuration: 2000,
  fadeIn: true,
  entryScaleFrom: 4,
  exitScaleTo: 0,
  logoExitBeforeFadeDuration: 650,
};

interface SplashState extends SplashSettings {
  /**
   * Goes up by one with every replay. As the `key` of SplashScreen it forces a fresh mount, and it
   * tells a callback of an earlier splash from one of the current.
   */
  generation: number;
  phase: SplashPhase;
}

const parkTap = (data: NotificationData) => setPendingDeepLink(readNotificationTarget(data));

/** The start-up sequence and the response to every change of the session. */
export function AppContent() {
  const dispatch = useAppDispatch();
  const { isAuthenticated, isRestoringSession, restoreSession } = useSession();
  const { isDemoMode } = useVerdaluneProfile();
  const fontsLoaded = useAppFonts();
  // Starts open but loading: the routes may draw at once, while `loading` keeps `ready` false
  // until the check has answered.
  const [gate, setGate] = useState<AppVersionGate>(() => ({ ...openGate(), loading: true }));
  const [splash, setSplash] = useState<SplashState>({ ...COLD_START_SPLASH, generation: 0, phase: 'pulse' });
  // The last flags carry demo mode across a sign-out, when the profile is already gone.
  const last = useRef({ signedIn: isAuthenticated, demo: isDemoMode, settled: false });

  // Read when a move is planned, before the session watch below forgets the demo flag.
  const readInDemo = useCallback(() => isDemoMode || last.current.demo, [isDemoMode]);
  // Effects of one component run in the order of their hooks, so this call must stay above the
  // session watch. Below it, `last.current.demo` would already be overwritten when a demo member
  // signs out.
  useProtectedRoute(readInDemo);
  useInviteDeepLink();

  // The catch comes before the `then`, so a failed check also ends in `setGate`; without it
  // `loading` would stay true and the splash would never get `ready`.
  useEffect(() => {
    let mounted = true;
    checkAppVersionPolicy()
      .catch(() => openGate())
      .then((answer) => {
        if (mounted) setGate(answer);
      });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    restoreSession();
    // Does not depend on the restore's outcome, as the app's own splash is mounted by then and
    // covers the wait.
    const timer = setTimeout(hideNativeSplash, NATIVE_SPLASH_HIDE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [restoreSession]);

  useEffect(() => addPushTokenListener((token) => dispatch(pushActions.tokenRotated(token))), [dispatch]);

  useEffect(() => {
    let mounted = true;
    getLaunchNotificationData().then((data) => {
      if (mounted && data) parkTap(data);
    });
    const unsubscribe = addNotificationTapListener(parkTap);
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  useEffect(() => {
    const seen = last.current;
    if (isRestoringSession || !seen.settled) {
      // The first outcome of the restore never replays the splash.
      if (!isRestoringSession) seen.settled = true;
      seen.signedIn = isAuthenticated;
      seen.demo = isDemoMode;
      return;
    }
    // Demo mode before or after the change suppresses the replay; once the profile is gone, only
    // `seen.demo` still knows of it.
    const demo = isDemoMode || seen.demo;
    const replay =
      isAuthenticated && !seen.signedIn && !demo
        ? SIGN_IN_SPLASH
        : !isAuthenticated && seen.signedIn && !demo
          ? SIGN_OUT_SPLASH
          : null;
    // Also restarts a splash that is still up: the new settings, 'pulse' and a higher generation
    // replace the old state in one update.
    if (replay) {
      setSplash((current) => ({ ...replay, generation: current.generation + 1, phase: 'pulse' }));
    }
    // Written only after the comparison, which needs the values of the previous run.
    seen.signedIn = isAuthenticated;
    seen.demo = isDemoMode;
  }, [isAuthenticated, isDemoMode, isRestoringSession]);

  const generation = splash.generation;
  // A late call from splash 0 when splash 1 is up gets `current` back unchanged, so it cannot
  // advance the new one.
  const onFading = useCallback(
    () => setSplash((current) => (current.generation === generation ? { ...current, phase: 'fading' } : current)),
    [generation],
  );
  const onFinish = useCallback(
    () => setSplash((current) => (current.generation === generation ? { ...current, phase: 'done' } : current)),
    [generation],
  );

  const ready = fontsLoaded && !isRestoringSession && !gate.loading;

  return (
    // A toast raised under the splash (a sign-out's reason among them) waits until the screen behind is up.
    <NotificationProvider held={splash.phase !== 'done'}>
      <AppReadyProvider ready={splash.phase === 'done'}>
        <View style={styles.fill}>
          {gate.required ? (
            <RequiredUpdateScreen
              message={gate.message}
              storeUrl={gate.storeUrl}
              currentBuild={gate.currentBuild}
              minimumBuild={gate.minimumBuild}
            />
          ) : (
            <Slot />
          )}
          {splash.phase !== 'done' && (
            <SplashScreen
              key={generation}
              ready={ready}
              minDuration={splash.minDuration}
              fadeIn={splash.fadeIn}
              entryScaleFrom={splash.entryScaleFrom}
              exitScaleTo={splash.exitScaleTo}
              logoExitBeforeFadeDuration={splash.logoExitBeforeFadeDuration}
              fadeInDuration={FADE_IN_DURATION_MS}
              fadeOutDuration={FADE_OUT_DURATION_MS}
              onFading={onFading}
              onFinish={onFinish}
            />
          )}
        </View>
      </AppReadyProvider>
    </NotificationProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
