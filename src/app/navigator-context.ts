/*
 * Hands the navigator down to the screens through a React context, so they need no prop for it.
 */
import { createContext, useContext } from 'react';
import type { AppNavigator } from './app-navigator';
import type { AppPageRoute } from './app-route';

export type RouteNavigator = AppNavigator<AppPageRoute>;

/**
 * The null default lets the hook tell a missing provider apart and throw.
 */
export const NavigatorContext = createContext<RouteNavigator | null>(null);

/** Push, replace and pop for the screens. */
export function useAppNavigator(): RouteNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new TypeError('useAppNavigator called outside the NavigatorView');
  return navigator;
}
