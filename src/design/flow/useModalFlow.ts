/*
 * Wraps the flow reducer in a hook and turns its state into a controller for screens. An operation
 * dispatches an action, the reducer returns either a new state or the same one, and the controller
 * is rebuilt only for a new one.
 */
import { useMemo, useReducer } from 'react';

import {
  flowStackReducer,
  initialFlowState,
  type FlowFrame,
  type FlowFrameProps,
  type FlowStackState,
} from '@/design/flow/flowStack';

/**
 * The closing flag is separate from isOpen: beginClose sets it and leaves the frames in place
 * until close empties the stack.
 */
export interface ModalFlowController {
  state: FlowStackState;
  isOpen: boolean;
  isClosing: boolean;
  currentFrame: FlowFrame | null;
  stackDepth: number;
  openAt: (id: string, props?: FlowFrameProps) => void;
  push: (id: string, props?: FlowFrameProps) => void;
  pop: () => void;
  beginClose: () => void;
  close: () => void;
}

type FlowOperations = Pick<ModalFlowController, 'openAt' | 'push' | 'pop' | 'beginClose' | 'close'>;

/** One flow's stack, owned by its provider. The operations keep their identity for the flow's life. */
export function useModalFlow(): ModalFlowController {
  const [flowState, dispatch] = useReducer(flowStackReducer, initialFlowState);

  // React keeps dispatch stable and nothing else is captured, so the empty dependency list cannot
  // leave these functions stale.
  const operations = useMemo<FlowOperations>(
    () => ({
      openAt: (id, props) => dispatch({ type: 'openAt', id, props }),
      push: (id, props) => dispatch({ type: 'push', id, props }),
      pop: () => dispatch({ type: 'pop' }),
      beginClose: () => dispatch({ type: 'beginClose' }),
      close: () => dispatch({ type: 'close' }),
    }),
    [],
  );

  return useMemo<ModalFlowController>(() => {
    const { stack, isClosing } = flowState;
    return {
      state: { stack },
      isOpen: stack.length > 0,
      isClosing,
      currentFrame: stack[stack.length - 1] ?? null,
      stackDepth: stack.length,
      ...operations,
    };
  }, [flowState, operations]);
}
