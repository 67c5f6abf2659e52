import { resolveImageUrl } from '@/core/platform/images';

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface MagnifierLayout {
  panel: Rect;
  /** Where the full-resolution photo's top-left corner lies inside the panel. */
  imageOffset: Point;
  /** The part of the inline page the panel shows; none when the whole photo fits the panel. */
  viewport?: Rect;
}

export const PHONE_GALLERY_HEIGHT_RATIO = 0.38;
export const WIDE_GALLERY_FALLBACK: Size = { width: 400, height: 300 };
export const MIN_MAGNIFIER_PANEL_HEIGHT = 120;
// Joins URLs into one key; no URL holds this control character.
const URL_KEY_SEPARATOR = '\u0001';

/** The listing's photo URLs, paths that resolve to nothing left out, and a key that names the list. */
export function galleryUrls(avatars: readonly unknown[] | null | undefined): { urls: string[]; key: string } {
  const urls = (avatars ?? []).flatMap((path) => {
    const url = typeof path === 'string' ? resolveImageUrl(path) : undefined;
    return url ? [url] : [];
  });
  return { urls, key: urls.join(URL_KEY_SEPARATOR) };
}

export interface GallerySizeInput {
  isMobile: boolean;
  width?: number;
  height?: number;
  window: Size;
  /** The frame's own measured width, 0 until measured. */
  measuredWidth: number;
}

export function gallerySize({ isMobile, width, height, window, measuredWidth }: GallerySizeInput): Size {
  if (isMobile) {
    return {
      width: width ?? window.width,
      height: height ?? Math.round(window.height * PHONE_GALLERY_HEIGHT_RATIO),
    };
  }
  return {
    width: width ?? (measuredWidth > 0 ? measuredWidth : WIDE_GALLERY_FALLBACK.width),
    height: height ?? WIDE_GALLERY_FALLBACK.height,
  };
}

/** An index inside 0 … count − 1, and 0 for an empty list. */
export function clampIndex(index: number, count: number): number {
  'worklet';
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** The band under the gallery, in the enclosing modal's coordinates. */
export function magnifierPanel(galleryHeight: number, window: Size, bottomInset: number): Rect {
  return {
    x: 0,
    y: galleryHeight,
    width: window.width,
    height: Math.max(MIN_MAGNIFIER_PANEL_HEIGHT, window.height - galleryHeight - bottomInset),
  };
}

/**
 * What the magnifier shows of a "cover"-fitted photo under the finger: the touched pixel brought to
 * the panel's middle, never showing past the photo's edge; a photo smaller than the panel is centred.
 */
export function calcMagnifier(loupe: Point, page: Size, photo: Size, panel: Rect): MagnifierLayout | undefined {
  if (panel.width <= 0 || panel.height <= 0 || photo.width <= 0 || photo.height <= 0) return undefined;
  const scale = Math.max(page.width / photo.width, page.height / photo.height);
  const cutX = (photo.width * scale - page.width) / 2;
  const cutY = (photo.height * scale - page.height) / 2;
  const pixelX = (loupe.x + cutX) / scale;
  const pixelY = (loupe.y + cutY) / scale;

  const fitsAcross = photo.width <= panel.width;
  const fitsDown = photo.height <= panel.height;
  const axis = (fits: boolean, panelLength: number, photoLength: number, pixel: number) =>
    fits ? (panelLength - photoLength) / 2 : Math.max(panelLength - photoLength, Math.min(0, panelLength / 2 - pixel));
  const imageOffset = {
    x: axis(fitsAcross, panel.width, photo.width, pixelX),
    y: axis(fitsDown, panel.height, photo.height, pixelY),
  };
  if (fitsAcross && fitsDown) return { panel, imageOffset };
  return {
    panel,
    imageOffset,
    viewport: {
      x: (fitsAcross ? 0 : -imageOffset.x) * scale - cutX,
      y: (fitsDown ? 0 : -imageOffset.y) * scale - cutY,
      width: (fitsAcross ? photo.width : panel.width) * scale,
      height: (fitsDown ? photo.height : panel.height) * scale,
    },
  };
}
