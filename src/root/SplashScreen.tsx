import { useEffect, useLayoutEffect, useRef } from 'react';
import { Modal, StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { SplashLogo } from '@/design/brand/Logo';
import { useThemeColors } from '@/design/theme/ThemeProvider';

export const SPLASH_SAFETY_TIMEOUT_MS = 10000;
export const SPLASH_LOGO_SIZE = 200;
export const SPLASH_PULSE_LEG_MS = 850;
const PULSE_SCALE_PEAK = 1.16;
const PULSE_OPACITY_LOW = 0.45;

const easeOut = Easing.out(Easing.ease);
const easeInOut = Easing.inOut(Easing.ease);
const easeInCubic = Easing.in(Easing.cubic);
const easeOutCubic = Easing.out(Easing.cubic);

export interface SplashTimelineOptions {
  /** ms from creation until the minimum has elapsed (fade-in included). */
  minimumDelay: number;
  /** ms from the start of the exit until it has ended. */
  exitDuration: number;
  ready: boolean;
  onExit: () => void;
  onFinish: () => void;
  safetyTimeout?: number;
}

export interface SplashTimeline {
  setReady: (ready: boolean) => void;
  /** Clears every timer; nothing is called afterwards. */
  dispose: () => void;
}

/**
 * When a splash leaves: once, at the later of its minimum and `ready`, and at the safety
 * time-out at the latest. Timers start on creation.
 */
export function createSplashTimeline({
  minimumDelay,
  exitDuration,
  ready,
  onExit,
  onFinish,
  safetyTimeout = SPLASH_SAFETY_TIMEOUT_MS,
}: SplashTimelineOptions): SplashTimeline {
  let isReady = ready;
  let minimumElapsed = false;
  let exiting = false;
  let disposed = false;
  let finishTimer: ReturnType<typeof setTimeout> | undefined;

  const exit = () => {
    if (exiting || disposed) return;
    exiting = true;
    clearTimeout(minimumTimer);
    clearTimeout(safetyTimer);
    onExit();
    // The exit's length is known up front, so its end is timed here rather than trusted to
    // the UI thread's completion callbacks.
    finishTimer = setTimeout(() => {
      if (!disposed) onFinish();
    }, exitDuration);
  };

  const minimumTimer = setTimeout(() => {
    minimumElapsed = true;
    if (isReady) exit();
  }, minimumDelay);
  const safetyTimer = setTimeout(exit, safetyTimeout);

  return {
    setReady(next) {
      isReady = next;
      if (next && minimumElapsed) exit();
    },
    dispose() {
      disposed = true;
      clearTimeout(minimumTimer);
      clearTimeout(safetyTimer);
      clearTimeout(finishTimer);
    },
  };
}

export interface SplashScreenProps {
  ready: boolean;
  onFading: () => void;
  onFinish: () => void;
  minDuration?: number;
  fadeIn?: boolean;
  entryScaleFrom?: number;
  exitScaleTo?: number;
  fadeInDuration?: number;
  fadeOutDuration?: number;
  /** Above 0, the logo exits first for this long and the cover fades afterwards. */
  logoExitBeforeFadeDuration?: number;
  testID?: string;
}

const swallowBack = () => {};

/** Full-screen cover with the pulsing logo; one instance per occasion, never restarted. */
export function SplashScreen({
  ready,
  onFading,
  onFinish,
  minDuration = 2500,
  fadeIn = false,
  entryScaleFrom = 1,
  exitScaleTo = 4,
  fadeInDuration = 1000,
  fadeOutDuration = 800,
  logoExitBeforeFadeDuration = 0,
  testID = 'splash-screen',
}: SplashScreenProps) {
  const colors = useThemeColors();

  const pulseScale = useSharedValue(1);
  const pulseOpacity = useSharedValue(1);
  const layerAlpha = useSharedValue(fadeIn ? 0 : 1);
  const entryScale = useSharedValue(entryScaleFrom);

  // Timers fire long after the render that set them up, so they read these instead of
  // the values they closed over.
  const latest = useRef({ ready, onFading, onFinish });
  useLayoutEffect(() => {
    latest.current = { ready, onFading, onFinish };
  });

  // An instance keeps the settings it was created with.
  const settings = useRef({
    fadeIn,
    entryScaleFrom,
    exitScaleTo,
    fadeInDuration,
    fadeOutDuration,
    logoExitBeforeFadeDuration,
    minDuration,
  });

  // The same values for the instance's whole life; the effect below must run exactly once.
  const animated = useRef({ pulseScale, pulseOpacity, layerAlpha, entryScale });
  const timeline = useRef<SplashTimeline | null>(null);

  useEffect(() => {
    const s = settings.current;
    const { pulseScale, pulseOpacity, layerAlpha, entryScale } = animated.current;

    // Intro.
    if (s.fadeIn) layerAlpha.set(withTiming(1, { duration: s.fadeInDuration, easing: easeOut }));
    if (s.entryScaleFrom !== 1) {
      entryScale.set(withTiming(1, { duration: s.fadeInDuration, easing: easeOutCubic }));
    }
    const pulseLeg = { duration: SPLASH_PULSE_LEG_MS, easing: easeInOut };
    pulseScale.set(withRepeat(withTiming(PULSE_SCALE_PEAK, pulseLeg), -1, true));
    pulseOpacity.set(withRepeat(withTiming(PULSE_OPACITY_LOW, pulseLeg), -1, true));

    const logoFirst = s.logoExitBeforeFadeDuration > 0;
    const startExit = () => {
      latest.current.onFading();
      // The logo keeps whatever pulse scale and opacity it had at this moment.
      cancelAnimation(pulseScale);
      cancelAnimation(pulseOpacity);
      const fade = withTiming(0, { duration: s.fadeOutDuration, easing: easeInOut });
      entryScale.set(
        withTiming(s.exitScaleTo, {
          duration: logoFirst ? s.logoExitBeforeFadeDuration : s.fadeOutDuration,
          easing: easeInCubic,
        }),
      );
      layerAlpha.set(logoFirst ? withDelay(s.logoExitBeforeFadeDuration, fade) : fade);
    };

    const created = createSplashTimeline({
      minimumDelay: s.fadeIn ? s.fadeInDuration + s.minDuration : s.minDuration,
      exitDuration: logoFirst ? s.logoExitBeforeFadeDuration + s.fadeOutDuration : s.fadeOutDuration,
      ready: latest.current.ready,
      onExit: startExit,
      onFinish: () => latest.current.onFinish(),
    });
    timeline.current = created;

    return () => {
      created.dispose();
      timeline.current = null;
      cancelAnimation(pulseScale);
      cancelAnimation(pulseOpacity);
      cancelAnimation(layerAlpha);
      cancelAnimation(entryScale);
    };
  }, []);

  useEffect(() => {
    timeline.current?.setReady(ready);
  }, [ready]);

  const coverStyle = useAnimatedStyle(() => ({ opacity: layerAlpha.get() }));
  const logoStyle = useAnimatedStyle(() => ({
    opacity: pulseOpacity.get(),
    transform: [{ scale: pulseScale.get() * entryScale.get() }],
  }));

  return (
    <Modal
      visible
      transparent
      statusBarTranslucent
      navigationBarTranslucent
      animationType="none"
      onRequestClose={swallowBack}
      testID={testID}
    >
      <Animated.View
        testID={`${testID}-cover`}
        style={[styles.cover, { backgroundColor: colors.bgPrimary }, coverStyle]}
      >
        <Animated.View testID={`${testID}-logo`} style={[styles.logoBox, logoStyle]}>
          <SplashLogo width={SPLASH_LOGO_SIZE} height={SPLASH_LOGO_SIZE} />
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoBox: { width: SPLASH_LOGO_SIZE, height: SPLASH_LOGO_SIZE },
});
