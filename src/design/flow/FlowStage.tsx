/*
 * Draws one stage for a stack of flow screens: a swipeable sheet over the whole window on a phone,
 * a centred card in a native modal elsewhere. The stage holds no stack itself; it is given the
 * current screen, an optional underlay and a reset key, and asks for a pop or close through
 * onRequestClose. On a phone, a pop drag over an underlay slides the top screen out first and
 * sends that request when the slide ends. A changed reset key ends any such slide and decides
 * whether the new screen slides in. Screens reach the stage's close handler through
 * FlowBackContext.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Modal as NativeModal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useDevice } from '@/core/platform/device';
import { NotificationOverlay } from '@/design/toast/NotificationOverlay';
import { HoverIcon } from '@/design/controls/HoverIcon';
import { ScreenErrorBoundary } from '@/design/panels/ScreenErrorBoundary';
import { MobileSwipeSheet, useMobileSwipeSheetClose } from '@/design/sheets/MobileSwipeSheet';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { EASE_OUT_BEZIER, FLOW_BACK_ICON_SIZE, radius, shadows } from '@/design/tokens';
import { FlowBackContext } from '@/design/flow/flowHooks';
import {
  NESTED_DRAG_ACTIVE_X,
  NESTED_DRAG_FAIL_Y,
  NESTED_SPRING,
  depthFromResetKey,
  isPushTransition,
  nestedDragOffset,
  pushDuration,
  shouldPopNestedDrag,
  type CloseAffordance,
  type FlowPresentation,
  type FlowSize,
} from '@/design/flow/flowStack';

/**
 * Both stages take these props but do not read the same ones: size matters to the wide card alone,
 * while the underlay, the sheet dismissal flags and the chrome flags act on the phone alone.
 */
export interface FlowStageProps {
  isOpen: boolean;
  /**
   * This is a request, not a change: the stage drops its content only once isOpen turns false.
   */
  onRequestClose: () => void;
  presentation?: FlowPresentation;
  size?: FlowSize;
  closeAffordance?: CloseAffordance;
  suppressMobileChrome?: boolean;
  /**
   * Has no effect while an underlay is shown, because the sideways pop drag is in use then.
   */
  swipeDownToClose?: boolean;
  /**
   * Switches the sheet's enter animation as well as its dismissal.
   */
  animateDismissOnClose?: boolean;
  /**
   * When set, the header, the backdrop and the screens' back handler skip the sheet's animated
   * close and call the stage's own handler.
   */
  instantChromeClose?: boolean;
  /**
   * Undefined, null and false mean there is no underlay; any other value puts the top screen in
   * the nested role.
   */
  nestedUnderlay?: ReactNode;
  /** Who the underlay and the top screen are: a screen keeps its key, and so stays mounted, as it moves beneath. */
  underlayKey?: string;
  frameKey?: string;
  /**
   * Identifies the current screen and its depth, as in "2:detail". A change resets the slide
   * offsets and is handed on to the sheet and the error boundaries.
   */
  swipeResetKey?: string | null;
  onDismissStart?: () => void;
  children?: ReactNode;
}

/**
 * Upper limits in pixels; on a narrower window the card takes 90% of the width instead.
 */
export const FLOW_CARD_MAX_WIDTH: Readonly<Record<FlowSize, number>> = Object.freeze({
  sm: 400,
  md: 500,
  lg: 700,
  xl: 787,
});

/**
 * The card's content starts 20 pixels high and at 95% scale, then settles over 300 ms.
 */
export const WIDE_OPEN_DURATION = 300;
export const WIDE_OPEN_FROM_Y = -20;
export const WIDE_OPEN_FROM_SCALE = 0.95;
const WIDE_CLOSE_ICON_SIZE = 28;
const WIDE_CLOSE_OFFSET = 16;
/** How far from the wide card's right edge a screen's own header controls must keep, clear of the close X. */
export const FLOW_WIDE_CLOSE_ROOM = WIDE_CLOSE_OFFSET + WIDE_CLOSE_ICON_SIZE + 8;
const CONTROL_HIT_SLOP = 16;

const wideEasing = Easing.bezier(...EASE_OUT_BEZIER);
const slideEasing = Easing.out(Easing.cubic);

/** The test double of the animation kit hands out a new value per render; keep the first. */
function useStableSharedValue<T>(initial: T): SharedValue<T> {
  const fresh = useSharedValue(initial);
  // useState ignores its argument after the first render, so effects and worklets that depend on
  // the value do not rerun for a new object.
  const [kept] = useState(fresh);
  return kept;
}

