// The command of the bulk record editor: one record copied onto every chosen day of a range.
// Its handler belongs to the range commands; until they are registered the bus answers
// "Unknown command" and the editor shows its error text, so nothing is reported as stored.

import type { WorkDayRecord } from '../core/records/work-day-record';

export class CreateRecordsForRangeCommand {
  constructor(
    public record: WorkDayRecord,
    public startDate: Date,
    public endDate: Date,
    public saturday: boolean,
    public sunday: boolean,
    public deleteOld: boolean,
    public holidays: boolean,
    public countryCode: string,
  ) {}
}
