/*
 * Draws a thin strip naming the backend in use, with the member's handle and, for demo members,
 * buttons to switch user or leave. Label, address and visibility come from useDatabaseBannerInfo,
 * whose dismissal is shared by its callers; the tap count that triggers it belongs to this
 * component. Both buttons end in the same logout, but Switch first sets a store flag that is meant
 * to outlast the sign-out.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import ArrowLeftRight from 'lucide-react-native/icons/arrow-left-right';
import LogOut from 'lucide-react-native/icons/log-out';

import { authActions } from '@/core/auth/auth.slice';
import { useOrvoIdentity, useSession, useVerdaluneProfile } from '@/core/auth/sessionHooks';
import { useAppDispatch } from '@/core/store/hooks';
import { ScalePress } from '@/design/controls/ScalePress';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { hitSlopToReach, MIN_TOUCH_TARGET } from '@/design/touchTarget';
import { useDatabaseBannerInfo } from '@/shell/banner/useDatabaseBannerInfo';
import { Text } from '@/design/Text';

/** The strip's height; the phone chrome counts it in its top offset while the strip shows. */
export const DEMO_BANNER_HEIGHT = 37;
/**
 * The badge looks like a plain label, and several taps are needed the first time, so one stray
 * touch does not hide the strip.
 */
export const DEMO_BANNER_DISMISS_TAPS = 5;

const BORDER_COLOR = 'rgba(245, 158, 11, 0.4)';
/**
 * Also feeds the touch area: the slop is worked out for a height of 16 + 6 = 22, which matches
 * Exit's 2 of padding and 1 of border above and below the icon. Changing the size changes both.
 */
const ICON_SIZE = 16;

// The strip is drawn thin; its two actions still answer a finger-sized touch, and meet
// half-way across the gap between them.
const ACTION_HIT_SLOP = {
  ...hitSlopToReach(MIN_TOUCH_TARGET, ICON_SIZE + 6),
  left: spacing.xl / 2,
  right: spacing.xl / 2,
};

/** The strip below the signed-in header naming a backend other than production. */
export function DemoBanner() {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const dispatch = useAppDispatch();
  // Calling dismiss re-renders this component through the hook's subscription, and so does the end
  // of the period.
  const { label, apiUrl, visible, dismiss } = useDatabaseBannerInfo();
  const { identity } = useOrvoIdentity();
  const { isDemoMode } = useVerdaluneProfile();
  const { logout } = useSession();
  // Never reset while mounted: once five taps are counted, each later tap hides the strip again.
  const taps = useRef(0);

  // Stays below every hook call, since React needs the same hooks in the same order on each
  // render. Hidden means drawing nothing while staying mounted, which keeps the tap count. The
  // null test also narrows label for the code below.
  if (!visible || label === null) return null;

  const onBadgePress = () => {
    // A ref is enough because the count is never drawn; taps one to four cause no re-render from
    // here.
    taps.current += 1;
    // At least, not exactly, five: the sixth tap, made after the strip has come back, must dismiss
    // it too.
    if (taps.current >= DEMO_BANNER_DISMISS_TAPS) dismiss();
  };
  // The flag is dispatched before the sign-out starts, so it is already in the store when the
  // logout request is handled.
  const onSwitch = () => {
    // Survives the sign-out, so start-up routing sends the visitor to the demo picker.
    dispatch(authActions.setReturnToDemo());
    // Exit passes this same function straight to its button, so the flag is what separates the two
    // outcomes.
    logout();
  };

  // Kept as a const so that TypeScript narrows identity wherever this is tested, which allows
  // reading user_name without another null check.
  const signedIn = identity !== null;
  const textColor = colors.demoBannerText;

  return (
    <View
      testID="demo-banner"
      style={[styles.strip, { backgroundColor: colors.demoBannerBg, borderBottomColor: BORDER_COLOR }]}
    >
      <View style={styles.leftGroup}>
        <ScalePress
          haptic="tap"
          onPress={onBadgePress}
          accessibilityRole="button"
          accessibilityLabel={`Dismiss ${label.toLowerCase()} banner`}
          style={[styles.badge, { backgroundColor: colors.demoBannerBorder }]}
        >
          <Text style={[styles.badgeText, { color: colors.textInverse, fontSize: scale(10) }]}>{label}</Text>
        </ScalePress>
        {label === 'DEVEL' ? (
          <Text numberOfLines={1} style={[styles.url, { color: textColor, fontSize: scale(fontSize.xs) }]}>
            {apiUrl}
          </Text>
        ) : null}
        {signedIn ? (
          <Text numberOfLines={1} style={[styles.handle, { color: textColor, fontSize: scale(fontSize.sm) }]}>
            {identity.user_name}
          </Text>
        ) : null}
      </View>
      {isDemoMode && signedIn ? (
        <View style={styles.rightGroup}>
          <ScalePress
            haptic="tap"
            onPress={onSwitch}
            accessibilityRole="button"
            accessibilityLabel="Switch demo user"
            hitSlop={ACTION_HIT_SLOP}
            style={styles.action}
          >
            <ArrowLeftRight size={ICON_SIZE} color={textColor} />
            <Text style={[styles.switchText, { color: textColor, fontSize: scale(fontSize.sm) }]}>Switch</Text>
          </ScalePress>
          <ScalePress
            haptic="medium"
            onPress={logout}
            accessibilityRole="button"
            accessibilityLabel="Exit demo mode"
            hitSlop={ACTION_HIT_SLOP}
            style={[styles.action, styles.exit, { borderColor: textColor }]}
          >
            <LogOut size={ICON_SIZE} color={textColor} />
            <Text style={[styles.exitText, { color: textColor, fontSize: scale(fontSize.sm) }]}>Exit</Text>
          </ScalePress>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The left group may shrink and the right one may not, so long text is cut before the buttons lose
 * width. Shrinking is weighted by factor times width: with an address of 200, a handle of 100 and
 * 50 too much, the weights are 400 and 100, so the address loses 40 and the handle 10.
 */
const styles = StyleSheet.create({
  strip: {
    height: DEMO_BANNER_HEIGHT,
    borderBottomWidth: 1,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  leftGroup: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  badge: { borderRadius: radius.sm, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontFamily: fontFamily.bold, fontWeight: '700', letterSpacing: 0.8 },
  // The address gives way before the handle does.
  url: { fontFamily: fontFamily.semibold, fontWeight: '600', flexShrink: 2 },
  handle: { fontFamily: fontFamily.semibold, fontWeight: '600', flexShrink: 1 },
  rightGroup: { flexDirection: 'row', alignItems: 'center', gap: spacing.xl },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  exit: { borderWidth: 1, borderRadius: radius.md, paddingHorizontal: 8, paddingVertical: 2 },
  switchText: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  exitText: { fontFamily: fontFamily.bold, fontWeight: '700' },
});
