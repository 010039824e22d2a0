// Shows the navigator's stack: every open screen stays mounted (a screen below keeps its state, as
// a page under a pushed page does), only the top one is visible.

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import {
  Component,
  type ComponentType,
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useSyncExternalStore,
} from 'react';
import { useViewLocale } from '../../l10n/localization-scope';
import { AppTelemetry } from '../../platform/telemetry/app-telemetry';
import type { AppPageRoute } from './app-route';
import { NavigatorContext, type RouteNavigator, useAppNavigator } from './navigator-context';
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

function ScreenFailure() {
  const navigator = useAppNavigator();
  const { texts } = useViewLocale();
  return (
    <Box
      data-screen-failed
      sx={{ minHeight: '100dvh', p: 2, bgcolor: 'background.default', color: 'text.primary' }}
    >
      {navigator.canPop && (
        <IconButton aria-label="Back" onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
      )}
      <Typography sx={{ mt: 2, textAlign: 'center' }}>
        {texts.anErrorJustOccurredPleaseTryAgainLater}
      </Typography>
    </Box>
  );
}

/**
 * A screen that fails to render (or whose code cannot be loaded, offline) must not take the whole
 * app down with it: React unmounts everything above an uncaught error, which leaves a blank page.
 * The failing screen says so and the user can go back; the other screens stay as they were.
 */
class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    void AppTelemetry.recordError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <ScreenFailure /> : this.props.children;
  }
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
              <ScreenBoundary>
                <Suspense fallback={loading}>
                  <ScreenOfRoute route={entry.route} />
                </Suspense>
              </ScreenBoundary>
            </RouteOnTopContext.Provider>
          </Box>
        );
      })}
    </NavigatorContext.Provider>
  );
}
