import { durationForDistance, motion, type DurationRule } from '@/design/tokens';

/** Downward travel before a drag takes the sheet over. */
export const SHEET_START_SLOP = 12;
/** Sideways travel, either way, that gives the touch to horizontal content instead. */
export const SHEET_HORIZONTAL_FAIL = 15;
export const SHEET_CLOSE_TRANSLATION = 120;
export const SHEET_CLOSE_VELOCITY = 800;
/** Added to the slide's duration before the script-side timer finishes a close by itself. */
export const SHEET_FALLBACK_MARGIN = 80;
/** How far a bouncing scroll view must be pulled past its top to close the sheet. */
export const SHEET_PULL_CLOSE_OVERSCROLL = 80;
/** Offsets this close to the top still count as "at the top" (fractional pixels after a fling). */
export const SCROLL_TOP_TOLERANCE = 1;

export const SHEET_SPRING_BACK = { damping: 18, stiffness: 220 } as const;

export const SHEET_TRAVEL: DurationRule = {
  msPerPx: motion.speed.base,
  minDuration: 220,
  maxDuration: 700,
};

export type SwipeActivation = 'activate' | 'fail' | 'wait';
export type SwipeRelease = 'dismiss' | 'restore';

/** Milliseconds for the entrance or the exit slide over `distance`. */
export function sheetTravelDuration(distance: number): number {
  return durationForDistance(distance, SHEET_TRAVEL);
}

/**
 * Whether a touch that has moved (`dx`, `dy`) from where it went down should drag the sheet.
 * Upward moves and moves inside a scrolled list belong to the content.
 */
export function swipeActivation(dx: number, dy: number, contentAtTop: boolean): SwipeActivation {
  'worklet';
  if (Math.abs(dx) > SHEET_HORIZONTAL_FAIL) return 'fail';
  if (dy < -SHEET_START_SLOP) return 'fail';
  if (dy > SHEET_START_SLOP) return contentAtTop ? 'activate' : 'fail';
  return 'wait';
}

/** Dragging up never lifts the sheet above its resting place. */
export function dragOffset(translationY: number): number {
  'worklet';
  return Math.max(0, translationY);
}

export function swipeRelease(translationY: number, velocityY: number): SwipeRelease {
  'worklet';
  return translationY > SHEET_CLOSE_TRANSLATION || velocityY > SHEET_CLOSE_VELOCITY ? 'dismiss' : 'restore';
}

export function isScrollAtTop(offsetY: number): boolean {
  return offsetY <= SCROLL_TOP_TOLERANCE;
}

/** A release this far past the top (only bouncing scroll views get there) closes the sheet. */
export function isScrollPullClose(offsetY: number): boolean {
  return offsetY <= -SHEET_PULL_CLOSE_OVERSCROLL;
}
