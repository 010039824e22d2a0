// Where the time picker starts and what it answers. Minutes of the day are integers; a negative
// value means the field is unset.

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/**
 * The time the picker opens at: the field's minutes, or the default when the field is unset and
 * one is given. An unset field without a default (-1) opens at 0:59, as the arithmetic gives it:
 * hours truncate toward zero and the minute is made non-negative. 1440 (the end of the day) opens
 * at 0:00: the picker has no hour 24, and 24:00 is midnight again.
 */
export function timePickerStart(minutes: number, defaultMinutes?: number | null): TimeOfDay {
  const start = minutes < 0 && defaultMinutes != null ? defaultMinutes : minutes;
  const hour = Math.trunc(start / 60);
  const remainder = start % 60;
  const minute = remainder < 0 ? remainder + 60 : remainder;
  return { hour: ((hour % 24) + 24) % 24, minute };
}

export function minutesOfTime(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

// The picker works on dates; a January day has no daylight-saving change, so every hour exists.
const referenceDay = { year: 2000, month: 0, day: 1 };

export function timeAsDate(time: TimeOfDay): Date {
  return new Date(referenceDay.year, referenceDay.month, referenceDay.day, time.hour, time.minute);
}

export function timeOfDate(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}
