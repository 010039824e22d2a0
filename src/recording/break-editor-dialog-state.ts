// The quick way to add one break of a day: a record of its own of type breakTime, from a start to
// an end time. It is a modal of the month table and the screen of "/record/new/break"; nothing is
// stored before "Save".

import { WorkRecordType } from '../core/enums';
import { formatDuration } from '../core/format-duration';
import { newGuid } from '../core/guid';
import type { Profile } from '../core/records/profile';
import { initWorkDayRecord } from '../core/records/work-day-record';
import { CreateWorkDayCommand } from '../core/work-days/work-day-commands';
import type { Clock } from '../platform/clock/clock';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import { ObservableState } from './observable-state';

const minutesPerDay = 1440;

/** The minutes between start and end, past midnight when the end is not after the start. */
export function breakLengthMinutes(breakStart: number, breakEnd: number): number {
  const end = breakEnd < 0 ? minutesPerDay : breakEnd;
  const start = Math.max(breakStart, 0);
  if (start === 0 && end === 0) return 0;
  const length = start < end ? end - start : end - start + minutesPerDay;
  return length === minutesPerDay ? 0 : length;
}

export interface BreakEditorDependencies {
  readonly clock: Clock;
  readonly loadIs24Hours: () => Promise<boolean>;
  readonly loadIsIndustrialTime: () => Promise<boolean>;
  readonly currentProfile: () => Profile | null;
  readonly sendCommand: (command: unknown) => Promise<string>;
  readonly bumpRecords: () => void;
  /** Closes the dialog (or pops its screen). */
  readonly close: () => void;
  readonly showMessage: (text: string) => void;
  readonly texts: { readonly breakAdded: string; readonly genericError: string };
}

export class BreakEditorDialogState extends ObservableState {
  breakStart = 0;
  breakEnd = 60;
  is24Hours = true;
  isIndustrialTime = false;
  isSaving = false;
  breakDate: Date;
  private closed = false;

  constructor(private readonly deps: BreakEditorDependencies) {
    super();
    this.breakDate = deps.clock.now();
  }

  /** Reads the two display settings; the dialog shows its defaults until they arrive. */
  async load(): Promise<void> {
    try {
      const [is24Hours, isIndustrialTime] = await Promise.all([
        this.deps.loadIs24Hours(),
        this.deps.loadIsIndustrialTime(),
      ]);
      this.is24Hours = is24Hours;
      this.isIndustrialTime = isIndustrialTime;
      this.changed();
    } catch (error) {
      void AppTelemetry.recordError(error);
    }
  }

  get lengthMinutes(): number {
    return breakLengthMinutes(this.breakStart, this.breakEnd);
  }

  get lengthText(): string {
    return formatDuration(this.lengthMinutes, this.isIndustrialTime);
  }

  /** A cancelled pick (none) changes nothing. */
  setBreakStart(minutes: number | null): void {
    if (minutes === null) return;
    this.breakStart = minutes;
    this.changed();
  }

  setBreakEnd(minutes: number | null): void {
    if (minutes === null) return;
    this.breakEnd = minutes;
    this.changed();
  }

  setBreakDate(date: Date | null): void {
    if (date === null) return;
    this.breakDate = date;
    this.changed();
  }

  /** "Save": a second tap while the save runs does nothing. */
  async save(): Promise<void> {
    if (this.isSaving || this.closed) return;
    const profile = this.deps.currentProfile();
    if (!profile) return;
    const day = this.breakDate;
    const record = initWorkDayRecord({
      profileId: profile.id,
      date: new Date(day.getFullYear(), day.getMonth(), day.getDate()),
      workDayGuid: newGuid(),
      recordType: WorkRecordType.breakTime,
      inTime: this.breakStart,
      outTime: this.breakEnd,
    });
    this.isSaving = true;
    this.changed();
    try {
      const answer = await this.deps.sendCommand(new CreateWorkDayCommand(record));
      if (answer !== '') {
        // Unlike the other editors, the break dialog shows the answer itself.
        this.deps.showMessage(answer);
        return;
      }
      this.closed = true;
      this.deps.close();
      this.deps.bumpRecords();
      this.deps.showMessage(this.deps.texts.breakAdded);
    } catch (error) {
      void AppTelemetry.recordError(error);
      this.deps.showMessage(this.deps.texts.genericError);
    } finally {
      this.isSaving = false;
      this.changed();
    }
  }
}
