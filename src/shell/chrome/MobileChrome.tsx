/*
 * Draws the header and the environment banner, either stacked in normal flow or, on phones, as two
 * floating layers. In the phone form layout events store the expanded heights in the shared
 * collapse state, and the animated styles combine the header height with the collapse progress to
 * place both layers. Scrolling is not handled here; it changes the progress from outside.
 */
import { useEffect } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemeColors } from '@/design/theme/ThemeProvider';
import { DemoBanner } from '@/shell/banner/EnvironmentBanner';
import { useDatabaseBannerInfo } from '@/shell/banner/useDatabaseBannerInfo';
import { useHeaderCollapse } from '@/shell/chrome/HeaderCollapse';
import { bannerDrop, headerLift, headerOpacity } from '@/shell/chrome/headerCollapse';
import { Header } from '@/shell/header/Header';

export interface CollapsibleHeaderChromeProps {
  /** Selects the floating, collapsing phone form. */
  isMobile: boolean;
  /** Phones only: the top inset plus the expanded header's height. */
  onMeasureHeader?: (top: number) => void;
}

/** Header and environment banner: floating and collapsing on phones, in normal flow when wide. */
export function CollapsibleHeaderChrome({ isMobile, onMeasureHeader }: CollapsibleHeaderChromeProps) {
  if (!isMobile) {
    return (
      <View testID="header-chrome-wide">
        <Header />
        <DemoBanner />
      </View>
    );
  }
  // The phone form is a component of its own because its hooks must not be called conditionally
  // after the early return above.
  return <PhoneChrome onMeasureHeader={onMeasureHeader} />;
}

function PhoneChrome({ onMeasureHeader }: Pick<CollapsibleHeaderChromeProps, 'onMeasureHeader'>) {
  const colors = useThemeColors();
  const { top } = useSafeAreaInsets();
  const { collapseProgress, headerHeight, setHeaderHeight, setBannerHeight } = useHeaderCollapse();
  const { visible: bannerVisible } = useDatabaseBannerInfo();

  // Needed because the layout handler ignores events while collapsed: a banner that vanishes then
  // would otherwise leave its old height in the total.
  useEffect(() => {
    if (!bannerVisible) setBannerHeight(0);
  }, [bannerVisible, setBannerHeight]);

  // The progress is read inside the style, so it follows the running animation. The height is a
  // captured number and must be listed as a dependency. Halfway with a height of 49, the opacity
  // is 0.5 and the shift -24.5.
  const headerStyle = useAnimatedStyle(() => {
    const progress = collapseProgress.get();
    return {
      opacity: headerOpacity(progress, headerHeight),
      transform: [{ translateY: -headerLift(progress, headerHeight) }],
    };
  }, [headerHeight]);

  // Moves in step with the header's lower edge: a height of 49 gives a drop of 49 expanded, 24.5
  // halfway and 0 collapsed.
  const bannerStyle = useAnimatedStyle(
    () => ({ transform: [{ translateY: bannerDrop(collapseProgress.get(), headerHeight) }] }),
    [headerHeight],
  );

  // Only the expanded chrome is measured, so its own movement never feeds back into the heights.
  const onHeaderLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (collapseProgress.get() !== 0 || height <= 0) return;
    setHeaderHeight(height);
    // Reports each accepted layout, even one whose difference is too small for the stored height,
    // such as 49 to 49.5.
    onMeasureHeader?.(top + height);
  };
  const onBannerLayout = (event: LayoutChangeEvent) => {
    // Unlike the header's handler, this one lets 0 through, since an empty banner layer really
    // takes no space.
    if (collapseProgress.get() !== 0) return;
    setBannerHeight(event.nativeEvent.layout.height);
  };

  // Only the spacer takes up layout space. The box-none wrappers let touches outside their
  // children reach the content underneath.
  return (
    <View testID="header-chrome-phone" pointerEvents="box-none">
      <View testID="header-chrome-status-spacer" style={{ height: top, backgroundColor: colors.bgPrimary }} />
      <Animated.View
        testID="header-chrome-banner"
        pointerEvents="box-none"
        onLayout={onBannerLayout}
        style={[styles.layer, { top }, bannerStyle]}
      >
        <DemoBanner />
      </Animated.View>
      <Animated.View
        testID="header-chrome-header"
        pointerEvents="box-none"
        onLayout={onHeaderLayout}
        style={[styles.layer, styles.headerLayer, { top }, headerStyle]}
      >
        <Header suppressTopInset />
      </Animated.View>
    </View>
  );
}

/**
 * Before the first measurement both layers sit at the same top, so the header needs the higher
 * zIndex to cover the banner.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0 },
  headerLayer: { zIndex: 2 },
});
