import { memo, useEffect, type FunctionComponent, type JSX } from 'react';

/** Every render and every mount of the components wrapped by `counted`, in order. */
export const renderLog: { renders: string[]; mounts: string[] } = { renders: [], mounts: [] };

const MEMO = Symbol.for('react.memo');

interface MemoComponent<P> {
  $$typeof: symbol;
  type: FunctionComponent<P>;
  compare: ((a: P, b: P) => boolean) | null;
}

/**
 * The same memoised component, logging each time it really renders and mounts. Refuses a
 * component that is not memoised, since then every parent render would reach it anyway.
 */
export function counted<P>(component: unknown, name: (props: P) => string) {
  const memoised = component as MemoComponent<P>;
  if (memoised.$$typeof !== MEMO) throw new Error('counted() needs a memoised component');
  const Inner = memoised.type;
  function Counted(props: P) {
    const id = name(props);
    renderLog.renders.push(id);
    useEffect(() => {
      renderLog.mounts.push(id);
    }, [id]);
    return Inner(props as P & JSX.IntrinsicAttributes);
  }
  return memo(Counted, memoised.compare ?? undefined);
}
