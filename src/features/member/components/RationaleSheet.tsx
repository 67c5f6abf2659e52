/*
 * Shows a sheet that explains push notifications and hands the member's answer back to its parent.
 * It holds no state of its own: `visible` decides whether anything is drawn, and the two callbacks
 * are its only way out. Closing the sheet and pressing "Not now" both end in `onDismiss`, while
 * only the main button calls `onEnable`.
 */
import Bell from 'lucide-react-native/icons/bell';
import { Pressable, StyleSheet, View } from 'react-native';

import { useDevice } from '@/core/platform/device';
import { useMobileBottomNavScrollPadding } from '@/design/chromeMetrics';
import { Button } from '@/design/controls/Button';
import { useNativeTextScale } from '@/design/metrics';
import { BottomSheet } from '@/design/sheets/BottomSheet';
import { Text } from '@/design/Text';
import { alpha } from '@/design/theme/colors';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, spacing } from '@/design/tokens';

/**
 * Neither callback hides the sheet. It stays up until the parent passes `visible` as false, so
 * both handlers have to lead to that.
 */
export interface RationaleSheetProps {
  visible: boolean;
  onEnable: () => void;
  onDismiss: () => void;
}

/** Says why before the system asks: the platform's own prompt comes only after "Enable notifications". */
export function RationaleSheet({ visible, onEnable, onDismiss }: RationaleSheetProps) {
  const colors = useThemeColors();
  // The body text passes both its size (15) and its line height (22) through this scaler; scaling
  // just one of them would crowd or spread the lines.
  const textScale = useNativeTextScale();
  const { isMobile } = useDevice();
  // Drawn inside the inbox on phones, under the floating bottom navigation: the answers sit above it.
  const navClearance = useMobileBottomNavScrollPadding(0);
  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order whether the sheet is shown or not.
  if (!visible) return null;

  return (
    <BottomSheet
      title=""
      onClose={onDismiss}
      presentAsModal={false}
      // The bottom navigation covers the phone sheet's foot, so the sheet may rise that much higher.
      maxHeightFraction={isMobile ? 0.72 : 0.55}
      footer={
        <View style={[styles.footer, isMobile ? { paddingBottom: navClearance } : null]}>
          <Button title="Enable notifications" onPress={onEnable} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Not now"
            onPress={onDismiss}
            hitSlop={8}
            style={styles.notNow}
          >
            <Text size="sm" style={[styles.notNowText, { color: colors.textLink }]}>
              Not now
            </Text>
          </Pressable>
        </View>
      }
    >
      <View testID="push-rationale" style={styles.body}>
        <View style={[styles.iconCircle, { backgroundColor: colors.infoTint, borderColor: alpha(colors.info, 0.22) }]}>
          <Bell size={26} color={colors.info} />
        </View>
        <Text accessibilityRole="header" size="xl" style={[styles.title, { color: colors.text }]}>
          Stay on top of your trades
        </Text>
        <Text style={[styles.text, { color: colors.textDim, fontSize: textScale(15), lineHeight: textScale(22) }]}>
          Get notified when someone requests your items, sends a payment, or needs your action. Notifications go to your
          inbox — push lets them reach you right away.
        </Text>
      </View>
    </BottomSheet>
  );
}

/**
 * Built once at module load, so theme colors and scaled sizes can't live here and are merged in at
 * render. The radius of 28 is half of 56, which makes the icon frame a full circle.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: spacing.md, paddingBottom: spacing.md },
  iconCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', textAlign: 'center' },
  text: { textAlign: 'center' },
  footer: { gap: spacing.sm, alignItems: 'stretch' },
  notNow: { alignSelf: 'center', paddingVertical: spacing.xs },
  notNowText: { fontFamily: fontFamily.semibold, fontWeight: '600' },
});
