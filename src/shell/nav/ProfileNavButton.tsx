/*
 * Renders the avatar slot with a coloured ring whose thickness follows a progress value owned by
 * the caller. Touch-down only notifies the bar and starts the scale spring, while the haptic tap
 * and `onPress` wait for the completed press. Ring and scale share one animated style, so both
 * change without rendering the component again.
 */
import { Pressable, StyleSheet, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, withSpring, type SharedValue } from 'react-native-reanimated';

import { UserAvatar } from '@/design/avatar/UserAvatar';
import { haptics } from '@/design/haptics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { ICON_PRESS_SPRING, navSlotStyles, SETTLE_SPRING, useStableSharedValue } from '@/shell/nav/navMotion';

/**
 * With 1 of padding and a full 2-wide border on each side, a 32 avatar makes a 38 box, which still
 * fits the 44 slot even at the 1.1 press scale (41.8).
 */
const PROFILE_AVATAR_SIZE = 32;

export interface ProfileNavButtonProps {
  active: boolean;
  /** 0 to 1: how far the coloured ring has drawn in. */
  ringProgress: SharedValue<number>;
  profileName: string;
  profileImageUrl?: string;
  onPress?: () => void;
  onPressDown?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The avatar slot; unlike the icon slots it acts only on a completed press. */
export function ProfileNavButton({
  active,
  ringProgress,
  profileName,
  profileImageUrl,
  onPress,
  onPressDown,
  onLayout,
}: ProfileNavButtonProps) {
  const colors = useThemeColors();
  const scale = useStableSharedValue(1);
  // At progress 0 the border has no width and opacity is 0.85; at 0.5 they are 1 and 0.925; at 1
  // they are 2 and 1.
  const ringStyle = useAnimatedStyle(() => {
    const ring = ringProgress.get();
    return { borderWidth: 2 * ring, opacity: 0.85 + 0.15 * ring, transform: [{ scale: scale.get() }] };
  });

  const handlePressIn = () => {
    // Lets the pill set off for the avatar at touch-down, ahead of the action.
    onPressDown?.();
    scale.set(withSpring(1.1, ICON_PRESS_SPRING));
  };
  const handlePressOut = () => {
    scale.set(withSpring(1, SETTLE_SPRING));
  };
  const handlePress = () => {
    haptics.tap();
    onPress?.();
  };

  return (
    <Pressable
      testID="bottom-nav-profile"
      disabled={!onPress}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onPress={handlePress}
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityLabel="Profile"
      accessibilityState={{ selected: active, disabled: !onPress }}
      style={navSlotStyles.slot}
    >
      <Animated.View
        testID="bottom-nav-profile-ring"
        style={[styles.ring, { borderColor: colors.navProfileActive }, ringStyle]}
      >
        <UserAvatar name={profileName || 'User'} imageUrl={profileImageUrl} size={PROFILE_AVATAR_SIZE} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: { borderRadius: 18, padding: 1 },
});
