/*
 * Pins down the pure rules behind the flow stage: how actions change the stack, how a stack
 * becomes a reset key and back, and when a screen slides or pops. Most cases are table rows whose
 * last entries are the expected results. No rendering is involved, so the numbers here can be read
 * as the contract the stage's animations rely on.
 */
import {
  closeAffordanceFor,
  depthFromResetKey,
  flowResetKey,
  flowStackReducer,
  initialFlowState,
  isPushTransition,
  nestedDragOffset,
  pushDuration,
  resolvePerFrame,
  shouldPopNestedDrag,
  type FlowAction,
  type FlowState,
} from '@/design/flow/flowStack';

const f = (id: string, props: Record<string, unknown> = {}) => ({ id, props });
/**
 * Builds a state directly, without the reducer, so a row can start from any depth or closing
 * phase.
 */
const state = (ids: string[], isClosing = false): FlowState => ({ stack: ids.map((id) => f(id)), isClosing });
const ids = (s: FlowState) => s.stack.map((frame) => frame.id);

describe('flowStackReducer', () => {
  // Row order is name, state before, action, expected ids from bottom to top, expected closing
  // flag. Note that push leaves the closing flag alone, while openAt, pop and close clear it.
  it.each<[string, FlowState, FlowAction, string[], boolean]>([
    ['openAt on a closed flow', state([]), { type: 'openAt', id: 'list' }, ['list'], false],
    [
      'openAt three deep leaves only the new frame',
      state(['a', 'b', 'c']),
      { type: 'openAt', id: 'list' },
      ['list'],
      false,
    ],
    ['openAt clears a closing phase', state(['a'], true), { type: 'openAt', id: 'list' }, ['list'], false],
    ['push adds on top', state(['list']), { type: 'push', id: 'detail' }, ['list', 'detail'], false],
    ['push keeps a closing phase', state(['list'], true), { type: 'push', id: 'detail' }, ['list', 'detail'], true],
    ['push opens a closed flow', state([]), { type: 'push', id: 'detail' }, ['detail'], false],
    ['pop removes the top', state(['list', 'detail']), { type: 'pop' }, ['list'], false],
    ['pop at depth 1 closes', state(['list']), { type: 'pop' }, [], false],
    ['pop clears a closing phase', state(['list', 'detail'], true), { type: 'pop' }, ['list'], false],
    ['pop on a closed flow stays empty', state([]), { type: 'pop' }, [], false],
    ['beginClose keeps the stack', state(['list']), { type: 'beginClose' }, ['list'], true],
    ['close empties and clears closing', state(['list', 'detail'], true), { type: 'close' }, [], false],
  ])('%s', (_name, before, action, expectedIds, expectedClosing) => {
    const after = flowStackReducer(before, action);
    expect(ids(after)).toEqual(expectedIds);
    expect(after.isClosing).toBe(expectedClosing);
  });

  it('gives frames without props an empty record, never none', () => {
    // Covers both ways a frame is added, openAt and push, since either could leave props
    // undefined.
    const opened = flowStackReducer(initialFlowState, { type: 'openAt', id: 'profile' });
    const pushed = flowStackReducer(opened, { type: 'push', id: 'about' });
    expect(pushed.stack.map((frame) => frame.props)).toEqual([{}, {}]);
  });

  it('keeps the props it is given', () => {
    const contact = { id: 7 };
    const next = flowStackReducer(initialFlowState, { type: 'openAt', id: 'detail', props: { contact } });
    // Compared by identity: the reducer must hand on the same object, not a copy.
    expect(next.stack[0]?.props.contact).toBe(contact);
  });

  it.each<[string, FlowState, FlowAction]>([
    ['pop on a closed flow', initialFlowState, { type: 'pop' }],
    ['close on a closed flow', initialFlowState, { type: 'close' }],
    ['beginClose while closing', state(['list'], true), { type: 'beginClose' }],
  ])('returns the same state for a no-op: %s', (_name, before, action) => {
    // toBe checks for the very same object. React can skip a render when a reducer returns its
    // previous state, and an equal copy would lose that.
    expect(flowStackReducer(before, action)).toBe(before);
  });
});

