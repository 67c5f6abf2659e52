import type { Size } from '@/features/items/galleryRules';

export type DeviceOrientation = 'portrait' | 'portrait-upside-down' | 'landscape-left' | 'landscape-right';

export const PAGE_GAP = 28;
export const SWIPE_DISTANCE_RATIO = 0.18;
/** Points per second. */
export const SWIPE_VELOCITY_THRESHOLD = 700;
export const RUBBER_BAND = 0.28;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
export const DOUBLE_TAP_ZOOM = 2;
/** m/s²: below it on both axes the phone lies flat and says nothing. */
export const GRAVITY_THRESHOLD = 3;
export const MOTION_UPDATE_INTERVAL_MS = 100;
export const ORIENTATION_HOLD_MS = 200;
export const PAGING_ACTIVE_OFFSET = 12;

export const PAGE_SETTLE_MS = 260;
export const PAGE_MOVE_MS = 300;
export const ORIENTATION_SETTLE_MS = 180;
export const ZOOM_SETTLE_MS = 200;
export const DOUBLE_TAP_ZOOM_MS = 250;
export const ROTATION_MS = 360;
export const ROTATION_ZOOM_RESET_MS = 160;

export const isLandscape = (orientation: DeviceOrientation): boolean => {
  'worklet';
  return orientation === 'landscape-left' || orientation === 'landscape-right';
};

const TURNS: Record<DeviceOrientation, number> = {
  portrait: 0,
  'landscape-left': -90,
  'landscape-right': 90,
  'portrait-upside-down': 180,
};

/** Degrees the photo turns to stand upright for someone holding the phone this way. */
export const rotationForOrientation = (orientation: DeviceOrientation): number => TURNS[orientation];

export function pageGeometry(
  orientation: DeviceOrientation,
  window: Size,
): { pageLength: number; pageInterval: number } {
  const pageLength = isLandscape(orientation) ? window.height : window.width;
  return { pageLength, pageInterval: pageLength + PAGE_GAP };
}

/** The finger's travel as the pages follow it, damped past either end of the list. */
export function pagingDragOffset(travel: number, activeIndex: number, count: number): number {
  'worklet';
  const pastStart = activeIndex === 0 && travel > 0;
  const pastEnd = activeIndex === count - 1 && travel < 0;
  return pastStart || pastEnd ? travel * RUBBER_BAND : travel;
}

/** The page a paging swipe lands on: far or fast enough moves one page the way the finger travelled. */
export function pagingTarget(
  travel: number,
  velocity: number,
  pageLength: number,
  activeIndex: number,
  count: number,
): number {
  'worklet';
  const advances =
    Math.abs(travel) > pageLength * SWIPE_DISTANCE_RATIO || Math.abs(velocity) > SWIPE_VELOCITY_THRESHOLD;
  if (!advances || travel === 0) return activeIndex;
  const target = travel < 0 ? activeIndex + 1 : activeIndex - 1;
  return Math.min(Math.max(target, 0), count - 1);
}

export interface PinchSettle {
  /** Where the scale eases to; none keeps the scale reached. */
  scaleTo?: number;
  savedScale: number;
  /** Back to the middle as well. */
  recentre: boolean;
  /** The photo is at rest again and the pager may page. */
  pagingAllowed: boolean;
}

export function pinchSettle(scale: number): PinchSettle {
  'worklet';
  if (scale < MIN_ZOOM) return { scaleTo: MIN_ZOOM, savedScale: MIN_ZOOM, recentre: true, pagingAllowed: true };
  if (scale > MAX_ZOOM) return { scaleTo: MAX_ZOOM, savedScale: MAX_ZOOM, recentre: false, pagingAllowed: false };
  return { savedScale: scale, recentre: false, pagingAllowed: scale <= MIN_ZOOM };
}

export interface InterpolationTable {
  input: readonly number[];
  output: readonly number[];
}

export const SLIDE_SCALE: Readonly<Record<'portrait' | 'landscape', InterpolationTable>> = {
  portrait: { input: [0, 0.65, 1], output: [1, 0.93, 0.88] },
  landscape: { input: [0, 0.7, 1.15], output: [1, 0.96, 0.9] },
};
export const SLIDE_OPACITY: InterpolationTable = { input: [0, 0.7, 1.15], output: [1, 0.9, 0.55] };

/** The pages mounted around the active one: never more than three. */
export function mountedPages(activeIndex: number, count: number): number[] {
  const pages: number[] = [];
  for (let index = Math.max(0, activeIndex - 1); index <= Math.min(count - 1, activeIndex + 1); index += 1)
    pages.push(index);
  return pages;
}

/**
 * How the phone is held, from gravity along its own axes, or none while it lies flat. Android's
 * motion sensor reports an upright phone with y near −9.8.
 */
export function orientationFromGravity(x: number | undefined, y: number | undefined): DeviceOrientation | undefined {
  const gx = x ?? 0;
  const gy = y ?? 0;
  if (Math.abs(gx) < GRAVITY_THRESHOLD && Math.abs(gy) < GRAVITY_THRESHOLD) return undefined;
  if (Math.abs(gx) > Math.abs(gy)) return gx > 0 ? 'landscape-left' : 'landscape-right';
  return gy > 0 ? 'portrait-upside-down' : 'portrait';
}

export interface OrientationTracker {
  reported: DeviceOrientation;
  pending?: { orientation: DeviceOrientation; since: number };
}

export const INITIAL_ORIENTATION: OrientationTracker = { reported: 'portrait' };

/** A new orientation is taken only once unbroken readings have shown it for the hold time. */
export function trackOrientation(
  state: OrientationTracker,
  candidate: DeviceOrientation | undefined,
  now: number,
): OrientationTracker {
  if (candidate === undefined || candidate === state.reported) {
    return state.pending ? { reported: state.reported } : state;
  }
  if (state.pending?.orientation !== candidate)
    return { reported: state.reported, pending: { orientation: candidate, since: now } };
  if (now - state.pending.since >= ORIENTATION_HOLD_MS) return { reported: candidate };
  return state;
}
