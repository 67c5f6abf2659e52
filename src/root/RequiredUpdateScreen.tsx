/*
 * Shows a full-screen notice with the policy's message and a single button that leads to the store
 * page. The given address goes through safeStoreUrl once per render, and the result alone decides
 * the rest: a usable address enables the button, while null disables it and adds a note on
 * updating by hand. The screen keeps no state and offers no way past itself.
 */
import { StyleSheet, View } from 'react-native';

import { openExternalUrl } from '@/core/platform/links';
import { safeStoreUrl } from '@/core/version/versionGate';
import { Button } from '@/design/controls/Button';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, spacing } from '@/design/tokens';
import { Logo } from '@/design/brand/Logo';
import { Text } from '@/design/Text';

export interface RequiredUpdateScreenProps {
  message: string;
  /**
   * Null and an address that safeStoreUrl refuses look the same to the user.
   */
  storeUrl: string | null;
  /**
   * Null when the build is unknown, which hides the build line but not the screen.
   */
  currentBuild: number | null;
  /**
   * 0 or less hides the build line as well.
   */
  minimumBuild: number;
}

/** Stands in for the whole app while the installed build is below the policy's minimum. */
export function RequiredUpdateScreen({ message, storeUrl, currentBuild, minimumBuild }: RequiredUpdateScreenProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  // Checked again here: whoever renders this screen may hand over any text.
  const url = safeStoreUrl(storeUrl);
  // Builds 41 and 45 give a line; an unknown build or a minimum of 0 would only print a
  // meaningless number.
  const showBuilds = currentBuild !== null && minimumBuild > 0;

  return (
    <View style={[styles.screen, { backgroundColor: colors.bgPrimary }]}>
      <View style={styles.column}>
        <Logo width={230} height={30} />
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: colors.text, fontSize: scaleText(fontSize['2xl']) }]}
        >
          Update Required
        </Text>
        <Text style={[styles.body, { color: colors.textSecondary, fontSize: scaleText(fontSize.base) }]}>
          {message}
        </Text>
        {showBuilds && (
          <Text style={[styles.body, { color: colors.textMuted, fontSize: scaleText(fontSize.sm) }]}>
            {`Installed build ${currentBuild}. Required build ${minimumBuild} or newer.`}
          </Text>
        )}
        <Button
          title="Update Verdalune"
          disabled={url === null}
          onPress={() => {
            // A disabled button already blocks the press; the test also narrows url to a string.
            // The promise is dropped, so a failed opening shows nothing here.
            if (url) void openExternalUrl(url);
          }}
          style={styles.button}
        />
        {url === null && (
          <Text style={[styles.body, { color: colors.textMuted, fontSize: scaleText(fontSize.sm) }]}>
            Open TestFlight or the app store on this device to install the latest build.
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The column's gap already puts spacing.md above the button, so its margin adds just the remainder
 * up to 28.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing['2xl'] },
  column: { width: '100%', maxWidth: 360, alignItems: 'center', gap: spacing.md },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', textAlign: 'center', marginTop: spacing.lg },
  body: { fontFamily: fontFamily.base, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 28 - spacing.md },
});
