/*
 * Presents arbitrary content in a bottom sheet within its own native window, with a dimmed
 * backdrop, a grab handle and toasts on top. The outer component mounts the inner one only while
 * visible is true, and the inner one holds all the hooks. Backdrop, back button and swipe all lead
 * to onClose, after which the owner is expected to set visible to false.
 */
import type { ReactNode } from 'react';
import { Modal as NativeModal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { swipeOpacity } from '@/design/flow/swipeDecisions';
import { useSwipeDownToClose } from '@/design/flow/useSwipeDownToClose';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { NotificationOverlay } from '@/design/toast/NotificationOverlay';

/**
 * Children are placed straight under the handle with no scroll view around them, so long content
 * has to bring its own scrolling.
 */
export interface MobileBottomSheetProps {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  /** Drawn above the sheet in the same layer, under the toasts. */
  overlay?: ReactNode;
  testID?: string;
}

const BACKDROP = 'rgba(20,20,20,0.45)';

/** A phone sheet pinned to the bottom; only its grab handle drags it down. */
export function MobileBottomSheet(props: MobileBottomSheetProps) {
  // Hiding unmounts the whole sheet at once. Each opening therefore begins with a new swipe
  // position and plays the entrance slide again, and state inside children is lost in between.
  if (!props.visible) return null;
  return <PresentedSheet {...props} />;
}

/**
 * testID names the window and is also the stem for its parts: the default yields
 * "mobile-bottom-sheet-backdrop", "-sheet" and "-handle" endings. The height cap is nine tenths of
 * the window, so 800 allows 720, bottom padding included.
 */
function PresentedSheet({ onClose, children, overlay, testID = 'mobile-bottom-sheet' }: MobileBottomSheetProps) {
  const colors = useThemeColors();
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  // Both slides cover the full window height, which takes a sheet of any permitted height
  // completely off screen.
  const { swipeStyle, swipeGesture, swipeY } = useSwipeDownToClose({
    onClose,
    animateDismissDistance: height,
    isPresented: true,
    animateEnter: true,
    enterFromDistance: height,
  });
  // Follows the sheet's own offset, so the backdrop fades in step with a drag as well as with the
  // slides.
  const backdropStyle = useAnimatedStyle(() => ({ opacity: swipeOpacity(swipeY.get(), height) }));

  return (
    <NativeModal testID={testID} visible transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }, backdropStyle]}>
          <Pressable
            testID={`${testID}-backdrop`}
            style={styles.fill}
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
          />
        </Animated.View>
        <Animated.View
          testID={`${testID}-sheet`}
          style={[
            styles.sheet,
            { maxHeight: height * 0.9, paddingBottom: bottom + 8, backgroundColor: colors.bgPrimary },
            swipeStyle,
          ]}
        >
          <GestureDetector gesture={swipeGesture}>
            <View testID={`${testID}-handle`} style={styles.handleArea}>
              <View style={[styles.handle, { backgroundColor: colors.borderDark }]} />
            </View>
          </GestureDetector>
          {children}
        </Animated.View>
        {overlay}
        <NotificationOverlay />
      </GestureHandlerRootView>
    </NativeModal>
  );
}

/**
 * The absolute position with left, right and bottom at 0 pins the sheet to the lower edge and lets
 * its content set the height, up to the inline cap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
  },
  handleArea: { paddingTop: 8, paddingBottom: 4, alignItems: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2 },
});
