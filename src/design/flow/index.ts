// The flow module's one import point: its stage, hooks and the page-header measures its screens use.
export {
  Flow,
  FlowsHost,
  type FlowProps,
  type FlowScreen,
  type FlowScreens,
  type FlowsHostProps,
} from '@/design/flow/Flow';
export { FlowStage, type FlowStageProps } from '@/design/flow/FlowStage';
export type { FlowFrame, FlowFrameProps, FlowPresentation, FlowSize } from '@/design/flow/flowStack';
export { useFlowBack, useFlowScrollPullToClose } from '@/design/flow/flowHooks';
export { useModalFlow, type ModalFlowController } from '@/design/flow/useModalFlow';
export { usePageHeaderMetrics } from '@/design/metrics';
export {
  FLOW_BACK_ICON_SIZE,
  FLOW_TITLE_FONT_SIZE,
  PAGE_HEADER_BACK_ICON_SIZE,
  PAGE_HEADER_TITLE_FONT_SIZE,
  pageHeaderTitleTextStyle,
} from '@/design/tokens';
