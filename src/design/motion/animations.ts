import { ScalePress } from '@/design/controls/ScalePress';
import { AnimatedNumber } from '@/design/motion/AnimatedNumber';
import { FadeIn } from '@/design/motion/FadeIn';
import { Skeleton } from '@/design/motion/Skeleton';
import { FADE_DURATION, PRESS_SCALE, SLIDE_DISTANCE, springPresets, timingPresets } from '@/design/tokens';

/** The motion building blocks and presets in one place for screens that animate by hand. */
export const animations = {
  ScalePress,
  FadeIn,
  AnimatedNumber,
  Skeleton,
  springPresets,
  timingPresets,
  PRESS_SCALE,
  FADE_DURATION,
  SLIDE_DISTANCE,
} as const;
