// The note of one day of the current profile. The editor always shows the stored note of the day
// it is on: a date change loads that day's note, so a save updates the note of the day shown and
// never moves a note onto another day or gives a day a second one.

import { readCommandBus, readQueryBus } from '../app/container/service-providers';
import type { ProviderRef } from '../app/provider-container';
import { bumpRefreshCounter, recordsRefreshCounter } from '../app/refresh-counters';
import { currentProfileProvider } from '../app/state-providers';
import { addCalendarDays } from '../core/arithmetic/periods';
import { CreateEntityCommand, EntityType, UpdateEntityCommand } from '../core/bus/entity-commands';
import { Guid } from '../core/guid';
import { NoteOfDayQuery } from '../core/notes/note-queries';
import type { Note } from '../core/records/note';
import type { AppLocalizations } from '../l10n/app-localizations';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import type { RecordingScreenHost } from './screen-host';

export const notePickerRangeDays = 365;

export interface NoteEditorContext {
  ref: ProviderRef;
  host: RecordingScreenHost;
  texts: AppLocalizations;
}

export class NoteEditorScreenState {
  note: Note;
  text = '';
  isNew = true;
  saving = false;
  clearing = false;
  private dayLoad = 0;

  constructor(
    private readonly routeNote: Note,
    private readonly context: NoteEditorContext,
  ) {
    this.note = { ...routeNote };
  }

  get date(): Date {
    return new Date(this.note.year, this.note.month - 1, this.note.day);
  }

  get firstDate(): Date {
    return addCalendarDays(this.date, -notePickerRangeDays);
  }

  get lastDate(): Date {
    return addCalendarDays(this.date, notePickerRangeDays);
  }

  get busy(): boolean {
    return this.saving || this.clearing;
  }

  private get profileGuid(): Guid {
    return this.context.ref.read(currentProfileProvider)?.profileId ?? Guid.empty;
  }

  private redraw(): void {
    if (this.context.host.mounted()) this.context.host.redraw();
  }

  /** Loads the stored note of the note's day; a later date change makes an earlier answer moot. */
  async load(): Promise<void> {
    const load = ++this.dayLoad;
    const { year, month, day } = this.note;
    const found = await readQueryBus(this.context.ref).execute(
      new NoteOfDayQuery(year, month, day, this.profileGuid),
    );
    if (load !== this.dayLoad || !this.context.host.mounted()) return;
    this.isNew = found === undefined;
    this.note = found ?? { ...this.routeNote, id: 0, content: '', year, month, day };
    this.text = found?.content ?? '';
    this.redraw();
  }

  setText(text: string): void {
    this.text = text;
    this.redraw();
  }

  /** A cancelled picker changes nothing; another day shows that day's note. */
  setDate(picked: Date | null): void {
    if (picked === null || this.busy) return;
    this.note = {
      ...this.routeNote,
      id: 0,
      content: '',
      day: picked.getDate(),
      month: picked.getMonth() + 1,
      year: picked.getFullYear(),
    };
    this.isNew = true;
    this.text = '';
    this.redraw();
    void this.load();
  }

  /** Clearing keeps the note with an empty text; the month table shows no note for it. */
  async save(clear = false): Promise<void> {
    if (this.busy) return;
    const { host, texts, ref } = this.context;
    this.saving = !clear;
    this.clearing = clear;
    this.redraw();
    try {
      const note: Note = { ...this.note, content: clear ? '' : this.text, profileGuid: this.profileGuid };
      const command = this.isNew
        ? new CreateEntityCommand(EntityType.note, note)
        : new UpdateEntityCommand(EntityType.note, note);
      const answer = await readCommandBus(ref).send(command);
      if (!host.mounted()) return;
      if (answer !== '') {
        host.showMessage(texts.anErrorJustOccurredPleaseTryAgainLater);
        return;
      }
      this.note = note;
      this.isNew = false;
      host.close();
      bumpRefreshCounter(ref.notifier(recordsRefreshCounter));
    } catch (error) {
      void AppTelemetry.recordError(error);
      if (host.mounted()) host.showMessage(texts.anErrorJustOccurredPleaseTryAgainLater);
    } finally {
      this.saving = false;
      this.clearing = false;
      this.redraw();
    }
  }
}
