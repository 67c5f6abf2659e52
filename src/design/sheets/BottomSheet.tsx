/*
 * Shows a titled sheet with a scrolling body and an optional footer, as a draggable bottom sheet
 * on phones and as a card in the shared Modal elsewhere. BottomSheet picks the form and owns the
 * close guard, so buttons, backdrop, back button and swipe all report to the owner through it. On
 * a phone two shared values drive the motion: swipeY moves the sheet and fades the backdrop, and
 * the keyboard height lifts the sheet. The sheet is presented for as long as it is mounted;
 * onClose only asks the owner to remove it.
 */
import type { ReactNode } from 'react';
import { Modal as NativeModal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDevice } from '@/core/platform/device';
import { useKeyboardHeight } from '@/core/platform/keyboard';
import { NotificationOverlay } from '@/design/toast/NotificationOverlay';
import { Button } from '@/design/controls/Button';
import { useNativeTextScale } from '@/design/metrics';
import { useCloseGuard, type CloseGuard } from '@/design/sheets/closeGuard';
import { Modal } from '@/design/sheets/Modal';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize } from '@/design/tokens';
import { swipeOpacity } from '@/design/flow/swipeDecisions';
import { useSwipeDownToClose } from '@/design/flow/useSwipeDownToClose';
import { Text } from '@/design/Text';

/**
 * Only title and onClose are required. maxHeightFraction, presentAsModal and floatingOverlay
 * affect the phone form alone; the wide form does not read them.
 */
export interface BottomSheetProps {
  title: string;
  subtitle?: string;
  onClose: () => void;
  children?: ReactNode;
  actionLabel?: string;
  onAction?: () => void;
  actionDisabled?: boolean;
  actionLoading?: boolean;
  footer?: ReactNode;
  showFooter?: boolean;
  maxHeightFraction?: number;
  presentAsModal?: boolean;
  floatingOverlay?: ReactNode;
}

export const DEFAULT_ACTION_LABEL = 'Done';
export const DEFAULT_MAX_HEIGHT_FRACTION = 0.82;
export const BACKDROP_COLOR = 'rgba(20,20,20,0.35)';

/** The sheet's height cap as a whole percentage of the window. */
export function sheetMaxHeight(fraction: number): `${number}%` {
  // Rounding also removes floating-point noise: 0.55 * 100 is 55.00000000000001 in JavaScript and
  // still gives "55%".
  return `${Math.round(fraction * 100)}%`;
}

/** How far the sheet rises above the keyboard; the inset below the sheet already covers part of it. */
export function keyboardLift(keyboardHeight: number, bottomInset: number): number {
  'worklet';
  // Runs on the UI thread as part of the lift style, so it must stay a worklet. With a 24 inset, a
  // 300 keyboard gives 276 and a 20 keyboard gives 0.
  return Math.max(0, keyboardHeight - bottomInset);
}

/**
 * The guard is created above both forms, so it outlives a switch between them. Such a switch
 * mounts a different component, though, and any state held inside children starts afresh.
 */
export function BottomSheet(props: BottomSheetProps) {
  const { isMobile } = useDevice();
  // A press while the swipe's exit slide runs closes at once; the slide's own end then stays quiet.
  const guard = useCloseGuard(props.onClose);
  return isMobile ? <PhoneSheet {...props} guard={guard} /> : <WideSheet {...props} close={guard.close} />;
}

/**
 * The wide form has no exit slide, so it needs just the close function, while the phone form needs
 * the whole guard to mark where a swipe exit starts and ends.
 */
type FormProps = BottomSheetProps & { close: () => void };
type PhoneSheetProps = BottomSheetProps & { guard: CloseGuard };

/**
 * onAction replaces close rather than running before it, so a caller with its own action has to
 * close the sheet itself. Without one, the press goes through the guarded close and not through
 * the raw onClose.
 */
function FooterButton({ actionLabel, onAction, actionDisabled, actionLoading, close }: FormProps) {
  return (
    <Button
      title={actionLabel ?? DEFAULT_ACTION_LABEL}
      onPress={onAction ?? close}
      disabled={actionDisabled ?? false}
      isLoading={actionLoading ?? false}
    />
  );
}

/**
 * The guard is split off so that the remaining props can be passed on whole to FooterButton,
 * together with close.
 */
