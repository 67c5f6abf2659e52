/*
 * Draws the round add button and animates it in two stages. Touch-down gives a haptic and shrinks
 * the body, release springs it back, and a completed press starts a ripple and a double flash
 * before calling the handler. Four shared values carry this, one for the body's scale, two for the
 * ripple and one for the flash, and each is read by an animated style. Reduce motion drops the
 * ripple and flash but keeps the haptic, the shrink and the handler call.
 */
import Plus from 'lucide-react-native/icons/plus';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, withSequence, withSpring, withTiming } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { haptics } from '@/design/haptics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { useReduceMotion, useStableSharedValue } from '@/shell/nav/navMotion';
import { ADD_BUTTON_SIZE } from '@/shell/nav/navRules';

/**
 * The halo reaches this far past the body on all sides, so its size adds twice this, 12 px in all,
 * and its style shifts it up and left by 6 to stay centred.
 */
const HALO_GROWTH = 6;
const HALO_SIZE = ADD_BUTTON_SIZE + 2 * HALO_GROWTH;
/**
 * Underdamped on purpose of feel: damping 9 against a critical 2 * sqrt(200 * 0.5) = 20 is a ratio
 * of 0.45, so the body overshoots full size before it settles.
 */
const ADD_RELEASE_SPRING = { mass: 0.5, stiffness: 200, damping: 9 } as const;
const RIPPLE_MS = 380;
const FLASH_STEP_MS = 60;
const FLASH_PEAK = 0.16;

export interface AddItemNavButtonProps {
  /** Without it the button is disabled. */
  onPress?: () => void;
}

/** The raised add button; its ripple and flash give way to the system's reduce-motion setting. */
export function AddItemNavButton({ onPress }: AddItemNavButtonProps) {
  const colors = useThemeColors();
  const reduceMotion = useReduceMotion();
  const bodyScale = useStableSharedValue(1);
  const rippleScale = useStableSharedValue(1);
  // The ripple and the flash rest at opacity 0; both views are always mounted and merely unseen
  // between presses.
  const rippleOpacity = useStableSharedValue(0);
  const flashOpacity = useStableSharedValue(0);

  const bodyStyle = useAnimatedStyle(() => ({ transform: [{ scale: bodyScale.get() }] }));
  const rippleStyle = useAnimatedStyle(() => ({
    opacity: rippleOpacity.get(),
    transform: [{ scale: rippleScale.get() }],
  }));
  const flashStyle = useAnimatedStyle(() => ({ opacity: flashOpacity.get() }));

  const handlePressIn = () => {
    haptics.tap();
    bodyScale.set(withTiming(0.92, { duration: 90, easing: Easing.out(Easing.quad) }));
  };
  const handlePressOut = () => {
    // Runs on release whether or not the touch became a press, so a finger that slides off does
    // not leave the body shrunk.
    bodyScale.set(withSpring(1, ADD_RELEASE_SPRING));
  };
  const handlePress = () => {
    if (!reduceMotion) {
      const rippleTiming = { duration: RIPPLE_MS, easing: Easing.out(Easing.cubic) };
      // Timings start from the current value, so the ripple is first put back to body scale and
      // full opacity. Without the second line the fade would run from 0 to 0 and show nothing.
      rippleScale.set(1);
      rippleOpacity.set(1);
      rippleScale.set(
        withTiming(1.55, rippleTiming, () => {
          // Scale and opacity share one duration, so the ripple has faded out by the time it snaps
          // back to size 1.
          rippleScale.set(1);
        }),
      );
      rippleOpacity.set(withTiming(0, rippleTiming));
      const step = (to: number) => withTiming(to, { duration: FLASH_STEP_MS });
      // Two blinks, 0.16, 0, 0.16, 0, at 60 ms a step take 240 ms and end before the 380 ms ripple
      // does.
      flashOpacity.set(withSequence(step(FLASH_PEAK), step(0), step(FLASH_PEAK), step(0)));
    }
    // Outside the motion check, and not delayed until the animations end.
    onPress?.();
  };

  return (
    <Pressable
      testID="bottom-nav-add"
      disabled={!onPress}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onPress={handlePress}
      accessibilityRole="button"
      accessibilityLabel="Add new item"
      accessibilityState={{ disabled: !onPress }}
      style={styles.addButton}
    >
      <View pointerEvents="none" style={[styles.halo, { backgroundColor: colors.navAddHalo }]} />
      <Animated.View
        testID="bottom-nav-add-ripple"
        pointerEvents="none"
        style={[styles.halo, { backgroundColor: colors.navAddHalo }, rippleStyle]}
      />
      <Animated.View
        testID="bottom-nav-add-body"
        style={[
          styles.addBody,
          { backgroundColor: colors.navAddGradientBottom, shadowColor: colors.navAdd },
          bodyStyle,
        ]}
      >
        <Svg style={StyleSheet.absoluteFill} width={ADD_BUTTON_SIZE} height={ADD_BUTTON_SIZE}>
          <Defs>
            <LinearGradient id="navAddGradient" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={colors.navAddGradientTop} />
              <Stop offset="1" stopColor={colors.navAddGradientBottom} />
            </LinearGradient>
          </Defs>
          <Rect width={ADD_BUTTON_SIZE} height={ADD_BUTTON_SIZE} rx={ADD_BUTTON_SIZE / 2} fill="url(#navAddGradient)" />
        </Svg>
        <View pointerEvents="none" style={styles.bevel} />
        <Animated.View pointerEvents="none" style={[styles.flash, flashStyle]} />
        {/* Its own view keeps the icon above the absolutely placed gradient on every renderer. */}
        <View pointerEvents="none">
          <Plus size={30} color={colors.textInverse} />
        </View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The flash is a white disc over the whole body with no opacity of its own here; its animated
 * style holds it at 0 at rest. The icon is drawn after it and so stays on top.
 */
const styles = StyleSheet.create({
  // Sized to the body so the raised button does not make the bar taller; the halo overhangs it.
  addButton: { marginTop: -22, width: ADD_BUTTON_SIZE, height: ADD_BUTTON_SIZE },
  halo: {
    position: 'absolute',
    top: -HALO_GROWTH,
    left: -HALO_GROWTH,
    width: HALO_SIZE,
    height: HALO_SIZE,
    borderRadius: HALO_SIZE / 2,
  },
  addBody: {
    width: ADD_BUTTON_SIZE,
    height: ADD_BUTTON_SIZE,
    borderRadius: ADD_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.36,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  bevel: {
    ...StyleSheet.absoluteFill,
    borderRadius: ADD_BUTTON_SIZE / 2,
    borderWidth: 1.5,
    borderTopColor: 'rgba(255,255,255,0.32)',
    borderBottomColor: 'rgba(0,0,0,0.12)',
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  flash: {
    ...StyleSheet.absoluteFill,
    borderRadius: ADD_BUTTON_SIZE / 2,
    backgroundColor: '#ffffff',
  },
});
