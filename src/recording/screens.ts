// The screens of time recording, each loaded on first use.

import { lazy } from 'react';
import type { ScreenComponents } from '../app/navigation/screen-registry';

/**
 * `lazy` expects a module with a default export, while these modules export their screens by name,
 * so each `then` wraps the named export as `default`. The key and the export can differ:
 * `BreakEditorDialog` takes `BreakEditorDialogScreen`. The components are created once at module
 * level; calling `lazy` during a render would make a new component type each time and lose the
 * screen's state. Rendering one needs a `Suspense` boundary above it.
 */
export const recordingScreens: ScreenComponents = {
  DashboardScreen: lazy(() =>
    import('./dashboard-screen').then((module) => ({ default: module.DashboardScreen })),
  ),
  MonthTableScreen: lazy(() =>
    import('./month-table-screen').then((module) => ({ default: module.MonthTableScreen })),
  ),
  YearScreen: lazy(() => import('./year-screen').then((module) => ({ default: module.YearScreen }))),
  RecordEditorScreen: lazy(() =>
    import('./record-editor-screen').then((module) => ({ default: module.RecordEditorScreen })),
  ),
  CounterSettingsScreen: lazy(() =>
    import('./counter-settings-screen').then((module) => ({ default: module.CounterSettingsScreen })),
  ),
  BreakEditorDialog: lazy(() =>
    import('./break-editor-dialog').then((module) => ({ default: module.BreakEditorDialogScreen })),
  ),
  VacationEditorScreen: lazy(() =>
    import('./vacation-editor-screen').then((module) => ({ default: module.VacationEditorScreen })),
  ),
  NoteEditorScreen: lazy(() =>
    import('./note-editor-screen').then((module) => ({ default: module.NoteEditorScreen })),
  ),
  TransferOvertimeScreen: lazy(() =>
    import('./transfer-overtime-screen').then((module) => ({ default: module.TransferOvertimeScreen })),
  ),
};
