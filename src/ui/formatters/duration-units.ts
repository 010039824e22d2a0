import { formatDuration } from '../../core/format-duration';
import type { ViewLocale } from '../../l10n/view-locale';

/** "3 d": the count and the translated day unit. */
export function formatDayCount(view: ViewLocale, days: number): string {
  return `${days} ${view.texts.d}`;
}

export interface HoursWithUnitOptions {
  readonly allowNegative?: boolean;
  /** Shown in place of a negative duration that is not allowed. */
  readonly fallback?: string;
}

/** "1:30 h" (or "1.50 h" in industrial time); a hidden negative value shows as "- h". */
export function formatHoursWithUnit(
  view: ViewLocale,
  minutes: number,
  industrial: boolean,
  options: HoursWithUnitOptions = {},
): string {
  const { allowNegative = false, fallback = '-' } = options;
  return `${formatDuration(minutes, industrial, { allowNegative, fallback })} ${view.texts.h}`;
}

export interface DaysAndRestOptions {
  /** Leave out the hours when the minutes are whole days ("2 d" instead of "2 d 0:00 h"). */
  readonly hideZeroRest?: boolean;
  readonly industrialTime?: boolean;
}

/**
 * Minutes as whole days of `minutesPerDay` and the hours left over: "2 d 0:40 h". Without a day
 * length everything is rest: "0 d 16:40 h".
 *
 * A negative amount (a deficit) splits the same way as its positive counterpart, each part with its
 * sign, so the parts always add up to the amount: -100 of 480 is "0 d -1:40 h", -600 is
 * "-1 d -2:00 h". Wrapping the rest into the positive range would show -100 as "0 d 6:20 h".
 */
export function formatDaysAndRest(
  view: ViewLocale,
  minutes: number,
  minutesPerDay: number,
  options: DaysAndRestOptions = {},
): string {
  const { hideZeroRest = false, industrialTime = false } = options;
  const days = minutesPerDay === 0 ? 0 : Math.trunc(minutes / minutesPerDay);
  const rest = minutesPerDay === 0 ? minutes : minutes % minutesPerDay;
  const restText =
    rest === 0 && hideZeroRest
      ? ''
      : formatHoursWithUnit(view, rest, industrialTime, { allowNegative: true });
  return `${formatDayCount(view, days)} ${restText}`.trim();
}
