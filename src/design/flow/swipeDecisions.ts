import { durationForDistance, motion, type DurationRule } from '@/design/tokens';

/** Downward travel before the pan takes over. */
export const SWIPE_START_SLOP = 12;
/** Sideways travel, either way, that fails the pan before it starts. */
export const SWIPE_HORIZONTAL_FAIL = 15;
export const SWIPE_CLOSE_TRANSLATION = 120;
export const SWIPE_CLOSE_VELOCITY = 800;
/** Added to the exit's duration so the close still happens if the slide never reports its end. */
export const SWIPE_FALLBACK_MARGIN = 80;

export const SWIPE_TIMING = {
  msPerPx: motion.speed.base,
  minDuration: 220,
  maxDuration: 700,
} as const satisfies DurationRule;

export const SWIPE_SPRING_BACK = { damping: 18, stiffness: 220 } as const;

export const ENTER_SCALE_FROM = 0.94;
export const ENTER_SCALE_SPRING = { damping: 13, stiffness: 180, mass: 0.7 } as const;

export type ReleaseDecision = 'dismiss' | 'springBack';

/** The sheet follows the finger down but never rises above its resting place. */
export function dragOffset(translationY: number): number {
  'worklet';
  return translationY > 0 ? translationY : 0;
}

export function releaseDecision(translationY: number, velocityY: number): ReleaseDecision {
  'worklet';
  return translationY > SWIPE_CLOSE_TRANSLATION || velocityY > SWIPE_CLOSE_VELOCITY ? 'dismiss' : 'springBack';
}

/** Milliseconds for the entrance or the exit over `distance` px. */
export function swipeDuration(distance: number): number {
  return durationForDistance(distance, SWIPE_TIMING);
}

/** When the fallback finishes a close whose slide has not reported its end. */
export function fallbackDelay(distance: number): number {
  return swipeDuration(distance) + SWIPE_FALLBACK_MARGIN;
}

/** 1 at rest, 0 once the sheet is `distance` or more below its place. */
export function swipeOpacity(offset: number, distance: number): number {
  'worklet';
  // A zero distance would divide to NaN; such a sheet has no travel to fade over.
  if (!(distance > 0)) return 1;
  const progress = offset / distance;
  if (progress <= 0) return 1;
  if (progress >= 1) return 0;
  return 1 - progress;
}
