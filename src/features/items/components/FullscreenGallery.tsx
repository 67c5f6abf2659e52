/*
 * Shows photos in a full-screen modal and pages between them by swipe, or by arrows where
 * `isMobile` is false. Each mounted slide places itself from two shared values, the settled index
 * and the drag offset, so a swipe moves the slides on the UI thread without a React render. A page
 * turn first animates the offset by one page and then commits the new index, which puts the offset
 * back to 0. The paging axis follows the device: sideways in portrait, vertical in landscape. Each
 * photo can switch paging off and on through a callback.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Modal as NativeModal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useDevice } from '@/core/platform/device';
import { HoverIcon } from '@/design/controls/HoverIcon';
import { useStableSharedValue } from '@/design/motion/useStableSharedValue';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { NotificationOverlay } from '@/design/toast/NotificationOverlay';
import { ZoomableImage } from '@/features/items/components/ZoomableImage';
import { clampIndex } from '@/features/items/galleryRules';
import { useDeviceOrientation } from '@/features/items/useDeviceOrientation';
import {
  ORIENTATION_SETTLE_MS,
  PAGE_MOVE_MS,
  PAGE_SETTLE_MS,
  PAGING_ACTIVE_OFFSET,
  SLIDE_OPACITY,
  SLIDE_SCALE,
  isLandscape,
  mountedPages,
  pageGeometry,
  pagingDragOffset,
  pagingTarget,
  type DeviceOrientation,
} from '@/features/items/viewerRules';

export interface FullscreenGalleryProps {
  visible: boolean;
  urls: readonly string[];
  /**
   * Clamped to the range of `urls`. A change while the viewer is open moves it to the new page.
   */
  initialIndex?: number;
  onClose: () => void;
}

const EASE_OUT_CUBIC = Easing.out(Easing.cubic);
const DOT_STRIP = 48;
const ARROW_SIZE = 40;
const ARROW_FILL = 'rgba(255,255,255,0.2)';
const DOT_IDLE = 'rgba(255,255,255,0.4)';

export interface FullscreenSlideProps {
  index: number;
  activeIndex: SharedValue<number>;
  width: number;
  height: number;
  dragOffset: SharedValue<number>;
  pageInterval: number;
  isLandscape: boolean;
  children?: ReactNode;
}

/** One page of the viewer, placed, shrunk and faded by its distance from the settled page. */
export function FullscreenSlide({
  index,
  activeIndex,
  width,
  height,
  dragOffset,
  pageInterval,
  isLandscape: landscape,
  children,
}: FullscreenSlideProps) {
  const colors = useThemeColors();
  const style = useAnimatedStyle(() => {
    // Distance from the resting place, in layout units along the paging axis. With an interval of
    // 400 the page after the settled one sits at 400; a drag of -100 brings it to 300, which is
    // 0.75 of a page.
    const offset = (index - activeIndex.get()) * pageInterval + dragOffset.get();
    const distance = Math.abs(offset / pageInterval);
    const scaleTable = landscape ? SLIDE_SCALE.landscape : SLIDE_SCALE.portrait;
    // Clamping holds the table's end values for pages further away, where carrying the line on
    // could take scale or opacity out of their useful range.
    const scale = interpolate(distance, [...scaleTable.input], [...scaleTable.output], Extrapolation.CLAMP);
    const opacity = interpolate(distance, [...SLIDE_OPACITY.input], [...SLIDE_OPACITY.output], Extrapolation.CLAMP);
    // The move comes before the scale, so `offset` stays in unscaled units; the other way round a
    // shrunken page would also travel less.
    return {
      opacity,
      transform: [landscape ? { translateY: offset } : { translateX: offset }, { scale }],
    };
  });
  return (
    <Animated.View
      testID={`fullscreen-slide-${index}`}
      style={[styles.slide, { width, height, backgroundColor: colors.bgOverlayDense }, style]}
    >
      {children}
    </Animated.View>
  );
}

