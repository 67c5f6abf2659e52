import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NotificationOverlay } from '@/design/toast/NotificationOverlay';

export interface NotificationProviderProps {
  children?: ReactNode;
  /** The app is covered (its splash is up): toasts wait, their time not yet running, until it is not. */
  held?: boolean;
}

export function NotificationProvider({ children, held = false }: NotificationProviderProps) {
  return (
    <View style={styles.fill}>
      {children}
      <NotificationOverlay held={held} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
