import { useCallback, useEffect } from 'react';

import { secureStorage } from '@/core/storage/secureStorage';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { RootState } from '@/root/rootReducer';
import { onboardingActions } from '@/features/member/onboarding.slice';

export const WELCOMED_KEY = 'verdalune.onboarding.welcomed.v1';
const WELCOMED_VALUE = '1';

export interface OnboardingView {
  showWelcome: boolean;
  hydrated: boolean;
  completeWelcome: () => void;
}

const selectHydrated = (state: RootState) => state.onboarding.hydrated;
const selectShowWelcome = (state: RootState) => state.onboarding.hydrated && !state.onboarding.welcomed;

/** True only for exactly the stored "1"; nothing stored, anything else or a failed read is false. */
export async function readPersistedWelcomed(): Promise<boolean> {
  try {
    return (await secureStorage.getItem(WELCOMED_KEY)) === WELCOMED_VALUE;
  } catch {
    // An unreadable flag shows the welcome once more rather than never.
    return false;
  }
}

export async function persistWelcomed(): Promise<void> {
  try {
    await secureStorage.setItem(WELCOMED_KEY, WELCOMED_VALUE);
  } catch {
    // The welcome is done for this run either way.
  }
}

export function useOnboarding(): OnboardingView {
  const dispatch = useAppDispatch();
  const hydrated = useAppSelector(selectHydrated);
  const showWelcome = useAppSelector(selectShowWelcome);

  useEffect(() => {
    if (hydrated) return undefined;
    let live = true;
    readPersistedWelcomed().then((welcomed) => {
      if (live) dispatch(onboardingActions.hydrate({ welcomed }));
    });
    return () => {
      live = false;
    };
  }, [hydrated, dispatch]);

  const completeWelcome = useCallback(() => {
    dispatch(onboardingActions.markWelcomed());
    void persistWelcomed();
  }, [dispatch]);

  return { showWelcome, hydrated, completeWelcome };
}
