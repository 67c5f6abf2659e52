import BookOpen from 'lucide-react-native/icons/book-open';
import House from 'lucide-react-native/icons/house';
import Plus from 'lucide-react-native/icons/plus';
import ShoppingBasket from 'lucide-react-native/icons/shopping-basket';
import type { LucideIcon } from 'lucide-react-native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { UserAvatar } from '@/design/avatar/UserAvatar';
import { haptics } from '@/design/haptics';
import type { ColorToken, ThemeColors } from '@/design/theme/colors';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { durationForDistance, motion, shadows, type DurationRule } from '@/design/tokens';
import type { DashboardNavGroup } from '@/features/dashboard/mobileDashboardNav';
import { hasMyItemsNavSlot } from '@/features/dashboard/mobileDashboardNav';
import { MIN_BOTTOM_INSET } from '@/design/chromeMetrics';

export type BottomNavSlot = 'browse' | 'myItems' | 'contacts' | 'profile';

export const PILL_SLOTS: readonly BottomNavSlot[] = ['browse', 'myItems', 'contacts', 'profile'];
export const PILL_TINT = 0.16;
export const PILL_WIDTH = 70;
export const PILL_HEIGHT = 48;
export const NAV_SLOT_SIZE = 44;
export const NAV_ICON_SIZE = 30;
export const BAR_SIDE_MARGIN = 16;
export const PILL_TRAVEL: DurationRule = { msPerPx: motion.speed.base, minDuration: 150, maxDuration: 460 };
export const ADD_BUTTON_SIZE = 56;
const HALO_GROWTH = 6;
const HALO_SIZE = ADD_BUTTON_SIZE + 2 * HALO_GROWTH;
const PROFILE_AVATAR_SIZE = 32;

const SLOT_COLOR: Record<BottomNavSlot, ColorToken> = {
  browse: 'navBrowse',
  myItems: 'navMyItems',
  contacts: 'navContacts',
  profile: 'navProfileActive',
};

const ICON_PRESS_SPRING = { damping: 17, stiffness: 360, mass: 0.65 } as const;
const ICON_RELEASE_DIP_SPRING = { damping: 10, stiffness: 260, mass: 0.7 } as const;
const SETTLE_SPRING = { damping: 12, stiffness: 240, mass: 0.7 } as const;
const SQUISH_SPRING = { damping: 6, stiffness: 200, mass: 0.5 } as const;
const ADD_RELEASE_SPRING = { mass: 0.5, stiffness: 200, damping: 9 } as const;
const PILL_DAMPING_RATIO = 0.72;
const RIPPLE_MS = 380;
const FLASH_STEP_MS = 60;
const FLASH_PEAK = 0.16;

export function isPillSlot(value: unknown): value is BottomNavSlot {
  return PILL_SLOTS.includes(value as BottomNavSlot);
}

export interface SlotFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The pill's top-left corner that centres it on `frame`. */
export function pillTargetFor(frame: SlotFrame): Point {
  return { x: frame.x + (frame.width - PILL_WIDTH) / 2, y: frame.y + (frame.height - PILL_HEIGHT) / 2 };
}

export function pillTravelDuration(from: Point, to: Point): number {
  return durationForDistance(Math.hypot(to.x - from.x, to.y - from.y), PILL_TRAVEL);
}

export interface FlowOpenState {
  isOpen: boolean;
  isClosing: boolean;
}

export interface ActiveSlotInput {
  profileFlow: FlowOpenState;
  contactFlow: FlowOpenState;
  isHome: boolean;
  activeNavGroup: DashboardNavGroup | null;
}

const showsFlow = (flow: FlowOpenState) => flow.isOpen && !flow.isClosing;

/** The slot to mark: an open profile flow, else an open contact flow, else the dashboard's group at home. */
export function resolveActiveNavSlot({
  profileFlow,
  contactFlow,
  isHome,
  activeNavGroup,
}: ActiveSlotInput): BottomNavSlot | null {
  if (showsFlow(profileFlow)) return 'profile';
  if (showsFlow(contactFlow)) return 'contacts';
  return isHome ? activeNavGroup : null;
}

/** The dashboard's reported role wins; with neither role the member counts as a consumer. */
export function resolveShowMyItems(
  snapshotRole: string | null | undefined,
  profileRole: string | null | undefined,
): boolean {
  return hasMyItemsNavSlot(snapshotRole ?? profileRole ?? 'consumer');
}

export type GlassSurface =
  | { kind: 'glass'; glassStyle: 'regular'; tintColor: string }
  | { kind: 'solid'; backgroundColor: string };