/** The latest value for callbacks that outlive the render that made them. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  // Without a dependency list this runs after each commit, and ahead of layout effects declared
  // later in the same component, so those already read the new value.
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** The system back button, only while `active`: one press, one call, and the press goes no further. */
function useSystemBack(active: boolean, onBack: () => void) {
  // Going through a ref means a new onBack does not resubscribe. BackHandler asks the latest
  // subscriber first, so resubscribing on a render would move this handler ahead of others added
  // since.
  const onBackRef = useLatest(onBack);
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBackRef.current();
      return true;
    });
    return () => subscription.remove();
  }, [active, onBackRef]);
}

export function FlowStage(props: FlowStageProps) {
  // The two stages are different component types, so if isMobile flips while open, the screens are
  // mounted afresh and lose their local state.
  const { isMobile } = useDevice();
  return isMobile ? <FlowStagePhone {...props} /> : <FlowStageWide {...props} />;
}

// ——— Phone ———

interface NestedSlide {
  /** Starts the slide-out that pops; ignored while one is already running. */
  slideBack: () => void;
  isSliding: () => boolean;
  gesture: ReturnType<typeof Gesture.Pan>;
  nestedStyle: ReturnType<typeof useAnimatedStyle>;
  enterStyle: ReturnType<typeof useAnimatedStyle>;
}

/**
 * Runs the two sideways movements of the phone stage: the slide-out that ends in a pop and the
 * slide-in of a pushed screen. The running flag and its owner key live in refs, so changing them
 * causes no render.
 */
function useNestedSlide(
  nested: boolean,
  resetKey: string | null | undefined,
  windowWidth: number,
  onRequestClose: () => void,
): NestedSlide {
  // The two offsets sit on separate nested views, so a drag begun during the entrance adds to it
  // and does not overwrite its animation.
  const nestedTranslateX = useStableSharedValue(0);
  const enterTranslateX = useStableSharedValue(0);
  const onRequestCloseRef = useLatest(onRequestClose);
  const resetKeyRef = useLatest(resetKey);
  const widthRef = useLatest(windowWidth);

  // The key the running slide-out belongs to; null when none runs.
  const slidingFor = useRef<string | null | undefined>(undefined);
  // A flag of its own is needed because the reset key may itself be null or undefined, and so
  // cannot tell whether a slide is running.
  const sliding = useRef(false);

  const finishSlide = useCallback(
    (finished: boolean) => {
      // Read before it is cleared, as the check below needs it. If a slide began for "2:detail"
      // and the key has since become "closed", the two differ and no second request goes out.
      const owner = slidingFor.current;
      sliding.current = false;
      slidingFor.current = undefined;
      // An interrupted slide, or one whose frame already left by another way, must not pop again.
      if (finished && owner === resetKeyRef.current) onRequestCloseRef.current();
    },
    [resetKeyRef, onRequestCloseRef],
  );

  // Shared by the finished drag and the stage's close handler. The timing starts from wherever the
  // drag left the screen, yet lasts as long as a full-width slide: 540 ms on a 360 pixel window.
  const slideBack = useCallback(() => {
    if (sliding.current) return;
    sliding.current = true;
    slidingFor.current = resetKeyRef.current;
    const width = widthRef.current;
    nestedTranslateX.set(
      withTiming(width, { duration: pushDuration(width), easing: slideEasing }, (finished) => {
        'worklet';
        // The completion callback runs on the UI runtime, while finishSlide works with refs and
        // React callbacks, so the call has to be sent over to the React Native runtime.
        scheduleOnRN(finishSlide, finished === true);
      }),
    );
  }, [resetKeyRef, widthRef, nestedTranslateX, finishSlide]);

  const isSliding = useCallback(() => sliding.current, []);

  // Holds the push decision with the key it was made for, so a repeated render decides the same.
  const transition = useRef<{ key: string | null | undefined; depth: number }>({
    key: resetKey,
    depth: depthFromResetKey(resetKey),
  });

  // Only a changed key does anything here. Going from "1:list" to "2:detail" starts the new screen
  // one window width to the right and slides it in; going back to "1:list" puts it in place at
  // once.
  useLayoutEffect(() => {
    const previous = transition.current;
    if (previous.key === resetKey) return;
    transition.current = { key: resetKey, depth: depthFromResetKey(resetKey) };
    // Releases the guard for the new screen, which would otherwise refuse to slide back if the old
    // slide had not reported its end.
    sliding.current = false;
    slidingFor.current = undefined;
    cancelAnimation(nestedTranslateX);
    // A finished slide-out leaves this offset at the window width, so without the reset the next
    // nested screen would sit off to the side.
    nestedTranslateX.set(0);
    cancelAnimation(enterTranslateX);
    if (isPushTransition(previous.depth, resetKey)) {
      const width = widthRef.current;
      // The jump to the full width must come first, because withTiming animates from the current
      // value.
      enterTranslateX.set(width);
      enterTranslateX.set(withTiming(0, { duration: pushDuration(width), easing: slideEasing }));
    } else {
      enterTranslateX.set(0);
    }
  }, [resetKey, nestedTranslateX, enterTranslateX, widthRef]);

  // The builder only stores the callbacks; they run on gesture events, never during render.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .enabled(nested)
        .withTestId('flow-nested-pan')
        .activeOffsetX(NESTED_DRAG_ACTIVE_X)
        .failOffsetY([-NESTED_DRAG_FAIL_Y, NESTED_DRAG_FAIL_Y])
        .onUpdate((event) => {
          // Leftward travel counts as 0, so the screen cannot be pulled past its resting place:
          // -40 gives 0 and 35 gives 35.
          nestedTranslateX.set(nestedDragOffset(event.translationX));
        })
        // eslint-disable-next-line react-hooks/refs
        .onEnd((event) => {
          // Either distance or speed is enough to pop. The slide itself is started on the React
          // Native runtime, where its guard refs live.
          if (shouldPopNestedDrag(event.translationX, event.velocityX)) {
            scheduleOnRN(slideBack);
            return;
          }
          nestedTranslateX.set(withSpring(0, NESTED_SPRING));
        }),
    [nested, nestedTranslateX, slideBack],
  );

  const nestedStyle = useAnimatedStyle(() => ({ transform: [{ translateX: nestedTranslateX.get() }] }));
  const enterStyle = useAnimatedStyle(() => ({ transform: [{ translateX: enterTranslateX.get() }] }));

  return { slideBack, isSliding, gesture, nestedStyle, enterStyle };
}

