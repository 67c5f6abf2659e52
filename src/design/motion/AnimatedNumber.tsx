import { useCallback, useEffect, useRef, useState } from 'react';
import { type StyleProp, type TextStyle } from 'react-native';
import { useAnimatedReaction, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { Text } from '@/design/Text';

export interface AnimatedNumberProps {
  value: number;
  /** Turns the running (fractional) number into the text shown. */
  format?: (value: number) => string;
  duration?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export const ANIMATED_NUMBER_DURATION = 400;

/** Whole number, halves rounded up. */
export const formatWholeNumber = (value: number): string => String(Math.round(value));

export function AnimatedNumber({
  value,
  format = formatWholeNumber,
  duration = ANIMATED_NUMBER_DURATION,
  style,
  testID,
}: AnimatedNumberProps) {
  const animated = useSharedValue(value);
  // The number on screen; the text is formatted at render so the latest formatter always applies.
  const [shown, setShown] = useState(value);
  const mounted = useRef(false);

  const show = useCallback((current: number) => setShown(current), []);

  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    // withTiming starts from wherever the value stands, so a change mid-run never jumps back.
    animated.set(
      withTiming(value, { duration }, (finished) => {
        'worklet';
        // Lands exactly on the target even if the last frame was skipped.
        if (finished) scheduleOnRN(show, value);
      }),
    );
  }, [value, duration, animated, show]);

  useAnimatedReaction(
    () => animated.get(),
    (current, previous) => {
      if (current !== previous) scheduleOnRN(show, current);
    },
    [show],
  );

  return (
    <Text testID={testID} style={style}>
      {format(shown)}
    </Text>
  );
}
