import type { ComponentType, ReactNode } from 'react';

import { renderWithProviders, type RenderWithProvidersOptions } from '@/test/render';

/**
 * Renders a flow's provider with its stage and returns a reader of the flow's hook, so a test
 * can open and close the flow the way a screen would.
 */
export function renderFlowWithProbe<T>(
  Provider: ComponentType<{ children: ReactNode }>,
  Stage: ComponentType,
  useFlow: () => T,
  options?: RenderWithProvidersOptions,
): () => T {
  const handle: { current?: T } = {};
  function Probe() {
    handle.current = useFlow();
    return null;
  }
  renderWithProviders(
    <Provider>
      <Probe />
      <Stage />
    </Provider>,
    options,
  );
  return () => handle.current as T;
}
