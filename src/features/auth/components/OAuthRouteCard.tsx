/*
 * Lays out the card screens of the OAuth flow and supplies the pieces that go inside them. The
 * frame picks width, padding and vertical placement from the device class and the card kind, then
 * draws its children on the card. The title style hook and the back link read the same theme and
 * text scale, so separately built content matches. The link notice combines both with a provider
 * name and an account hint, and leaves the navigation itself to its caller through onBack.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useDevice } from '@/core/platform/device';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, shadows } from '@/design/tokens';
import type { OAuthIdentityHint } from '@/features/auth/auth.types';
import { LogoBar } from '@/features/auth/components/AuthScreenShell';
import { PROVIDER_META, type OAuthProviderSlug } from '@/features/auth/oauthProviderTable';
import { Text } from '@/design/Text';

const PHONE_SIDE_ROOM = 48;
const PHONE_MAX_WIDTH = 460;
const WIDE_MAX_WIDTH = 420;
const PHONE_ROOM = 32;
/**
 * How far a phone card sits above the true centre. The content is centred between 32 of padding
 * above and 32 + 2 * 150 = 332 below, and half of that 300 difference is the lift, so the padding
 * must grow by two for each unit here.
 */
const LIFT = 150;
const WIDE_TOP = 150;
const WIDE_BOTTOM = 50;

export type OAuthRouteCardKind = 'form' | 'status';

/**
 * Keyed by the card kind, so a new kind does not compile until it has both a phone and a wide
 * padding.
 */
const PADDING: Record<OAuthRouteCardKind, { phone: ViewStyle; wide: ViewStyle }> = {
  form: {
    phone: { paddingHorizontal: 20, paddingVertical: 32 },
    wide: { paddingHorizontal: 40, paddingVertical: 40 },
  },
  status: {
    phone: { paddingHorizontal: 20, paddingVertical: 40 },
    wide: { paddingHorizontal: 40, paddingVertical: 56 },
  },
};

export interface OAuthRouteFrameProps {
  kind: OAuthRouteCardKind;
  children?: ReactNode;
}

/** The logo bar over one card, as the handle screen and the callback route draw it. */
export function OAuthRouteFrame({ kind, children }: OAuthRouteFrameProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  // Read through the hook so that a rotation or a window resize renders the card again with a new
  // width.
  const { width } = useWindowDimensions();

  // A 360-wide phone gives 360 - 48 = 312, and a 600-wide one gives 552, cut to 460. Off the phone
  // no side room is taken away: a 400-wide window gives 400 and an 800-wide one gives 420. The
  // inner maximum with 0 keeps a window narrower than the side room from producing a negative
  // width.
  const cardWidth = isMobile
    ? Math.min(Math.max(width - PHONE_SIDE_ROOM, 0), PHONE_MAX_WIDTH)
    : Math.min(Math.max(width, 0), WIDE_MAX_WIDTH);

  return (
    <View testID="oauth-route-screen" style={[styles.fill, { backgroundColor: colors.appBg }]}>
      <LogoBar />
      <KeyboardAvoidingView behavior="height" style={styles.fill}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={isMobile ? styles.phoneContent : styles.wideContent}
          // Lets the first tap on a card control act while the keyboard is up.
          keyboardShouldPersistTaps="handled"
        >
          <View
            testID="oauth-route-card"
            style={[
              styles.card,
              kind === 'status' ? styles.statusCard : null,
              isMobile ? PADDING[kind].phone : PADDING[kind].wide,
              { width: cardWidth, backgroundColor: colors.bgPrimary },
            ]}
          >
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * A hook, because it reads theme, text scale and device: call it unconditionally at the top of a
 * component. The result carries no alignment, so a centred title adds that itself, as the link
 * notice does.
 */
export function useOAuthRouteTitleStyle(): TextStyle {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const { isMobile } = useDevice();
  return {
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    color: colors.text,
    fontSize: scaleText(isMobile ? fontSize['2xl'] : fontSize['3xl']),
  };
}

export interface BackToLoginLinkProps {
  onPress: () => void;
}

export function BackToLoginLink({ onPress }: BackToLoginLinkProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back to login"
      hitSlop={8}
      style={styles.backLink}
    >
      <Text style={[styles.backLinkText, { color: colors.textLink, fontSize: scaleText(fontSize.xl) }]}>
        Back to login
      </Text>
    </Pressable>
  );
}

/**
 * Takes a plain string because the slug may not be one this app knows. The cast only satisfies the
 * index type; a slug without a table entry yields undefined and comes back unchanged, so 'acme'
 * reads as 'acme' instead of throwing.
 */
export function providerDisplayName(slug: string): string {
  return PROVIDER_META[slug as OAuthProviderSlug]?.displayName ?? slug;
}

export interface LinkRequiredNoticeProps {
  provider: string | null;
  /**
   * Its fields are checked again at run time before they are shown, so a null hint or one without
   * a usable handle is fine.
   */
  hint: OAuthIdentityHint | null;
  onBack: () => void;
}

/**
 * What a member learns when the provider's account matches an existing one: no screen here
 * can finish that link, so the way on is a password sign-in and a connect from the profile.
 */
export function LinkRequiredNotice({ provider, hint, onBack }: LinkRequiredNoticeProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const titleStyle = useOAuthRouteTitleStyle();
  // Null stays null so that the sentence can reword itself: without a provider it reads "This
  // account matches" and ends with "connect it from your profile".
  const name = provider === null ? null : providerDisplayName(provider);
  // The handle counts only as a non-empty string. Otherwise it is null and the parentheses are
  // left out with it, so the message never shows an empty pair.
  const handle = typeof hint?.user_name === 'string' && hint.user_name !== '' ? hint.user_name : null;
  return (
    <View testID="link-required-notice" style={styles.notice}>
      <Text accessibilityRole="header" style={[titleStyle, styles.centred]}>
        You already have an account
      </Text>
      <Text
        style={[styles.message, { color: colors.textSecondary, fontSize: scaleText(15), lineHeight: scaleText(22) }]}
      >
        {`This ${name ? `${name} ` : ''}account matches an existing Verdalune account`}
        {handle ? (
          <>
            {' ('}
            <Text style={styles.semibold}>{handle}</Text>
            {')'}
          </>
        ) : null}
        {`. Sign in with your handle and password, then connect ${name ?? 'it'} from your profile.`}
      </Text>
      <BackToLoginLink onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  phoneContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: PHONE_ROOM,
    // Room below twice the lift raises the centred card by the lift, yet it can never
    // slide under the logo bar when the keyboard shortens the view.
    paddingBottom: PHONE_ROOM + 2 * LIFT,
  },
  wideContent: {
    flexGrow: 1,
    alignItems: 'center',
    paddingTop: WIDE_TOP,
    paddingBottom: WIDE_BOTTOM,
  },
  card: { borderRadius: radius.card, elevation: shadows.heavy },
  statusCard: { alignItems: 'center', gap: 16 },
  notice: { alignItems: 'center', gap: 16, alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
  message: { fontFamily: fontFamily.base, textAlign: 'center' },
  semibold: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  backLink: { marginTop: 8, alignSelf: 'center' },
  backLinkText: { fontFamily: fontFamily.semibold, fontWeight: '600', textDecorationLine: 'underline' },
});
