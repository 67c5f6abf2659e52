/*
 * Shows content in a native window, either as a centred card or as a phone sheet; the device type
 * and `floating` decide which. `Modal` holds what the two forms share (close guard, floating
 * content, entrance values) and passes it down, while `CardForm` and `SheetForm` do the layout.
 * Buttons, the backdrop and the system's close request go through one guarded `close`, and the
 * swipe sheet reports the start and end of its slide to the same guard, so one dismissal does not
 * reach the owner twice. A close is only a request: the window stays until the owner turns
 * `visible` false.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import X from 'lucide-react-native/icons/x';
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
import { Modal as NativeModal, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDevice } from '@/core/platform/device';
import { NotificationOverlay } from '@/design/toast/NotificationOverlay';
import { HoverIcon, type HoverIconProps } from '@/design/controls/HoverIcon';
import { useCloseGuard } from '@/design/sheets/closeGuard';
import { MobileSwipeSheet, useMobileSwipeSheetClose } from '@/design/sheets/MobileSwipeSheet';
import {
  MODAL_ENTRANCE,
  modalBackdropToken,
  modalCardMaxHeight,
  modalCardWidth,
  modalForm,
  phoneAnimationType,
  phoneChevronTop,
  phoneContentTopInset,
  phonePlateHeight,
  phoneShowsChevron,
  PHONE_CHEVRON_OFFSET,
  type ModalSize,
} from '@/design/sheets/modalLayout';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { EASE_OUT_BEZIER, radius, shadows } from '@/design/tokens';

/**
 * Some props matter to one form only. `size`, `maxWidth`, `stacked` and `bare` reach the card;
 * `mobileFullBleed`, `suppressMobileChrome` and `swipeDownToClose` reach the sheet; the other form
 * ignores them without complaint.
 */
export interface ModalProps {
  visible: boolean;
  onClose: () => void;
  size?: ModalSize;
  /**
   * Replaces the width that `size` gives instead of narrowing it: `sm` with 600 in a 1024 wide
   * window yields 600, not 400. The 90% window share still limits it.
   */
  maxWidth?: number;
  stacked?: boolean;
  showCloseButton?: boolean;
  mobileFullBleed?: boolean;
  suppressMobileChrome?: boolean;
  bare?: boolean;
  /**
   * Turns the phone sheet into a card; tablets and desktops show the card either way.
   */
  floating?: boolean;
  swipeDownToClose?: boolean;
  children?: ReactNode;
  testID?: string;
}

/**
 * One slot, not a stack: a second `setContent` replaces what the first one drew, and `clear`
 * empties the slot whoever filled it.
 */
export interface ModalFloating {
  setContent: (content: ReactNode) => void;
  clear: () => void;
}

export interface MobileSheetModalProps {
  mobileFullBleed: boolean;
  swipeDownToClose: boolean;
}

const noop = () => {};
/**
 * A single frozen object serves as the context default, so callers outside a `Modal` get the same
 * reference on each render and effects that depend on it do not run again.
 */
const NO_FLOATING: ModalFloating = Object.freeze({ setContent: noop, clear: noop });
const FloatingContext = createContext<ModalFloating>(NO_FLOATING);

/** Lets content inside a `Modal` draw above the dialog; harmless outside one. */
export function useModalFloating(): ModalFloating {
  return useContext(FloatingContext);
}

/** The full-bleed, swipe-to-close phone sheet behind one switch. */
export function useMobileSheetModalProps(flag: boolean): MobileSheetModalProps {
  return useMemo(() => ({ mobileFullBleed: flag, swipeDownToClose: flag }), [flag]);
}

export interface MobileSheetCloseButtonProps extends Omit<HoverIconProps, 'onPress'> {
  /** Used when no enclosing sheet offers a close handler. */
  fallback: () => void;
}

/** Closes through the enclosing sheet, so its exit slide plays when it has one. */
export function MobileSheetCloseButton({ fallback, ...iconProps }: MobileSheetCloseButtonProps) {
  const sheetClose = useMobileSwipeSheetClose();
  const handlePress = useCallback(() => (sheetClose ?? fallback)(), [sheetClose, fallback]);
  // `onPress` follows the spread so that nothing carried in `iconProps` can take its place.
  return <HoverIcon {...iconProps} onPress={handlePress} />;
}

