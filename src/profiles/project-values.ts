// Values the project, activity and template screens share: the blank entities an editor starts
// from, the one order of every list, and the deadline arithmetic of the project editor.

import { Guid } from '../core/guid';
import type { Activity } from '../core/records/activity';
import type { Project } from '../core/records/project';

/** The project of "/project/new" and of a Guid that names no stored project. */
export function blankProject(): Project {
  return {
    id: 0,
    name: '',
    accountId: 0,
    isArchived: false,
    budget: null,
    desc: '',
    deadline: null,
    entityId: Guid.empty,
    fiscalYear: -1,
    start: null,
    externalId: '',
    companyId: Guid.empty,
  };
}

/** The activity a first save builds; the create handler gives it its Guid and account. */
export function blankActivity(now: Date): Activity {
  return {
    id: 0,
    entityId: Guid.empty,
    name: '',
    accountId: 0,
    createdAt: now,
    isArchived: false,
    isGlobal: true,
    companyId: Guid.empty,
    externalId: '',
  };
}

const nameKey = (name: string) => name.toLowerCase().trim();

/** The order of the project, activity and template lists: by name, lower-cased and trimmed. */
export function byName<T extends { readonly name: string }>(a: T, b: T): number {
  const x = nameKey(a.name);
  const y = nameKey(b.name);
  return x < y ? -1 : x > y ? 1 : 0;
}

export function sortedByName<T extends { readonly name: string }>(items: readonly T[]): T[] {
  return [...items].sort(byName);
}

/** A budget of 0 or less is no budget. */
export function hasBudget(budget: number | null): budget is number {
  return budget !== null && budget > 0;
}

export interface FiscalYearChoice {
  readonly value: number;
  /** Empty for "no fiscal year"; the view puts the translated text there. */
  readonly year: string;
}

/** 0 for none, then the ten years from five before the current one to four after it. */
export function fiscalYearChoices(currentYear: number): FiscalYearChoice[] {
  const years = Array.from({ length: 10 }, (_, i) => currentYear - 5 + i);
  return [{ value: 0, year: '' }, ...years.map((year) => ({ value: year, year: String(year) }))];
}

/** The fiscal-year list shows a blank project's -1 as none. */
export function shownFiscalYear(fiscalYear: number): number {
  return Math.max(fiscalYear, 0);
}

/** The picker of the deadline's date reaches this far back and ahead of today. */
export const deadlineDaysBefore = 3600;
export const deadlineDaysAfter = 1800;

/** The picked day at the deadline's time of day, or 00:00 without a deadline. */
export function deadlineWithDate(deadline: number | null, day: Date): number {
  const time = deadline === null ? null : new Date(deadline);
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time?.getHours() ?? 0,
    time?.getMinutes() ?? 0,
  ).getTime();
}

/** The deadline's day (today without one) at the picked minutes of the day. */
export function deadlineWithTime(deadline: number | null, minutes: number, today: Date): number {
  const day = deadline === null ? today : new Date(deadline);
  const minute = ((minutes % 60) + 60) % 60;
  const hour = (minutes - minute) / 60;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute).getTime();
}

/** The deadline's time of day in minutes; -1 (unset) without a deadline. */
export function deadlineMinutes(deadline: number | null): number {
  if (deadline === null) return -1;
  const time = new Date(deadline);
  return time.getHours() * 60 + time.getMinutes();
}
