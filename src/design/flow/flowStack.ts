import { durationForDistance, motion } from '@/design/tokens';

export type FlowFrameProps = Readonly<Record<string, unknown>>;

export interface FlowFrame {
  id: string;
  props: FlowFrameProps;
}

export interface FlowStackState {
  stack: readonly FlowFrame[];
}

export interface FlowState extends FlowStackState {
  isClosing: boolean;
}

export type FlowAction =
  | { type: 'openAt'; id: string; props?: FlowFrameProps }
  | { type: 'push'; id: string; props?: FlowFrameProps }
  | { type: 'pop' }
  | { type: 'beginClose' }
  | { type: 'close' };

export type FlowPresentation = 'modal' | 'popover';
export type FlowSize = 'sm' | 'md' | 'lg' | 'xl';
export type CloseAffordance = 'back' | 'close' | 'none';

const EMPTY_PROPS: FlowFrameProps = Object.freeze({});

export const initialFlowState: FlowState = Object.freeze({ stack: Object.freeze([]), isClosing: false });

const frame = (id: string, props: FlowFrameProps | undefined): FlowFrame => ({ id, props: props ?? EMPTY_PROPS });

/** Returns the same state when nothing changes, so observers only re-render on real changes. */
export function flowStackReducer(state: FlowState, action: FlowAction): FlowState {
  switch (action.type) {
    case 'openAt':
      return { stack: [frame(action.id, action.props)], isClosing: false };
    case 'push':
      return { stack: [...state.stack, frame(action.id, action.props)], isClosing: state.isClosing };
    case 'pop':
      if (state.stack.length === 0) return state.isClosing ? { ...state, isClosing: false } : state;
      return { stack: state.stack.slice(0, -1), isClosing: false };
    case 'beginClose':
      return state.isClosing ? state : { ...state, isClosing: true };
    case 'close':
      return state.stack.length === 0 && !state.isClosing ? state : initialFlowState;
    default:
      return state;
  }
}

export const CLOSED_RESET_KEY = 'closed';

/** "depth:id" of the top frame, or "closed"; the stage restarts its gestures when it changes. */
export function flowResetKey(stack: readonly FlowFrame[]): string {
  const top = stack[stack.length - 1];
  return top ? `${stack.length}:${top.id}` : CLOSED_RESET_KEY;
}

/** The digits before the colon; 0 for "closed" or a missing key. */
export function depthFromResetKey(key: string | null | undefined): number {
  if (!key) return 0;
  const depth = Number.parseInt(key.split(':')[0] ?? '', 10);
  return Number.isFinite(depth) && depth > 0 ? depth : 0;
}

/** Only a deeper stack slides the new screen in; a pop shows the previous screen at once. */
export function isPushTransition(previousDepth: number, nextKey: string | null | undefined): boolean {
  return depthFromResetKey(nextKey) > previousDepth;
}

export function closeAffordanceFor(stackDepth: number, presentation: FlowPresentation): CloseAffordance {
  if (stackDepth > 1) return 'back';
  return presentation === 'popover' ? 'none' : 'close';
}

/** A value given once for the whole flow, or per frame id with a fallback for ids it does not name. */
export type PerFrame<T extends string | boolean> = T | Readonly<Record<string, T>>;

export function resolvePerFrame<T extends string | boolean>(
  value: PerFrame<T> | undefined,
  frameId: string | undefined,
  fallback: T,
): T {
  if (value === undefined) return fallback;
  if (typeof value !== 'object') return value;
  if (frameId === undefined) return fallback;
  return Object.prototype.hasOwnProperty.call(value, frameId) ? (value[frameId] as T) : fallback;
}

export const PUSH_MIN_DURATION = 220;
export const PUSH_MAX_DURATION = 600;

/** Slide time of a nested screen across a window of `windowWidth`, both ways. */
export function pushDuration(windowWidth: number): number {
  return durationForDistance(windowWidth, {
    msPerPx: motion.speed.base,
    minDuration: PUSH_MIN_DURATION,
    maxDuration: PUSH_MAX_DURATION,
  });
}

export const NESTED_DRAG_ACTIVE_X = 20;
export const NESTED_DRAG_FAIL_Y = 18;
export const NESTED_POP_TRANSLATION = 96;
export const NESTED_POP_VELOCITY = 720;
export const NESTED_SPRING = Object.freeze({ damping: 20, stiffness: 260 });

/** Whether releasing a nested drag goes back one screen. */
export function shouldPopNestedDrag(translationX: number, velocityX: number): boolean {
  'worklet';
  return translationX > NESTED_POP_TRANSLATION || velocityX > NESTED_POP_VELOCITY;
}

/** The nested screen follows the finger to the right but never past its resting place. */
export function nestedDragOffset(translationX: number): number {
  'worklet';
  return translationX > 0 ? translationX : 0;
}
