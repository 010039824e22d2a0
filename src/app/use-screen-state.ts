// Binds a screen's state object to its view: the state is made once with a host that redraws the
// view and knows whether it is still shown, so late answers neither draw nor navigate.
import { useEffect, useReducer, useRef, useState } from 'react';

export interface ViewBinding {
  mounted(): boolean;
  redraw(): void;
}

export function useScreenState<S>(create: (binding: ViewBinding) => S, start?: (state: S) => void): S {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const [state] = useState(() => create({ mounted: () => mounted.current, redraw }));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start runs once per state object
  useEffect(() => {
    mounted.current = true;
    start?.(state);
    return () => {
      mounted.current = false;
    };
  }, [state]);
  return state;
}
