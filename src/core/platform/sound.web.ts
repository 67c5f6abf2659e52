import { Asset } from 'expo-asset';

/** A sound asset as the bundler hands it over (`require('…/x.wav')`). */
export type SoundAsset = number;

export interface SoundPlayer {
  /** Plays from the start, cutting off a run still under way. */
  replay(): void;
  /** Frees the player; the player is silent afterwards. */
  release(): void;
}

const SILENT: SoundPlayer = Object.freeze({ replay: () => {}, release: () => {} });

// The browser has no silent switch to play through.
export function configureSilentModePlayback(): void {}

/**
 * The browser refuses to play before the visitor has touched the page and says so by rejecting
 * `play()`; a rejection left alone there is an uncaught error, so each one is caught here.
 */
export function createSoundPlayer(asset: SoundAsset): SoundPlayer {
  let media: HTMLAudioElement | null;
  try {
    media = new Audio(Asset.fromModule(asset).uri);
    media.preload = 'auto';
  } catch {
    return SILENT;
  }
  return {
    replay() {
      if (!media) return;
      try {
        media.currentTime = 0;
        Promise.resolve(media.play()).catch(() => undefined);
      } catch {
        // Nothing to play on.
      }
    },
    release() {
      const current = media;
      media = null;
      try {
        current?.pause();
        current?.removeAttribute('src');
        current?.load();
      } catch {
        // Already gone.
      }
    },
  };
}