function PhoneSheet({ guard, ...props }: PhoneSheetProps) {
  const close = guard.close;
  const {
    title,
    subtitle,
    children,
    footer,
    showFooter = true,
    maxHeightFraction = DEFAULT_MAX_HEIGHT_FRACTION,
    presentAsModal = true,
    floatingOverlay,
  } = props;
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();

  // The gesture reports to the guard at both ends of its exit, while presses call close. Handing
  // it props.onClose directly would let a press and the end of the slide each notify the owner.
  // Entrance and exit both span the full window height, so the sheet starts and finishes out of
  // sight whatever its own height is.
  const { swipeStyle, swipeGesture, swipeY } = useSwipeDownToClose({
    onClose: guard.endDismiss,
    onDismissStart: guard.beginDismiss,
    animateDismissDistance: windowHeight,
    isPresented: true,
    animateEnter: true,
    enterFromDistance: windowHeight,
  });

  // Derived from the same value that moves the sheet, so the dimming follows the finger and both
  // slides without an animation of its own.
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: swipeOpacity(swipeY.get(), windowHeight),
  }));

  // Rides on the keyboard itself, frame by frame, rather than chasing it after it has moved.
  const keyboardHeight = useKeyboardHeight();
  // Taken out as a plain number so that the animated style below captures only that and not the
  // whole insets object.
  const bottomInset = insets.bottom;
  const liftStyle = useAnimatedStyle(() => {
    const lift = keyboardLift(keyboardHeight.get(), bottomInset);
    // Up is negative in screen coordinates. The explicit 0 avoids -0, which negating a zero lift
    // would produce.
    return { transform: [{ translateY: lift > 0 ? -lift : 0 }] };
  });

  // Order decides what is on top: backdrop, sheet, then the floating overlay. The lift view fills
  // the window but uses box-none, so taps above the sheet fall through to the backdrop. It is kept
  // apart from the view carrying swipeStyle because a transform in a later style replaces an
  // earlier one instead of adding to it. A null footer falls back to the default button;
  // showFooter={false} is the way to have none.
  const layers = (
    <>
      <Animated.View testID="bottom-sheet-backdrop" style={[StyleSheet.absoluteFill, backdropStyle]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Close ${title}`}
          onPress={close}
          style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP_COLOR }]}
        />
      </Animated.View>
      <Animated.View
        testID="bottom-sheet-keyboard-lift"
        pointerEvents="box-none"
        style={[StyleSheet.absoluteFill, styles.lift, liftStyle]}
      >
        <Animated.View
          testID="bottom-sheet"
          style={[
            styles.sheet,
            {
              maxHeight: sheetMaxHeight(maxHeightFraction),
              backgroundColor: colors.bgPrimary,
              paddingBottom: insets.bottom + 12,
            },
            swipeStyle,
          ]}
        >
          <GestureDetector gesture={swipeGesture}>
            <View testID="bottom-sheet-header">
              <View style={[styles.handle, { backgroundColor: colors.borderDark }]} />
              <View style={styles.titleBlock}>
                <Text
                  accessibilityRole="header"
                  style={[styles.title, { color: colors.text, fontSize: scale(fontSize.lg) }]}
                >
                  {title}
                </Text>
                {subtitle ? (
                  <Text style={[styles.subtitle, { color: colors.textDim, fontSize: scale(fontSize.xs) }]}>
                    {subtitle}
                  </Text>
                ) : null}
              </View>
            </View>
          </GestureDetector>
          <ScrollView
            testID="bottom-sheet-body"
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
          {showFooter ? (
            <View testID="bottom-sheet-footer" style={[styles.footer, { borderTopColor: colors.borderLight }]}>
              {footer ?? <FooterButton {...props} close={close} />}
            </View>
          ) : null}
        </Animated.View>
      </Animated.View>
      {floatingOverlay}
    </>
  );

  // Fills its parent instead of opening a window. The host then has to provide the gesture root,
  // the toasts and any handling of the system back button.
  if (!presentAsModal) {
    return (
      <View testID="bottom-sheet-inline" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        {layers}
      </View>
    );
  }

  // A native modal is a window of its own, so the gesture root and the toast overlay are set up
  // again inside it. Its built-in animation is off because the swipe hook already slides the sheet
  // in. On Android the back button arrives through onRequestClose.
  return (
    <NativeModal
      testID="bottom-sheet-window"
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={close}
    >
      <GestureHandlerRootView style={styles.windowRoot}>
        {layers}
        <NotificationOverlay />
      </GestureHandlerRootView>
    </NativeModal>
  );
}

/**
 * Shares the title, subtitle, body and footer rules of the phone form but leaves window, backdrop
 * and X button to Modal. There is no drag and no keyboard lift here.
 */
function WideSheet(props: FormProps) {
  const { title, subtitle, children, footer, showFooter = true, close } = props;
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  return (
    <Modal visible size="md" onClose={close}>
      <View testID="bottom-sheet" style={styles.wideContent}>
        <Text
          accessibilityRole="header"
          style={[styles.wideTitle, { color: colors.text, fontSize: scale(fontSize.xl) }]}
        >
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.wideSubtitle, { color: colors.textDim, fontSize: scale(fontSize.sm) }]}>{subtitle}</Text>
        ) : null}
        <ScrollView testID="bottom-sheet-body" style={styles.wideBody} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
        {showFooter ? (
          <View testID="bottom-sheet-footer" style={styles.wideFooter}>
            {footer ?? <FooterButton {...props} />}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * Holds the fixed measurements only; theme colours, scaled font sizes and inset-based padding are
 * added inline because they can change between renders. The lift style's flex-end is what keeps a
 * short sheet at the bottom edge.
 */
const styles = StyleSheet.create({
  windowRoot: { flex: 1 },
  lift: { justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: -8 },
    shadowOpacity: 0.18,
    shadowRadius: 40,
    elevation: 24,
  },
  handle: {
    alignSelf: 'center',
    width: 38,
    height: 4.5,
    borderRadius: 3,
    marginTop: 8,
    marginBottom: 4,
  },
  titleBlock: { paddingHorizontal: 18, paddingTop: 6, paddingBottom: 14 },
  title: { fontFamily: fontFamily.bold, fontWeight: '700' },
  subtitle: { fontFamily: fontFamily.base, lineHeight: 18, marginTop: 2 },
  // Never grows past its content, and gives way first when the sheet reaches its cap.
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 18, paddingBottom: 18 },
  footer: { paddingHorizontal: 18, paddingTop: 12, borderTopWidth: 1 },
  wideContent: { padding: 24, flexShrink: 1 },
  wideTitle: { fontFamily: fontFamily.bold, fontWeight: '700', paddingRight: 32 },
  wideSubtitle: { fontFamily: fontFamily.base, lineHeight: 22, marginTop: 4 },
  wideBody: { flexGrow: 0, flexShrink: 1, marginTop: 18 },
  wideFooter: { marginTop: 20 },
});
