// Shows the navigator's stack: every open screen stays mounted (a screen below keeps its state, as
// a page under a pushed page does), only the top one is visible.

import { Box, CircularProgress, Typography } from '@mui/material';
import {
  Component,
  type ComponentType,
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { useViewLocale } from '../../l10n/localization-scope';
import { AppTelemetry } from '../../platform/telemetry/app-telemetry';
import { BackIconButton } from '../../ui/controls/back-icon-button';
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
      component="main"
      data-screen-failed
      sx={{ minHeight: '100dvh', p: 2, bgcolor: 'background.default', color: 'text.primary' }}
    >
      {navigator.canPop && <BackIconButton onBack={() => navigator.pop()} />}
      <Typography component="h1" sx={{ mt: 2, textAlign: 'center' }}>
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

/** The name of the app, after the screen's title in the window's title. */
const appName = 'Kestrova';
/** How long a pushed screen (loaded lazily) may take to show its heading before focus stays put. */
const headingWaitMs = 3000;

/**
 * Keeps the keyboard and the screen reader where the user is: a pushed screen gets focus on its
 * heading (unless it put focus somewhere of its own), a popped screen hands focus back to the
 * control that opened the one above it, and the window's title names the shown screen.
 */
function useScreenFocus(stack: readonly { key: number }[], routeElements: Map<number, HTMLElement>) {
  const openers = useRef(new Map<number, Element>());
  const shownKey = useRef<number | null>(null);
  const topKey = stack[stack.length - 1]?.key ?? null;
  useEffect(() => {
    if (topKey === null) return;
    const previous = shownKey.current;
    shownKey.current = topKey;
    const active = document.activeElement;
    const returning = openers.current.get(topKey);
    if (previous !== null && previous !== topKey && stack.every((entry) => entry.key !== previous)) {
      // Popped: back to the opener, if it is still on the page.
      openers.current.delete(topKey);
      if (returning?.isConnected && returning instanceof HTMLElement)
        returning.focus({ preventScroll: true });
    } else if (previous !== null && previous !== topKey && active) {
      openers.current.set(previous, active);
    }
    const route = () => routeElements.get(topKey);
    let heading: HTMLElement | null = null;
    const showTitle = () => {
      const text = heading?.textContent?.trim();
      document.title = text ? `${text} – ${appName}` : appName;
    };
    const started = Date.now();
    let frame = 0;
    let observer: MutationObserver | null = null;
    const findHeading = () => {
      const element = route();
      heading = element?.querySelector<HTMLElement>('h1') ?? null;
      if (!heading || !element) {
        if (Date.now() - started < headingWaitMs) frame = requestAnimationFrame(findHeading);
        return;
      }
      showTitle();
      observer = new MutationObserver(showTitle);
      observer.observe(heading, { characterData: true, childList: true, subtree: true });
      // A screen that focused a control of its own (a field to type into, or the opener that
      // focus went back to) keeps it.
      const focused = document.activeElement;
      const screenChoseFocus = focused !== null && focused !== document.body && element.contains(focused);
      if (!screenChoseFocus) {
        if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
      }
    };
    findHeading();
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [topKey, stack, routeElements]);
}

export function NavigatorView({ navigator }: { navigator: RouteNavigator }) {
  const stack = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack,
  );
  const routeElements = useRef(new Map<number, HTMLElement>()).current;
  useScreenFocus(stack, routeElements);
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        return (
          <Box
            key={entry.key}
            ref={(element: HTMLElement | null) => {
              if (element) routeElements.set(entry.key, element);
              else routeElements.delete(entry.key);
            }}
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
