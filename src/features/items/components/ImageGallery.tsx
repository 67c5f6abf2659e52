/*
 * Shows a listing's photos as a horizontally paged strip, with dots on mobile and thumbnails
 * elsewhere, and opens them in `FullscreenGallery`. The current page ties the parts together:
 * scrolling, thumbnails and opening the viewer set it, while the dots, the photo measurement and
 * the magnifier read it. On mobile a held finger reports its position from an `ImageCell`; the
 * gallery turns that and the photo's pixel size into a magnifier layout, and the enlarged panel is
 * drawn through the modal's floating layer. A new set of photos resets page, viewer and magnifier,
 * and an empty one gives a placeholder.
 */
import Expand from 'lucide-react-native/icons/expand';
import Leaf from 'lucide-react-native/icons/leaf';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions, type ViewToken } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { CachedImage } from '@/core/platform/CachedImage';
import { useDevice } from '@/core/platform/device';
import { getImagePixelSize, type PixelSize } from '@/core/platform/imageSize';
import { ScalePress } from '@/design/controls/ScalePress';
import { useModalFloating } from '@/design/sheets/Modal';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { radius } from '@/design/tokens';
import { FullscreenGallery } from '@/features/items/components/FullscreenGallery';
import {
  calcMagnifier,
  clampIndex,
  galleryUrls,
  gallerySize,
  magnifierPanel,
  type MagnifierLayout,
  type Point,
  type Size,
} from '@/features/items/galleryRules';

export interface ImageGalleryProps {
  /** The listing's stored photo paths. */
  avatars: readonly unknown[];
  width?: number;
  height?: number;
}

/**
 * Stands for a photo whose pixel size is not known; the magnifier stays off while the width is 0.
 */
const NO_SIZE: PixelSize = { width: 0, height: 0 };
/**
 * Limits how long the finger may stay down in a tap, not the pause between the two taps.
 */
const DOUBLE_TAP_MAX_MS = 300;
/**
 * The finger has to rest this long before the loupe takes the touch, so a quicker sideways
 * movement is left to the strip's scrolling.
 */
const LOUPE_HOLD_MS = 250;
const VIEWPORT_BORDER = 'rgba(255,255,255,0.85)';
const VIEWPORT_FILL = 'rgba(255,255,255,0.08)';
/**
 * One object outside the component, because a FlatList does not support changing its viewability
 * settings once mounted. A page counts as viewable when at least half of it is on screen.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

export interface ImageCellProps {
  uri: string;
  width: number;
  height: number;
  isMobile: boolean;
  onDoubleTap: () => void;
  /**
   * The point is measured from the cell's own top left corner, which is also the frame's corner
   * while that page is settled.
   */
  onLoupeMove: (x: number, y: number) => void;
  onLoupeEnd: () => void;
  testID?: string;
}

type CellCallbacks = Pick<ImageCellProps, 'onDoubleTap' | 'onLoupeMove' | 'onLoupeEnd'>;

/** Stable entry points to the latest callbacks, so the page's gestures are built once. */
function useCellRelay(callbacks: CellCallbacks) {
  const ref = useRef(callbacks);
  // Without a dependency list this runs after each commit, so the ref holds the callbacks of the
  // latest committed render, and never those of a render React threw away.
  useLayoutEffect(() => {
    ref.current = callbacks;
  });
  // The empty list keeps these three functions the same for the life of the cell. Each looks up
  // `ref.current` when it is called; a callback captured here directly would stay the one from the
  // first render.
  return useMemo(
    () => ({
      doubleTapped: () => ref.current.onDoubleTap(),
      moved: (x: number, y: number) => ref.current.onLoupeMove(x, y),
      ended: () => ref.current.onLoupeEnd(),
    }),
    [],
  );
}

