import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { selectDegree } from '@/features/catalogue/catalogue.selectors';
import { degreeActions } from '@/features/catalogue/degree.slice';
import { degreeStorage } from '@/features/catalogue/degreeStorage';

/** The network reach, taken from the device once per mount and stored again on every change. */
export function useDegree() {
  const dispatch = useAppDispatch();
  const degree = useAppSelector(selectDegree);
  // A choice the member makes while the stored value is still being read must win over it.
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    void degreeStorage.get().then((stored) => {
      if (live && stored !== null && !chosen.current) dispatch(degreeActions.set(stored));
    });
    return () => {
      live = false;
    };
  }, [dispatch]);

  const setDegree = useCallback(
    (next: number) => {
      chosen.current = true;
      dispatch(degreeActions.set(next));
      void degreeStorage.set(next);
    },
    [dispatch],
  );

  return useMemo(() => ({ degree, setDegree }), [degree, setDegree]);
}
