// What the recording screens' state objects ask of their view.
import type { ViewBinding } from '../app/use-screen-state';

export interface RecordingScreenHost extends ViewBinding {
  showMessage(text: string): void;
  close(): void;
}
