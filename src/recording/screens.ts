// The recording screens, each loaded on first use.
import { lazy } from 'react';
import type { ScreenComponents } from '../app/screen-registry';

export const recordingScreens: ScreenComponents = {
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