function FlowStagePhone({
  isOpen,
  onRequestClose,
  closeAffordance = 'back',
  suppressMobileChrome = false,
  swipeDownToClose = false,
  animateDismissOnClose = false,
  instantChromeClose = false,
  nestedUnderlay,
  underlayKey,
  frameKey,
  swipeResetKey,
  onDismissStart,
  children,
}: FlowStageProps) {
  const { width, height } = useWindowDimensions();
  // Tested by value and not by truthiness, so an underlay written as a condition that yields false
  // counts as absent.
  const nested = nestedUnderlay !== undefined && nestedUnderlay !== null && nestedUnderlay !== false;
  const slide = useNestedSlide(nested, swipeResetKey, width, onRequestClose);
  const { slideBack, isSliding } = slide;

  // Over an underlay, closing means popping with a slide; at depth 1 there is nothing to reveal,
  // so the request goes out directly.
  const stageClose = useMemo(() => (nested ? slideBack : onRequestClose), [nested, slideBack, onRequestClose]);

  // The slide-out pops when it ends; a back press meanwhile would pop a second screen.
  const onSystemBack = useCallback(() => {
    if (isSliding()) return;
    onRequestClose();
  }, [isSliding, onRequestClose]);
  useSystemBack(isOpen, onSystemBack);

  // Stands after the hooks, since React needs the same hooks to run in the same order whether or
  // not the stage is open.
  if (!isOpen) return null;

  // The underlay comes first so that the top screen draws over it. For a screen to survive a push,
  // the frameKey it had on top must equal the underlayKey it gets beneath; React then moves the
  // layer and does not mount a new one.
  return (
    <View testID="flow-stage" style={styles.phoneRoot}>
      <MobileSwipeSheet
        enabled={swipeDownToClose && !nested}
        isPresented={isOpen}
        animateDismissOnClose={animateDismissOnClose}
        animateEnter={animateDismissOnClose}
        dismissDistance={height}
        resetKey={swipeResetKey}
        onDismissStart={onDismissStart}
        onClose={onRequestClose}
      >
        <FlowStageMobileChrome
          stageClose={stageClose}
          instantChromeClose={instantChromeClose}
          closeAffordance={closeAffordance}
          suppressMobileChrome={suppressMobileChrome}
        >
          {nested ? (
            <FrameLayer key={underlayKey ?? 'underlay'} role="underlay" slide={slide} resetKey={swipeResetKey}>
              {nestedUnderlay}
            </FrameLayer>
          ) : null}
          <FrameLayer
            key={frameKey ?? swipeResetKey ?? 'top'}
            role={nested ? 'nested' : 'top'}
            slide={slide}
            resetKey={swipeResetKey}
          >
            {children}
          </FrameLayer>
        </FlowStageMobileChrome>
      </MobileSwipeSheet>
    </View>
  );
}

