// The profile, project, activity and template screens, each loaded on first use.
import { lazy } from 'react';
import type { ScreenComponents } from '../app/navigation/screen-registry';

/**
 * React's lazy expects a module with a default export, but the screens are named exports, so each
 * import is wrapped into one. The lazy components are created once, at module level; creating them
 * during a render would remount the screen each time. While an import is pending the component
 * suspends, so it needs a Suspense boundary above it.
 */
export const profilesScreens: ScreenComponents = {
  ProfileScreen: lazy(() => import('./profile-screen').then((module) => ({ default: module.ProfileScreen }))),
  InitProfileScreen: lazy(() =>
    import('./init-profile-screen').then((module) => ({ default: module.InitProfileScreen })),
  ),
  ProjectsScreen: lazy(() =>
    import('./projects-screen').then((module) => ({ default: module.ProjectsScreen })),
  ),
  ProjectEditorScreen: lazy(() =>
    import('./project-editor-screen').then((module) => ({ default: module.ProjectEditorScreen })),
  ),
  ActivitiesScreen: lazy(() =>
    import('./activities-screen').then((module) => ({ default: module.ActivitiesScreen })),
  ),
  ActivityEditorScreen: lazy(() =>
    import('./activity-editor-screen').then((module) => ({ default: module.ActivityEditorScreen })),
  ),
  RecordTemplatesScreen: lazy(() =>
    import('./record-templates-screen').then((module) => ({ default: module.RecordTemplatesScreen })),
  ),
};
