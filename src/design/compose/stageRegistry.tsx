import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

/** A component for every stage name, each taking that stage's parameters. */
export type StageTable<Stages> = { readonly [K in keyof Stages]: ComponentType<Stages[K]> };

/** A stage drawn by name: `<Stage name="trustlines" params={{ embedded: true }} />`. */
export type StageProps<Stages, K extends keyof Stages> = { name: K; params: Stages[K] };

/**
 * A typed slot table: one layer names the stages and their parameters, the composition root fills
 * them, and whoever draws a stage asks for it by name without importing the screen behind it.
 */
export function createStageRegistry<Stages extends object>() {
  const StageContext = createContext<StageTable<Stages> | null>(null);

  function StagesProvider({ stages, children }: { stages: StageTable<Stages>; children?: ReactNode }) {
    return <StageContext.Provider value={stages}>{children}</StageContext.Provider>;
  }

  function useStage<K extends keyof Stages>(name: K): ComponentType<Stages[K]> {
    const table = useContext(StageContext);
    if (!table) throw new Error(`The stage "${String(name)}" is drawn outside <StagesProvider>`);
    return table[name];
  }

  function Stage<K extends keyof Stages>({ name, params }: StageProps<Stages, K>) {
    // The table is filled once at start-up, so the component behind a name never changes.
    const Component = useStage(name);
    return <Component {...(params as Stages[K] & object)} />;
  }

  return { StagesProvider, useStage, Stage };
}
