// The two commands that fill a range of days in one step: a copy of one record on every chosen day
// (the record editor's bulk mode) and a vacation record on every chosen day (the vacation editor).
// Their text forms are what the commands look like in logs and reports.

import { Guid } from '../core/guid';
import { encodeJson, type JsonOutMap } from '../core/json/json-writer';
import { type WorkDayRecord, workDayRecordToString } from '../core/records/work-day-record';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A local date and time as an ISO-8601 text without zone: "2024-03-05T08:30:00.000". */
export function isoDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export class CreateRecordsForRangeCommand {
  /**
   * @param workRecord the record to copy; its local `profileId` names the profile.
   * @param holidays true gives public holidays a record too.
   */
  // Fields stay writable: the bulk editor keeps one command as the state of its range form.
  constructor(
    public workRecord: WorkDayRecord,
    public startDate: Date,
    public endDate: Date,
    public saturday: boolean,
    public sunday: boolean,
    public deleteOld: boolean,
    public holidays: boolean,
    public countryCode: string,
  ) {}

  toJson(): JsonOutMap {
    return {
      workRecordJson: workDayRecordToString(this.workRecord),
      startDate: isoDateTimeText(this.startDate),
      endDate: isoDateTimeText(this.endDate),
      saturday: this.saturday,
      sunday: this.sunday,
      deleteOld: this.deleteOld,
      holidays: this.holidays,
      countryCode: this.countryCode,
    };
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}

export interface VacationRequest {
  startDate: Date;
  endDate: Date;
  profileId: Guid;
  countryCode: string;
  /** Minutes of the day; 0 and 0 make untimed vacation days. */
  inTime: number;
  outTime: number;
  saturdays: boolean;
  sundays: boolean;
  /** True gives public holidays no record (the opposite sense of the range command's flag). */
  skipHolidays: boolean;
  deleteOld: boolean;
}

/** The vacation editor edits one of these in place until it sends it. */
export class CreateVacationCommand implements VacationRequest {
  startDate: Date;
  endDate: Date;
  profileId: Guid;
  countryCode: string;
  inTime: number;
  outTime: number;
  saturdays: boolean;
  sundays: boolean;
  skipHolidays: boolean;
  deleteOld: boolean;

  constructor(request: Partial<VacationRequest> & Pick<VacationRequest, 'startDate' | 'endDate'>) {
    this.startDate = request.startDate;
    this.endDate = request.endDate;
    this.profileId = request.profileId ?? Guid.empty;
    this.countryCode = request.countryCode ?? '';
    this.inTime = request.inTime ?? 0;
    this.outTime = request.outTime ?? 0;
    this.saturdays = request.saturdays ?? false;
    this.sundays = request.sundays ?? false;
    this.skipHolidays = request.skipHolidays ?? true;
    this.deleteOld = request.deleteOld ?? false;
  }

  toJson(): JsonOutMap {
    return {
      startDate: isoDateTimeText(this.startDate),
      endDate: isoDateTimeText(this.endDate),
      profileId: this.profileId.text,
      countryCode: this.countryCode,
      inTime: this.inTime,
      outTime: this.outTime,
      saturdays: this.saturdays,
      sundays: this.sundays,
      skipHolidays: this.skipHolidays,
      deleteOld: this.deleteOld,
    };
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
