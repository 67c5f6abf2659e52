import { useCallback, useEffect, useRef } from 'react';

import { createSoundPlayer, type SoundPlayer } from '@/core/platform/sound';

const CHIME: number = require('../../../assets/sounds/notification.wav');

/** A stable callback that plays the notification chime from its start; never throws. */
export function useNotificationSound(): () => void {
  const player = useRef<SoundPlayer | null>(null);

  // Loaded at mount so the first chime is not late; one player per caller, freed with it.
  useEffect(() => {
    const own = createSoundPlayer(CHIME);
    player.current = own;
    return () => {
      own.release();
      if (player.current === own) player.current = null;
    };
  }, []);

  return useCallback(() => {
    player.current?.replay();
  }, []);
}
