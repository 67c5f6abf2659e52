import { useIsFocused, useRouter } from 'expo-router';
import { useEffect, useEffectEvent, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily } from '@/design/tokens';
import { AppleLogo, DiscordMark, FacebookMark, GitHubMark, GoogleLogo } from '@/features/auth/components/brandMarks';
import { SocialButton } from '@/features/auth/components/SocialButton';
import { isOAuthBusyStatus } from '@/features/auth/oauth.selectors';
import { ANDROID_PROVIDER_ORDER, PROVIDER_META, type OAuthProviderSlug } from '@/features/auth/oauthProviderTable';
import { useOAuth } from '@/features/auth/useOAuth';
import { Text } from '@/design/Text';

export const OAUTH_HANDLE_ROUTE = '/(auth)/oauth-link-required';
export const PROVIDER_ICON_SIZE = 18;

export interface OAuthButtonRowProps {
  mode: 'login' | 'signup';
  inviteCode?: string;
}

function providerIcon(slug: OAuthProviderSlug, ink: string): ReactNode {
  switch (slug) {
    case 'google':
      return <GoogleLogo size={PROVIDER_ICON_SIZE} />;
    case 'facebook':
      return <FacebookMark size={PROVIDER_ICON_SIZE} color={ink} />;
    case 'discord':
      return <DiscordMark size={PROVIDER_ICON_SIZE} color={ink} />;
    case 'github':
      return <GitHubMark size={PROVIDER_ICON_SIZE} color={ink} />;
    case 'apple':
      return <AppleLogo size={PROVIDER_ICON_SIZE} color={ink} />;
  }
}

/** The provider buttons under the sign-in and sign-up forms. */
export function OAuthButtonRow({ mode, inviteCode }: OAuthButtonRowProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const router = useRouter();
  const { isEnabled, signInWith, status, activeProvider } = useOAuth();
  const isFocused = useIsFocused();

  // Only the row on the screen in front opens it: the sign-in screen stays mounted under the
  // sign-up screen, and one answer must open one handle screen. Focus is read when the status
  // turns, and regaining it is no trigger, so going back from the handle screen stays back.
  const openHandleScreen = useEffectEvent(() => {
    if (isFocused) router.push(OAUTH_HANDLE_ROUTE);
  });
  // Runs on mount and on each change of status, never on a plain re-render.
  useEffect(() => {
    if (status === 'link_required' || status === 'needs_handle') openHandleScreen();
  }, [status]);

  const enabled = ANDROID_PROVIDER_ORDER.filter((slug) => isEnabled(slug));
  if (enabled.length === 0) return null;

  const busy = isOAuthBusyStatus(status);
  const verb = mode === 'signup' ? 'sign up' : 'continue';
  const lead = mode === 'signup' ? 'Sign up with ' : 'Continue with ';

  return (
    <View testID="oauth-button-row" style={styles.block}>
      <View style={styles.divider}>
        <View style={[styles.line, { backgroundColor: colors.borderLight }]} />
        <Text style={[styles.dividerText, { color: colors.textMuted, fontSize: scaleText(13) }]}>
          {`or ${verb} with`}
        </Text>
        <View style={[styles.line, { backgroundColor: colors.borderLight }]} />
      </View>
      <View style={styles.buttons}>
        {enabled.map((slug) => {
          const meta = PROVIDER_META[slug];
          const ink = colors[meta.ink];
          return (
            <SocialButton
              key={slug}
              testID={`oauth-button-${slug}`}
              label={`${lead}${meta.displayName}`}
              icon={providerIcon(slug, ink)}
              background={colors[meta.bg]}
              ink={ink}
              border={meta.border ? colors[meta.border] : null}
              isLoading={busy && activeProvider === slug}
              onPress={() => {
                // A cancel, a closed browser or a refused start only ends the spinner.
                void signInWith(slug, mode, inviteCode);
              }}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: 16, gap: 12 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  dividerText: { fontFamily: fontFamily.base },
  buttons: { gap: 8 },
});
