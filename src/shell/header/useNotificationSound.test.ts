/*
 * Runs the chime hook alone against a mocked player and checks its lifetime: created once,
 * replayed on demand, released at unmount.
 */
import { renderHook } from '@testing-library/react-native';

import { createSoundPlayer } from '@/core/platform/sound';
import { useNotificationSound } from '@/shell/header/useNotificationSound';

jest.mock('@/core/platform/sound', () => ({ createSoundPlayer: jest.fn() }));

const createMock = createSoundPlayer as jest.Mock;

describe('useNotificationSound', () => {
  it('gives each caller one player and a stable callback that replays it', () => {
    const replay = jest.fn();
    createMock.mockReturnValue({ replay, release: jest.fn() });
    const { result, rerender } = renderHook(() => useNotificationSound());
    const first = result.current;
    rerender({});
    // The bell lists this callback among its effect's dependencies, so a new identity per render
    // would run that effect again.
    expect(result.current).toBe(first);
    first();
    first();
    expect(createMock).toHaveBeenCalledTimes(1);
    expect(createMock).toHaveBeenCalledWith(expect.anything());
    expect(replay).toHaveBeenCalledTimes(2);
  });

  it('frees the player at unmount and stays silent afterwards', () => {
    const replay = jest.fn();
    const release = jest.fn();
    createMock.mockReturnValue({ replay, release });
    const { result, unmount } = renderHook(() => useNotificationSound());
    // Kept from before the unmount, as a late caller might. Cleanup empties the player ref, so the
    // call does nothing.
    const play = result.current;
    unmount();
    play();
    expect(release).toHaveBeenCalledTimes(1);
    expect(replay).not.toHaveBeenCalled();
  });
});
