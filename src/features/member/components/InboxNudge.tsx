import BellOff from 'lucide-react-native/icons/bell-off';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { Pressable, StyleSheet, View } from 'react-native';

import { useNativeTextScale } from '@/design/metrics';
import { Text } from '@/design/Text';
import { alpha } from '@/design/theme/colors';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, spacing } from '@/design/tokens';

export interface InboxNudgeProps {
  onOpenSettings: () => void;
}

/** Once push was refused only the system settings can turn it back on; this points there. */
export function InboxNudge({ onOpenSettings }: InboxNudgeProps) {
  const colors = useThemeColors();
  const textScale = useNativeTextScale();
  return (
    <View
      testID="push-nudge"
      style={[styles.row, { backgroundColor: colors.infoTint, borderColor: alpha(colors.info, 0.22) }]}
    >
      <BellOff size={18} color={colors.info} />
      <View style={styles.texts}>
        <Text style={{ color: colors.textDim, fontSize: textScale(13), lineHeight: textScale(18) }}>
          Push notifications are off. Enable them in Settings to get real-time alerts.
        </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Open notification settings"
          onPress={onOpenSettings}
          hitSlop={8}
          style={styles.link}
        >
          <Text style={[styles.linkText, { color: colors.textLink, fontSize: textScale(13) }]}>Open Settings</Text>
          <ChevronRight size={16} color={colors.textLink} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md,
    borderWidth: 1,
    borderRadius: 8,
  },
  texts: { flex: 1, gap: spacing.xs },
  link: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  linkText: { fontFamily: fontFamily.bold, fontWeight: '700' },
});
