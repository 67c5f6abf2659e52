import { useEffect, useLayoutEffect, useRef } from 'react';
import { Modal, StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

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

/** How long past its planned end the exit may run before the cover is removed without its report. */
export const SPLASH_FINISH_FALLBACK_MARGIN_MS = 250;

export interface SplashTimelineOptions {
  /** ms from creation until the minimum has elapsed (fade-in included). */
  minimumDelay: number;
  /** ms from the start of the exit until it should have ended. */
  exitDuration: number;
  ready: boolean;
  onExit: () => void;
  onFinish: () => void;
  safetyTimeout?: number;
}

export interface SplashTimeline {
  setReady: (ready: boolean) => void;
  /** The exit's fade has run to its end. */
  finish: () => void;
  /** Clears every timer; nothing is called afterwards. */
  dispose: () => void;
}

/**
 * When a splash leaves: once, at the later of its minimum and `ready`, and at the safety
 * time-out at the latest. It has gone when its fade reports the end, or when that report is
 * overdue. Timers start on creation.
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
  let finished = false;
  let disposed = false;
  let fallbackTimer: ReturnType<typeof setTimeout> | undefined;

  const finish = () => {
    if (!exiting || finished || disposed) return;
    finished = true;
    clearTimeout(fallbackTimer);
    onFinish();
  };

  const exit = () => {
    if (exiting || disposed) return;
    exiting = true;
    clearTimeout(minimumTimer);
    clearTimeout(safetyTimer);
    onExit();
    // A dropped or late frame must not strand the cover, nor may the cover go before its fade.
    fallbackTimer = setTimeout(finish, exitDuration + SPLASH_FINISH_FALLBACK_MARGIN_MS);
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
    finish,
    dispose() {
      disposed = true;
      clearTimeout(minimumTimer);
      clearTimeout(safetyTimer);
      clearTimeout(fallbackTimer);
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
    let created: SplashTimeline | undefined;
    const fadeEnded = () => created?.finish();
    const fadeOut = () => {
      'worklet';
      layerAlpha.set(
        withTiming(0, { duration: s.fadeOutDuration, easing: easeInOut }, (finished) => {
          'worklet';
          if (finished) scheduleOnRN(fadeEnded);
        }),
      );
    };
    const startExit = () => {
      latest.current.onFading();
      // The logo keeps whatever pulse scale and opacity it had at this moment.
      cancelAnimation(pulseScale);
      cancelAnimation(pulseOpacity);
      if (!logoFirst) {
        entryScale.set(withTiming(s.exitScaleTo, { duration: s.fadeOutDuration, easing: easeInCubic }));
        fadeOut();
        return;
      }
      entryScale.set(
        withTiming(s.exitScaleTo, { duration: s.logoExitBeforeFadeDuration, easing: easeInCubic }, (finished) => {
          'worklet';
          if (finished) fadeOut();
        }),
      );
    };

    created = createSplashTimeline({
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