interface FlowStageMobileChromeProps {
  stageClose: () => void;
  instantChromeClose: boolean;
  closeAffordance: CloseAffordance;
  suppressMobileChrome: boolean;
  children?: ReactNode;
}

/** Drawn inside the sheet, so it can reach the sheet's animated close. */
export function FlowStageMobileChrome({
  stageClose,
  instantChromeClose,
  closeAffordance,
  suppressMobileChrome,
  children,
}: FlowStageMobileChromeProps) {
  const colors = useThemeColors();
  const { top } = useSafeAreaInsets();
  const sheetClose = useMobileSwipeSheetClose();
  // The sheet's animated close is preferred. The stage's handler steps in when instant closing is
  // asked for or the sheet offers no close of its own.
  const closeHandler = instantChromeClose ? stageClose : (sheetClose ?? stageClose);
  // Hiding the header removes only the button; the backdrop and the context still carry the close
  // handler.
  const showHeader = closeAffordance !== 'none' && !suppressMobileChrome;

  return (
    <>
      <Pressable
        testID="flow-backdrop"
        accessibilityLabel="Close overlay"
        onPress={closeHandler}
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.bgOverlayStacked }]}
      />
      <View testID="flow-sheet-surface" style={[StyleSheet.absoluteFill, { backgroundColor: colors.bgPrimary }]}>
        {showHeader ? (
          <View testID="flow-header" style={[styles.header, { paddingTop: top + 8 }]}>
            <HoverIcon
              Icon={ChevronLeft}
              size={FLOW_BACK_ICON_SIZE}
              hitSlop={CONTROL_HIT_SLOP}
              accessibilityLabel={closeAffordance === 'back' ? 'Back' : 'Close'}
              onPress={closeHandler}
            />
          </View>
        ) : null}
        <View testID="flow-body" style={styles.body}>
          <FlowBackContext.Provider value={closeHandler}>{children}</FlowBackContext.Provider>
        </View>
      </View>
    </>
  );
}

interface FrameLayerProps {
  /** "top" alone at depth 1, "nested" above an underlay, "underlay" beneath the top screen. */
  role: 'top' | 'nested' | 'underlay';
  /**
   * Passed to each layer, but only the nested role attaches its gesture and styles.
   */
  slide: NestedSlide;
  resetKey: string | null | undefined;
  children?: ReactNode;
}

/**
 * Every screen of the phone stage sits in one kind of layer, whatever its role: a screen pushed
 * under a new one keeps its place in the tree and is not mounted (and loaded) a second time.
 */
