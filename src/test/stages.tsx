import type { ReactNode } from 'react';

import type { StageTable } from '@/design/compose/stageRegistry';
import { StagesProvider, type SharedStages } from '@/features/stages';

// The real table, looked up when a stage is drawn: a test that draws none never loads the screens
// behind it, and a test's own module mocks still apply. A failed expectation prints the rendered tree, this table among its props, and the printers probe
// it by name: only a camelCase stage name may load the table, for loading every screen takes
// seconds and outlasts a waitFor.
const PRINTER_PROBES = new Set([
  'constructor',
  'nodeType',
  'nodeName',
  'tagName',
  'hasAttribute',
  'toJSON',
  'asymmetricMatch',
  'then',
]);
const isStageName = (name: string | symbol): name is string =>
  typeof name === 'string' && /^[a-z][A-Za-z0-9]*$/.test(name) && !PRINTER_PROBES.has(name);
const lazyStages = new Proxy({} as StageTable<SharedStages>, {
  get: (_target, name) =>
    isStageName(name)
      ? (require('@/root/stages') as typeof import('@/root/stages')).stages[name as keyof SharedStages]
      : undefined,
});

export function TestStages({ children }: { children?: ReactNode }) {
  return <StagesProvider stages={lazyStages}>{children}</StagesProvider>;
}

/**
 * Loads the real table, and with it the app's screens, before a file's first test, so the load is
 * not counted against that test's own time. For files whose first test draws a stage.
 */
export function loadStagesFirst(): void {
  beforeAll(() => {
    require('@/root/stages');
  }, 120_000);
}
