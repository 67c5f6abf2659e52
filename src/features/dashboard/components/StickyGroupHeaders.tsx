import { memo } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, type DerivedValue, type SharedValue } from 'react-native-reanimated';

import { GroupHeaderChrome } from '@/features/dashboard/components/GroupHeader';
import type { GroupSection } from '@/features/dashboard/groupSections';
import {
  COLLAPSED_HEADER_GAP,
  inFlowHeaderOpacity,
  pinnedHeaderLayout,
  pinOffset,
} from '@/features/dashboard/stickyHeaderMath';
import type { PinChrome } from '@/features/dashboard/useStickyGroupHeaders';

interface HeaderLayerProps extends PinChrome {
  index: number;
  section: GroupSection;
  showPrice: boolean;
  onToggle: () => void;
  scrollY: SharedValue<number>;
  headerYs: DerivedValue<number[]>;
}

export interface InFlowGroupHeaderProps extends HeaderLayerProps {
  /** The header's top within the scroll content and its height, on every layout. */
  onMeasure: (top: number, height: number) => void;
}

function currentPin(chrome: PinChrome): number {
  'worklet';
  return pinOffset({
    logoHeaderHeight: chrome.logoHeaderHeight,
    collapseProgress: chrome.collapseProgress.get(),
    railBelowChrome: chrome.railBelowChrome,
    columnHeaderHeight: chrome.columnHeaderHeight,
    colProgress: chrome.colProgress.get(),
  });
}

/** The copy that scrolls with the content; it fades out as its pinned copy takes over. */
function InFlowGroupHeaderView({
  index,
  section,
  showPrice,
  onToggle,
  scrollY,
  headerYs,
  onMeasure,
  ...chrome
}: InFlowGroupHeaderProps) {
  const { collapseProgress, colProgress, logoHeaderHeight, railBelowChrome, columnHeaderHeight } = chrome;
  const style = useAnimatedStyle(() => ({
    opacity: inFlowHeaderOpacity(
      headerYs.get()[index],
      scrollY.get(),
      currentPin({ collapseProgress, colProgress, logoHeaderHeight, railBelowChrome, columnHeaderHeight }),
    ),
  }));
  const onLayout = (event: LayoutChangeEvent) => onMeasure(event.nativeEvent.layout.y, event.nativeEvent.layout.height);
  return (
    <Animated.View
      testID={`group-header-${index}`}
      onLayout={onLayout}
      // The gap under a shut section is part of the header, so the summed tops include it.
      style={[{ paddingBottom: section.expanded ? 0 : COLLAPSED_HEADER_GAP }, style]}
    >
      <GroupHeaderChrome section={section} showPrice={showPrice} onToggle={onToggle} />
    </Animated.View>
  );
}

export const InFlowGroupHeader = memo(InFlowGroupHeaderView);

export interface PinnedGroupHeaderProps extends HeaderLayerProps {
  /** This copy is the script thread's active section, so it takes touches. */
  active: boolean;
  headerHeights: SharedValue<number[]>;
  activeIndex: DerivedValue<number>;
  paddingHorizontal: number;
}

/** The copy in the overlay: on the pin line while active, at its own place while it arrives. */
function PinnedGroupHeaderView({
  index,
  section,
  showPrice,
  onToggle,
  active,
  scrollY,
  headerYs,
  headerHeights,
  activeIndex,
  paddingHorizontal,
  ...chrome
}: PinnedGroupHeaderProps) {
  const { collapseProgress, colProgress, logoHeaderHeight, railBelowChrome, columnHeaderHeight } = chrome;
  const style = useAnimatedStyle(() => {
    const layout = pinnedHeaderLayout(
      index,
      headerYs.get(),
      activeIndex.get(),
      scrollY.get(),
      currentPin({ collapseProgress, colProgress, logoHeaderHeight, railBelowChrome, columnHeaderHeight }),
      headerHeights.get(),
    );
    return { opacity: layout.opacity, transform: [{ translateY: layout.offset }] };
  });
  return (
    <Animated.View
      testID={`pinned-header-${index}`}
      pointerEvents={active ? 'box-none' : 'none'}
      style={[styles.pinned, { left: paddingHorizontal, right: paddingHorizontal, zIndex: index + 1 }, style]}
    >
      <GroupHeaderChrome section={section} showPrice={showPrice} onToggle={onToggle} />
    </Animated.View>
  );
}

export const PinnedGroupHeader = memo(PinnedGroupHeaderView);

const styles = StyleSheet.create({
  pinned: { position: 'absolute', top: 0 },
});
