// The running check-in/check-out session lives in the preference store, not in memory, so it
// survives closing the app: "START_TIME" is the start instant (0 = stopped), "PAUSE_TIME" the start
// of the open pause (0 = none) and "PAUSES" the closed pauses as a JSON array of {"on", "off"}
// instants. Every text the panel shows is computed from these values and the clock.

import { formatDuration } from '../core/format-duration';
import { isCalendarInstant, roundHalfAwayFromZero } from '../core/values';
import type { Clock } from '../platform/clock/clock';
import type { Preferences } from '../platform/preferences/preferences';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';

export const startTimeKey = 'START_TIME';
export const pauseTimeKey = 'PAUSE_TIME';
export const pausesKey = 'PAUSES';
export const industrialTimeKey = 'isIndustrialTime';

/** One closed pause, both instants in milliseconds since the epoch. */
export interface CounterPause {
  readonly on: number;
  readonly off: number;
}

/** A stored instant a date can hold (1e300 is an integer too); anything else is damage. */
function isInstant(value: unknown): value is number {
  return Number.isSafeInteger(value) && isCalendarInstant(value as number);
}

function isPause(value: unknown): value is CounterPause {
  if (typeof value !== 'object' || value === null) return false;
  const { on, off } = value as Record<string, unknown>;
  // A pause that ends before it starts would make a negative break.
  return isInstant(on) && isInstant(off) && off >= on;
}

/**
 * The pauses of a "PAUSES" text. A damaged text (hand-edited storage, a half-written value) must
 * not stop the panel from drawing or the day from being stored, so it reads as no pauses and is
 * reported; the worked time stays intact.
 */
export function decodePauses(text: string): CounterPause[] {
  if (text === '' || text === '[]') return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError('The stored pauses are not a list');
    const pauses = decoded.filter(isPause).map(({ on, off }) => ({ on, off }));
    if (pauses.length !== decoded.length) throw new TypeError('A stored pause has no on and off instants');
    return pauses;
  } catch (error) {
    void AppTelemetry.recordError(error);
    return [];
  }
}

function pausesText(pauses: readonly CounterPause[]): string {
  return JSON.stringify(pauses.map(({ on, off }) => ({ on, off })));
}

/** A duration in milliseconds as the counter writes it: whole seconds, halves away from zero. */
function counterText(ms: number, decimalHours: boolean): string {
  return formatDuration(roundHalfAwayFromZero(ms / 1000), decimalHours, { inSeconds: true });
}

export class CounterSession {
  startTime = 0;
  pauseTime = 0;
  pauses: CounterPause[] = [];
  countdown = false;
  countdownMinutes = 0;
  lastStart = 0;
  decimalHours = false;

  constructor(
    readonly store: Preferences,
    private readonly clock: Clock,
  ) {}

  get isRunning(): boolean {
    return this.startTime >= 1;
  }

  get isPaused(): boolean {
    return this.pauseTime >= 1;
  }

  /**
   * Reads the stored session; answers whether one runs. A start or pause instant that no date can
   * hold is damage and reads as none: stopping such a session would store a record of no day.
   */
  load(countdown: boolean, countdownMinutes: number): boolean {
    const stored = (key: string) => {
      const value = this.store.getInt(key, 0);
      return value === 0 || isInstant(value) ? value : 0;
    };
    this.startTime = stored(startTimeKey);
    this.pauseTime = stored(pauseTimeKey);
    this.decimalHours = this.store.getBool(industrialTimeKey, false);
    this.countdown = countdown;
    this.countdownMinutes = countdownMinutes;
    this.pauses = this.loadPauses();
    return this.startTime >= 1;
  }

  loadPauses(): CounterPause[] {
    return decodePauses(this.store.getString(pausesKey, ''));
  }

  /** [time text, pause text]; both empty while stopped. */
  displayTexts(): [string, string] {
    if (this.startTime < 1) return ['', ''];
    const closedSeconds = this.pauses.reduce(
      (sum, pause) => sum + Math.trunc((pause.off - pause.on) / 1000),
      0,
    );
    const now = this.clock.nowMs();
    const open = this.pauseTime > 0 ? now - this.pauseTime : 0;
    let shown = now - this.startTime - closedSeconds * 1000 - open;
    if (this.countdown && this.countdownMinutes > 0) shown = this.countdownMinutes * 60000 - shown;
    const timeText = counterText(shown, this.decimalHours);
    const pauseText = open < 1 ? '' : counterText(open, this.decimalHours);
    return [timeText, pauseText];
  }

  async start(countdown: boolean, countdownMinutes: number, now: number): Promise<void> {
    this.startTime = now;
    this.countdown = countdown;
    this.countdownMinutes = countdownMinutes;
    this.pauseTime = 0;
    this.pauses = [];
    await this.store.setInt(startTimeKey, now);
    // A stopped session leaves its pauses behind (the record is built from them); a new one
    // starts without. "PAUSE_TIME" is already 0 after a stop.
    await this.store.remove(pausesKey);
    this.decimalHours = this.store.getBool(industrialTimeKey, false);
  }

  /** Opens or closes a pause; answers whether a pause is open now. */
  async togglePause(now: number): Promise<boolean> {
    if (this.pauseTime !== 0) {
      this.pauses = [...this.pauses, { on: this.pauseTime, off: now }];
      this.pauseTime = 0;
    } else {
      this.pauseTime = now;
    }
    await this.store.setInt(pauseTimeKey, this.pauseTime);
    await this.store.setString(pausesKey, pausesText(this.pauses));
    return this.pauseTime >= 1;
  }

  async stop(): Promise<void> {
    this.lastStart = this.startTime;
    this.startTime = 0;
    this.pauseTime = 0;
    await this.save();
    this.pauses = [];
  }

  async save(): Promise<void> {
    await this.store.setInt(startTimeKey, this.startTime);
    await this.store.setInt(pauseTimeKey, this.pauseTime);
    await this.store.setString(pausesKey, pausesText(this.pauses));
  }

  /** The closed pauses kept in "PAUSES", in whole seconds. */
  totalPauseSeconds(): number {
    const ms = this.loadPauses().reduce((sum, pause) => sum + (pause.off - pause.on), 0);
    return Math.trunc(ms / 1000);
  }
}
