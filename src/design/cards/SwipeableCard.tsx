/*
 * Slides a card face sideways over a leading and a trailing tray and tells the owner what each
 * release led to. Props become one geometry object; the pan clamps each drag to it and hands the
 * release to `decideRelease`, which settles the face at a stop or runs a commit. Gesture callbacks
 * write `translateX` on the UI thread, the animated styles follow that value, and owner callbacks
 * are reached through `scheduleOnRN` and a stable relay. `flash` and `stretch` travel to the trays
 * by context, where `FlashIcon` turns them into brightness and scale.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  clampDragOffset,
  COMMIT_SPRING,
  decideRelease,
  FLASH_IN_MS,
  FLASH_OUT_MS,
  flashIconScale,
  foregroundOverlayOpacity,
  leadingContentOpacity,
  leadingContentScale,
  PAN_ACTIVE_OFFSET_X,
  PAN_FAIL_OFFSET_Y,
  resolveSwipeGeometry,
  SPRING,
  stretchFor,
  TAP_MAX_DISTANCE,
  TAP_MAX_DURATION_MS,
  trailingTrayOpacity,
} from '@/design/cards/swipeRelease';
import { haptics } from '@/design/haptics';
import { useThemeColors } from '@/design/theme/ThemeProvider';

export interface SwipeActionFeedback {
  /** 0 at rest; a commit pulses it to 1 and back. */
  flash: SharedValue<number>;
  /** 0..1: how far a left swipe has gone past the widest stop towards the left commit. */
  stretch: Readonly<SharedValue<number>>;
}

const FeedbackContext = createContext<SwipeActionFeedback | null>(null);

/** Inside either tray, the card's feedback; outside a card, null. */
export function useSwipeActionFeedback(): SwipeActionFeedback | null {
  return useContext(FeedbackContext);
}

export interface SwipeableCardProps {
  children?: ReactNode;
  /** The trailing tray; without it the card cannot move left. */
  actions?: ReactNode;
  /** The leading tray; without it the card cannot move right. */
  leftActions?: ReactNode;
  /**
   * Rides above the face with the same offset and fades out on a left swipe.
   */
  foregroundOverlay?: ReactNode;
  /**
   * The only stop when `actionsSnapWidths` is missing or empty. It also sets the distance over
   * which the overlay fades, even when snap widths are given.
   */
  actionsWidth?: number;
  /** Narrowest first; the last one is the widest stop. */
  actionsSnapWidths?: readonly number[];
  /**
   * Where the face rests with the leading tray revealed; 0.42 of it is the reveal threshold for a
   * slow release.
   */
  leftActionsWidth?: number;
  /**
   * Furthest right the face can be dragged, and the run-out of a right commit, which needs 0.65 of
   * it. When omitted it is 2.15 times `leftActionsWidth`: 92 gives 197.8.
   */
  leftActivationWidth?: number;
  /**
   * Counterpart for the left commit, by default 1.8 times the widest stop: 100 gives 180, with the
   * commit beyond 117. It bounds the drag only when `onSwipeLeftComplete` is given.
   */
  rightActivationWidth?: number;
  borderRadius?: number;
  /**
   * Runs for a tap on a closed card; a tap on an open one closes it instead.
   */
  onTap?: () => void;
  /** When given, false closes the card; true never moves it. */
  isOpen?: boolean;
  /**
   * Called after each settle, even if the state did not change. A right commit reports false at
   * release, a left commit only after its completion callback.
   */
  onOpenChange?: (open: boolean) => void;
  onSwipeRightComplete?: () => void;
  /** Wires the left commit. */
  onSwipeLeftComplete?: () => void;
  /**
   * The leading tray can then commit but not rest open: a release short of the commit springs back
   * to 0.
   */
  leftActionsActivateOnly?: boolean;
  testID?: string;
}

/** Reanimated's test double hands out a new value per render; only the first one is ever animated. */
function useStableSharedValue<T>(initial: T): SharedValue<T> {
  const fresh = useSharedValue(initial);
  // `useState` ignores its argument after the first render, so the same object comes back each
  // time and the memoised gestures that depend on it stay valid.
  const [kept] = useState(fresh);
  return kept;
}

