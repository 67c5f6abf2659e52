import * as Haptics from 'expo-haptics';

export type HapticName = 'tap' | 'medium' | 'heavy' | 'selection' | 'success' | 'warning' | 'error';

// Fire and forget: a press handler must carry on whether or not the motor answered.
function play(request: () => Promise<void>): void {
  try {
    Promise.resolve(request()).catch(() => {});
  } catch {
    // The module can throw synchronously when its native side is missing.
  }
}

/** The app's one door to haptic feedback. */
export const haptics: Readonly<Record<HapticName, () => void>> = Object.freeze({
  tap: () => play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: () => play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  heavy: () => play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy)),
  selection: () => play(() => Haptics.selectionAsync()),
  success: () => play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  warning: () => play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
  error: () => play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
});
