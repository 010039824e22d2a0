// The one registration of time recording. The counter and the break editor store their records with
// the core's `CreateWorkDayCommand`, so the buses need nothing more from here yet.

import { registerScreens } from '../app/screen-registry';
import { recordingScreens } from './screens';

let registered = false;

/** Registers the recording screens once; later calls do nothing. */
export function registerRecording(): void {
  if (registered) return;
  registered = true;
  registerScreens(recordingScreens);
}
