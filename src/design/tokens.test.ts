/*
 * Checks hand-worked timings, with travel in either direction and both bounds: -100 px at 1.2
 * gives 120, lifted to 280, while 2000 px gives 2400, capped at 1100.
 */
import { COLLAPSE_ROLL, durationForDistance, motion, type DurationRule } from '@/design/tokens';

describe('durationForDistance', () => {
  it.each<[number, DurationRule, number]>([
    [-100, COLLAPSE_ROLL, 280],
    [500, COLLAPSE_ROLL, 600],
    [2000, COLLAPSE_ROLL, 1100],
    [0, { msPerPx: 1.5 }, 0],
    [-200, { msPerPx: motion.speed.base }, 300],
    [10, { msPerPx: motion.speed.base, minDuration: 180 }, 180],
    [1000, { msPerPx: motion.speed.base, maxDuration: 450 }, 450],
  ])('%p px under %j takes %p ms', (distance, rule, expected) => {
    expect(durationForDistance(distance, rule)).toBe(expected);
  });
});
