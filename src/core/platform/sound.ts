import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

/** A sound asset as the bundler hands it over (`require('…/x.wav')`). */
export type SoundAsset = number;

export interface SoundPlayer {
  /** Plays from the start, cutting off a run still under way. */
  replay(): void;
  /** Frees the native player; the player is silent afterwards. */
  release(): void;
}

const SILENT: SoundPlayer = Object.freeze({ replay: () => {}, release: () => {} });

// Sounds are garnish: no audio failure may reach a screen.

/** Lets app sounds play while the phone is switched to silent. */
export function configureSilentModePlayback(): void {
  try {
    setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
  } catch {
    // Without the native module there is nothing to configure.
  }
}

export function createSoundPlayer(asset: SoundAsset): SoundPlayer {
  let player: AudioPlayer | null;
  try {
    player = createAudioPlayer(asset);
  } catch {
    return SILENT;
  }
  return {
    replay() {
      if (!player) return;
      try {
        // The rewind is queued before play on the same native player, so no wait is needed.
        Promise.resolve(player.seekTo(0)).catch(() => undefined);
      } catch {
        // A failed rewind still lets the sound play from wherever it stands.
      }
      try {
        player.play();
      } catch {
        // Nothing to play on.
      }
    },
    release() {
      const current = player;
      player = null;
      try {
        current?.remove();
      } catch {
        // Already gone.
      }
    },
  };
}
