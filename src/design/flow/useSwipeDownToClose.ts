import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';
import {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  dragOffset,
  ENTER_SCALE_FROM,
  ENTER_SCALE_SPRING,
  fallbackDelay,
  releaseDecision,
  SWIPE_HORIZONTAL_FAIL,
  SWIPE_SPRING_BACK,
  SWIPE_START_SLOP,
  swipeDuration,
  swipeOpacity,
} from '@/design/flow/swipeDecisions';

export interface SwipeDownToCloseOptions {
  /** Called once the sheet has left; at most once per presentation. */
  onClose: () => void;
  /** Called as the dismissal slide begins, before `onClose`. */
  onDismissStart?: () => void;
  /** How far down the sheet slides when dismissed. */
  animateDismissDistance: number;
  isPresented?: boolean;
  /** Play the rise-and-grow entrance whenever the sheet is presented. */
  animateEnter?: boolean;
  /** How far below its place the entrance starts; the dismiss distance when absent. */
  enterFromDistance?: number;
}

export interface SwipeDownToClose {
  swipeStyle: ReturnType<typeof useAnimatedStyle>;
  swipeGesture: PanGesture;
  dismissWithAnimation: () => void;
  swipeY: SharedValue<number>;
}

export const SWIPE_GESTURE_TEST_ID = 'swipe-down-to-close';

const easeOutCubic = Easing.out(Easing.cubic);

/** A shared value that stays the same object for the component's life, whatever the runtime. */
function useStableSharedValue(initial: number): SharedValue<number> {
  const fresh = useSharedValue(initial);
  const [kept] = useState(fresh);
  return kept;
}

/** Follows the finger down and, on release, either dismisses on the script thread or springs back. */
function useDragPan(swipeY: SharedValue<number>, onDismiss: () => void): PanGesture {
  return useMemo(
    () =>
      Gesture.Pan()
        .withTestId(SWIPE_GESTURE_TEST_ID)
        .activeOffsetY(SWIPE_START_SLOP)
        .failOffsetX([-SWIPE_HORIZONTAL_FAIL, SWIPE_HORIZONTAL_FAIL])
        .onUpdate((event) => {
          swipeY.set(dragOffset(event.translationY));
        })
        .onEnd((event, success) => {
          // A drag the system cancelled was never released, so it cannot close the sheet.
          if (success && releaseDecision(event.translationY, event.velocityY) === 'dismiss') {
            scheduleOnRN(onDismiss);
          } else {
            swipeY.set(withSpring(0, SWIPE_SPRING_BACK));
          }
        }),
    [onDismiss, swipeY],
  );
}

export function useSwipeDownToClose({
  onClose,
  onDismissStart,
  animateDismissDistance,
  isPresented = true,
  animateEnter = false,
  enterFromDistance = animateDismissDistance,
}: SwipeDownToCloseOptions): SwipeDownToClose {
  const swipeY = useStableSharedValue(isPresented && animateEnter ? enterFromDistance : 0);
  const enterScale = useStableSharedValue(1);

  const onCloseRef = useRef(onClose);
  const onDismissStartRef = useRef(onDismissStart);
  const dismissDistanceRef = useRef(animateDismissDistance);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
    onDismissStartRef.current = onDismissStart;
    dismissDistanceRef.current = animateDismissDistance;
  });

  // Each presentation gets a new generation; a slide end or fallback from an earlier one is void.
  const generationRef = useRef(0);
  const closedRef = useRef(false);
  const mountedRef = useRef(true);
  const fallbackRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const presentedRef = useRef<boolean | null>(null);

  const clearFallback = useCallback(() => {
    if (fallbackRef.current !== null) {
      clearTimeout(fallbackRef.current);
      fallbackRef.current = null;
    }
  }, []);

  const finishClose = useCallback(
    (generation: number) => {
      if (!mountedRef.current || generation !== generationRef.current || closedRef.current) return;
      closedRef.current = true;
      clearFallback();
      onCloseRef.current();
    },
    [clearFallback],
  );

  const dismissWithAnimation = useCallback(() => {
    if (!mountedRef.current || closedRef.current) return;
    const generation = generationRef.current;
    const distance = dismissDistanceRef.current;
    clearFallback();
    onDismissStartRef.current?.();
    fallbackRef.current = setTimeout(() => finishClose(generation), fallbackDelay(distance));
    swipeY.set(
      withTiming(distance, { duration: swipeDuration(distance), easing: easeOutCubic }, (finished) => {
        'worklet';
        if (finished) scheduleOnRN(finishClose, generation);
      }),
    );
  }, [clearFallback, finishClose, swipeY]);

  useEffect(() => {
    const wasPresented = presentedRef.current;
    presentedRef.current = isPresented;
    if (isPresented && wasPresented !== true) {
      generationRef.current += 1;
      closedRef.current = false;
      clearFallback();
      if (!animateEnter) return;
      swipeY.set(enterFromDistance);
      swipeY.set(withTiming(0, { duration: swipeDuration(enterFromDistance), easing: easeOutCubic }));
      enterScale.set(ENTER_SCALE_FROM);
      enterScale.set(withSpring(1, ENTER_SCALE_SPRING));
    } else if (!isPresented && wasPresented === true) {
      generationRef.current += 1;
      clearFallback();
      enterScale.set(1);
      swipeY.set(0);
    }
    // Only a change of presentation starts or resets the entrance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isPresented]);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      clearFallback();
    };
  }, [clearFallback]);

  const swipeGesture = useDragPan(swipeY, dismissWithAnimation);

  const swipeStyle = useAnimatedStyle(() => ({
    opacity: swipeOpacity(swipeY.get(), enterFromDistance),
    transform: [{ translateY: swipeY.get() }, { scale: enterScale.get() }],
  }));

  return { swipeStyle, swipeGesture, dismissWithAnimation, swipeY };
}