function FrameLayer({ role, slide, resetKey, children }: FrameLayerProps) {
  const colors = useThemeColors();
  // Layers that cannot be dragged still get a detector, with a disabled pan. Leaving the detector
  // out would change the tree's shape and remount the screen when its role changes.
  const idle = useMemo(() => Gesture.Pan().enabled(false), []);
  const nested = role === 'nested';
  const underlay = role === 'underlay';
  return (
    <GestureDetector gesture={nested ? slide.gesture : idle}>
      <Animated.View
        testID={underlay ? 'flow-underlay' : nested ? 'flow-nested' : 'flow-top'}
        style={[
          StyleSheet.absoluteFill,
          underlay ? { backgroundColor: colors.bgPrimary, pointerEvents: 'none' } : null,
          nested ? slide.nestedStyle : null,
        ]}
      >
        <Animated.View
          testID={nested ? 'flow-nested-content' : undefined}
          style={[styles.fill, { backgroundColor: colors.bgPrimary }, nested ? slide.enterStyle : null]}
        >
          {/* Every layer holds its own boundary, so a screen keeps it as it moves beneath. */}
          <ScreenErrorBoundary resetKey={resetKey}>{children}</ScreenErrorBoundary>
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

// ——— Wide ———

function FlowStageWide({
  isOpen,
  onRequestClose,
  size = 'md',
  closeAffordance = 'back',
  swipeResetKey,
  children,
}: FlowStageProps) {
  const colors = useThemeColors();
  const { width, height } = useWindowDimensions();
  // Follows isOpen through the render-time updates below; a stage that is open from the start
  // shows its card on the first render.
  const [mounted, setMounted] = useState(isOpen);
  const contentTranslateY = useStableSharedValue(WIDE_OPEN_FROM_Y);
  const contentScale = useStableSharedValue(WIDE_OPEN_FROM_SCALE);

  // Setting state during render makes React run this component again straight away, before its
  // children. The pass that first sees isOpen true still returns null, and the repeat shows the
  // card.
  if (isOpen && !mounted) setMounted(true);
  if (!isOpen && mounted) setMounted(false);
  const shown = isOpen && mounted;

  useEffect(() => {
    if (shown) {
      // Put back to the start values before animating, so the opening plays in full whatever the
      // values were.
      contentTranslateY.set(WIDE_OPEN_FROM_Y);
      contentScale.set(WIDE_OPEN_FROM_SCALE);
      contentTranslateY.set(withTiming(0, { duration: WIDE_OPEN_DURATION, easing: wideEasing }));
      contentScale.set(withTiming(1, { duration: WIDE_OPEN_DURATION, easing: wideEasing }));
      return;
    }
    // No exit animation: the card goes at once and the next opening starts from the beginning.
    cancelAnimation(contentTranslateY);
    cancelAnimation(contentScale);
    contentTranslateY.set(WIDE_OPEN_FROM_Y);
    contentScale.set(WIDE_OPEN_FROM_SCALE);
  }, [shown, contentTranslateY, contentScale]);

  // The shift comes before the scale, so the 20 pixels are not themselves scaled down.
  const openingStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: contentTranslateY.get() }, { scale: contentScale.get() }],
  }));

  if (!shown) return null;

  // With size md, a 500 pixel window gives 450, while a 1280 pixel window would give 1152 and is
  // held to 500.
  const cardWidth = Math.min(width * 0.9, FLOW_CARD_MAX_WIDTH[size]);

  // Only the content inside the card is animated; the card's frame and the close X stay still, and
  // the card clips whatever moves beyond its edge.
  return (
    // The modal window takes the system back press itself; it reaches `onRequestClose` once.
    <NativeModal visible transparent animationType="none" statusBarTranslucent onRequestClose={onRequestClose}>
      <View testID="flow-stage" style={styles.wideRoot}>
        <Pressable
          testID="flow-backdrop"
          accessibilityLabel="Close overlay"
          onPress={onRequestClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.bgOverlay }]}
        />
        <View style={styles.centring}>
          <View
            testID="flow-card"
            style={[styles.card, { width: cardWidth, height: height * 0.9, backgroundColor: colors.bgPrimary }]}
          >
            <Animated.View style={[styles.fill, openingStyle]}>
              <FlowBackContext.Provider value={onRequestClose}>
                <ScreenErrorBoundary resetKey={swipeResetKey}>{children}</ScreenErrorBoundary>
              </FlowBackContext.Provider>
            </Animated.View>
            {closeAffordance !== 'none' ? (
              <View style={styles.wideClose}>
                <HoverIcon
                  Icon={X}
                  size={WIDE_CLOSE_ICON_SIZE}
                  accessibilityLabel={closeAffordance === 'back' ? 'Back' : 'Close'}
                  onPress={onRequestClose}
                />
              </View>
            ) : null}
          </View>
        </View>
        {/* A window of its own hides the app's toasts; flow screens raise toasts too. */}
        <NotificationOverlay />
      </View>
    </NativeModal>
  );
}

/**
 * The box-none containers take no touches themselves. In the wide stage this lets a press beside
 * the card fall through the centring layer to the backdrop and close the flow.
 */
const styles = StyleSheet.create({
  phoneRoot: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 4, paddingHorizontal: 12 },
  body: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  wideRoot: { flex: 1 },
  centring: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  card: {
    borderRadius: radius['2xl'],
    overflow: 'hidden',
    elevation: shadows.modal,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
  },
  wideClose: { position: 'absolute', top: WIDE_CLOSE_OFFSET, right: WIDE_CLOSE_OFFSET },
});
