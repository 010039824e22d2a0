// Calendar-day helpers over local date-times: a calendar day is the local year, month and day.

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** 1 = Monday … 7 = Sunday, the numbering the week-start setting is counted in. */
export function isoWeekdayOf(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}
