import { createStageRegistry } from '@/design/compose/stageRegistry';

/**
 * The screens and sheets one feature draws for another, by name with their parameters. The
 * composition root fills the table (`src/root/stages.tsx`); a feature asks for a stage with
 * `useStage(name)` and never imports another feature's screens or components.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled stage by stage
export interface SharedStages {}

export const { StagesProvider, useStage, Stage } = createStageRegistry<SharedStages>();