const entranceEasing = Easing.bezier(...EASE_OUT_BEZIER);

/**
 * Keeps the shared value from the first render in state and returns that same object from then on.
 * `Modal` lists these values as effect dependencies, where a new identity would run the entrance
 * effect again in the middle of a showing.
 */
function useStableSharedValue<T>(initial: T): SharedValue<T> {
  const fresh = useSharedValue(initial);
  const [kept] = useState(fresh);
  return kept;
}

export function Modal({
  visible,
  onClose,
  size = 'md',
  maxWidth,
  stacked = false,
  showCloseButton = true,
  mobileFullBleed = false,
  suppressMobileChrome = false,
  bare = false,
  floating = false,
  swipeDownToClose = false,
  children,
  testID = 'modal',
}: ModalProps) {
  const { deviceType } = useDevice();
  // Worked out on each render, so a change of device type while open swaps the form. The two forms
  // are different components, so React then mounts `children` afresh and their local state is
  // lost.
  const form = modalForm(deviceType, floating);

  // The window's own slide is fixed for the Modal's life; a later switch must not double the entrance.
  const [phoneAnimation] = useState(() => phoneAnimationType(swipeDownToClose));

  const [floatingContent, setFloatingContent] = useState<ReactNode>(null);
  const [shownVisible, setShownVisible] = useState(visible);
  // Adjusts state during render, which makes React render again before it commits. Floating
  // content therefore disappears in the same commit that hides the dialog, and a later opening
  // does not begin with leftovers.
  if (shownVisible !== visible) {
    setShownVisible(visible);
    if (!visible) setFloatingContent(null);
  }
  // Mirrors the committed `visible`, so `close` can read the current value without listing it as a
  // dependency and changing identity.
  const visibleRef = useRef(visible);
  useLayoutEffect(() => {
    visibleRef.current = visible;
  });
  // State setters never change, so the empty dependency list is sound. The context value stays the
  // same object, and setting floating content does not by itself re-render those who read the
  // context.
  const floatingApi = useMemo<ModalFloating>(
    () => ({
      setContent: (content) => setFloatingContent(content),
      clear: () => setFloatingContent(null),
    }),
    [],
  );

  // A press during the swipe sheet's exit slide closes at once; the slide's own end then stays quiet.
  const guard = useCloseGuard(onClose);
  // Drops a press that lands after the owner has hidden the dialog, so `onClose` is not called for
  // something already closed.
  const close = useCallback(() => {
    if (visibleRef.current) guard.close();
  }, [guard]);

  const opacity = useStableSharedValue<number>(MODAL_ENTRANCE.fromOpacity);
  const translateY = useStableSharedValue<number>(MODAL_ENTRANCE.fromTranslateY);
  const scale = useStableSharedValue<number>(MODAL_ENTRANCE.fromScale);
  const isCard = form === 'card';

  // Both opening and closing put the guard back to idle. Suppose a press came during the exit
  // slide and the slide's end was never reported: the guard would still be in
  // `closedWhileDismissing`, and the next showing would ignore its close button. `guard` keeps its
  // identity, so in practice only `visible` triggers this.
  useEffect(() => {
    guard.reset();
  }, [visible, guard]);

  // Runs the card's entrance. The sheet leaves the values at their start, so a dialog that opened
  // as a sheet and turns into a card while open still plays the entrance at that moment.
  useEffect(() => {
    if (!visible) {
      // Plain values, not timed ones: they stop an entrance still in progress and put the card
      // back at opacity 0, 20 up and 95% size, ready for the next opening.
      opacity.set(MODAL_ENTRANCE.fromOpacity);
      translateY.set(MODAL_ENTRANCE.fromTranslateY);
      scale.set(MODAL_ENTRANCE.fromScale);
      return;
    }
    if (!isCard) return;
    // One timing for all three values, so fade, drop and growth finish together after 300 ms.
    const timing = { duration: MODAL_ENTRANCE.duration, easing: entranceEasing };
    opacity.set(withTiming(1, timing));
    translateY.set(withTiming(0, timing));
    scale.set(withTiming(1, timing));
  }, [visible, isCard, opacity, translateY, scale]);

  return (
    <FloatingContext.Provider value={floatingApi}>
      {isCard ? (
        <CardForm
          visible={visible}
          onClose={close}
          size={size}
          maxWidth={maxWidth}
          stacked={stacked}
          showCloseButton={showCloseButton}
          bare={bare}
          opacity={opacity}
          translateY={translateY}
          scale={scale}
          floatingContent={floatingContent}
          testID={testID}
        >
          {children}
        </CardForm>
      ) : (
        <SheetForm
          visible={visible}
          onClose={close}
          onDismissStart={guard.beginDismiss}
          onDismissEnd={guard.endDismiss}
          animationType={phoneAnimation}
          showCloseButton={showCloseButton}
          mobileFullBleed={mobileFullBleed}
          suppressMobileChrome={suppressMobileChrome}
          swipeDownToClose={swipeDownToClose}
          floatingContent={floatingContent}
          testID={testID}
        >
          {children}
        </SheetForm>
      )}
    </FloatingContext.Provider>
  );
}