/** A listing's photos over the whole screen, paged, zoomable and turning with the phone. */
export function FullscreenGallery({ visible, urls, initialIndex = 0, onClose }: FullscreenGalleryProps) {
  const colors = useThemeColors();
  const window = useWindowDimensions();
  const { isMobile } = useDevice();
  const orientation = useDeviceOrientation({ enabled: visible && isMobile });
  const landscape = isLandscape(orientation);
  const { pageLength, pageInterval } = pageGeometry(orientation, window);
  const count = urls.length;
  const startIndex = clampIndex(initialIndex, count);

  // The settled page is held twice: here for React, which chooses the mounted slides, dots and
  // arrows from it, and in `activeShared` for the worklets. Code that changes one has to change
  // the other, or the slides would be placed around a different page from the one marked.
  const [activeIndex, setActiveIndex] = useState(startIndex);
  // Written by the photos, and turned back on by a new opening, a change of orientation and a
  // finished page turn, so a photo that switched it off does not keep the pager locked after that.
  const [pagingEnabled, setPagingEnabled] = useState(true);
  const activeShared = useStableSharedValue(startIndex);
  const dragOffset = useStableSharedValue(0);
  // The UI-thread copy of the paging flag: a swipe already under way when a pinch starts stops there.
  const pagingShared = useStableSharedValue(true);
  const canPage = pagingEnabled && urls.length > 1;
  useEffect(() => {
    pagingShared.set(canPage);
  }, [canPage, pagingShared]);

  // Each opening, and each new start page, starts settled on it.
  const [opening, setOpening] = useState({ visible, startIndex });
  // Adjusting state during render, not in an effect, keeps the previous page from being painted
  // first. Storing the new pair makes the condition false on the next pass, which ends the repeat.
  // On closing, the page is left as it is until the next opening sets it.
  if (opening.visible !== visible || opening.startIndex !== startIndex) {
    setOpening({ visible, startIndex });
    setPagingEnabled(true);
    if (visible) setActiveIndex(startIndex);
  }
  // Shared values are written after the commit, not during render. A plain write also cancels a
  // page move still running; its callback then gets `finished` as false and commits nothing.
  useEffect(() => {
    if (!visible) return;
    activeShared.set(startIndex);
    dragOffset.set(0);
  }, [visible, startIndex, activeShared, dragOffset]);

  const [seenOrientation, setSeenOrientation] = useState<DeviceOrientation>(orientation);
  if (seenOrientation !== orientation) {
    setSeenOrientation(orientation);
    setPagingEnabled(true);
  }
  // An offset left over from before the turn was measured along the other axis, so it is eased
  // back to rest. This also replaces a page move still under way, whose commit is then skipped. On
  // mount the offset is 0 already and nothing moves.
  useEffect(() => {
    dragOffset.set(withTiming(0, { duration: ORIENTATION_SETTLE_MS, easing: EASE_OUT_CUBIC }));
  }, [orientation, dragOffset]);

  // Ends a page turn by changing index and offset together. With an interval of 400, page 2
  // reached from page 1 sits at (2 - 1) * 400 - 400 = 0 before the commit and at (2 - 2) * 400 + 0
  // = 0 after it, so nothing jumps. Changing only one of them would shift the slides by a whole
  // page.
  const commitIndex = useCallback(
    (index: number) => {
      activeShared.set(index);
      dragOffset.set(0);
      setActiveIndex(index);
      setPagingEnabled(true);
    },
    [activeShared, dragOffset],
  );

  // Serves the arrows. Going to a later page pulls the slides backwards, hence the negative
  // offset. The move covers one interval whatever the target, which fits because the arrows ask
  // only for a direct neighbour.
  const moveTo = useCallback(
    (target: number) => {
      if (target < 0 || target >= count || target === activeIndex) return;
      const towards = target > activeIndex ? -pageInterval : pageInterval;
      dragOffset.set(
        withTiming(towards, { duration: PAGE_MOVE_MS, easing: EASE_OUT_CUBIC }, (finished) => {
          // `finished` is false when another write or animation cut this one short, so only a
          // completed move is committed. The callback runs on the UI thread, and `commitIndex`
          // sets React state, so it is scheduled on the RN side.
          if (finished) scheduleOnRN(commitIndex, target);
        }),
      );
    },
    [count, activeIndex, pageInterval, dragOffset, commitIndex],
  );

  const paging = useMemo(() => {
    // The pan becomes active only after this much travel either way along the paging axis, which
    // leaves taps and small movements to the photo. Limiting it to one pointer keeps a pinch from
    // counting as a swipe.
    const axisOffset: [number, number] = [-PAGING_ACTIVE_OFFSET, PAGING_ACTIVE_OFFSET];
    const pan = Gesture.Pan().withTestId('fullscreen-pager-pan').enabled(canPage).minPointers(1).maxPointers(1);
    return (landscape ? pan.activeOffsetY(axisOffset) : pan.activeOffsetX(axisOffset))
      .onUpdate((event) => {
        if (!pagingShared.get()) return;
        const travel = landscape ? event.translationY : event.translationX;
        dragOffset.set(pagingDragOffset(travel, activeShared.get(), count));
      })
      .onEnd((event) => {
        if (!pagingShared.get()) return;
        const travel = landscape ? event.translationY : event.translationX;
        const velocity = landscape ? event.velocityY : event.velocityX;
        const active = activeShared.get();
        const target = pagingTarget(travel, velocity, pageLength, active, count);
        // Staying on the same page needs no commit; the slides just ease back to rest.
        if (target === active) {
          dragOffset.set(withTiming(0, { duration: PAGE_SETTLE_MS, easing: EASE_OUT_CUBIC }));
          return;
        }
        // Starts from where the finger left the slides: released at -150 with an interval of 400,
        // the animation covers the remaining 250 to -400.
        dragOffset.set(
          withTiming(
            target > active ? -pageInterval : pageInterval,
            { duration: PAGE_MOVE_MS, easing: EASE_OUT_CUBIC },
            (finished) => {
              if (finished) scheduleOnRN(commitIndex, target);
            },
          ),
        );
      })
      .onFinalize(() => {
        // Called also for a touch that never became an active pan. A remainder under one unit is
        // set to exactly 0, and larger offsets are left as they are.
        if (Math.abs(dragOffset.get()) < 1) dragOffset.set(0);
      });
  }, [canPage, count, landscape, pageLength, pageInterval, dragOffset, activeShared, pagingShared, commitIndex]);

  // Comes after all the hooks, since React needs the same hooks on each render.
  if (!visible) return null;
  const showArrows = !isMobile && count > 1;
  return (
    <NativeModal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      testID="fullscreen-gallery"
    >
      <GestureHandlerRootView style={[styles.fill, { backgroundColor: colors.bgOverlayDense }]}>
        <GestureDetector gesture={paging}>
          <View testID="fullscreen-pager" style={styles.pager}>
            {mountedPages(activeIndex, count).map((index) => (
              <FullscreenSlide
                key={`${urls[index]}-${index}`}
                index={index}
                activeIndex={activeShared}
                width={window.width}
                height={window.height}
                dragOffset={dragOffset}
                pageInterval={pageInterval}
                isLandscape={landscape}
              >
                <ZoomableImage
                  testID={`fullscreen-photo-${index}`}
                  uri={urls[index]}
                  width={window.width}
                  height={window.height}
                  orientation={orientation}
                  onSingleTap={onClose}
                  onZoomActiveChange={setPagingEnabled}
                />
              </FullscreenSlide>
            ))}
          </View>
        </GestureDetector>
        <View style={styles.close}>
          <HoverIcon Icon={X} size={24} color={colors.textInverse} accessibilityLabel="Close" onPress={onClose} />
        </View>
        {showArrows && activeIndex > 0 ? (
          <Arrow side="left" top={window.height / 2} onPress={() => moveTo(activeIndex - 1)} />
        ) : null}
        {showArrows && activeIndex < count - 1 ? (
          <Arrow side="right" top={window.height / 2} onPress={() => moveTo(activeIndex + 1)} />
        ) : null}
        {count > 1 ? (
          <PageDots count={count} activeIndex={activeIndex} orientation={orientation} height={window.height} />
        ) : null}
        <NotificationOverlay />
      </GestureHandlerRootView>
    </NativeModal>
  );
}

