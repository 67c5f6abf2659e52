/*
 * Moves one shared pill between measured slots and, for the profile slot, swaps it for a ring
 * around the avatar. Layout events fill `frames`; a press, a layout or a change of active slot
 * then calls `movePillTo`, which either jumps or animates. `marked` holds the slot last moved to,
 * and `placed` says whether the pill has a position worth animating from. Both are reset when no
 * slot is active.
 */
import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import type { ThemeColors } from '@/design/theme/colors';
import { useStableSharedValue } from '@/shell/nav/navMotion';
import {
  isPillSlot,
  PILL_TINT,
  pillTargetFor,
  pillTravelDuration,
  SLOT_COLOR,
  type BottomNavSlot,
  type SlotFrame,
} from '@/shell/nav/navRules';

/**
 * Critical damping here would be 2·√(200·0.5) = 20, so a damping of 6 makes the squish wobble past
 * rest before it settles.
 */
const SQUISH_SPRING = { damping: 6, stiffness: 200, mass: 0.5 } as const;
const PILL_DAMPING_RATIO = 0.72;

const frameOf = (event: LayoutChangeEvent): SlotFrame => {
  const { x, y, width, height } = event.nativeEvent.layout;
  return { x, y, width, height };
};

/** The moving pill behind the active slot and the profile ring it hands over to. */
export function usePill(activeSlot: BottomNavSlot | null, showMyItems: boolean, colors: ThemeColors) {
  const pillX = useStableSharedValue(0);
  const pillY = useStableSharedValue(0);
  // This is a 0 to 1 factor, not the final opacity: `pillStyle` multiplies it by `PILL_TINT`, so
  // fully shown means 0.16.
  const pillShown = useStableSharedValue(0);
  const squish = useStableSharedValue(0);
  const colorPhase = useStableSharedValue(1);
  const fromColor = useStableSharedValue(colors.primary);
  const toColor = useStableSharedValue(colors.primary);
  const ringProgress = useStableSharedValue(0);
  // Plain values kept across renders: changing them never renders the bar.
  const frames = useRef<Partial<Record<BottomNavSlot, SlotFrame>>>({});
  const marked = useRef<BottomNavSlot | null>(null);
  const placed = useRef(false);

  // Returns whether the slot is now marked; callers set `placed` only on true.
  const movePillTo = useCallback(
    (slot: BottomNavSlot, animate: boolean): boolean => {
      const frame = frames.current[slot];
      // An unmeasured slot has no target yet. The `myItems` check is separate because its frame
      // from an earlier layout stays in `frames` after the icon is hidden.
      if (!frame || (slot === 'myItems' && !showMyItems)) return false;
      // A press moves the pill first and the parent's new `activeSlot` arrives afterwards; this
      // keeps that second call from restarting the animation.
      if (marked.current === slot) return true;
      marked.current = slot;
      const target = pillTargetFor(frame);
      const color = colors[SLOT_COLOR[slot]];

      // Plain sets replace any running animation, such as a fade-out still in progress.
      if (!animate) {
        pillX.set(target.x);
        pillY.set(target.y);
        squish.set(0);
        fromColor.set(color);
        toColor.set(color);
        colorPhase.set(1);
        ringProgress.set(slot === 'profile' ? 1 : 0);
        pillShown.set(slot === 'profile' ? 0 : 1);
        return true;
      }

      // Measured from where the pill is now, so a move interrupted halfway is timed by the
      // remaining distance. Both axes share the spring settings.
      const travel = pillTravelDuration({ x: pillX.get(), y: pillY.get() }, target);
      const spring = { duration: travel, dampingRatio: PILL_DAMPING_RATIO };
      pillX.set(withSpring(target.x, spring));
      pillY.set(withSpring(target.y, spring));
      squish.set(
        withSequence(withTiming(1, { duration: 120, easing: Easing.out(Easing.quad) }), withSpring(0, SQUISH_SPRING)),
      );
      // Must read the old target colour before the next line overwrites it. The phase then
      // restarts at 0 so the blend has somewhere to run from.
      fromColor.set(toColor.get());
      toColor.set(color);
      colorPhase.set(0);
      colorPhase.set(withTiming(1, { duration: 180 }));
      if (slot === 'profile') {
        // The pill travels to the avatar and fades as the ring draws in.
        pillShown.set(
          withSequence(withTiming(1, { duration: 80 }), withDelay(travel, withTiming(0, { duration: 130 }))),
        );
        // With a travel of 300 ms the ring draws from 300 to 450 ms, while the pill fades from 380
        // to 510 ms, so the two overlap.
        ringProgress.set(withDelay(travel, withTiming(1, { duration: 150 })));
      } else {
        ringProgress.set(withTiming(0, { duration: 110 }));
        pillShown.set(withTiming(1, { duration: 130 }));
      }
      return true;
    },
    [colors, showMyItems, pillX, pillY, pillShown, squish, colorPhase, fromColor, toColor, ringProgress],
  );

  useEffect(() => {
    if (activeSlot === null || !isPillSlot(activeSlot)) {
      pillShown.set(withTiming(0, { duration: 160 }));
      ringProgress.set(withTiming(0, { duration: 160 }));
      marked.current = null;
      placed.current = false;
      return;
    }
    // On mount the frame may not be known yet; the move then returns false and `onSlotLayout`
    // places the pill later.
    if (movePillTo(activeSlot, placed.current)) placed.current = true;
  }, [activeSlot, movePillTo, pillShown, ringProgress]);

  const onSlotLayout = (slot: BottomNavSlot) => (event: LayoutChangeEvent) => {
    frames.current[slot] = frameOf(event);
    // The first marking after the bar shows, or after no slot was active, is instant.
    if (slot === activeSlot && !placed.current && movePillTo(slot, false)) placed.current = true;
  };

  const onSlotPressDown = (slot: BottomNavSlot) => () => {
    // Moves before the layout has answered the press.
    if (movePillTo(slot, placed.current)) placed.current = true;
  };

  // Translation comes before scale, so the squish does not stretch the distance travelled. At full
  // squish the pill is 1.24 times as wide and 0.82 times as high.
  const pillStyle = useAnimatedStyle(() => {
    const amount = squish.get();
    return {
      opacity: pillShown.get() * PILL_TINT,
      backgroundColor: interpolateColor(colorPhase.get(), [0, 1], [fromColor.get(), toColor.get()]),
      transform: [
        { translateX: pillX.get() },
        { translateY: pillY.get() },
        { scaleX: 1 + 0.24 * amount },
        { scaleY: 1 - 0.18 * amount },
      ],
    };
  });

  return { ringProgress, pillStyle, onSlotLayout, onSlotPressDown };
}
