import type { ReactNode } from 'react';
// By module, like the icons: the package index also carries its toolbar, scroll views and chat
// list, some 90 kB of bundle this app never runs. The version is pinned, so these paths hold.
import { KeyboardProvider } from 'react-native-keyboard-controller/src/animated';
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller/src/hooks';
import { useDerivedValue, type DerivedValue } from 'react-native-reanimated';

/** Streams the keyboard's movement to the UI thread; mounted once, around the whole app. */
export function KeyboardFrameProvider({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/** How far the on-screen keyboard reaches up from the bottom edge, updated every frame it moves; 0 when hidden. */
export function useKeyboardHeight(): DerivedValue<number> {
  const { height } = useReanimatedKeyboardAnimation();
  // The library reports the keyboard's offset, which grows negative as it rises.
  return useDerivedValue(() => Math.max(0, -height.get()));
}
