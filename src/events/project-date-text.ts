// Project start and deadline travel in the project events as date-time texts, not milliseconds.
// We write one fixed UTC form, "2024-02-29 23:00:00.000Z"; the server and older clients send any
// ISO-8601 date or date-time, so the reader takes "T" or a blank, a fraction or none, "Z", an offset
// or no zone at all. A text without a zone is local time, which `Date.parse` would get wrong for
// date-only texts (it reads those as UTC), so the text is taken apart here.

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The instant as "YYYY-MM-DD HH:MM:SS.mmmZ" in UTC. */
export function formatProjectDate(epochMs: number): string {
  const d = new Date(epochMs);
  if (Number.isNaN(d.getTime())) throw new RangeError(`${epochMs} is no instant`);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)} ` +
    `${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}.` +
    `${pad(d.getUTCMilliseconds(), 3)}Z`
  );
}

/** A text that is no ISO-8601 date or date-time, or names a day or time that does not exist. */
export class ProjectDateError extends Error {
  override readonly name = 'ProjectDateError';
}

// Date with or without hyphens; then optionally "T" or a blank and a time with or without colons,
// a fraction after "." or ","; then optionally "Z" or an offset of hours and minutes.
const isoPattern =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the following month is the last day of this one.
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

/** Milliseconds since the epoch of an ISO-8601 text; without a zone the text is local time. */
export function parseProjectDate(text: string): number {
  const m = isoPattern.exec(text.trim());
  if (!m) throw new ProjectDateError(`"${text}" is not a date-time`);
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offH, offM] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  // Milliseconds are what we keep; finer digits are cut off.
  const millis = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  const offsetHours = Number(offH ?? 0);
  const offsetMinutes = Number(offM ?? 0);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    throw new ProjectDateError(`"${text}" names no existing date and time`);
  }
  if (zulu || sign) {
    const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offset, second, millis);
    return heldInstant(utc, text);
  }
  const local = new Date(0);
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, millis);
  return heldInstant(local, text);
}

/** A six-digit year can lie beyond what a Date holds; such a text is refused, never NaN. */
function heldInstant(date: Date, text: string): number {
  const instant = date.getTime();
  if (Number.isNaN(instant)) throw new ProjectDateError(`"${text}" lies outside the years a date can hold`);
  return instant;
}
