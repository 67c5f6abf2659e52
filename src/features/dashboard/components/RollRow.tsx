import { memo, type ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { SectionRoll } from '@/features/dashboard/sectionRolls';
import { rollRowLayout } from '@/features/dashboard/stickyHeaderMath';

export interface RollRowProps {
  itemId: number;
  /** The card's own key, which its measured height is kept under. */
  cardKey: string;
  /** The card's place within its section. */
  position: number;
  roll: SectionRoll;
  onMeasure: (cardKey: string, height: number) => void;
  children?: ReactNode;
}

/** One card of a grouped section: its row follows the section's clip while a toggle rolls it. */
function RollRowView({ itemId, cardKey, position, roll, onMeasure, children }: RollRowProps) {
  const { clip, naturals, tails, rolling } = roll;
  const frameStyle = useAnimatedStyle(() => {
    const natural = naturals.get()[position] ?? 0;
    if (natural <= 0) return {};
    if (rolling.get() === 0) return { height: natural };
    return { height: rollRowLayout(clip.get(), tails.get()[position] ?? 0, natural).height };
  });
  const contentStyle = useAnimatedStyle(() => {
    const natural = naturals.get()[position] ?? 0;
    if (natural <= 0 || rolling.get() === 0) return { transform: [{ translateY: 0 }] };
    return { transform: [{ translateY: -rollRowLayout(clip.get(), tails.get()[position] ?? 0, natural).shift }] };
  });
  const onLayout = (event: LayoutChangeEvent) => onMeasure(cardKey, event.nativeEvent.layout.height);
  return (
    <Animated.View style={[styles.frame, frameStyle]}>
      <Animated.View testID={`group-card-${itemId}`} onLayout={onLayout} style={contentStyle}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

export const RollRow = memo(RollRowView);

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
