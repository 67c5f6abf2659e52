import { useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import ArrowLeftRight from 'lucide-react-native/icons/arrow-left-right';
import Handshake from 'lucide-react-native/icons/handshake';
import Sprout from 'lucide-react-native/icons/sprout';

import { useDevice } from '@/core/platform/device';
import { Logo } from '@/design/brand/Logo';
import { Button } from '@/design/controls/Button';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, radius, shadows, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

export interface WelcomeFlowProps {
  onComplete: () => void;
}

interface IconProps {
  size: number;
  color: string;
}

export interface WelcomeSlide {
  icon: ComponentType<IconProps>;
  title: string;
  body: string;
}

export const WELCOME_SLIDES: readonly WelcomeSlide[] = [
  {
    icon: Sprout,
    title: 'Your local food network',
    body: 'Verdalune connects the people who grow food with the people who eat it. Browse what producers near you have available, and reserve directly.',
  },
  {
    icon: Handshake,
    title: 'Trade with people you trust',
    body: 'Build your own network of contacts. Create trustlines with the people you want to trade with, and route credit through people you know.',
  },
  {
    icon: ArrowLeftRight,
    title: 'A currency that works like a tab',
    body: 'Verdalune has a built-in community currency. Earn credit by selling, spend it by buying. It works like a running tab between friends.',
  },
];

export const WELCOME_Z_INDEX = 50;
const LAST = WELCOME_SLIDES.length - 1;
const FADE_OUT = { duration: 180, easing: Easing.in(Easing.ease) };
const FADE_IN = { duration: 220, easing: Easing.out(Easing.ease) };
const RISE = -8;
const DROP = 12;
const WIDE_COLUMN = 420;

/** The first-run welcome over the whole window: three slides, then never again on this device. */
export function WelcomeFlow({ onComplete }: WelcomeFlowProps) {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const { isMobile } = useDevice();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // A press that lands while a slide change runs is dropped, so the slide never skips ahead.
  const changing = useRef(false);

  const opacity = useSharedValue(1);
  const offset = useSharedValue(0);
  const cardMotion = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateY: offset.get() }],
  }));

  const showNext = () => {
    setIndex((current) => Math.min(current + 1, LAST));
    opacity.set(0);
    offset.set(DROP);
    opacity.set(withTiming(1, FADE_IN));
    offset.set(
      withTiming(0, FADE_IN, () => {
        scheduleOnRN(endChange);
      }),
    );
  };
  const endChange = () => {
    changing.current = false;
  };

  const next = () => {
    if (index >= LAST) {
      onComplete();
      return;
    }
    if (changing.current) return;
    changing.current = true;
    opacity.set(withTiming(0, FADE_OUT));
    offset.set(
      withTiming(RISE, FADE_OUT, () => {
        scheduleOnRN(showNext);
      }),
    );
  };

  const slide = WELCOME_SLIDES[index];
  const Icon = slide.icon;
  const label = index === LAST ? 'Get started' : 'Next';
  const columnWidth = isMobile ? width * 0.88 : Math.min(WIDE_COLUMN, width);

  return (
    <View
      testID="welcome-flow"
      style={[styles.window, { backgroundColor: colors.appBg, paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <View style={[styles.column, { width: columnWidth }]}>
        <Animated.View
          testID="welcome-card"
          style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.borderLight }, cardMotion]}
        >
          <Logo width={180} height={23} />
          <View style={[styles.iconCircle, { backgroundColor: colors.primarySubtle }]}>
            <Icon size={32} color={colors.primary} />
          </View>
          <Text size="xl" accessibilityRole="header" style={styles.title}>
            {slide.title}
          </Text>
          <Text size="sm" style={[styles.body, { color: colors.textDim }]}>
            {slide.body}
          </Text>
          <View style={styles.dots}>
            {WELCOME_SLIDES.map((entry, dot) => (
              <View
                key={entry.title}
                testID={dot === index ? 'welcome-dot-current' : 'welcome-dot'}
                style={[
                  styles.dot,
                  dot === index
                    ? { width: 20, backgroundColor: colors.primary }
                    : { backgroundColor: colors.borderLight },
                ]}
              />
            ))}
          </View>
          <Button
            title={label}
            onPress={next}
            style={styles.fullWidth}
            buttonStyle={{ backgroundColor: colors.primary, borderColor: colors.primary }}
            labelStyle={{ color: colors.textInverse }}
          />
        </Animated.View>
        {index < LAST ? (
          <Pressable
            onPress={onComplete}
            accessibilityRole="button"
            accessibilityLabel="Skip introduction"
            style={styles.skip}
          >
            <Text size="sm" style={{ color: colors.textMuted }}>
              Skip
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: {
    ...StyleSheet.absoluteFill,
    zIndex: WELCOME_Z_INDEX,
    elevation: WELCOME_Z_INDEX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center', gap: spacing.lg },
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: spacing.lg,
    borderWidth: 1,
    borderRadius: radius.card + 8,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing['2xl'],
    elevation: shadows.heavy,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
  },
  iconCircle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', textAlign: 'center' },
  body: { textAlign: 'center', lineHeight: 21 },
  dots: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  fullWidth: { alignSelf: 'stretch' },
  // Drawn as large as a finger needs, so the target holds on every platform.
  skip: { minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.sm },
});
