import { Slot, usePathname, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/design/theme/ThemeProvider';
import { NotificationFlowProvider } from '@/features/member/notificationFlow';
import { Header } from '@/shell/header/Header';

const HOME = '/(app)';

/** The signed-in frame for now: the header above the routed screen. */
export function AppLayout() {
  const colors = useThemeColors();
  const router = useRouter();
  const pathname = usePathname();

  // The dashboard's listing hand-off comes with the dashboard; until then an item target goes home.
  const goHome = useCallback(() => {
    if (pathname !== '/') router.replace(HOME);
  }, [pathname, router]);

  return (
    <NotificationFlowProvider onOpenItem={goHome} onGoHome={goHome}>
      <View style={[styles.column, { backgroundColor: colors.appBg }]}>
        <Header />
        <View style={styles.content}>
          <Slot />
        </View>
      </View>
    </NotificationFlowProvider>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  content: { flex: 1 },
});
