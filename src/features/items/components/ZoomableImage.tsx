/*
 * Shows one photo that can be pinched, dragged with two fingers, double-tapped and turned with the
 * phone. Each gesture moves live shared values that drive the photo's transform, while a second,
 * saved set holds the settled zoom and position that the next gesture starts from. The saved zoom
 * also decides whether a pan moves the photo, which way a double tap goes and whether a single tap
 * is passed on. The parent hears through onZoomActiveChange when it must stop or may resume
 * paging.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { CachedImage } from '@/core/platform/CachedImage';
import { useStableSharedValue } from '@/design/motion/useStableSharedValue';
import {
  DOUBLE_TAP_ZOOM,
  DOUBLE_TAP_ZOOM_MS,
  MIN_ZOOM,
  ROTATION_MS,
  ROTATION_ZOOM_RESET_MS,
  ZOOM_SETTLE_MS,
  isLandscape,
  pinchSettle,
  rotationForOrientation,
  type DeviceOrientation,
} from '@/features/items/viewerRules';

export interface ZoomableImageProps {
  uri: string;
  /**
   * Size of the frame on the screen, not turned; the photo inside swaps the two sides in
   * landscape.
   */
  width: number;
  height: number;
  orientation: DeviceOrientation;
  onSingleTap: () => void;
  /** True once the photo is back at rest and the pager may page; false while pinched or zoomed. */
  onZoomActiveChange: (atRest: boolean) => void;
  /**
   * Also the prefix of the gesture ids, so "photo" gives photo-pinch, photo-pan, photo-double-tap
   * and photo-tap.
   */
  testID?: string;
}

/**
 * Longest time, in milliseconds, that a finger may stay down for a touch to count towards a double
 * tap.
 */
const DOUBLE_TAP_MAX_MS = 300;

/** One photo of the viewer: pinch and double-tap zoom, two-finger pan, and a turn with the phone. */
export function ZoomableImage({
  uri,
  width,
  height,
  orientation,
  onSingleTap,
  onZoomActiveChange,
  testID,
}: ZoomableImageProps) {
  const scale = useStableSharedValue(1);
  // The zoom as last settled. It stays still during a pinch, since the scale a pinch reports is
  // relative to its own start.
  const savedScale = useStableSharedValue(1);
  const translateX = useStableSharedValue(0);
  const translateY = useStableSharedValue(0);
  const savedTranslateX = useStableSharedValue(0);
  const savedTranslateY = useStableSharedValue(0);
  // Starts at the right angle, so a photo mounted in landscape does not spin into place.
  const rotation = useStableSharedValue(rotationForOrientation(orientation));

  useEffect(() => {
    rotation.set(
      withTiming(rotationForOrientation(orientation), { duration: ROTATION_MS, easing: Easing.inOut(Easing.ease) }),
    );
    const reset = { duration: ROTATION_ZOOM_RESET_MS };
    scale.set(withTiming(1, reset));
    translateX.set(withTiming(0, reset));
    translateY.set(withTiming(0, reset));
    // The saved values jump to rest at once while the live ones are still animating, so a gesture
    // begun during the turn starts from rest.
    savedScale.set(1);
    savedTranslateX.set(0);
    savedTranslateY.set(0);
  }, [orientation, rotation, scale, translateX, translateY, savedScale, savedTranslateX, savedTranslateY]);

  const gesture = useMemo(() => {
    // Brings both the live and the saved values back to rest; resetting only one set would make
    // the next gesture jump.
    const recentre = (duration: number) => {
      'worklet';
      scale.set(withTiming(1, { duration }));
      translateX.set(withTiming(0, { duration }));
      translateY.set(withTiming(0, { duration }));
      savedScale.set(1);
      savedTranslateX.set(0);
      savedTranslateY.set(0);
    };
    const pinch = Gesture.Pinch()
      .withTestId(`${testID}-pinch`)
      .onStart(() => {
        // Gesture callbacks run on the UI thread, so calls to the parent's functions are handed
        // over to the React Native thread.
        scheduleOnRN(onZoomActiveChange, false);
      })
      .onUpdate((event) => {
        // With a saved zoom of 2, a pinch reporting 1.5 shows the photo at 3.
        scale.set(savedScale.get() * event.scale);
      })
      .onEnd(() => {
        const settle = pinchSettle(scale.get());
        if (settle.recentre) recentre(ZOOM_SETTLE_MS);
        else {
          if (settle.scaleTo !== undefined) scale.set(withTiming(settle.scaleTo, { duration: ZOOM_SETTLE_MS }));
          // Saves the settled zoom rather than reading scale, which may still be animating towards
          // it.
          savedScale.set(settle.savedScale);
        }
        scheduleOnRN(onZoomActiveChange, settle.pagingAllowed);
      });
    // Needs two fingers, which leaves one-finger drags to the pager.
    const pan = Gesture.Pan()
      .withTestId(`${testID}-pan`)
      .minPointers(2)
      .onUpdate((event) => {
        // Tests the saved zoom, so the first pinch from rest does not drag the photo along as it
        // grows.
        if (savedScale.get() <= MIN_ZOOM) return;
        translateX.set(savedTranslateX.get() + event.translationX);
        translateY.set(savedTranslateY.get() + event.translationY);
      })
      .onEnd(() => {
        savedTranslateX.set(translateX.get());
        savedTranslateY.set(translateY.get());
      });
    const doubleTap = Gesture.Tap()
      .withTestId(`${testID}-double-tap`)
      .numberOfTaps(2)
      .maxDuration(DOUBLE_TAP_MAX_MS)
      .onEnd((_event, success) => {
        if (!success) return;
        if (savedScale.get() > MIN_ZOOM) {
          recentre(DOUBLE_TAP_ZOOM_MS);
          scheduleOnRN(onZoomActiveChange, true);
        } else {
          scale.set(withTiming(DOUBLE_TAP_ZOOM, { duration: DOUBLE_TAP_ZOOM_MS }));
          savedScale.set(DOUBLE_TAP_ZOOM);
          scheduleOnRN(onZoomActiveChange, false);
        }
      });
    const singleTap = Gesture.Tap()
      .withTestId(`${testID}-tap`)
      .onEnd((_event, success) => {
        if (success && savedScale.get() <= MIN_ZOOM) scheduleOnRN(onSingleTap);
      });
    // Pinch and pan may run together, and the single tap waits until the double tap has failed, so
    // the first tap of a pair is not passed on.
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), Gesture.Exclusive(doubleTap, singleTap));
  }, [
    testID,
    onSingleTap,
    onZoomActiveChange,
    scale,
    savedScale,
    translateX,
    translateY,
    savedTranslateX,
    savedTranslateY,
  ]);

  // Translation comes before rotation and scale, so a drag follows the screen's axes point for
  // point at any angle or zoom.
  const photoStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: translateX.get() },
      { translateY: translateY.get() },
      { rotate: `${rotation.get()}deg` },
      { scale: scale.get() },
    ],
  }));

  // After a quarter turn the photo's long side runs along the screen's.
  const [photoWidth, photoHeight] = isLandscape(orientation) ? [height, width] : [width, height];
  // In landscape a 400 by 720 frame holds a 720 by 400 photo, centred so that the turn makes it
  // cover the frame. The frame clips what zooming pushes outside.
  return (
    <GestureDetector gesture={gesture}>
      <View testID={testID} style={[styles.frame, { width, height }]}>
        <Animated.View style={[{ width: photoWidth, height: photoHeight }, photoStyle]}>
          <CachedImage uri={uri} contentFit="contain" style={styles.fill} />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
