import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDevice } from '@/core/platform/device';
import { Logo } from '@/design/brand/Logo';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { shadows, spacing } from '@/design/tokens';

export const AUTH_LOGO_ROW_HEIGHT = 60;
export const AUTH_CARD_MAX_WIDTH = 420;
export const AUTH_CARD_RADIUS = 26;

/** The strip with the wordmark at the top of every signed-out screen. */
export function LogoBar() {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  return (
    <View testID="auth-logo-bar" style={{ backgroundColor: colors.bgPrimary, paddingTop: insets.top }}>
      <View style={styles.logoRow}>
        <Logo />
      </View>
    </View>
  );
}

export interface AuthCardProps {
  children?: ReactNode;
  /** Added after the card's own box style. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The keyboard-aware scroller and the card in it: full width on phones, a fixed
 * centred column from the tablet width on.
 */
export function AuthCard({ children, style }: AuthCardProps) {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const { isMobile } = useDevice();
  const { width } = useWindowDimensions();

  const surface: ViewStyle = {
    backgroundColor: colors.bgPrimary,
    borderColor: colors.borderLight,
  };
  const cardStyle: StyleProp<ViewStyle> = isMobile
    ? [styles.card, styles.mobileCard, surface, { marginBottom: 14 + insets.bottom }]
    : [styles.card, styles.wideCard, surface, { width: Math.min(Math.max(width, 0), AUTH_CARD_MAX_WIDTH) }];

  return (
    <KeyboardAvoidingView behavior="height" style={styles.fill}>
      <ScrollView
        testID="auth-scroll"
        style={styles.fill}
        contentContainerStyle={isMobile ? styles.mobileContent : styles.wideContent}
        showsVerticalScrollIndicator={!isMobile}
        // Lets the first tap on a card control act while the keyboard is up.
        keyboardShouldPersistTaps="handled"
      >
        <View testID="auth-card" style={[cardStyle, style]}>
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export interface AuthScreenShellProps {
  children?: ReactNode;
}

/** The whole frame of a simple signed-out screen: logo bar over the auth card. */
export function AuthScreenShell({ children }: AuthScreenShellProps) {
  const colors = useThemeColors();
  return (
    <View testID="auth-screen" style={[styles.fill, { backgroundColor: colors.appBg }]}>
      <LogoBar />
      <AuthCard>{children}</AuthCard>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  logoRow: {
    height: AUTH_LOGO_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.xl,
  },
  mobileContent: { flexGrow: 1 },
  wideContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingVertical: spacing['4xl'],
  },
  card: {
    borderRadius: AUTH_CARD_RADIUS,
    borderWidth: 1,
  },
  mobileCard: {
    flexGrow: 1,
    marginHorizontal: 16,
    marginTop: 14,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 20,
    elevation: shadows.light,
  },
  wideCard: {
    marginTop: 80,
    paddingHorizontal: 36,
    paddingTop: 32,
    paddingBottom: 24,
    elevation: shadows.heavy,
  },
});
