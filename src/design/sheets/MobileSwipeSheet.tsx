/*
 * Wraps content that can be dragged or slid down to close, and gives that content the close
 * handler, scroll props and drag flag through two contexts. The pan writes a shared offset that
 * the animated style turns into a translation; a release either springs back to 0 or starts the
 * exit slide, whose end or fallback timer calls onClose. Phase and generation are shared by the
 * close handler, swipes, resets and unmounting, so that one slide closes at most once. Gesture
 * callbacks run on the UI thread and reach React state and refs through scheduleOnRN.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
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
  isScrollAtTop,
  SHEET_FALLBACK_MARGIN,
  SHEET_SPRING_BACK,
  sheetTravelDuration,
  swipeActivation,
  swipeRelease,
} from '@/design/sheets/swipeSheetRules';

export interface MobileSwipeSheetProps {
  /** The drag-down gesture is active. */
  enabled: boolean;
  /** A change to true starts the entrance when `animateEnter`. */
  isPresented: boolean;
  animateEnter: boolean;
  /** Closing slides the content down by `dismissDistance` before `onClose`; otherwise at once. */
  animateDismissOnClose: boolean;
  /**
   * Also where the entrance starts, and the basis of both slide durations. A slide reads it once
   * at its start, so a later change does not alter a running slide.
   */
  dismissDistance: number;
  /** Any change returns the sheet to rest. */
  resetKey: unknown;
  onDismissStart?: () => void;
  onClose: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface MobileSwipeSheetScrollProps {
  bounces: boolean;
  scrollEventThrottle?: number;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

interface SheetContextValue {
  close: () => void;
  scrollProps: MobileSwipeSheetScrollProps;
}

const NO_SCROLL_CLOSE: MobileSwipeSheetScrollProps = Object.freeze({ bounces: false });

const SheetContext = createContext<SheetContextValue | null>(null);
/**
 * Kept apart from SheetContext so that the start or end of a drag does not re-render content that
 * only needs the close handler or scroll props.
 */
const VerticalDismissContext = createContext(false);

const exitEasing = Easing.out(Easing.cubic);

type Phase = 'idle' | 'dismissing';

/** Reanimated's test double hands out a new value per render; only the first one is ever animated. */
function useStableSharedValue<T>(initial: T): SharedValue<T> {
  const fresh = useSharedValue(initial);
  const [kept] = useState(fresh);
  return kept;
}

/**
 * The three callbacks are dependencies of the memoized gesture, so they must keep their identity;
 * new ones on each render would rebuild the pan each time.
 */
interface SheetPanInput {
  enabled: boolean;
  testID: string;
  offset: SharedValue<number>;
  contentAtTop: SharedValue<boolean>;
  dismissing: SharedValue<boolean>;
  onDragStart: () => void;
  onDragRestore: () => void;
  onDismiss: () => void;
}

/** The drag-down pan; it only claims a downward move while the content sits at its top. */
function useSheetPan({
  enabled,
  testID,
  offset,
  contentAtTop,
  dismissing,
  onDragStart,
  onDragRestore,
  onDismiss,
}: SheetPanInput) {
  const touchStart = useStableSharedValue({ x: 0, y: 0 });
  return useMemo(
    () =>
      Gesture.Pan()
        .enabled(enabled)
        .manualActivation(true)
        .withTestId(`${testID}-pan`)
        .onTouchesDown((event) => {
          const touch = event.allTouches[0];
          if (touch) touchStart.set({ x: touch.absoluteX, y: touch.absoluteY });
        })
        .onTouchesMove((event, manager) => {
          const touch = event.allTouches[0];
          if (!touch) return;
          const start = touchStart.get();
          // Activation is manual, so the pan waits until this decides; any other answer leaves it
          // open for the next move. A touch from (100, 200) to (104, 230) is passed as 4 across
          // and 30 down.
          const decision = swipeActivation(
            touch.absoluteX - start.x,
            touch.absoluteY - start.y,
            contentAtTop.get() && !dismissing.get(),
          );
          if (decision === 'activate') manager.activate();
          else if (decision === 'fail') manager.fail();
        })
        .onStart(() => {
          if (dismissing.get()) return;
          scheduleOnRN(onDragStart);
        })
        .onUpdate((event) => {
          // Without this check a finger still moving would overwrite the offset of the running
          // exit slide.
          if (dismissing.get()) return;
          offset.set(dragOffset(event.translationY));
        })
        .onEnd((event, success) => {
          if (dismissing.get()) return;
          // A cancelled gesture arrives with success false and springs back however far it went.
          // On dismissal onDragRestore is not called, so the content keeps seeing the drag until a
          // reset.
          if (success && swipeRelease(event.translationY, event.velocityY) === 'dismiss') {
            scheduleOnRN(onDismiss);
            return;
          }
          offset.set(withSpring(0, SHEET_SPRING_BACK));
          scheduleOnRN(onDragRestore);
        }),
    [enabled, testID, touchStart, contentAtTop, dismissing, offset, onDragStart, onDragRestore, onDismiss],
  );
}

export function MobileSwipeSheet({
  enabled,
  isPresented,
  animateEnter,
  animateDismissOnClose,
  dismissDistance,
  resetKey,
  onDismissStart,
  onClose,
  children,
  style,
  testID = 'mobile-swipe-sheet',
}: MobileSwipeSheetProps) {
  const offset = useStableSharedValue(isPresented && animateEnter ? dismissDistance : 0);
  // Starts true so that content without a scroll view, which never reports an offset, can be
  // dragged.
  const contentAtTop = useStableSharedValue(true);
  const dismissing = useStableSharedValue(false);
  const [verticalDismiss, setVerticalDismiss] = useState(false);
  // A new key or presentation ends any dismiss drag before the next frame is drawn.
  const [restMark, setRestMark] = useState({ resetKey, isPresented });
  // Object.is matters because the key may be any value: with `!==` a NaN key would differ from
  // itself and set state on every render without end.
  if (!Object.is(restMark.resetKey, resetKey) || restMark.isPresented !== isPresented) {
    setRestMark({ resetKey, isPresented });
    setVerticalDismiss(false);
  }

  // Latest props are kept in refs so that the callbacks below stay stable even when the owner
  // passes a new onClose on each render.
  const onCloseRef = useRef(onClose);
  const onDismissStartRef = useRef(onDismissStart);
  const animateDismissRef = useRef(animateDismissOnClose);
  const animateEnterRef = useRef(animateEnter);
  const distanceRef = useRef(dismissDistance);
  // Runs after every commit and before the passive effects, so the entrance effect already reads
  // the new distance.
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
    onDismissStartRef.current = onDismissStart;
    animateDismissRef.current = animateDismissOnClose;
    animateEnterRef.current = animateEnter;
    distanceRef.current = dismissDistance;
  });

  // One close per dismissal slide; a late slide end or fallback from an earlier one carries a stale generation.
  const phaseRef = useRef<Phase>('idle');
  const generationRef = useRef(0);
  const fallbackRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearFallback = useCallback(() => {
    if (fallbackRef.current !== null) clearTimeout(fallbackRef.current);
    fallbackRef.current = null;
  }, []);

  // The generation goes up first, so a slide end already on its way is refused. With a slide
  // started at generation 3, the reset makes it 4 and a late call with token 3 does nothing.
  const toRest = useCallback(() => {
    generationRef.current += 1;
    clearFallback();
    phaseRef.current = 'idle';
    cancelAnimation(offset);
    offset.set(0);
    dismissing.set(false);
    contentAtTop.set(true);
  }, [clearFallback, offset, dismissing, contentAtTop]);

  // Reached from both the slide's end and the timer; whichever comes first raises the generation,
  // and the other fails the token check.
  const finishDismiss = useCallback(
    (token: number) => {
      if (token !== generationRef.current || phaseRef.current !== 'dismissing') return;
      generationRef.current += 1;
      clearFallback();
      // An owner that keeps the sheet open may be asked again.
      phaseRef.current = 'idle';
      // The offset and the dismissing flag are left alone until toRest, so the content does not
      // jump back into view before the owner hides it.
      onCloseRef.current();
    },
    [clearFallback],
  );

  const slideOut = useCallback(() => {
    if (phaseRef.current !== 'idle') return;
    phaseRef.current = 'dismissing';
    dismissing.set(true);
    onDismissStartRef.current?.();
    const distance = distanceRef.current;
    const duration = sheetTravelDuration(distance);
    const token = generationRef.current;
    // The slide's end may never reach the script thread (interrupted, window gone); the timer still closes.
    fallbackRef.current = setTimeout(() => finishDismiss(token), duration + SHEET_FALLBACK_MARGIN);
    // Started after the timer is stored, because an end reported at once must find the timer to
    // clear it.
    offset.set(
      withTiming(distance, { duration, easing: exitEasing }, (finished) => {
        'worklet';
        // An interrupted slide, such as one cancelled by toRest, ends with finished false and does
        // not close.
        if (finished) scheduleOnRN(finishDismiss, token);
      }),
    );
  }, [dismissing, finishDismiss, offset]);

  const close = useCallback(() => {
    if (animateDismissRef.current) {
      slideOut();
      return;
    }
    // Without exit animation a swipe can still have a slide running, and that slide will call
    // onClose itself.
    if (phaseRef.current === 'dismissing') return;
    onCloseRef.current();
  }, [slideOut]);

  const beginDrag = useCallback(() => setVerticalDismiss(true), []);
  const endDrag = useCallback(() => setVerticalDismiss(false), []);

  // Declared before the presentation effect: when key and presentation change together, the reset
  // runs first and does not wipe out the entrance.
  useEffect(() => {
    toRest();
  }, [resetKey, toRest]);

  // Starts false so that mounting already presented counts as an opening and plays the entrance.
  const wasPresented = useRef(false);
  useEffect(() => {
    const was = wasPresented.current;
    wasPresented.current = isPresented;
    if (isPresented === was) return;
    toRest();
    if (isPresented && animateEnterRef.current) {
      const distance = distanceRef.current;
      // toRest has just put the offset at 0, so it must jump to the full distance before it can
      // animate back.
      offset.set(distance);
      offset.set(withTiming(0, { duration: sheetTravelDuration(distance), easing: exitEasing }));
    }
  }, [isPresented, toRest, offset]);

  useEffect(
    () => () => {
      generationRef.current += 1;
      clearFallback();
    },
    [clearFallback],
  );

  const pan = useSheetPan({
    enabled,
    testID,
    offset,
    contentAtTop,
    dismissing,
    onDragStart: beginDrag,
    onDragRestore: endDrag,
    onDismiss: slideOut,
  });

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      contentAtTop.set(isScrollAtTop(event.nativeEvent.contentOffset.y));
    },
    [contentAtTop],
  );

  const scrollProps = useMemo<MobileSwipeSheetScrollProps>(
    () => (enabled ? { bounces: true, scrollEventThrottle: 16, onScroll } : NO_SCROLL_CLOSE),
    [enabled, onScroll],
  );

  const contextValue = useMemo<SheetContextValue>(() => ({ close, scrollProps }), [close, scrollProps]);

  // Placed last in the style array, so its transform replaces one given in the caller's style.
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  return (
    <SheetContext.Provider value={contextValue}>
      <VerticalDismissContext.Provider value={verticalDismiss}>
        <GestureDetector gesture={pan}>
          <Animated.View testID={testID} style={[styles.sheet, style, sheetStyle]}>
            {children}
          </Animated.View>
        </GestureDetector>
      </VerticalDismissContext.Provider>
    </SheetContext.Provider>
  );
}

/** The enclosing sheet's close handler, or undefined outside a sheet (callers then close by themselves). */
export function useMobileSwipeSheetClose(): (() => void) | undefined {
  return useContext(SheetContext)?.close;
}

/**
 * Scroll-view props for pull-to-close; spread them only when `bounces` is true. The sheet's drag
 * takes over a downward pull only while the list sits at its top. They bring their own `onScroll`.
 */
export function useMobileSwipeSheetScrollClose(): MobileSwipeSheetScrollProps {
  return useContext(SheetContext)?.scrollProps ?? NO_SCROLL_CLOSE;
}

/** True while the member drags the enclosing sheet down. */
export function useMobileSwipeSheetVerticalDismiss(): boolean {
  return useContext(VerticalDismissContext);
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
});
