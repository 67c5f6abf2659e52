import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { useStableSharedValue } from '@/design/motion/useStableSharedValue';
import { COLLAPSE_ROLL, durationForDistance } from '@/design/tokens';

export interface CollapsibleSectionProps {
  expanded: boolean;
  children?: ReactNode;
}

// Layout heights jitter by fractions of a point; smaller changes are not a new height.
const HEIGHT_EPSILON = 0.5;

/** A container whose height rolls open and shut, its content sliding in under the clip's edge. */
export function CollapsibleSection({ expanded, children }: CollapsibleSectionProps) {
  const [contentHeight, setContentHeight] = useState(0);
  const clip = useStableSharedValue(0);
  const known = useStableSharedValue(0);

  const onLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (height <= 0 || Math.abs(height - contentHeight) < HEIGHT_EPSILON) return;
    // The first measurement of an open section shows it at once.
    if (contentHeight === 0 && expanded) clip.set(height);
    known.set(height);
    setContentHeight(height);
  };

  useEffect(() => {
    if (contentHeight <= 0) return;
    const target = expanded ? contentHeight : 0;
    const duration = durationForDistance(target - clip.get(), COLLAPSE_ROLL);
    clip.set(withTiming(target, { duration, easing: Easing.out(Easing.cubic) }));
  }, [expanded, contentHeight, clip]);

  const clipStyle = useAnimatedStyle(() => ({ height: clip.get() }));
  const contentStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: -Math.max(0, known.get() - clip.get()) }],
  }));

  return (
    <Animated.View testID="collapsible-clip" style={[styles.clip, clipStyle]}>
      <Animated.View style={[styles.content, contentStyle]}>
        <View testID="collapsible-content" onLayout={onLayout}>
          {children}
        </View>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { position: 'absolute', left: 0, right: 0, top: 0 },
});
