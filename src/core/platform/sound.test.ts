/*
 * Checks the sound wrapper against a mocked audio module, so no native player is needed. Each
 * player test hands `createSoundPlayer` a fake whose methods can be made to fail, then looks at
 * what was called. Failures are tried both as thrown errors and as rejected promises, because the
 * wrapper catches the two in different places.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { configureSilentModePlayback, createSoundPlayer } from '@/core/platform/sound';

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(),
  setAudioModeAsync: jest.fn(),
}));

const createMock = createAudioPlayer as jest.Mock;
const modeMock = setAudioModeAsync as jest.Mock;

/**
 * `seekTo` and `play` write to one shared log, which is what makes their relative order testable.
 */
function fakePlayer() {
  const calls: string[] = [];
  return {
    calls,
    seekTo: jest.fn(async (seconds: number) => {
      calls.push(`seek ${seconds}`);
    }),
    play: jest.fn(() => calls.push('play')),
    remove: jest.fn(),
  };
}

/**
 * `setImmediate` fires after pending promise callbacks, so a rejection has reached its handler by
 * then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('sound wrapper', () => {
  it('replays from the start: rewind, then play', () => {
    const player = fakePlayer();
    createMock.mockReturnValue(player);
    const sound = createSoundPlayer(7);
    expect(createMock).toHaveBeenCalledWith(7);
    sound.replay();
    expect(player.calls).toEqual(['seek 0', 'play']);
  });

  // A rejection ends in the promise's `catch`, a throw in the `try` around the rewind; neither may
  // skip `play`.
  it.each([
    ['the rewind rejects', (p: ReturnType<typeof fakePlayer>) => p.seekTo.mockRejectedValue(new Error('no'))],
    [
      'the rewind throws',
      (p: ReturnType<typeof fakePlayer>) =>
        p.seekTo.mockImplementation(() => {
          throw new Error('no');
        }),
    ],
  ])('still plays when %s', async (_name, breakRewind) => {
    const player = fakePlayer();
    breakRewind(player);
    createMock.mockReturnValue(player);
    createSoundPlayer(1).replay();
    await settle();
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('swallows a failing play', () => {
    const player = fakePlayer();
    player.play.mockImplementation(() => {
      throw new Error('no audio');
    });
    createMock.mockReturnValue(player);
    expect(() => createSoundPlayer(1).replay()).not.toThrow();
  });

  // Creation fails here, so the shared do-nothing player comes back and both its methods must stay
  // callable.
  it('is silent when no player can be made', () => {
    createMock.mockImplementation(() => {
      throw new Error('no native module');
    });
    const sound = createSoundPlayer(1);
    expect(() => sound.replay()).not.toThrow();
    expect(() => sound.release()).not.toThrow();
  });

  // The first release clears the player reference, which turns the second release and the later
  // replay into no-ops.
  it('frees the player once and plays nothing afterwards', () => {
    const player = fakePlayer();
    createMock.mockReturnValue(player);
    const sound = createSoundPlayer(1);
    sound.release();
    sound.release();
    sound.replay();
    expect(player.remove).toHaveBeenCalledTimes(1);
    expect(player.play).not.toHaveBeenCalled();
  });

  it('asks for playback in silent mode and swallows a refusal', async () => {
    modeMock.mockRejectedValue(new Error('refused'));
    configureSilentModePlayback();
    await settle();
    expect(modeMock).toHaveBeenCalledWith({ playsInSilentMode: true });
    // The same mock now throws before returning a promise, so only the surrounding `try` can catch
    // it.
    modeMock.mockImplementation(() => {
      throw new Error('missing');
    });
    expect(() => configureSilentModePlayback()).not.toThrow();
  });
});
