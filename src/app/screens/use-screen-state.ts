// The one binding of a screen's state object to React. The state object holds everything the
// screen shows and does, and is tested without rendering; the view only draws it. The hook makes
// the state once per mounted screen, hands it a host to ask for a redraw and to learn whether the
// screen is still shown (work that ends after the user left must not touch the screen), starts it
// after the first commit and disposes of it when the screen goes.

import { useEffect, useReducer, useRef, useState } from 'react';

/** What a screen's state object may ask of its view. */
export interface ScreenHost {
  /** Draws the screen again from the state object. */
  redraw(): void;
  /** False once the screen has been closed. */
  mounted(): boolean;
}

/** The optional life-cycle steps of a state object. */
export interface ScreenStateLife {
  /** Runs once the screen is on the page (loads, listeners). */
  start?(): void;
  /** Runs when the screen goes (listeners, timers). */
  dispose?(): void;
}

/**
 * `start`, where given, runs in place of the state's own `start` (a view that passes what only it
 * knows, such as the route's arguments).
 */
export function useScreenState<S extends object>(
  create: (host: ScreenHost) => S,
  start?: (state: S) => void,
): S {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const [state] = useState(() => create({ redraw, mounted: () => mounted.current }));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start runs once per state object
  useEffect(() => {
    mounted.current = true;
    if (start) start(state);
    else (state as ScreenStateLife).start?.();
    return () => {
      mounted.current = false;
      (state as ScreenStateLife).dispose?.();
    };
  }, [state]);
  return state;
}
