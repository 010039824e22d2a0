// What the project, activity and template screens need of their view.

import type { AppRouteName } from '../app/navigation/app-route';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';

export interface ListScreenHost {
  mounted(): boolean;
  redraw(): void;
  /** Opens a route on top; settles when that screen closes. */
  open(route: AppRouteName): Promise<unknown>;
}

export interface EditorScreenHost {
  mounted(): boolean;
  redraw(): void;
  showMessage(text: string): void;
  /** Closes the editor, handing `true` to a caller that waits. */
  close(result: boolean): void;
  /** The "Are you sure?" dialog; true only for a confirmation. */
  confirm(): Promise<boolean>;
}

export function reportError(error: unknown): void {
  void AppTelemetry.recordError(error, error instanceof Error ? error.stack : null);
}
