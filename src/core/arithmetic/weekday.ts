// Calendar-day helpers over local date-times: a calendar day is the local year, month and day.

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** 1 = Monday … 7 = Sunday, the numbering the week-start setting is counted in. */
export function isoWeekdayOf(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/**
 * A calendar day as one number, year * 10000 + month * 100 + day: what the range reads compare
 * the stored columns against. Notes and period infos count months 1 to 12.
 */
export function dayKey(year: number, month: number, day: number): number {
  return year * 10000 + month * 100 + day;
}

/** The `dayKey` of a local date, month 1 to 12. */
export function dateKey(date: Date): number {
  return dayKey(date.getFullYear(), date.getMonth() + 1, date.getDate());
}