/** No glass view ships in this Android build, so the platform never reports one available. */
export function isGlassEffectAvailable(): boolean {
  return false;
}

export function useGlassSurface(): GlassSurface {
  const colors = useThemeColors();
  return isGlassEffectAvailable()
    ? { kind: 'glass', glassStyle: 'regular', tintColor: colors.navGlassTint }
    : { kind: 'solid', backgroundColor: colors.bgPrimary };
}

/** A shared value that keeps its identity across renders even where the animation kit is faked. */
function useStableSharedValue<T>(initial: T): SharedValue<T> {
  const fresh = useSharedValue(initial);
  const [kept] = useState(fresh);
  return kept;
}

function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (live) setReduce(enabled);
      },
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

const frameOf = (event: LayoutChangeEvent): SlotFrame => {
  const { x, y, width, height } = event.nativeEvent.layout;
  return { x, y, width, height };
};

export interface NavIconProps {
  label: string;
  Icon: LucideIcon;
  color: string;
  active: boolean;
  /** Without it the slot is disabled. */
  onPress?: () => void;
  /** Runs on touch-down just before the action; the bar moves its pill here. */
  onPressDown?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
}

/** An icon slot whose action fires on touch-down, once per touch. */
export function NavIcon({ label, Icon, color, active, onPress, onPressDown, onLayout, testID }: NavIconProps) {
  const scale = useStableSharedValue(1);
  const firedOnDown = useRef(false);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  const fire = () => {
    haptics.tap();
    onPress?.();
  };
  const handlePressIn = () => {
    firedOnDown.current = true;
    onPressDown?.();
    fire();
    scale.set(withSpring(1.18, ICON_PRESS_SPRING));
  };
  const handlePressOut = () => {
    scale.set(withSequence(withSpring(0.98, ICON_RELEASE_DIP_SPRING), withSpring(1, SETTLE_SPRING)));
  };
  // A press without a touch-down (accessibility services) still has to act.
  const handlePress = () => {
    if (firedOnDown.current) firedOnDown.current = false;
    else fire();
  };

  return (
    <Pressable
      testID={testID}
      disabled={!onPress}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onPress={handlePress}
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active, disabled: !onPress }}
      style={[styles.slot, { opacity: active ? 1 : 0.72 }]}
    >
      <Animated.View style={scaleStyle}>
        <Icon size={NAV_ICON_SIZE} color={color} />
      </Animated.View>
    </Pressable>
  );
}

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
  const ringStyle = useAnimatedStyle(() => {
    const ring = ringProgress.get();
    return { borderWidth: 2 * ring, opacity: 0.85 + 0.15 * ring, transform: [{ scale: scale.get() }] };
  });

  const handlePressIn = () => {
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
      style={styles.slot}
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
    bodyScale.set(withSpring(1, ADD_RELEASE_SPRING));
  };
  const handlePress = () => {
    if (!reduceMotion) {
      const rippleTiming = { duration: RIPPLE_MS, easing: Easing.out(Easing.cubic) };
      rippleScale.set(1);
      rippleOpacity.set(1);
      rippleScale.set(
        withTiming(1.55, rippleTiming, () => {
          rippleScale.set(1);
        }),
      );
      rippleOpacity.set(withTiming(0, rippleTiming));
      const step = (to: number) => withTiming(to, { duration: FLASH_STEP_MS });
      flashOpacity.set(withSequence(step(FLASH_PEAK), step(0), step(FLASH_PEAK), step(0)));
    }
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
          <Rect
            width={ADD_BUTTON_SIZE}
            height={ADD_BUTTON_SIZE}
            rx={ADD_BUTTON_SIZE / 2}
            fill="url(#navAddGradient)"
          />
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

export interface BottomNavProps {
  /** Any value other than a pill slot hides the pill. */
  activeSlot?: BottomNavSlot | null;
  showMyItems?: boolean;
  onBrowse?: () => void;
  onMyItems?: () => void;
  onAddItem?: () => void;
  onContacts?: () => void;
  onProfile?: () => void;
  profileName?: string;
  profileImageUrl?: string;
}

function usePill(activeSlot: BottomNavSlot | null, showMyItems: boolean, colors: ThemeColors) {
  const pillX = useStableSharedValue(0);
  const pillY = useStableSharedValue(0);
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

  const movePillTo = useCallback(
    (slot: BottomNavSlot, animate: boolean): boolean => {
      const frame = frames.current[slot];
      if (!frame || (slot === 'myItems' && !showMyItems)) return false;
      if (marked.current === slot) return true;
      marked.current = slot;
      const target = pillTargetFor(frame);
      const color = colors[SLOT_COLOR[slot]];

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

      const travel = pillTravelDuration({ x: pillX.get(), y: pillY.get() }, target);
      const spring = { duration: travel, dampingRatio: PILL_DAMPING_RATIO };
      pillX.set(withSpring(target.x, spring));
      pillY.set(withSpring(target.y, spring));
      squish.set(
        withSequence(
          withTiming(1, { duration: 120, easing: Easing.out(Easing.quad) }),
          withSpring(0, SQUISH_SPRING),
        ),
      );
      fromColor.set(toColor.get());
      toColor.set(color);
      colorPhase.set(0);
      colorPhase.set(withTiming(1, { duration: 180 }));
      if (slot === 'profile') {
        // The pill travels to the avatar and fades as the ring draws in.
        pillShown.set(
          withSequence(withTiming(1, { duration: 80 }), withDelay(travel, withTiming(0, { duration: 130 }))),
        );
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

/** The floating capsule bar of the phone frame; it only draws and reports presses. */
export function BottomNav({
  activeSlot = null,
  showMyItems = true,
  onBrowse,
  onMyItems,
  onAddItem,
  onContacts,
  onProfile,
  profileName = '',
  profileImageUrl,
}: BottomNavProps) {
  const colors = useThemeColors();
  const { bottom } = useSafeAreaInsets();
  const surface = useGlassSurface();
  const slot = isPillSlot(activeSlot) ? activeSlot : null;
  const { ringProgress, pillStyle, onSlotLayout, onSlotPressDown } = usePill(slot, showMyItems, colors);

  // The first real inset is kept, so the bar never jumps when the inset is reported late or lost.
  const [keptInset, setKeptInset] = useState<number | null>(null);
  if (keptInset === null && bottom > 0) setKeptInset(bottom);
  const barBottom = keptInset ?? (bottom > 0 ? bottom : MIN_BOTTOM_INSET);

  const surfaceStyle =
    surface.kind === 'solid'
      ? { backgroundColor: surface.backgroundColor, elevation: shadows.light }
      : { backgroundColor: surface.tintColor };

  return (
    <View testID="bottom-nav" pointerEvents="box-none" style={[styles.bar, { bottom: barBottom }]}>
      <View testID="bottom-nav-surface" pointerEvents="none" style={[styles.surface, surfaceStyle]} />
      <View testID="bottom-nav-row" style={styles.row}>
        <Animated.View testID="bottom-nav-pill" pointerEvents="none" style={[styles.pill, pillStyle]} />
        <NavIcon
          testID="bottom-nav-browse"
          label="Available"
          Icon={ShoppingBasket}
          color={colors.navBrowse}
          active={slot === 'browse'}
          onPress={onBrowse}
          onPressDown={onSlotPressDown('browse')}
          onLayout={onSlotLayout('browse')}
        />
        {showMyItems ? (
          <NavIcon
            testID="bottom-nav-my-items"
            label="My items"
            Icon={House}
            color={colors.navMyItems}
            active={slot === 'myItems'}
            onPress={onMyItems}
            onPressDown={onSlotPressDown('myItems')}
            onLayout={onSlotLayout('myItems')}
          />
        ) : (
          <View testID="bottom-nav-my-items-space" style={styles.slot} />
        )}
        <AddItemNavButton onPress={onAddItem} />
        <NavIcon
          testID="bottom-nav-contacts"
          label="Contacts"
          Icon={BookOpen}
          color={colors.navContacts}
          active={slot === 'contacts'}
          onPress={onContacts}
          onPressDown={onSlotPressDown('contacts')}
          onLayout={onSlotLayout('contacts')}
        />
        <ProfileNavButton
          active={slot === 'profile'}
          ringProgress={ringProgress}
          profileName={profileName}
          profileImageUrl={profileImageUrl}
          onPress={onProfile}
          onPressDown={onSlotPressDown('profile')}
          onLayout={onSlotLayout('profile')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: BAR_SIDE_MARGIN, right: BAR_SIDE_MARGIN, borderRadius: 999 },
  surface: { ...StyleSheet.absoluteFill, borderRadius: 999, overflow: 'hidden' },
  row: {
    paddingVertical: 7.5,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  pill: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: PILL_WIDTH,
    height: PILL_HEIGHT,
    borderRadius: 24,
  },
  slot: { width: NAV_SLOT_SIZE, height: NAV_SLOT_SIZE, alignItems: 'center', justifyContent: 'center' },
  ring: { borderRadius: 18, padding: 1 },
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
