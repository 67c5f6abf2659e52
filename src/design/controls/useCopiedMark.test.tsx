import { act, renderHook } from '@testing-library/react-native';

import { copyToClipboard } from '@/core/platform/clipboard';
import { useCopiedKey, useCopiedMark } from '@/design/controls/useCopiedMark';

jest.mock('@/core/platform/clipboard', () => ({ copyToClipboard: jest.fn() }));

const clipboard = jest.mocked(copyToClipboard);

beforeEach(() => {
  jest.useFakeTimers();
  clipboard.mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const markTimersOf = (ms: number) => jest.mocked(setTimeout).mock.calls.filter(([, delay]) => delay === ms);

describe('useCopiedMark', () => {
  it('shows the mark for its time after a copy that took', async () => {
    const { result } = renderHook(() => useCopiedMark(1200));
    await act(async () => {
      expect(await result.current[1]('ABC')).toBe(true);
    });
    expect(clipboard).toHaveBeenCalledWith('ABC');
    expect(result.current[0]).toBe(true);
    wait(1199);
    expect(result.current[0]).toBe(true);
    wait(1);
    expect(result.current[0]).toBe(false);
  });

  it('shows nothing when the clipboard refuses', async () => {
    clipboard.mockResolvedValueOnce(false);
    jest.spyOn(global, 'setTimeout');
    const { result } = renderHook(() => useCopiedMark(1200));
    await act(async () => {
      expect(await result.current[1]('ABC')).toBe(false);
    });
    expect(result.current[0]).toBe(false);
    expect(markTimersOf(1200)).toHaveLength(0);
  });

  it('takes the mark down at once when cleared; the next copy marks again for its whole time', async () => {
    const { result } = renderHook(() => useCopiedMark(1000));
    await act(async () => {
      await result.current[1]('ABC');
    });
    wait(600);
    act(() => result.current[2]());
    expect(result.current[0]).toBe(false);
    await act(async () => {
      await result.current[1]('ABC');
    });
    wait(999);
    expect(result.current[0]).toBe(true);
  });

  it('leaves no timer behind when the copy answers after the screen has gone', async () => {
    jest.spyOn(global, 'setTimeout');
    let answer: (took: boolean) => void = () => {};
    clipboard.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { result, unmount } = renderHook(() => useCopiedMark(1000));
    const copying = result.current[1]('ABC');
    unmount();
    answer(true);
    await expect(copying).resolves.toBe(true);
    expect(markTimersOf(1000)).toHaveLength(0);
  });
});

describe('useCopiedKey', () => {
  it('moves the mark to the last copy and starts its time again', async () => {
    const { result } = renderHook(() => useCopiedKey<'code' | 'link'>(2000));
    await act(async () => {
      await result.current.copy('code', 'ABC');
    });
    wait(1500);
    await act(async () => {
      await result.current.copy('link', 'https://example.test/ABC');
    });
    expect(result.current.copied).toBe('link');
    wait(1999);
    expect(result.current.copied).toBe('link');
    wait(1);
    expect(result.current.copied).toBeNull();
  });
});