interface OwnerCallbacks {
  onTap?: () => void;
  onOpenChange?: (open: boolean) => void;
  onSwipeRightComplete?: () => void;
  onSwipeLeftComplete?: () => void;
}

/** Stable script-thread entry points, so new owner callbacks never rebuild the gestures. */
function useOwnerRelay(callbacks: OwnerCallbacks) {
  const ref = useRef(callbacks);
  // Without a dependency list this runs after every committed render, so the relay calls the
  // callbacks of the latest one.
  useLayoutEffect(() => {
    ref.current = callbacks;
  });
  return useMemo(
    () => ({
      openChange: (open: boolean) => ref.current.onOpenChange?.(open),
      tap: () => ref.current.onTap?.(),
      rightComplete: () => ref.current.onSwipeRightComplete?.(),
      // Completion goes first, so the owner handles the action before it is told that the card
      // closed.
      leftComplete: () => {
        ref.current.onSwipeLeftComplete?.();
        ref.current.onOpenChange?.(false);
      },
      successHaptic: () => haptics.success(),
      warningHaptic: () => haptics.warning(),
    }),
    [],
  );
}

export function SwipeableCard({
  children,
  actions,
  leftActions,
  foregroundOverlay,
  actionsWidth,
  actionsSnapWidths,
  leftActionsWidth,
  leftActivationWidth,
  rightActivationWidth,
  borderRadius = 12,
  onTap,
  isOpen,
  onOpenChange,
  onSwipeRightComplete,
  onSwipeLeftComplete,
  leftActionsActivateOnly = false,
  testID = 'swipeable-card',
}: SwipeableCardProps) {
  const colors = useThemeColors();
  // Null and undefined mean no tray; any other value, `false` included, counts as one.
  const hasActions = actions != null;
  const hasLeftActions = leftActions != null;
  const hasLeftCommit = onSwipeLeftComplete != null;
  const hasTapHandler = onTap != null;

  // Compares the stops by content, so an inline array with the same numbers does not rebuild the
  // geometry and the gestures: `[56, 100]` becomes '56,100' and is parsed back below.
  const snapKey = actionsSnapWidths ? actionsSnapWidths.join(',') : '';
  const geometry = useMemo(
    () =>
      resolveSwipeGeometry({
        hasActions,
        hasLeftActions,
        hasLeftCommit,
        leftActionsActivateOnly,
        actionsWidth,
        actionsSnapWidths: snapKey ? snapKey.split(',').map(Number) : undefined,
        leftActionsWidth,
        leftActivationWidth,
        rightActivationWidth,
      }),
    [
      hasActions,
      hasLeftActions,
      hasLeftCommit,
      leftActionsActivateOnly,
      actionsWidth,
      snapKey,
      leftActionsWidth,
      leftActivationWidth,
      rightActivationWidth,
    ],
  );

  // Offset of the face: positive uncovers the leading tray, negative the trailing one. The pan,
  // the tap, and the `isOpen` effect all write it.
  const translateX = useStableSharedValue(0);
  const startX = useStableSharedValue(0);
  const flash = useStableSharedValue(0);
  // Open state as the tap handler sees it. A release updates it before the owner hears, and a
  // change of `isOpen` overwrites it.
  const isOpenShared = useStableSharedValue(isOpen ?? false);
  // Each drag bumps it, so a commit's first spring knows whether it ended undisturbed.
  const dragGeneration = useStableSharedValue(0);
  // Set while a commit's first spring runs: the owner closing the card then must not cut it short.
  const committing = useStableSharedValue(false);
  const stretch = useDerivedValue(() => stretchFor(translateX.get(), geometry));

  const relay = useOwnerRelay({ onTap, onOpenChange, onSwipeRightComplete, onSwipeLeftComplete });

  // Leaves an uncontrolled card alone. During a commit's first spring only the flag is updated: a
  // new spring here would end that one unfinished, and its callback would then neither start the
  // way home nor report the commit.
  useEffect(() => {
    if (isOpen === undefined) return;
    isOpenShared.set(isOpen);
    if (!isOpen && !committing.get()) translateX.set(withSpring(0, SPRING));
  }, [isOpen, isOpenShared, committing, translateX]);

  // A tap is needed for `onTap` or to close a tray that can rest open; an activate-only leading
  // tray cannot.
  const attachTap = hasTapHandler || hasActions || (hasLeftActions && !leftActionsActivateOnly);

  const gesture = useMemo(() => {
    const { openChange, tap, rightComplete, leftComplete, successHaptic, warningHaptic } = relay;

    const pan = Gesture.Pan()
      .activeOffsetX([-PAN_ACTIVE_OFFSET_X, PAN_ACTIVE_OFFSET_X])
      .failOffsetY([-PAN_FAIL_OFFSET_Y, PAN_FAIL_OFFSET_Y])
      .withTestId(`${testID}-pan`)
      .onStart(() => {
        // Together with the reset of `committing`, this disowns a commit still running out: its
        // callback sees another generation and returns early, without clearing the flag itself.
        dragGeneration.set(dragGeneration.get() + 1);
        committing.set(false);
        // Stops the running spring before its position is read, so a card caught in mid-flight
        // continues from where it is.
        cancelAnimation(translateX);
        startX.set(translateX.get());
      })
      .onUpdate((event) => {
        // `translationX` counts from the start of the gesture, hence the sum with `startX`: a card
        // open at 92 dragged by -30 stands at 62.
        translateX.set(clampDragOffset(startX.get() + event.translationX, geometry));
      })
      .onEnd((event) => {
        const decision = decideRelease(translateX.get(), event.velocityX, geometry);
        if (decision.kind === 'settle') {
          translateX.set(withSpring(decision.offset, SPRING));
          isOpenShared.set(decision.open);
          scheduleOnRN(openChange, decision.open);
          return;
        }
        // Captured by the spring callback below, to be compared with the value at the time the
        // spring ends.
        const generation = dragGeneration.get();
        const isRight = decision.kind === 'commitRight';
        flash.set(withSequence(withTiming(1, { duration: FLASH_IN_MS }), withTiming(0, { duration: FLASH_OUT_MS })));
        scheduleOnRN(isRight ? successHaptic : warningHaptic);
        isOpenShared.set(false);
        // The left commit is left out because `leftComplete` reports the closing itself.
        if (isRight) scheduleOnRN(openChange, false);
        committing.set(true);
        // Two chained springs: out to the full activation width, then home to 0. The completion
        // callback hangs on the second one.
        translateX.set(
          withSpring(decision.runOut, COMMIT_SPRING, (finished) => {
            // A caught run-out drops the whole commit, so no completion is sent and the new drag's
            // release decides instead.
            if (!finished || dragGeneration.get() !== generation) return;
            // Cleared before the way home, since an owner's close may replace that spring: it has
            // the same target, and the completion callback does not depend on `finished`.
            committing.set(false);
            // The owner hears of the commit once the card is on its way home, even if a drag catches it.
            translateX.set(
              withSpring(0, SPRING, () => {
                scheduleOnRN(isRight ? rightComplete : leftComplete);
              }),
            );
          }),
        );
      });

    if (!attachTap) return pan;

    const tapGesture = Gesture.Tap()
      .maxDuration(TAP_MAX_DURATION_MS)
      .maxDistance(TAP_MAX_DISTANCE)
      .withTestId(`${testID}-tap`)
      .onEnd((_event, success) => {
        if (!success) return;
        if (isOpenShared.get()) {
          translateX.set(withSpring(0, SPRING));
          isOpenShared.set(false);
          scheduleOnRN(openChange, false);
        } else if (hasTapHandler) {
          scheduleOnRN(tap);
        }
      });
    // The first gesture has priority, so the tap is recognised only once the pan has failed.
    return Gesture.Exclusive(pan, tapGesture);
  }, [
    relay,
    testID,
    geometry,
    attachTap,
    hasTapHandler,
    dragGeneration,
    committing,
    translateX,
    startX,
    isOpenShared,
    flash,
  ]);

  // Keeps the context value identical between renders; animation reaches the trays through the
  // shared values without rendering them again.
  const feedback = useMemo<SwipeActionFeedback>(() => ({ flash, stretch }), [flash, stretch]);

  const faceStyle = useAnimatedStyle(() => ({ transform: [{ translateX: translateX.get() }] }));
  const leadingContentStyle = useAnimatedStyle(() => ({
    opacity: leadingContentOpacity(translateX.get(), geometry),
    transform: [{ scale: leadingContentScale(translateX.get(), flash.get(), geometry) }],
  }));
  // Both trays fill the frame and the trailing one is drawn later, so it must vanish on a right
  // swipe or it would cover the leading tray.
  const trailingStyle = useAnimatedStyle(() => ({ opacity: trailingTrayOpacity(translateX.get()) }));
  const overlayStyle = useAnimatedStyle(() => ({
    opacity: foregroundOverlayOpacity(translateX.get(), geometry.actionsWidth),
    transform: [{ translateX: translateX.get() }],
  }));

  return (
    <View testID={testID} style={[styles.frame, { borderRadius }]}>
      {hasLeftActions ? (
        <View
          testID={`${testID}-leading`}
          style={[styles.leadingTray, { borderRadius, backgroundColor: colors.primaryTint }]}
        >
          <Animated.View testID={`${testID}-leading-content`} style={leadingContentStyle}>
            <FeedbackContext.Provider value={feedback}>{leftActions}</FeedbackContext.Provider>
          </Animated.View>
        </View>
      ) : null}
      {hasActions ? (
        <Animated.View
          testID={`${testID}-trailing`}
          style={[styles.trailingTray, { borderRadius, backgroundColor: colors.bgTertiary }, trailingStyle]}
        >
          <FeedbackContext.Provider value={feedback}>{actions}</FeedbackContext.Provider>
        </Animated.View>
      ) : null}
      <GestureDetector gesture={gesture}>
        <Animated.View
          testID={`${testID}-face`}
          style={[{ borderRadius, backgroundColor: colors.bgPrimary }, faceStyle]}
        >
          {children}
        </Animated.View>
      </GestureDetector>
      {foregroundOverlay != null ? (
        <Animated.View
          testID={`${testID}-overlay`}
          pointerEvents="box-none"
          style={[StyleSheet.absoluteFill, { borderRadius }, overlayStyle]}
        >
          {foregroundOverlay}
        </Animated.View>
      ) : null}
    </View>
  );
}

