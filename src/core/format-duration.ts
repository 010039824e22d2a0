export interface FormatDurationOptions {
  /** The value is seconds (the running counter) instead of minutes. */
  readonly inSeconds?: boolean;
  /** Negative values are written with a sign instead of as the fallback. */
  readonly allowNegative?: boolean;
  /** The text for a value that is not shown: negative without `allowNegative`, or 0 with `zeroAsFallback`. */
  readonly fallback?: string;
  readonly zeroAsFallback?: boolean;
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : `${value}`;
}

/**
 * A duration as the screens write it: "1:15" (hours and minutes), or with industrial time decimal
 * hours with two places ("1.25"). Seconds mode gives "1:02:05" or four places ("1.0347").
 * The separator is always ".", whatever the language: the text is read like a clock, not a number.
 */
export function formatDuration(
  value: number,
  industrial: boolean,
  options: FormatDurationOptions = {},
): string {
  const { inSeconds = false, allowNegative = false, fallback = '', zeroAsFallback = false } = options;
  if (zeroAsFallback && value === 0) return fallback;
  if (value < 0 && !allowNegative) return fallback;
  if (inSeconds)
    return value < 0 ? `-${formatSeconds(-value, industrial)}` : formatSeconds(value, industrial);

  const part = Math.abs(value) % 60;
  const hours = Math.trunc(value / 60);
  if (industrial) return (value < 0 ? hours - part / 60 : hours + part / 60).toFixed(2);
  // Less than an hour below zero has no sign in its hours (they are 0), so it is written in front;
  // larger negative values carry it in the hours.
  const sign = value < 0 && hours === 0 ? '-' : '';
  return `${sign}${hours}:${twoDigits(part)}`;
}

function formatSeconds(value: number, industrial: boolean): string {
  const hours = Math.trunc(value / 3600);
  const minutes = Math.trunc((value % 3600) / 60);
  const seconds = value % 60;
  if (industrial) return (hours + minutes / 60 + seconds / 3600).toFixed(4);
  return `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}