/** One page of the strip; on phones a double tap opens the viewer and a held finger magnifies. */
export function ImageCell({
  uri,
  width,
  height,
  isMobile,
  onDoubleTap,
  onLoupeMove,
  onLoupeEnd,
  testID = 'gallery-cell',
}: ImageCellProps) {
  const relay = useCellRelay({ onDoubleTap, onLoupeMove, onLoupeEnd });
  // The gallery passes a new `onDoubleTap` on each render, and every loupe movement causes a
  // render. Depending on the relay instead of the callbacks keeps the gestures from being rebuilt
  // under the finger that is using them.
  const gesture = useMemo(() => {
    const { doubleTapped, moved, ended } = relay;
    const doubleTap = Gesture.Tap()
      .withTestId(`${testID}-double-tap`)
      .numberOfTaps(2)
      .maxDuration(DOUBLE_TAP_MAX_MS)
      .onEnd((_event, success) => {
        // The end is also reported for a tap that failed, hence the check. Gesture callbacks run
        // on the UI thread, so the call is scheduled on the RN side, as in the loupe below.
        if (success) scheduleOnRN(doubleTapped);
      });
    const loupe = Gesture.Pan()
      .withTestId(`${testID}-loupe`)
      .activateAfterLongPress(LOUPE_HOLD_MS)
      .onStart((event) => {
        // Reporting the start as well makes the magnifier appear once the hold is recognised,
        // before the finger moves.
        scheduleOnRN(moved, event.x, event.y);
      })
      .onUpdate((event) => {
        scheduleOnRN(moved, event.x, event.y);
      })
      .onFinalize(() => {
        // Placed in `onFinalize` so a cancelled hold also removes the magnifier. It fires for
        // touches that never became a loupe too, where setting an already empty loupe to null
        // changes nothing.
        scheduleOnRN(ended);
      });
    // Run side by side, neither gesture has to wait for the other to fail.
    return Gesture.Simultaneous(doubleTap, loupe);
  }, [testID, relay]);

  // `cover` fills the cell and crops the photo, while `contain` shows the whole of it and may
  // leave bands.
  const photo = <CachedImage uri={uri} contentFit={isMobile ? 'cover' : 'contain'} style={{ width, height }} />;
  // The gestures are built in any case, because hooks cannot be skipped, but here they are not
  // attached to a view.
  if (!isMobile) return <View style={{ width, height }}>{photo}</View>;
  return (
    <GestureDetector gesture={gesture}>
      <View
        accessible
        accessibilityLabel="Double-tap to view fullscreen, hold and drag to magnify"
        style={{ width, height }}
      >
        {photo}
      </View>
    </GestureDetector>
  );
}

/**
 * A change of `active` gives the style new targets, and both values ease there within 200 ms:
 * opacity from 0.4 to 1 and scale from 1 to 1.2 for a dot that becomes active.
 */
export function PaginationDot({ active }: { active: boolean }) {
  const colors = useThemeColors();
  const style = useAnimatedStyle(() => {
    const timing = { duration: 200, easing: Easing.out(Easing.ease) };
    return {
      opacity: withTiming(active ? 1 : 0.4, timing),
      transform: [{ scale: withTiming(active ? 1.2 : 1, timing) }],
    };
  });
  return (
    <Animated.View
      testID={active ? 'gallery-dot-active' : 'gallery-dot'}
      style={[styles.dot, { backgroundColor: colors.primary }, style]}
    />
  );
}

/**
 * Lays the photo out at one layout unit per photo pixel and shifts it by `imageOffset` behind a
 * panel that clips it, so a photo 3000 wide shows at most 400 of that in a panel 400 wide. The
 * inner box has the photo's own proportions, so `fill` does not distort it. Touches pass through
 * the panel.
 */
function MagnifierPanel({ layout, uri, photo }: { layout: MagnifierLayout; uri: string; photo: Size }) {
  const colors = useThemeColors();
  const { panel, imageOffset } = layout;
  return (
    <View
      testID="gallery-magnifier"
      pointerEvents="none"
      style={[
        styles.panel,
        { left: panel.x, top: panel.y, width: panel.width, height: panel.height },
        { backgroundColor: colors.bgPrimary, borderTopColor: colors.borderLight },
      ]}
    >
      <View
        style={{
          position: 'absolute',
          left: imageOffset.x,
          top: imageOffset.y,
          width: photo.width,
          height: photo.height,
        }}
      >
        <CachedImage uri={uri} contentFit="fill" style={styles.fill} />
      </View>
    </View>
  );
}

