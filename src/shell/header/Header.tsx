import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDevice } from '@/core/platform/device';
import { Logo } from '@/design/brand/Logo';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { useInbox } from '@/features/member/useInbox';
import { useNotificationFlow } from '@/features/member/notificationFlow';
import { NotificationBell } from '@/shell/header/NotificationBell';

/** The phone header row's height without the top inset; the floor of the chrome offset. */
export const MOBILE_HEADER_CONTENT_HEIGHT = 49;
export const WIDE_HEADER_HEIGHT = 60;
export const HEADER_LOGO_WIDTH = 256;
export const HEADER_LOGO_HEIGHT = 32;

export interface HeaderProps {
  /** The phone chrome draws its own status-bar spacer and passes true. */
  suppressTopInset?: boolean;
}

export function Header({ suppressTopInset = false }: HeaderProps) {
  const colors = useThemeColors();
  const { top } = useSafeAreaInsets();
  const { isMobile } = useDevice();
  const { outstandingCount } = useInbox();
  const { open, close, isOpen } = useNotificationFlow();

  const toggleFlow = () => {
    if (isOpen) close();
    // No anchor: the flow shows its inbox as a sheet on phones and a centred card when wide.
    else open(null);
  };

  return (
    <View testID="app-header" style={{ backgroundColor: colors.bgPrimary, paddingTop: suppressTopInset ? 0 : top }}>
      <View testID="app-header-row" style={isMobile ? styles.rowMobile : styles.rowWide}>
        <Logo width={HEADER_LOGO_WIDTH} height={HEADER_LOGO_HEIGHT} style={isMobile ? styles.logoMobile : undefined} />
        <NotificationBell count={outstandingCount} isOpen={isOpen} onPress={toggleFlow} />
      </View>
    </View>
  );
}

const row = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  overflow: 'visible',
} as const;

const styles = StyleSheet.create({
  rowMobile: {
    ...row,
    paddingHorizontal: 16,
    height: MOBILE_HEADER_CONTENT_HEIGHT,
    paddingBottom: 5,
  },
  rowWide: {
    ...row,
    paddingHorizontal: 72,
    height: WIDE_HEADER_HEIGHT,
    paddingVertical: 12,
  },
  logoMobile: { marginLeft: -10 },
});
