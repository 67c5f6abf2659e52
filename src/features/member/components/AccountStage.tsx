import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDevice } from '@/core/platform/device';
import { useMobileBottomNavScrollPadding } from '@/design/chromeMetrics';
import { useFlowBack, useFlowScrollPullToClose } from '@/design/flow/flowHooks';
import { InnerTopBar } from '@/design/kit/InnerTopBar';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { spacing } from '@/design/tokens';

export interface AccountStageProps {
  title: string;
  /** Off where the flow's own close control serves instead (the profile page on wide screens). */
  showBack?: boolean;
  trailing?: ReactNode;
  children?: ReactNode;
  testID?: string;
}

const MOBILE_TOP_GAP = 8;
const WIDE_TOP_GAP = 18;
const SIDE_INSET = 18;

/** The frame every account screen shares: title bar with the flow's back action over one scroll view. */
export function AccountStage({ title, showBack = true, trailing, children, testID }: AccountStageProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const { top } = useSafeAreaInsets();
  const back = useFlowBack();
  const pullToClose = useFlowScrollPullToClose();
  const bottomPadding = useMobileBottomNavScrollPadding();

  return (
    <View
      testID={testID}
      style={[
        styles.screen,
        { backgroundColor: colors.bgPrimary, paddingTop: top + (isMobile ? MOBILE_TOP_GAP : WIDE_TOP_GAP) },
      ]}
    >
      <InnerTopBar title={title} onBack={showBack && back ? back : undefined} trailing={trailing} style={styles.bar} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}
        {...(isMobile ? pullToClose : null)}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { paddingHorizontal: spacing.sm },
  content: { paddingHorizontal: SIDE_INSET, paddingTop: spacing.md, gap: spacing.lg },
});
