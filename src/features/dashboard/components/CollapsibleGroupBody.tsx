import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, useAnimatedStyle, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { clipContentShift, clipDuration, shouldTakeContentHeight } from '@/features/dashboard/stickyHeaderMath';

export interface CollapsibleGroupBodyProps {
  expanded: boolean;
  /** Owned by the grouped body, so a re-render neither restarts nor resets a running roll. */
  clipHeight: SharedValue<number>;
  children?: ReactNode;
}

const ROLL_EASING = Easing.out(Easing.cubic);

/** A section's cards in a clipped frame that rolls them up under the header, the bottom card last. */
export function CollapsibleGroupBody({ expanded, clipHeight, children }: CollapsibleGroupBodyProps) {
  const [measured, setMeasured] = useState(0);
  // The latest layout, also one ignored while collapsed or mid-roll.
  const lastLayout = useRef(0);

  // A height that changed while the section was shut is taken once it has rolled open again.
  const catchUp = useCallback(() => {
    const height = lastLayout.current;
    if (height > 0) setMeasured((held) => (Math.abs(height - held) > 0.5 ? height : held));
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    lastLayout.current = height;
    if (!shouldTakeContentHeight({ measured, height, expanded, clipHeight: clipHeight.get() })) return;
    if (measured === 0) clipHeight.set(height);
    setMeasured(height);
  };

  useEffect(() => {
    if (measured <= 0) {
      // Laid out while shut: opening it takes that layout as the first measurement.
      if (expanded && lastLayout.current > 0) {
        clipHeight.set(lastLayout.current);
        setMeasured(lastLayout.current);
      }
      return;
    }
    const target = expanded ? measured : 0;
    const duration = clipDuration(target - clipHeight.get());
    clipHeight.set(
      withTiming(target, { duration, easing: ROLL_EASING }, (finished) => {
        'worklet';
        if (finished && expanded) scheduleOnRN(catchUp);
      }),
    );
  }, [measured, expanded, clipHeight, catchUp]);

  const natural = measured === 0 && expanded;
  const frameStyle = useAnimatedStyle(() => (natural ? {} : { height: clipHeight.get() }));
  const contentStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: natural ? 0 : -clipContentShift(measured, clipHeight.get()) }],
  }));

  return (
    <Animated.View testID="group-body" style={[styles.frame, frameStyle]}>
      <Animated.View onLayout={onLayout} style={contentStyle}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