interface CardFormProps {
  visible: boolean;
  /**
   * The guarded `close` from `Modal`, not the owner's own handler.
   */
  onClose: () => void;
  size: ModalSize;
  maxWidth?: number;
  stacked: boolean;
  showCloseButton: boolean;
  bare: boolean;
  /**
   * The three shared values belong to `Modal`, which alone writes them; the card just reads them.
   */
  opacity: SharedValue<number>;
  translateY: SharedValue<number>;
  scale: SharedValue<number>;
  floatingContent: ReactNode;
  children?: ReactNode;
  testID: string;
}

/**
 * Stacks its layers by sibling order: backdrop, card, floating content, then notifications on top.
 * The notification overlay is rendered in here because a native modal covers the app's own view
 * tree, where an overlay would be hidden beneath it.
 */
function CardForm({
  visible,
  onClose,
  size,
  maxWidth,
  stacked,
  showCloseButton,
  bare,
  opacity,
  translateY,
  scale,
  floatingContent,
  children,
  testID,
}: CardFormProps) {
  const colors = useThemeColors();
  const { width, height } = useWindowDimensions();

  // Reads the shared values inside the animated style, so the entrance moves without React
  // renders. The shift stands before the scale in the list, so the 20 px travel is not itself
  // scaled.
  const entranceStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateY: translateY.get() }, { scale: scale.get() }],
  }));

  // The window's own animation is off because the shared values provide the entrance; on hiding,
  // the card goes without an exit animation.
  return (
    <NativeModal
      testID={testID}
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      {/* Inside the theme context, so every colour here follows the active scheme. */}
      <View testID={`${testID}-root`} style={styles.cardRoot}>
        <Pressable
          testID={`${testID}-backdrop`}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors[modalBackdropToken(stacked)] }]}
          onPress={onClose}
        />
        <View
          testID={`${testID}-frame`}
          style={[
            { width: modalCardWidth(width, size, maxWidth), maxHeight: modalCardMaxHeight(height) },
            bare ? null : WEB_FRAME_CLIP,
          ]}
        >
          <Animated.View testID={`${testID}-entrance`} style={[styles.shrink, entranceStyle]}>
            <View
              testID={`${testID}-card`}
              style={
                bare ? styles.bareCard : [styles.card, { backgroundColor: colors.bgPrimary, elevation: shadows.modal }]
              }
            >
              {children}
              {showCloseButton ? (
                <View style={styles.closeSlot}>
                  <HoverIcon
                    testID={`${testID}-close`}
                    Icon={X}
                    size={22}
                    accessibilityLabel="Close"
                    onPress={onClose}
                  />
                </View>
              ) : null}
            </View>
          </Animated.View>
        </View>
        {floatingContent}
        <NotificationOverlay />
      </View>
    </NativeModal>
  );
}

interface SheetFormProps {
  visible: boolean;
  onClose: () => void;
  /**
   * This and `onDismissEnd` go straight to the guard. The end counts as the close, unless a press
   * during the slide has already made it.
   */
  onDismissStart: () => void;
  onDismissEnd: () => void;
  animationType: 'slide' | 'none';
  showCloseButton: boolean;
  mobileFullBleed: boolean;
  suppressMobileChrome: boolean;
  swipeDownToClose: boolean;
  floatingContent: ReactNode;
  children?: ReactNode;
  testID: string;
}

/**
 * Carries its own gesture root, since on Android a native modal's content lies outside the app's
 * root and gestures there would not be recognised. The swipe sheet's `onClose` is wired to
 * `onDismissEnd`, while the chevron prefers the sheet's close handler and falls back to the
 * guarded `onClose`.
 */
