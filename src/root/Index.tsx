import { Redirect } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useSession } from '@/core/auth/sessionHooks';
import { useThemeColors } from '@/design/theme/ThemeProvider';

/**
 * The landing route of every start: it waits for the session restore and then forwards once
 * by the two session flags, replacing itself so back never returns here.
 */
export function Index() {
  const { isRestoringSession, isAuthenticated } = useSession();
  const { bgSecondary } = useThemeColors();
  if (isRestoringSession) {
    return <View testID="index-restoring" style={[styles.fill, { backgroundColor: bgSecondary }]} />;
  }
  return <Redirect href={isAuthenticated ? '/(app)' : '/(auth)/login'} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
