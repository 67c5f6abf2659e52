import type { ReactNode } from 'react';

import type { StageTable } from '@/design/compose/stageRegistry';
import { StagesProvider, type SharedStages } from '@/features/stages';

// The real table, looked up when a stage is drawn: a test that draws none never loads the screens
// behind it, and a test's own module mocks still apply.
const lazyStages = new Proxy({} as StageTable<SharedStages>, {
  get: (_target, name) => (require('@/root/stages') as typeof import('@/root/stages')).stages[name as keyof SharedStages],
});

export function TestStages({ children }: { children?: ReactNode }) {
  return <StagesProvider stages={lazyStages}>{children}</StagesProvider>;
}