describe('flowResetKey', () => {
  // The key is the depth, a colon and the top frame's id; the frames beneath do not show in it.
  // The twelve-frame row makes the depth two digits long.
  it.each([
    [[], 'closed'],
    [['list'], '1:list'],
    [['list', 'detail'], '2:detail'],
    [['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l'], '12:l'],
  ])('%j gives %s', (frameIds, key) => {
    expect(flowResetKey(frameIds.map((id) => f(id)))).toBe(key);
  });
});

describe('depthFromResetKey and isPushTransition', () => {
  // Reading only the first digit would turn "12:l" into 1. Keys without a depth, including null
  // and undefined, count as 0.
  it.each([
    ['closed', 0],
    ['1:list', 1],
    ['2:detail', 2],
    ['12:l', 12],
    [null, 0],
    [undefined, 0],
    ['', 0],
  ])('depth of %s is %d', (key, depth) => {
    expect(depthFromResetKey(key)).toBe(depth);
  });

  // Only a greater depth slides in. Swapping the top screen at depth 2 does not, and neither does
  // a pop or a close.
  it.each([
    [1, '2:detail', true],
    [0, '1:list', true],
    [2, '1:list', false],
    [2, '2:other', false],
    [1, 'closed', false],
  ])('from depth %d to %s slides in: %s', (previous, key, slides) => {
    expect(isPushTransition(previous, key)).toBe(slides);
  });
});

describe('closeAffordanceFor', () => {
  // The presentation matters only up to depth 1; from depth 2 on there is a screen to return to,
  // so the answer is back.
  it.each([
    [1, 'modal', 'close'],
    [1, 'popover', 'none'],
    [2, 'modal', 'back'],
    [2, 'popover', 'back'],
    [5, 'popover', 'back'],
    [0, 'modal', 'close'],
  ] as const)('depth %d as %s gives %s', (depth, presentation, affordance) => {
    expect(closeAffordanceFor(depth, presentation)).toBe(affordance);
  });
});

describe('resolvePerFrame', () => {
  // The toString row guards against inherited properties: a plain lookup on the map would find the
  // function on Object.prototype and miss the fallback.
  it.each([
    ['no value', undefined, 'invites', 'md'],
    ['a single value', 'lg', 'list', 'lg'],
    ['a map naming the id', { invites: 'lg' }, 'invites', 'lg'],
    ['a map without the id', { invites: 'lg' }, 'list', 'md'],
    ['a map and no frame', { invites: 'lg' }, undefined, 'md'],
    ['a map key from the prototype', { invites: 'lg' }, 'toString', 'md'],
  ] as const)('%s', (_name, value, id, expected) => {
    expect(resolvePerFrame<string>(value, id, 'md')).toBe(expected);
  });

  it('resolves flags, false included', () => {
    // A stored false must win over the true fallback, which a truthiness test would get wrong.
    expect(resolvePerFrame<boolean>({ list: false }, 'list', true)).toBe(false);
    expect(resolvePerFrame<boolean>(true, 'list', false)).toBe(true);
  });
});

describe('pushDuration', () => {
  // The rows fit 1.5 ms per pixel held between 220 and 600: 146 would give 219 and is raised to
  // 220, 399 gives 598.5, and 1280 would give 1920 and is cut to 600.
  it.each([
    [100, 220],
    [146, 220],
    [200, 300],
    [360, 540],
    [399, 598.5],
    [400, 600],
    [1280, 600],
  ])('window %d px slides for %d ms', (width, ms) => {
    expect(pushDuration(width)).toBe(ms);
  });
});

describe('nested drag decisions', () => {
  // Both limits are exclusive: 96 pixels or 720 px/s stays, one more pops. Speed alone is enough,
  // even with leftward travel, but only when it points right.
  it.each([
    [90, 0, false],
    [96, 0, false],
    [97, 0, true],
    [30, 720, false],
    [30, 721, true],
    [-200, 900, true],
    [0, -2000, false],
  ])('travel %d at %d px/s pops: %s', (translationX, velocityX, pops) => {
    expect(shouldPopNestedDrag(translationX, velocityX)).toBe(pops);
  });

  // Rightward travel is followed one to one, and leftward travel is held at 0.
  it.each([
    [-40, 0],
    [0, 0],
    [35, 35],
  ])('travel %d moves the screen by %d', (travel, offset) => {
    expect(nestedDragOffset(travel)).toBe(offset);
  });
});
