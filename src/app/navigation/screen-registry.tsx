// Screens are built by the subsystems above the shell, which the shell may not import; they
// register their views here by name at start-up (lazily loaded ones as `React.lazy`). A name
// nobody registered shows its placeholder, so every route opens something.

import { type ComponentType, lazy } from 'react';
import type { ScreenArguments, ScreenName } from './app-screens';

export type ScreenComponent<N extends ScreenName> = ComponentType<ScreenArguments[N]>;
export type ScreenComponents = { [N in ScreenName]?: ScreenComponent<N> };

const registered: ScreenComponents = {
  // The shell's own screens, loaded on first use like every other: the first synchronisation
  // ("/cloud") and the page of shared controls ("/test").
  FirstSyncScreen: lazy(() =>
    import('../screens/first-sync-screen').then((module) => ({ default: module.FirstSyncScreen })),
  ),
  ComponentTestScreen: lazy(() =>
    import('../../ui/component-test-screen').then((module) => ({ default: module.ComponentTestScreen })),
  ),
};

export function registerScreens(screens: ScreenComponents): void {
  Object.assign(registered, screens);
}

export function registeredScreen<N extends ScreenName>(name: N): ScreenComponent<N> | undefined {
  return registered[name] as ScreenComponent<N> | undefined;
}
