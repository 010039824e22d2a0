// The profile screens, each loaded on first use.
import { lazy } from 'react';
import type { ScreenComponents } from '../app/screen-registry';

export const profileScreens: ScreenComponents = {
  ProfileScreen: lazy(() => import('./profile-screen').then((module) => ({ default: module.ProfileScreen }))),
  InitProfileScreen: lazy(() =>
    import('./init-profile-screen').then((module) => ({ default: module.InitProfileScreen })),
  ),
};
