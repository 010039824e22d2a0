// The list of the template picker: the account's templates, sorted by name like every entity list.
// A failing read leaves the list empty; the picker then offers only its close button.

import type { Query, QueryResult } from '../core/bus/query-bus';
import { RecordTemplatesQuery } from '../core/record-templates/record-template-queries';
import type { RecordTemplate } from '../core/records/record-template';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';

export interface TemplatePickerHost {
  execute<Q extends Query<unknown>>(query: Q): Promise<QueryResult<Q> | undefined>;
  mounted(): boolean;
  redraw(): void;
}

/** Names compared lower-cased and trimmed, as the entity lists sort them. */
export function byEntityName<T>(nameOf: (item: T) => string): (a: T, b: T) => number {
  const key = (item: T) => nameOf(item).trim().toLowerCase();
  return (a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0);
}

export class RecordTemplatePickerDialogState {
  templates: RecordTemplate[] = [];

  constructor(private readonly host: TemplatePickerHost) {}

  async load(): Promise<void> {
    try {
      const templates = await this.host.execute(new RecordTemplatesQuery());
      if (!templates || !this.host.mounted()) return;
      this.templates = [...this.templates, ...templates].sort(byEntityName((t) => t.name));
      this.host.redraw();
    } catch (error) {
      void AppTelemetry.recordError(error, error instanceof Error ? error.stack : null);
    }
  }
}
