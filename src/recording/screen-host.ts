// What the recording screens' state objects ask of their view.
import type { ScreenHost } from '../app/screens/use-screen-state';

export interface RecordingScreenHost extends ScreenHost {
  showMessage(text: string): void;
  close(): void;
}