/**
 * `side` picks icon and label and doubles as the style key, so 'left' gives `left: 16`. The viewer
 * mounts an arrow only when there is a page on that side.
 */
function Arrow({ side, top, onPress }: { side: 'left' | 'right'; top: number; onPress: () => void }) {
  const colors = useThemeColors();
  const Icon = side === 'left' ? ChevronLeft : ChevronRight;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={side === 'left' ? 'Previous photo' : 'Next photo'}
      onPress={onPress}
      style={[styles.arrow, { top, [side]: 16 }]}
    >
      <Icon size={28} color={colors.textInverse} />
    </Pressable>
  );
}

/**
 * One dot for each photo, centred near the bottom in portrait and along a side edge in landscape.
 */
function PageDots({
  count,
  activeIndex,
  orientation,
  height,
}: {
  count: number;
  activeIndex: number;
  orientation: DeviceOrientation;
  height: number;
}) {
  const colors = useThemeColors();
  const dots = (
    <View testID="fullscreen-dots" style={styles.dots}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[styles.dot, { backgroundColor: index === activeIndex ? colors.textInverse : DOT_IDLE }]}
        />
      ))}
    </View>
  );
  if (!isLandscape(orientation)) return <View style={styles.dotsBottom}>{dots}</View>;
  // The strip is turned to run along the edge the photo's foot now lies on.
  const left = orientation === 'landscape-right';
  // The box is `DOT_STRIP` wide, as tall as the window, and turns about its own centre. That
  // centre lies 24 from the side edge at half the height, so after the turn the dots run
  // vertically around that point, even when their row is longer than the box is wide.
  return (
    <View
      style={[
        styles.dotsStrip,
        { height, [left ? 'left' : 'right']: 0, transform: [{ rotate: left ? '90deg' : '-90deg' }] },
      ]}
    >
      {dots}
    </View>
  );
}

/**
 * Slides all lie in the same top left corner; only their transforms spread them along the paging
 * axis, and the pager's hidden overflow cuts off what reaches past it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pager: { flex: 1, overflow: 'hidden' },
  slide: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
  close: { position: 'absolute', top: 50, right: 20 },
  arrow: {
    position: 'absolute',
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    borderRadius: ARROW_SIZE / 2,
    backgroundColor: ARROW_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', gap: 6, justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotsBottom: { position: 'absolute', left: 0, right: 0, bottom: 40 },
  dotsStrip: { position: 'absolute', top: 0, width: DOT_STRIP, alignItems: 'center', justifyContent: 'center' },
});
