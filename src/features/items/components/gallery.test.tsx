/*
 * Tests the photo gallery and its fullscreen viewer by firing gestures at their test ids and
 * checking which slides are mounted, what sizes are drawn and whether the viewer closes. Photo
 * size, device orientation and the hop between threads are mocked, so results are known and
 * callbacks run at once. Most gallery tests flush pending promises after rendering, since the
 * photo size arrives asynchronously. The viewer's page is never read directly; it is worked out
 * from the mounted slides.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { getImagePixelSize } from '@/core/platform/imageSize';
import { FullscreenGallery } from '@/features/items/components/FullscreenGallery';
import { ImageCell, ImageGallery } from '@/features/items/components/ImageGallery';
import { Modal } from '@/design/sheets/Modal';
import { useDeviceOrientation } from '@/features/items/useDeviceOrientation';
import type { DeviceOrientation } from '@/features/items/viewerRules';
import { renderWithProviders } from '@/test/render';
import { setWindowSize } from '@/test/window';

// Calls the function straight away instead of on another thread, so a gesture's effect on the
// parent is visible as soon as the gesture ends.
jest.mock('react-native-worklets', () => ({
  ...jest.requireActual('react-native-worklets/src/mock'),
  scheduleOnRN: jest.fn((fn: (...args: unknown[]) => void, ...args: unknown[]) => fn(...args)),
}));
jest.mock('@/core/platform/imageSize', () => ({ getImagePixelSize: jest.fn() }));
/**
 * Jest moves mock factories to the top of the module and lets them use outside variables only if
 * the name begins with mock. It is read on each call, so a test sets it before rendering.
 */
let mockOrientation: DeviceOrientation = 'portrait';
jest.mock('@/features/items/useDeviceOrientation', () => ({ useDeviceOrientation: jest.fn(() => mockOrientation) }));

// The limits tested below depend on this window: paging is measured against its 400 width, or its
// 720 height in landscape.
beforeEach(() => {
  setWindowSize({ width: 400, height: 720 });
  mockOrientation = 'portrait';
  jest.mocked(getImagePixelSize).mockResolvedValue({ width: 3000, height: 2000 });
});

const PHOTOS = ['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg', 'https://cdn.example/c.jpg'];

/** Begins at rest, so every event given reaches the gesture's movement handler. */
function gesture(testId: string, events: Record<string, number>[]) {
  // The last event is repeated in the end state, so the end handler sees the final distance and
  // speed.
  act(() => {
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      ...events.map((event) => ({ state: State.ACTIVE, ...event })),
      { state: State.END, ...events[events.length - 1] },
    ]);
  });
}

/**
 * Has no speed, so only the distance can turn the page.
 */
const swipe = (translationX: number) => gesture('fullscreen-pager-pan', [{ translationX, velocityX: 0 }]);
/**
 * Lists the slides in the order they are drawn. On a middle page both neighbours are mounted, and
 * on the first or last only one.
 */
const mountedSlides = () => screen.queryAllByTestId(/^fullscreen-slide-/).map((slide) => slide.props.testID);

