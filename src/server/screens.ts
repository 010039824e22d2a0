// The server screens by route name, each loaded on first use (`React.lazy`) so the entry stays small.

import { lazy } from 'react';
import type { ScreenComponents } from '../app/navigation/screen-registry';

/**
 * Gives each server route name a component whose module is fetched on demand, so a screen suspends
 * on its first render and needs a Suspense boundary above it. React.lazy expects a module with a
 * default export, so each import maps the screen's named export to `default`. The lazy components
 * are created once at module level, because one made during a render would remount its screen.
 */
export const serverScreens: ScreenComponents = {
  NotificationsScreen: lazy(() =>
    import('./notifications-screen').then((m) => ({ default: m.NotificationsScreen })),
  ),
  WorkRequestsScreen: lazy(() =>
    import('./work-requests-screen').then((m) => ({ default: m.WorkRequestsScreen })),
  ),
  CompanyPickProfileScreen: lazy(() =>
    import('./company-pick-profile-screen').then((m) => ({ default: m.CompanyPickProfileScreen })),
  ),
  WelcomeScreen: lazy(() => import('./welcome-screen').then((module) => ({ default: module.WelcomeScreen }))),
  LoginScreen: lazy(() => import('./login-screen').then((module) => ({ default: module.LoginScreen }))),
  SignUpScreen: lazy(() => import('./sign-up-screen').then((module) => ({ default: module.SignUpScreen }))),
  AccountScreen: lazy(() => import('./account-screen').then((module) => ({ default: module.AccountScreen }))),
  ForgottenPasswordScreen: lazy(() =>
    import('./forgotten-password-screen').then((module) => ({ default: module.ForgottenPasswordScreen })),
  ),
};
