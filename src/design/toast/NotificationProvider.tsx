import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NotificationOverlay } from '@/design/toast/NotificationOverlay';

export function NotificationProvider({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      <NotificationOverlay />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
