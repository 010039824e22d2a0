import { useCallback, useSyncExternalStore } from 'react';
import type { ObservableState } from './observable-state';

/** Draws the view again after every change of the state object. */
export function useObservedState(state: ObservableState): void {
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  useSyncExternalStore(
    subscribe,
    () => state.version,
    () => state.version,
  );
}