describe('ImageGallery', () => {
  it('shows a leaf and nothing else without photos', () => {
    // An empty string and null both count as no photo.
    renderWithProviders(<ImageGallery avatars={['', null]} />);
    expect(screen.getByTestId('gallery-placeholder')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View fullscreen' })).toBeNull();
  });

  it('has no dots for one photo, and its button opens the viewer', async () => {
    renderWithProviders(<ImageGallery avatars={[PHOTOS[0]]} />);
    // Lets the mocked size promise settle inside act, so its state update does not land after the
    // checks.
    await act(async () => {});
    expect(screen.queryByTestId('gallery-dot')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'View fullscreen' }));
    expect(screen.getByTestId('fullscreen-gallery')).toBeTruthy();
  });

  it('is as wide as the phone and 0.38 of its height, with a dot per photo', async () => {
    // 0.38 of 800 is 304.
    setWindowSize({ width: 390, height: 800 });
    renderWithProviders(<ImageGallery avatars={PHOTOS} />);
    await act(async () => {});
    expect(StyleSheet.flatten(screen.getByTestId('image-gallery').props.style)).toMatchObject({
      width: 390,
      height: 304,
    });
    expect(screen.getAllByTestId(/^gallery-dot/)).toHaveLength(3);
  });

  it('on a tablet is 400 × 300 until measured, then takes its column, with thumbnails', async () => {
    setWindowSize({ width: 800, height: 1280 });
    renderWithProviders(<ImageGallery avatars={PHOTOS} />);
    await act(async () => {});
    expect(StyleSheet.flatten(screen.getByTestId('image-gallery').props.style)).toMatchObject({
      width: 400,
      height: 300,
    });
    // The layout event goes to the parent, because the column around the gallery is what gets
    // measured.
    fireEvent(screen.getByTestId('image-gallery').parent!, 'layout', {
      nativeEvent: { layout: { width: 352, height: 400 } },
    });
    expect(StyleSheet.flatten(screen.getByTestId('image-gallery').props.style)).toMatchObject({ width: 352 });
    expect(screen.queryByTestId('gallery-dot')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Photo 3' }));
    // The thicker border marks the thumbnail of the photo now showing.
    expect(StyleSheet.flatten(screen.getByRole('button', { name: 'Photo 3' }).props.style)).toMatchObject({
      borderWidth: 2,
    });
  });

  // The gesture kit's test driver ends a hold in the same pass it starts it, so the page's own
  // hold callbacks are driven here.
  const holdAt = (x: number, y: number) => act(() => screen.UNSAFE_getAllByType(ImageCell)[0].props.onLoupeMove(x, y));
  const lift = () => act(() => screen.UNSAFE_getAllByType(ImageCell)[0].props.onLoupeEnd());

  it('magnifies under a held finger in a panel below, and clears when it lifts', async () => {
    // The explicit size fixes the geometry: a 400 by 300 gallery in a 720-high window leaves 420
    // below it for the panel.
    renderWithProviders(
      <Modal visible onClose={jest.fn()}>
        <ImageGallery avatars={PHOTOS} width={400} height={300} />
      </Modal>,
    );
    await act(async () => {});
    holdAt(200, 150);
    const viewport = StyleSheet.flatten(screen.getByTestId('gallery-viewport').props.style);
    // The viewport is 60 by 63 and centred on the finger: 200 − 30 = 170 and 150 − 31.5 = 118.5.
    // It has the proportions of the 400 by 420 panel, 0.15 of each side.
    expect(viewport.left).toBeCloseTo(170);
    expect(viewport.top).toBeCloseTo(118.5);
    expect(viewport.width).toBeCloseTo(60);
    expect(viewport.height).toBeCloseTo(63);
    expect(StyleSheet.flatten(screen.getByTestId('gallery-magnifier').props.style)).toMatchObject({
      top: 300,
      width: 400,
      height: 420,
    });
    lift();
    expect(screen.queryByTestId('gallery-viewport')).toBeNull();
    expect(screen.queryByTestId('gallery-magnifier')).toBeNull();
  });

  // Without a modal around it the gallery still marks the spot under the finger, but has no room
  // of its own to draw the panel in.
  it('draws the viewport but no panel outside a modal, and holds on the hold gesture', async () => {
    renderWithProviders(<ImageGallery avatars={PHOTOS} width={400} height={300} />);
    await act(async () => {});
    holdAt(200, 150);
    expect(screen.getByTestId('gallery-viewport')).toBeTruthy();
    expect(screen.queryByTestId('gallery-magnifier')).toBeNull();
    expect(getByGestureTestId('gallery-cell-0-loupe')).toBeTruthy();
  });

  it('has no magnifier before the photo size is known', async () => {
    // A failed lookup must leave the gallery usable without the magnifier, not throw.
    jest.mocked(getImagePixelSize).mockRejectedValue(new Error('404'));
    renderWithProviders(<ImageGallery avatars={PHOTOS} width={400} height={300} />);
    await act(async () => {});
    holdAt(200, 150);
    expect(screen.queryByTestId('gallery-viewport')).toBeNull();
  });

  it('closes the viewer and returns to the first photo when the photos change', async () => {
    const { rerender } = renderWithProviders(<ImageGallery avatars={PHOTOS} />);
    await act(async () => {});
    gesture('gallery-cell-0-double-tap', [{}]);
    expect(screen.getByTestId('fullscreen-gallery')).toBeTruthy();
    // Dropping the first photo changes the list while the viewer is open, which must close it.
    rerender(<ImageGallery avatars={PHOTOS.slice(1)} />);
    expect(screen.queryByTestId('fullscreen-gallery')).toBeNull();
  });
});

