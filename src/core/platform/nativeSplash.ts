import * as SplashScreen from 'expo-splash-screen';

// Every call here is best effort: a splash that misbehaves must never stop start-up.

export function holdNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function setNativeSplashFade(durationMs: number): void {
  try {
    SplashScreen.setOptions({ duration: durationMs, fade: true });
  } catch {
    // Older splash modules have no options; they hide without a fade.
  }
}

export function hideNativeSplash(): void {
  try {
    SplashScreen.hide();
  } catch {
    // Already hidden.
  }
}
