import { createContext, useContext, type ReactNode } from 'react';

// False without a provider: nothing may act as if the splash had gone before anyone said so.
const AppReadyContext = createContext(false);

export interface AppReadyProviderProps {
  ready: boolean;
  children?: ReactNode;
}

/** Shares whether the animated splash has finished with everything below. */
export function AppReadyProvider({ ready, children }: AppReadyProviderProps) {
  return <AppReadyContext.Provider value={ready}>{children}</AppReadyContext.Provider>;
}

export function useAppReady(): boolean {
  return useContext(AppReadyContext);
}
