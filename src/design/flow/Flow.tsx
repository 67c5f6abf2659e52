import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  closeAffordanceFor,
  flowResetKey,
  resolvePerFrame,
  type FlowFrameProps,
  type FlowPresentation,
  type FlowSize,
  type PerFrame,
} from '@/design/flow/flowStack';
import { FlowStage } from '@/design/flow/FlowStage';
import type { ModalFlowController } from '@/design/flow/useModalFlow';

export type FlowScreen = (props: FlowFrameProps, flow: ModalFlowController) => ReactNode;
export type FlowScreens = Readonly<Record<string, FlowScreen>>;

export interface FlowProps {
  flow: ModalFlowController;
  screens: FlowScreens;
  presentation?: PerFrame<FlowPresentation>;
  size?: PerFrame<FlowSize>;
  suppressMobileChrome?: PerFrame<boolean>;
  swipeDownToClose?: boolean;
}

function screenFor(screens: FlowScreens, id: string | undefined): FlowScreen | undefined {
  if (id === undefined || !Object.prototype.hasOwnProperty.call(screens, id)) return undefined;
  return screens[id];
}

/** Binds one flow controller to its stage: picks the screen and the stage's chrome from the top frame. */
export function Flow({ flow, screens, presentation, size, suppressMobileChrome, swipeDownToClose = false }: FlowProps) {
  const { stack } = flow.state;
  const depth = flow.stackDepth;
  const current = flow.currentFrame ?? undefined;
  const currentId = current?.id;
  const screen = screenFor(screens, currentId);

  const resolvedPresentation = resolvePerFrame<FlowPresentation>(presentation, currentId, 'modal');
  const resolvedSize = resolvePerFrame<FlowSize>(size, currentId, 'md');
  const resolvedSuppress = resolvePerFrame<boolean>(suppressMobileChrome, currentId, false);

  const atDepthOne = depth === 1;
  const animateDismissOnClose = swipeDownToClose && atDepthOne;

  // A frame's layer key holds while it is pushed under, and changes when a pop brings it back to the
  // top, where it is mounted afresh.
  const [returns, setReturns] = useState({ depth, count: 0 });
  if (returns.depth !== depth) setReturns({ depth, count: depth < returns.depth ? returns.count + 1 : returns.count });
  const layerKey = (index: number) => `${index}:${stack[index]?.id ?? ''}:${returns.count}`;

  const beneath = depth >= 2 ? stack[depth - 2] : undefined;
  const beneathScreen = screenFor(screens, beneath?.id);
  const nestedUnderlay = beneath && beneathScreen ? beneathScreen(beneath.props, flow) : null;

  const { pop, close, beginClose } = flow;
  const handleStageClose = useCallback(() => {
    if (depth > 1) pop();
    else close();
  }, [depth, pop, close]);

  const handleDismissStart = useCallback(() => {
    // The depth is read as it stands when the sheet's exit begins, not when the callback was made.
    if (depth === 1) beginClose();
  }, [depth, beginClose]);

  return (
    <FlowStage
      isOpen={flow.isOpen && screen !== undefined}
      onRequestClose={handleStageClose}
      presentation={resolvedPresentation}
      size={resolvedSize}
      suppressMobileChrome={resolvedSuppress}
      closeAffordance={closeAffordanceFor(depth, resolvedPresentation)}
      swipeDownToClose={swipeDownToClose}
      animateDismissOnClose={animateDismissOnClose}
      nestedUnderlay={nestedUnderlay}
      underlayKey={layerKey(depth - 2)}
      frameKey={layerKey(depth - 1)}
      instantChromeClose={!atDepthOne}
      swipeResetKey={flowResetKey(stack)}
      onDismissStart={animateDismissOnClose ? handleDismissStart : undefined}
    >
      {screen && current ? screen(current.props, flow) : null}
    </FlowStage>
  );
}

export interface FlowsHostProps {
  content?: ReactNode;
  overlays?: ReactNode;
  children?: ReactNode;
}

/** The signed-in content with the flows' overlay layer above it. */
export function FlowsHost({ content, overlays, children }: FlowsHostProps) {
  if (content === undefined && overlays === undefined) {
    return (
      <View testID="flows-host" style={styles.root}>
        {children}
      </View>
    );
  }
  return (
    <View testID="flows-host" style={styles.root}>
      <View testID="flows-host-content" style={styles.content}>
        {content}
      </View>
      <View testID="flows-host-overlays" style={styles.overlays}>
        {overlays}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, position: 'relative' },
  content: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  overlays: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
