import type { StageTable } from '@/design/compose/stageRegistry';
import type { SharedStages } from '@/features/stages';

/** What each shared stage draws. */
export const stages: StageTable<SharedStages> = {};
