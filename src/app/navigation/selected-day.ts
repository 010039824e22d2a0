// The selected day travels through `selectedDayProvider` as text, because the month table sets it
// and the routes read it back: "YYYY-MM-DD HH:MM:SS.mmm" in local time. Route names can come from
// the address bar, so a text that does not read as a real date counts as no selection (today).

const selectedDayPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The text form of a local date and time, read back by `parseSelectedDay`. */
export function selectedDayText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** A real local date from year, month 1 to 12 and day; none for an impossible one (31 April). */
export function localDate(year: number, month: number, day: number): Date | null {
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > 31) return null;
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The date and time of a selected-day text in local time; none when it does not read. */
export function parseSelectedDay(text: string): Date | null {
  const match = selectedDayPattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = match;
  const day = localDate(Number(y), Number(mo), Number(d));
  if (!day) return null;
  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = Number(s);
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  day.setHours(hours, minutes, seconds, Number(ms.padEnd(3, '0')));
  return day;
}
