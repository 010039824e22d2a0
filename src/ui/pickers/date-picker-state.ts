// The range and the answer of the date picker. Days are counted on the calendar (the local date
// plus or minus so many days), never in milliseconds, so a daylight-saving change shifts nothing.

import { localDate } from '../../core/values';

/** How far before and after the field's date the picker lets the user go. */
export const datePickerRangeDays = 3650;

export interface DatePickerBounds {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

/** The date alone: local midnight of the same calendar day. */
export function dateOnly(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate());
}

function addDays(date: Date, days: number): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The first and last date a picker offers; each defaults to `datePickerRangeDays` from the value. */
export interface DatePickerLimits {
  readonly firstDate?: Date;
  readonly lastDate?: Date;
}

export function datePickerBounds(date: Date, limits: DatePickerLimits = {}): DatePickerBounds {
  return {
    initial: dateOnly(date),
    first: limits.firstDate ? dateOnly(limits.firstDate) : addDays(date, -datePickerRangeDays),
    last: limits.lastDate ? dateOnly(limits.lastDate) : addDays(date, datePickerRangeDays),
  };
}

/** Keeps a picked date inside the bounds: a typed or stale value outside them is not answered. */
export function pickedDate(value: Date | null, bounds: DatePickerBounds): Date | null {
  if (value === null || Number.isNaN(value.getTime())) return null;
  const day = dateOnly(value);
  // The engine's outermost instants have no local midnight: the day is invalid, and an invalid
  // date compares false with everything, so it would pass the range check below.
  if (Number.isNaN(day.getTime()) || day < bounds.first || day > bounds.last) return null;
  return day;
}
