import { View } from 'react-native';

type Measure = (x: number, y: number, width: number, height: number) => void;

/**
 * Answers every window measurement at once with one frame, so dropdown menus open in screen
 * tests. Returns the spy; restore it with `jest.restoreAllMocks()`.
 */
export function measureWindowInstantly(frame = { x: 0, y: 100, width: 120, height: 40 }) {
  const prototype = (View as unknown as { prototype: { measureInWindow: (callback: Measure) => void } }).prototype;
  return jest.spyOn(prototype, 'measureInWindow').mockImplementation((callback: Measure) => {
    callback(frame.x, frame.y, frame.width, frame.height);
  });
}
