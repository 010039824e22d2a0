// The screens of time recording, each loaded on first use.

import { lazy } from 'react';
import type { ScreenComponents } from '../app/screen-registry';

export const recordingScreens: ScreenComponents = {
  RecordEditorScreen: lazy(() =>
    import('./record-editor-screen').then((module) => ({ default: module.RecordEditorScreen })),
  ),
};
