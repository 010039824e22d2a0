// The container as views see it: the scope that main puts around the root view, and hooks that
// watch a provider (rebuild on every change) or hand out the container for plain reads.

import type { Atom } from 'jotai';
import { Provider as JotaiProvider, useAtomValue } from 'jotai/react';
import { createContext, type ReactNode, useContext } from 'react';
import type { AppContainer, ProviderRef } from './provider-container';

const ContainerContext = createContext<AppContainer | null>(null);

export function ProviderScope({ container, children }: { container: AppContainer; children: ReactNode }) {
  return (
    <ContainerContext.Provider value={container}>
      <JotaiProvider store={container.store}>{children}</JotaiProvider>
    </ContainerContext.Provider>
  );
}

/** The container, for plain reads and for handing to actions and state objects. */
export function useProviderRef(): ProviderRef {
  const container = useContext(ContainerContext);
  if (!container) throw new TypeError('useProviderRef called outside the ProviderScope');
  return container;
}

/** The provider's value; the view rebuilds whenever it changes. */
export function useWatch<T>(provider: Atom<T>): T {
  const container = useContext(ContainerContext);
  if (!container) throw new TypeError('useWatch called outside the ProviderScope');
  return useAtomValue(provider, { store: container.store });
}
