// The reports screens by route name, each loaded on first use (`React.lazy`) so the entry stays small.

import { lazy } from 'react';
import type { ScreenComponents } from '../app/navigation/screen-registry';

/**
 * The screen modules export their components by name, while `lazy` expects a module with a
 * `default` export, so each `then` wraps the named component in one. Keep the imports inside the
 * arrow functions: a static import of a screen module would pull it into the entry. The keys must
 * match the route names.
 */
export const reportsScreens: ScreenComponents = {
  SupportScreen: lazy(() => import('./support-screen').then((module) => ({ default: module.SupportScreen }))),
  AboutScreen: lazy(() => import('./about-screen').then((module) => ({ default: module.AboutScreen }))),
  WhatsNewScreen: lazy(() =>
    import('./whats-new-screen').then((module) => ({ default: module.WhatsNewScreen })),
  ),
  OldDataScreen: lazy(() =>
    import('./old-data-screen').then((module) => ({ default: module.OldDataScreen })),
  ),
  SettingsScreen: lazy(() =>
    import('./settings-screen').then((module) => ({ default: module.SettingsScreen })),
  ),
  TableSettingsScreen: lazy(() =>
    import('./table-settings-screen').then((module) => ({ default: module.TableSettingsScreen })),
  ),
  WorkReportScreen: lazy(() =>
    import('./work-report-screen').then((module) => ({ default: module.WorkReportScreen })),
  ),
};
