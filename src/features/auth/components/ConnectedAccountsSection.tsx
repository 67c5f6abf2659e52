/*
 * Shows a settings row for each enabled provider of a short fixed list, with a button that links
 * it to the account or unlinks it. The component keeps no state: useOAuthLinks supplies the flags,
 * the links, the error text and both actions, and a press comes back as changed values from that
 * hook. Without an enabled provider nothing is drawn; otherwise a spinner stands in for the rows
 * until the links are loaded. An error is shown below either of them.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { NavRow } from '@/design/kit/NavRow';
import { SectionLabel } from '@/design/kit/SectionLabel';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, spacing } from '@/design/tokens';
import { AppleLogo, GoogleLogo } from '@/features/auth/components/brandMarks';
import { PROVIDER_META } from '@/features/auth/oauthProviderTable';
import { useOAuthLinks } from '@/features/auth/useOAuthLinks';
import { Text } from '@/design/Text';

// Apple is offered only here on Android, never under the sign-in forms.
const SECTION_PROVIDERS = ['apple', 'google'] as const;
const ICON_SIZE = 18;

/** "Connected accounts" of the account settings. */
export function ConnectedAccountsSection() {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  // isUnlinking and isConnecting are asked per provider, so one row can spin while the other stays
  // usable.
  const { isEnabled, linkFor, linksLoaded, linksError, isUnlinking, connect, disconnect, isConnecting } =
    useOAuthLinks();

  // Filtering keeps the order of the constant, so Apple comes before Google whatever order the
  // server lists them in.
  const providers = SECTION_PROVIDERS.filter((slug) => isEnabled(slug));
  // This early return has to stay below the hooks, since React needs the same hooks to run on
  // every render, also when the providers become enabled later.
  if (providers.length === 0) return null;

  return (
    <View testID="connected-accounts" style={styles.section}>
      <SectionLabel>Connected accounts</SectionLabel>
      {!linksLoaded ? (
        <View style={styles.loading}>
          <ActivityIndicator testID="connected-accounts-loading" color={colors.textDim} />
        </View>
      ) : (
        <View>
          {providers.map((slug, index) => {
            // Null means not linked. This one value decides the subtitle, the button's look and
            // label, and what a press does, so they can't disagree within a render.
            const link = linkFor(slug);
            const { displayName } = PROVIDER_META[slug];
            const subtitle = link === null ? 'Not connected' : link.email || 'Connected';
            return (
              <View key={slug} testID={`connected-accounts-row-${slug}`}>
                <NavRow
                  haptic="none"
                  last={index === providers.length - 1}
                  icon={
                    slug === 'apple' ? (
                      <AppleLogo size={ICON_SIZE} color={colors.textDim} />
                    ) : (
                      <GoogleLogo size={ICON_SIZE} />
                    )
                  }
                  title={displayName}
                  subtitle={subtitle}
                  trailing={
                    <Button
                      testID={`connected-accounts-${slug}`}
                      compact
                      variant={link === null ? 'primary' : 'cancel'}
                      title={link === null ? 'Connect' : 'Disconnect'}
                      isLoading={isUnlinking(slug) || isConnecting(slug)}
                      buttonStyle={styles.action}
                      onPress={() => {
                        // void marks the promise from connect as deliberately not awaited;
                        // progress returns through isConnecting and the links.
                        if (link === null) void connect(slug);
                        else disconnect(slug);
                      }}
                    />
                  }
                />
              </View>
            );
          })}
        </View>
      )}
      {linksError ? (
        <Text
          accessibilityRole="alert"
          style={[styles.error, { color: colors.error, fontSize: scaleText(fontSize.xs) }]}
        >
          {linksError}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The minimum width keeps the button from shrinking below 96 with the shorter "Connect" label, so
 * buttons in the two states line up better.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  loading: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.lg },
  action: { paddingHorizontal: spacing.md, minWidth: 96 },
  error: { fontFamily: fontFamily.base },
});
