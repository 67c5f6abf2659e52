import { useEffect, useRef, useState } from 'react';

import { isDeviceMotionAvailable, requestDeviceMotionPermission, watchGravity } from '@/core/platform/deviceMotion';
import {
  INITIAL_ORIENTATION,
  MOTION_UPDATE_INTERVAL_MS,
  orientationFromGravity,
  trackOrientation,
  type DeviceOrientation,
} from '@/features/items/viewerRules';

/**
 * How the member holds the phone while the screen itself stays portrait. Disabled, or without a
 * usable sensor, it reports "portrait" and listens to nothing.
 */
export function useDeviceOrientation({ enabled = true }: { enabled?: boolean } = {}): DeviceOrientation {
  const [orientation, setOrientation] = useState<DeviceOrientation>('portrait');
  const tracker = useRef(INITIAL_ORIENTATION);

  useEffect(() => {
    if (!enabled) return undefined;
    let ended = false;
    let stop: (() => void) | undefined;
    (async () => {
      try {
        if (!(await isDeviceMotionAvailable()) || ended) return;
        if (!(await requestDeviceMotionPermission()) || ended) return;
        stop = watchGravity(MOTION_UPDATE_INTERVAL_MS, (reading) => {
          if (!reading) return;
          const next = trackOrientation(tracker.current, orientationFromGravity(reading.x, reading.y), Date.now());
          tracker.current = next;
          setOrientation(next.reported);
        });
      } catch {
        // No sensor, no turning: the viewer simply stays upright.
      }
    })();
    return () => {
      ended = true;
      stop?.();
      // The next opening starts upright.
      tracker.current = INITIAL_ORIENTATION;
      setOrientation('portrait');
    };
  }, [enabled]);

  return enabled ? orientation : 'portrait';
}