function SheetForm({
  visible,
  onClose,
  onDismissStart,
  onDismissEnd,
  animationType,
  showCloseButton,
  mobileFullBleed,
  suppressMobileChrome,
  swipeDownToClose,
  floatingContent,
  children,
  testID,
}: SheetFormProps) {
  const colors = useThemeColors();
  const { height } = useWindowDimensions();
  // Padding and plate height share this inset and must agree. In a window 844 high with an inset
  // of 24, the root pads 24 and the plate takes 820, which fills the window exactly; full bleed
  // uses 0 and 844.
  const { top } = useSafeAreaInsets();
  // See-through while it can be dragged, so the screen behind shows as the sheet moves down.
  const rootColor = swipeDownToClose ? 'transparent' : colors.bgPrimary;

  return (
    <NativeModal
      testID={testID}
      visible={visible}
      transparent
      animationType={animationType}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <GestureHandlerRootView testID={`${testID}-root`} style={[styles.fill, { backgroundColor: rootColor }]}>
        <View
          testID={`${testID}-sheet-root`}
          style={[styles.fill, { backgroundColor: rootColor, paddingTop: mobileFullBleed ? 0 : top }]}
        >
          <MobileSwipeSheet
            testID={`${testID}-sheet`}
            enabled={swipeDownToClose}
            isPresented={visible}
            animateDismissOnClose={swipeDownToClose}
            animateEnter={swipeDownToClose}
            dismissDistance={height}
            resetKey={visible}
            onDismissStart={onDismissStart}
            onClose={onDismissEnd}
          >
            <View
              testID={`${testID}-plate`}
              style={[
                styles.plate,
                { backgroundColor: colors.bgPrimary, height: phonePlateHeight(height, top, mobileFullBleed) },
              ]}
            >
              <View
                testID={`${testID}-content`}
                style={[styles.fill, { paddingTop: phoneContentTopInset(mobileFullBleed, suppressMobileChrome) }]}
              >
                {children}
              </View>
              {phoneShowsChevron(showCloseButton, suppressMobileChrome) ? (
                <View style={[styles.chevronSlot, { top: phoneChevronTop(top) }]}>
                  {mobileFullBleed ? (
                    <View style={[styles.chevronDisc, { backgroundColor: colors.bgOverlayMedium }]}>
                      <MobileSheetCloseButton
                        testID={`${testID}-chevron`}
                        Icon={ChevronLeft}
                        size={24}
                        color={colors.textInverse}
                        hitSlop={16}
                        accessibilityLabel="Close"
                        fallback={onClose}
                      />
                    </View>
                  ) : (
                    <MobileSheetCloseButton
                      testID={`${testID}-chevron`}
                      Icon={ChevronLeft}
                      size={22}
                      hitSlop={16}
                      accessibilityLabel="Close"
                      fallback={onClose}
                    />
                  )}
                </View>
              ) : null}
              {floatingContent}
            </View>
          </MobileSwipeSheet>
        </View>
        <NotificationOverlay />
      </GestureHandlerRootView>
    </NativeModal>
  );
}

// A browser paints the backdrop once more, as a square the card's size, under a card that moves in
// over another dialog; the still frame's round clip keeps that square out. Android draws the card's
// shadow outside the frame, so the frame clips nothing there.
const WEB_FRAME_CLIP = Platform.OS === 'web' ? { borderRadius: radius['2xl'], overflow: 'hidden' as const } : null;

/**
 * React Native views do not shrink by default, so `flexShrink` on the entrance wrapper and the
 * card is what holds tall content within the frame's `maxHeight`. The close and chevron slots are
 * taken out of the layout and raised by `zIndex` and `elevation`, so they stay above the content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cardRoot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shrink: { flexShrink: 1 },
  card: { width: '100%', flexShrink: 1, borderRadius: radius['2xl'], overflow: 'hidden' },
  bareCard: { width: '100%', flexShrink: 1 },
  closeSlot: { position: 'absolute', top: 16, right: 16, zIndex: 1, elevation: 1 },
  plate: { width: '100%' },
  chevronSlot: { position: 'absolute', left: PHONE_CHEVRON_OFFSET, zIndex: 1, elevation: 1 },
  chevronDisc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