export interface FlashIconProps {
  Icon: ComponentType<{ size?: number; color?: string }>;
  size: number;
  baseColor: string;
  brightColor: string;
  /**
   * Without it the scale stays 1, even during a flash.
   */
  scaleWithStretch?: boolean;
}

/** A tray icon that lights up with the card's commit flash and, if asked, grows with the stretch. */
export function FlashIcon({ Icon, size, baseColor, brightColor, scaleWithStretch = false }: FlashIconProps) {
  // Null outside a card, which leaves the icon at scale 1 with its bright copy invisible.
  const feedback = useSwipeActionFeedback();
  const flash = feedback?.flash;
  const stretch = feedback?.stretch;
  const boxStyle = useAnimatedStyle(() => ({
    transform: [{ scale: scaleWithStretch && flash && stretch ? flashIconScale(stretch.get(), flash.get()) : 1 }],
  }));
  // A bright copy lies over the base icon and only its opacity moves, so the flash needs no change
  // of the `color` prop.
  const brightStyle = useAnimatedStyle(() => ({ opacity: flash ? flash.get() : 0 }));

  return (
    <Animated.View testID="flash-icon" style={[{ width: size, height: size }, boxStyle]}>
      <Icon size={size} color={baseColor} />
      <Animated.View testID="flash-icon-bright" pointerEvents="none" style={[StyleSheet.absoluteFill, brightStyle]}>
        <Icon size={size} color={brightColor} />
      </Animated.View>
    </Animated.View>
  );
}

const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  frame: { position: 'relative', overflow: 'hidden' },
  leadingTray: {
    ...FILL,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: 14,
  },
  trailingTray: {
    ...FILL,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 4,
    gap: 2,
  },
});
