// The commands of a work day record. Plain values: the command bus routes on the exact class.

import type { WorkDayRecord } from '../records/work-day-record';

export class CreateWorkDayCommand {
  /**
   * @param dayPlannedMinutes the planned minutes of the record's day as the editor shows them;
   *   absent when the sender (the counter, the break dialog) does not show them, which leaves the
   *   day's stored value as it is.
   */
  constructor(
    readonly record: WorkDayRecord,
    readonly dayPlannedMinutes?: number | null,
  ) {}
}

export class UpdateWorkDayCommand {
  /** @param dayPlannedMinutes the planned minutes of the record's day; -1: the day has no value of its own. */
  constructor(
    readonly record: WorkDayRecord,
    readonly dayPlannedMinutes: number,
  ) {}
}
