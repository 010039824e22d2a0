// The record templates list of "/record-templates": name and a one-line summary of each template's
// record, in name order. Templates are edited in the record editor, whose saves and deletes bump
// the templates counter, on which the list is read again.

import { readQueryBus } from '../app/container/service-providers';
import type { ProviderRef } from '../app/provider-container';
import { recordTemplatesRefreshCounter } from '../app/refresh-counters';
import { WorkRecordType } from '../core/enums';
import { formatDuration } from '../core/format-duration';
import type { Guid } from '../core/guid';
import { RecordTemplatesQuery } from '../core/record-templates/record-template-queries';
import type { RecordTemplate } from '../core/records/record-template';
import type { AppLocalizations } from '../l10n/app-localizations';
import { recordKindName } from '../l10n/record-kind-name';
import { type ListScreenHost, reportError } from './list-screen-host';
import { sortedByName } from './project-values';

export interface RecordTemplateListItem {
  readonly entityId: Guid;
  readonly name: string;
  readonly summary: string;
}

/** A template's kind as its summary ends; a daycare template, like a working one, names none. */
function kindLabel(type: WorkRecordType, texts: AppLocalizations): string {
  if (type === WorkRecordType.daycare) return '';
  return recordKindName(type, texts) ?? '';
}

/** "8:00 - 16:30 Vacation"; a template whose record cannot be read has an empty summary. */
export function templateSummary(
  template: RecordTemplate,
  industrial: boolean,
  texts: AppLocalizations,
): string {
  const record = template.record;
  if (!record) return '';
  const from = formatDuration(record.inTime, industrial);
  const to = formatDuration(record.outTime, industrial);
  return `${from} - ${to} ${kindLabel(record.recordType, texts)}`;
}

export class RecordTemplatesScreenState {
  rows: RecordTemplateListItem[] = [];
  private unlisten: (() => void) | undefined;

  constructor(
    private readonly ref: ProviderRef,
    private readonly host: ListScreenHost,
    private readonly texts: AppLocalizations,
    private readonly isIndustrialTime: () => boolean,
  ) {}

  start(): Promise<RecordTemplateListItem[]> {
    this.unlisten ??= this.ref.listen(recordTemplatesRefreshCounter, () => void this.load());
    return this.load();
  }

  dispose(): void {
    this.unlisten?.();
    this.unlisten = undefined;
  }

  /** A failed read keeps the rows shown. */
  async load(): Promise<RecordTemplateListItem[]> {
    let templates: RecordTemplate[];
    try {
      templates = (await readQueryBus(this.ref).execute(new RecordTemplatesQuery())) ?? [];
    } catch (error) {
      reportError(error);
      return this.rows;
    }
    const industrial = this.isIndustrialTime();
    const rows = sortedByName(
      templates.map((template) => ({
        entityId: template.entityId,
        name: template.name,
        summary: templateSummary(template, industrial, this.texts),
      })),
    );
    if (!this.host.mounted()) return rows;
    this.rows = rows;
    this.host.redraw();
    return rows;
  }

  async add(): Promise<void> {
    await this.host.open('/record-template/new');
    if (this.host.mounted()) await this.load();
  }

  open(row: RecordTemplateListItem): void {
    void this.host.open(`/record-template/${row.entityId.text}`);
  }
}
