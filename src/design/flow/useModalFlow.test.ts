/*
 * Drives the real reducer through the hook and reads the controller back after each operation. The
 * cases cover the stack's life from empty to closed, the closing flag that runs beside it, and the
 * object identities that memoised consumers depend on. Operations run inside act, so
 * result.current is read only after the re-render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useModalFlow } from '@/design/flow/useModalFlow';

const setup = () => renderHook(() => useModalFlow());

describe('useModalFlow', () => {
  it('starts empty, closed and not closing', () => {
    const { result } = setup();
    expect(result.current).toMatchObject({
      state: { stack: [] },
      isOpen: false,
      isClosing: false,
      currentFrame: null,
      stackDepth: 0,
    });
  });

  it('opens, pushes, pops and closes', () => {
    const { result } = setup();
    act(() => result.current.openAt('list'));
    expect(result.current).toMatchObject({ isOpen: true, stackDepth: 1, currentFrame: { id: 'list', props: {} } });

    act(() => result.current.push('detail', { contact: { id: 3 } }));
    expect(result.current.stackDepth).toBe(2);
    expect(result.current.currentFrame).toEqual({ id: 'detail', props: { contact: { id: 3 } } });
    expect(result.current.state.stack.map((frame) => frame.id)).toEqual(['list', 'detail']);

    act(() => result.current.pop());
    expect(result.current.currentFrame?.id).toBe('list');

    // Popping the last frame closes the flow without a call to close, because isOpen is derived
    // from the stack's length.
    act(() => result.current.pop());
    expect(result.current).toMatchObject({ isOpen: false, stackDepth: 0, currentFrame: null });
  });

  it('marks the closing phase while staying open, and close ends it', () => {
    const { result } = setup();
    act(() => result.current.openAt('profile'));
    act(() => result.current.beginClose());
    expect(result.current).toMatchObject({ isOpen: true, isClosing: true });

    // A push copies the closing flag as it stands, whereas openAt and pop reset it.
    act(() => result.current.push('about'));
    expect(result.current.isClosing).toBe(true);

    act(() => result.current.close());
    expect(result.current).toMatchObject({ isOpen: false, isClosing: false, stackDepth: 0 });
  });

  it.each([
    ['openAt', (c: ReturnType<typeof useModalFlow>) => c.openAt('inbox')],
    ['pop', (c: ReturnType<typeof useModalFlow>) => c.pop()],
  ])('%s during the closing phase clears it', (_name, run) => {
    const { result } = setup();
    act(() => result.current.openAt('list'));
    // With two frames on the stack, pop leaves one behind, so the flag clears even though the flow
    // stays open.
    act(() => result.current.push('detail'));
    act(() => result.current.beginClose());
    act(() => run(result.current));
    expect(result.current.isClosing).toBe(false);
  });

  it('keeps the five operations identical for the life of the flow', () => {
    const { result } = setup();
    // Later calls go through this first controller on purpose: its operations only dispatch, so an
    // old reference still acts on the current stack.
    const first = result.current;
    act(() => first.openAt('list'));
    act(() => first.push('detail'));
    act(() => first.beginClose());
    act(() => first.close());
    const last = result.current;
    // Closing returns the state to the shared initial object, yet the controller is new because
    // useMemo remembers only its latest result.
    expect(last).not.toBe(first);
    for (const name of ['openAt', 'push', 'pop', 'beginClose', 'close'] as const) {
      expect(last[name]).toBe(first[name]);
    }
  });

  it('hands out a new controller value only when the stack or the flag changes', () => {
    const { result, rerender } = setup();
    const closed = result.current;
    rerender({});
    expect(result.current).toBe(closed);
    // Popping an empty, non-closing stack returns the same state object, so the memoised
    // controller survives.
    act(() => closed.pop());
    expect(result.current).toBe(closed);
    act(() => closed.openAt('list'));
    expect(result.current).not.toBe(closed);
  });
});
