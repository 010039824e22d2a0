import { createContext, useContext } from 'react';
import type { AppNavigator } from './app-navigator';
import type { AppPageRoute, AppRouteName } from './app-route';

/** Push and replace take only the names of `AppRouteName`. */
export type RouteNavigator = AppNavigator<AppPageRoute, AppRouteName>;

export const NavigatorContext = createContext<RouteNavigator | null>(null);

/** Push, replace and pop for the screens. */
export function useAppNavigator(): RouteNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new TypeError('useAppNavigator called outside the NavigatorView');
  return navigator;
}
