import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

/** A component for every stage name, each taking that stage's parameters. */
export type StageTable<Stages> = { readonly [K in keyof Stages]: ComponentType<Stages[K]> };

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

  /**
   * A component that draws the named stage, looked up only once it is drawn: a module can name the
   * stages it shows up front, and a screen that never shows one needs no table.
   */
  function stageComponent<K extends keyof Stages>(name: K): ComponentType<Stages[K]> {
    function StageOf(props: Stages[K]) {
      // The name fixes the parameters' type; JSX cannot see that through the generic.
      const Drawn = useStage(name) as ComponentType<object>;
      return <Drawn {...(props as object)} />;
    }
    StageOf.displayName = `Stage(${String(name)})`;
    return StageOf;
  }

  return { StagesProvider, useStage, stageComponent };
}
