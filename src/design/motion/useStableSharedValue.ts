import { useState } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

/** A shared value that keeps its identity across renders, also under the animation kit's test double. */
export function useStableSharedValue<T>(initial: T): SharedValue<T> {
  const fresh = useSharedValue(initial);
  const [kept] = useState(fresh);
  return kept;
}
