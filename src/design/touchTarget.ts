import type { Insets } from 'react-native';

/** The smallest square a finger reliably hits, in density-independent pixels. */
export const MIN_TOUCH_TARGET = 44;

const reach = (drawn: number) => Math.max(0, Math.ceil((MIN_TOUCH_TARGET - drawn) / 2));

/**
 * Hit slop that grows a control drawn at `width` x `height` to the minimum touch target, so a
 * small control keeps its drawn size without being hard to hit.
 */
export function hitSlopToReach(width: number, height: number = width): Insets {
  const across = reach(width);
  const down = reach(height);
  return { top: down, bottom: down, left: across, right: across };
}

/** The line box of one line of text at `fontSize`, as the text styles draw it. */
export const textLineHeight = (fontSize: number) => Math.round(fontSize * 1.35);