/** A listing's photos at the top of its detail: paged, with dots or thumbnails, a viewer and a magnifier. */
export function ImageGallery({ avatars, width, height }: ImageGalleryProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const window = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const floating = useModalFloating();
  // A new `avatars` array runs this again, but only a changed `key` resets the gallery further
  // down.
  const { urls, key } = useMemo(() => galleryUrls(avatars), [avatars]);
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const size = gallerySize({ isMobile, width, height, window, measuredWidth });

  const [page, setPage] = useState(0);
  // The viewer's start page is kept apart from `page` and set on opening, so paging the strip does
  // not move it.
  const [openAt, setOpenAt] = useState(0);
  const [viewerOpen, setViewerOpen] = useState(false);
  const [loupe, setLoupe] = useState<Point | null>(null);
  const [photoSize, setPhotoSize] = useState<PixelSize>(NO_SIZE);
  const listRef = useRef<FlatList<string>>(null);

  // Other photos: back to the first, viewer closed; the list itself is rebuilt under the new key.
  const [seenKey, setSeenKey] = useState(key);
  // Resetting during render keeps an old index from reaching the screen with new photos: page 4
  // would lie past the end of a set of two. Storing the key ends the repeat.
  if (seenKey !== key) {
    setSeenKey(key);
    setPage(0);
    setOpenAt(0);
    setViewerOpen(false);
    setLoupe(null);
  }

  // Undefined for an empty list, which the effects below check before using it.
  const currentUri = urls[page];
  useEffect(() => {
    if (!currentUri) return undefined;
    // The size arrives later. The cleanup turns `live` off when the photo changes or the gallery
    // unmounts, so a slow answer for the previous photo cannot replace the size of the current
    // one.
    let live = true;
    const keep = (next: PixelSize) => {
      if (!live) return;
      // Returning the known object for an equal size keeps its identity, so this answer alone does
      // not make the magnifier layout be worked out again.
      setPhotoSize((known) => (known.width === next.width && known.height === next.height ? known : next));
    };
    // A failed lookup counts as an unknown size, which switches the magnifier off for that photo.
    getImagePixelSize(currentUri).then(keep, () => keep(NO_SIZE));
    return () => {
      live = false;
    };
  }, [currentUri]);

  // There is a layout only on mobile, with a finger held and a known pixel size. Otherwise it is
  // undefined, which both clears the floating panel and hides the viewport box over the photo.
  const magnifier = useMemo(() => {
    if (!isMobile || !loupe || photoSize.width === 0) return undefined;
    return calcMagnifier(loupe, size, photoSize, magnifierPanel(size.height, window, bottom));
  }, [isMobile, loupe, photoSize, size, window, bottom]);

  // The panel is drawn outside this component's own tree, so an effect hands it over again for
  // each new layout and takes it away when there is none.
  useEffect(() => {
    if (magnifier && currentUri)
      floating.setContent(<MagnifierPanel layout={magnifier} uri={currentUri} photo={photoSize} />);
    else floating.clear();
  }, [magnifier, currentUri, photoSize, floating]);
  // Kept apart from the effect above so that it clears on unmount, or when `floating` changes, and
  // not between two finger movements.
  useEffect(() => () => floating.clear(), [floating]);

  // The clamped index goes to both the viewer's start and the strip's page, so the two agree when
  // the viewer opens.
  const openViewer = useCallback(
    (index: number) => {
      const at = clampIndex(index, urls.length);
      setOpenAt(at);
      setPage(at);
      setViewerOpen(true);
    },
    [urls.length],
  );
  const closeViewer = useCallback(() => setViewerOpen(false), []);
  const moveLoupe = useCallback((x: number, y: number) => setLoupe({ x, y }), []);
  const endLoupe = useCallback(() => setLoupe(null), []);

  // The list refuses a handler that changes identity.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<string>[] }) => {
    // The report can be empty and an item's index can be null, so the page changes only for a real
    // number.
    const first = viewableItems[0]?.index;
    if (typeof first === 'number') setPage(first);
  }, []);

  const frameRadius = isMobile ? 0 : radius['2xl'];
  // Ignoring a width of 0 keeps a layout pass without any width from wiping out a good
  // measurement.
  const measure = isMobile
    ? undefined
    : ({ nativeEvent }: { nativeEvent: { layout: { width: number } } }) => {
        if (nativeEvent.layout.width > 0) setMeasuredWidth(nativeEvent.layout.width);
      };

  // The placeholder carries the layout handler too, so the width is already measured if photos
  // arrive later.
  if (urls.length === 0) {
    return (
      <View onLayout={measure} style={styles.outer}>
        <View
          testID="gallery-placeholder"
          style={[
            styles.placeholder,
            { width: size.width, height: size.height, borderRadius: frameRadius, backgroundColor: colors.bgSkeleton },
          ]}
        >
          <Leaf size={isMobile ? 56 : 64} color={colors.textMuted} />
        </View>
      </View>
    );
  }

  // `getItemLayout` gives the list each page's place by arithmetic: with pages 400 wide, index 3
  // starts at 1200. That lets `scrollToIndex` reach a page that has not been rendered yet.
  return (
    <View onLayout={measure} style={styles.outer}>
      <View
        testID="image-gallery"
        style={[
          styles.frame,
          { width: size.width, height: size.height, borderRadius: frameRadius },
          // A contained photo leaves bands beside it; a quiet ground makes them part of the frame.
          !isMobile && { backgroundColor: colors.bgSecondary },
        ]}
      >
        <FlatList
          key={key}
          ref={listRef}
          data={urls}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(uri, index) => `${index}-${uri}`}
          getItemLayout={(_data, index) => ({ length: size.width, offset: size.width * index, index })}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          renderItem={({ item: uri, index }) => (
            <ImageCell
              testID={`gallery-cell-${index}`}
              uri={uri}
              width={size.width}
              height={size.height}
              isMobile={isMobile}
              onDoubleTap={() => openViewer(index)}
              onLoupeMove={moveLoupe}
              onLoupeEnd={endLoupe}
            />
          )}
        />
        {magnifier?.viewport ? (
          <View
            testID="gallery-viewport"
            pointerEvents="none"
            style={[
              styles.viewport,
              {
                left: magnifier.viewport.x,
                top: magnifier.viewport.y,
                width: magnifier.viewport.width,
                height: magnifier.viewport.height,
              },
            ]}
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View fullscreen"
          onPress={() => openViewer(page)}
          style={[
            styles.fullscreenButton,
            { backgroundColor: colors.bgOverlayMedium },
            isMobile ? { right: 12, top: top + 12 } : { left: 12, top: 12 },
          ]}
        >
          <Expand size={22} color={colors.textInverse} />
        </Pressable>
      </View>
      {urls.length > 1 && isMobile ? (
        <View style={styles.dots}>
          {urls.map((uri, index) => (
            <PaginationDot key={`${index}-${uri}`} active={index === page} />
          ))}
        </View>
      ) : null}
      {urls.length > 1 && !isMobile ? (
        <View style={styles.thumbnails}>
          {urls.map((uri, index) => (
            <ScalePress
              key={`${index}-${uri}`}
              accessibilityRole="button"
              accessibilityLabel={`Photo ${index + 1}`}
              onPress={() => {
                // The page is set along with the scroll, not left to the viewability report, so
                // the highlighted thumbnail answers the press at once.
                listRef.current?.scrollToIndex({ index, animated: true });
                setPage(index);
              }}
              style={[styles.thumbnail, index === page && { borderColor: colors.primary, borderWidth: 2 }]}
            >
              <CachedImage uri={uri} style={styles.fill} />
            </ScalePress>
          ))}
        </View>
      ) : null}
      <FullscreenGallery visible={viewerOpen} urls={urls} initialIndex={openAt} onClose={closeViewer} />
    </View>
  );
}

/**
 * `frame` clips its content, which rounds the photos where a radius is set and hides the
 * neighbouring pages. `viewport` and `panel` have no place of their own here; it comes from the
 * magnifier layout at render.
 */
const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch' },
  fill: { width: '100%', height: '100%' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  frame: { overflow: 'hidden' },
  viewport: { position: 'absolute', borderWidth: 2, borderColor: VIEWPORT_BORDER, backgroundColor: VIEWPORT_FILL },
  fullscreenButton: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3 },
  thumbnails: { flexDirection: 'row', gap: 8, marginTop: 10 },
  thumbnail: { width: 48, height: 48, borderRadius: radius.lg, overflow: 'hidden' },
  panel: { position: 'absolute', borderTopWidth: 1, overflow: 'hidden' },
});
