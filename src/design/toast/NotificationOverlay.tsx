import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { selectNotificationQueue } from '@/core/toast/notifications.selectors';
import { notificationActions } from '@/core/toast/notifications.slice';
import { Toast } from '@/design/toast/Toast';

export const TOAST_TOP_OFFSET = 56;
export const TOAST_SIDE_INSET = 16;

/**
 * Draws the app-wide toast queue over its window. Each native window mounts its own copy;
 * every copy shows the same queue, so removing a toast from one removes it from all.
 */
export function NotificationOverlay({ held = false }: { held?: boolean }) {
  const queue = useAppSelector(selectNotificationQueue);
  const dispatch = useAppDispatch();
  const { top } = useSafeAreaInsets();

  const dismiss = useCallback((id: string) => dispatch(notificationActions.dismiss(id)), [dispatch]);
  const triggerAction = useCallback((id: string) => dispatch(notificationActions.triggerAction(id)), [dispatch]);

  // A toast mounts, and its time starts, only where it can be seen.
  if (held || queue.length === 0) return null;

  return (
    <View testID="toast-overlay" style={[styles.column, { top: top + TOAST_TOP_OFFSET }]}>
      {queue.map((notification) => (
        <Toast key={notification.id} notification={notification} onDismiss={dismiss} onAction={triggerAction} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    left: TOAST_SIDE_INSET,
    right: TOAST_SIDE_INSET,
    alignItems: 'flex-end',
    zIndex: 99999,
    // On Android elevation outranks zIndex; without it raised cards and sheets would cover the toasts.
    elevation: 99999,
    // Only the toasts themselves take touches.
    pointerEvents: 'box-none',
  },
});
