// Shows the navigator's stack: every open screen stays mounted (a screen below keeps its state, as
// a page under a pushed page does), only the top one is visible.

import { Box, CircularProgress } from '@mui/material';
import { type ComponentType, createContext, Suspense, useContext, useSyncExternalStore } from 'react';
import type { AppPageRoute } from './app-route';
import { NavigatorContext, type RouteNavigator } from './navigator-context';
import { PlaceholderScreen } from './placeholder-screens';
import { registeredScreen } from './screen-registry';

const RouteOnTopContext = createContext(true);

/** False while another screen is pushed above this one (the screen stays mounted, hidden). */
export function useRouteIsTop(): boolean {
  return useContext(RouteOnTopContext);
}

function ScreenOfRoute({ route }: { route: AppPageRoute }) {
  const { screen } = route;
  const Registered = registeredScreen(screen.screen) as ComponentType<typeof screen.args> | undefined;
  if (!Registered) return <PlaceholderScreen name={screen.screen} />;
  return <Registered {...screen.args} />;
}

const loading = (
  <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
    <CircularProgress />
  </Box>
);

export function NavigatorView({ navigator }: { navigator: RouteNavigator }) {
  const stack = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack,
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        return (
          <Box
            key={entry.key}
            data-route={entry.name ?? ''}
            aria-hidden={!isTop}
            sx={{ display: isTop ? 'block' : 'none', minHeight: '100dvh' }}
          >
            <RouteOnTopContext.Provider value={isTop}>
              <Suspense fallback={loading}>
                <ScreenOfRoute route={entry.route} />
              </Suspense>
            </RouteOnTopContext.Provider>
          </Box>
        );
      })}
    </NavigatorContext.Provider>
  );
}
