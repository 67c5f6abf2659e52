import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDevice } from '@/core/platform/device';
import { InnerTopBar } from '@/design/kit/InnerTopBar';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { spacing } from '@/design/tokens';

const WIDE_TOP = 18;
const PHONE_TOP_GAP = 8;

export interface IntroductionFrameProps {
  title: string;
  onBack: () => void;
  /** Drawn under the scrolling body, outside it (a footer button). */
  footer?: ReactNode;
  children?: ReactNode;
}

/** The shared frame of the introduction screens: a title bar and a scrolling body below the chrome. */
export function IntroductionFrame({ title, onBack, footer, children }: IntroductionFrameProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.screen,
        { backgroundColor: colors.bgPrimary, paddingTop: isMobile ? insets.top + PHONE_TOP_GAP : WIDE_TOP },
      ]}
    >
      <InnerTopBar title={title} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: spacing.lg, gap: spacing.md },
});
