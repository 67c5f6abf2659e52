import { createContext, useContext } from 'react';

import { useMobileSwipeSheetScrollClose } from '@/design/sheets/MobileSwipeSheet';

export type FlowBackHandler = () => void;

/** The enclosing stage's close-or-back handler; none outside a stage. */
export const FlowBackContext = createContext<FlowBackHandler | null>(null);

export function useFlowBack(): FlowBackHandler | null {
  return useContext(FlowBackContext);
}

/** Scroll-view properties that let a pull at the top of a flow screen's list close its phone sheet. */
export function useFlowScrollPullToClose(): ReturnType<typeof useMobileSwipeSheetScrollClose> {
  return useMobileSwipeSheetScrollClose();
}