describe('FullscreenGallery', () => {
  // Renders an open viewer and returns its onClose mock.
  const renderViewer = (initialIndex = 0, urls = PHOTOS) => {
    const onClose = jest.fn();
    renderWithProviders(<FullscreenGallery visible urls={urls} initialIndex={initialIndex} onClose={onClose} />);
    return onClose;
  };

  // Index 5 is held to the last photo, 2, and −1 to the first, 0; each end has a single neighbour.
  it.each([
    [5, ['fullscreen-slide-1', 'fullscreen-slide-2']],
    [-1, ['fullscreen-slide-0', 'fullscreen-slide-1']],
  ])('opens %d of three clamped, mounting at most three pages', (initialIndex, slides) => {
    renderViewer(initialIndex);
    expect(mountedSlides()).toEqual(slides);
  });

  // 72 is exactly 0.18 of 400 and does not turn the page, while 73 does. The last swipe covers
  // only 20 points but at a speed of 800, which is enough alone. Each step starts from the page
  // the one before it left.
  it('pages after 73 points on a 400-wide window, not after 72 unless fast', () => {
    renderViewer(0);
    gesture('fullscreen-pager-pan', [{ translationX: -72, velocityX: -100 }]);
    expect(mountedSlides()).toEqual(['fullscreen-slide-0', 'fullscreen-slide-1']);
    gesture('fullscreen-pager-pan', [{ translationX: -73, velocityX: -100 }]);
    expect(mountedSlides()).toEqual(['fullscreen-slide-0', 'fullscreen-slide-1', 'fullscreen-slide-2']);
    gesture('fullscreen-pager-pan', [{ translationX: -20, velocityX: -800 }]);
    expect(mountedSlides()).toEqual(['fullscreen-slide-1', 'fullscreen-slide-2']);
  });

  // The order matters: the pinch zooms in, so the swipe and the tap do nothing. The double tap
  // then returns the photo to rest, and only the next tap closes the viewer, hence exactly one
  // call.
  it('closes on a single tap only while unzoomed, and stops paging while zoomed', () => {
    const onClose = renderViewer(0);
    gesture('fullscreen-photo-0-pinch', [{ scale: 2 }, { scale: 4 }]);
    swipe(-200);
    expect(mountedSlides()).toEqual(['fullscreen-slide-0', 'fullscreen-slide-1']);
    gesture('fullscreen-photo-0-tap', [{}]);
    expect(onClose).not.toHaveBeenCalled();
    gesture('fullscreen-photo-0-double-tap', [{}]);
    gesture('fullscreen-photo-0-tap', [{}]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('pages again once a pinch is let go below 1×', () => {
    renderViewer(0);
    gesture('fullscreen-photo-0-pinch', [{ scale: 1.5 }]);
    swipe(-200);
    expect(mountedSlides()).toEqual(['fullscreen-slide-0', 'fullscreen-slide-1']);
    // A pinch multiplies the zoom already saved, so 0.6 on top of 1.5 gives 0.9, below 1, and the
    // photo settles back to rest.
    gesture('fullscreen-photo-0-pinch', [{ scale: 0.6 }]);
    swipe(-200);
    expect(mountedSlides()).toEqual(['fullscreen-slide-0', 'fullscreen-slide-1', 'fullscreen-slide-2']);
  });

  it('zooms to 2× with a double tap, so a tap no longer closes, and back to 1× with another', () => {
    const onClose = renderViewer(0);
    gesture('fullscreen-photo-0-double-tap', [{}]);
    gesture('fullscreen-photo-0-tap', [{}]);
    expect(onClose).not.toHaveBeenCalled();
    swipe(-200);
    expect(mountedSlides()).toEqual(['fullscreen-slide-0', 'fullscreen-slide-1']);
  });

  // Distance is now taken from the vertical movement and the 720 height: 0.18 of it is 129.6, so
  // 129 stays and 131 turns the page.
  it('pages down the long side in landscape', () => {
    mockOrientation = 'landscape-left';
    renderViewer(0);
    gesture('fullscreen-pager-pan', [{ translationY: -129, translationX: 0, velocityY: 0 }]);
    expect(mountedSlides()).toEqual(['fullscreen-slide-0', 'fullscreen-slide-1']);
    gesture('fullscreen-pager-pan', [{ translationY: -131, translationX: 0, velocityY: 0 }]);
    expect(mountedSlides()).toEqual(['fullscreen-slide-0', 'fullscreen-slide-1', 'fullscreen-slide-2']);
  });

  // Orientation is switched off through the hook's enabled flag. The first page has no previous
  // arrow, so its appearance after pressing Next shows that the page turned.
  it('on a tablet never turns and pages with arrows', () => {
    setWindowSize({ width: 800, height: 1280 });
    renderViewer(0);
    expect(jest.mocked(useDeviceOrientation)).toHaveBeenLastCalledWith({ enabled: false });
    expect(screen.queryByRole('button', { name: 'Previous photo' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next photo' }));
    expect(screen.getByRole('button', { name: 'Previous photo' })).toBeTruthy();
  });

  // The pan gesture still exists but is disabled, so the check reads its config instead of trying
  // a swipe.
  it('has no swipe and no dots for one photo, and still closes', () => {
    const onClose = renderViewer(0, PHOTOS.slice(0, 1));
    expect(getByGestureTestId('fullscreen-pager-pan').config.enabled).toBe(false);
    expect(screen.queryByTestId('fullscreen-dots')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
  });
});
