// The check-in/check-out panel: "In" starts a session, "Break" opens and closes pauses, "Out" turns
// the session into a work day record of the current profile. The session stays in the preference
// store until that record is stored, so a failed or interrupted save loses no worked time: the
// session keeps running and "Out" can be pressed again.

import type { AppRouteName } from '../app/navigation/app-route';
import type { DatabaseSource } from '../core/database/app-database';
import { newGuid } from '../core/guid';
import type { Profile } from '../core/records/profile';
import { initWorkDayRecord, type WorkDayRecord } from '../core/records/work-day-record';
import { CreateWorkDayCommand } from '../core/work-days/work-day-commands';
import type { Clock } from '../platform/clock/clock';
import type { Preferences } from '../platform/preferences/preferences';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import { type CounterPause, CounterSession, startTimeKey } from './counter-session';
import { ObservableState } from './observable-state';

export const countdownKey = 'counter-as-countdown';
export const showEditKey = 'counter-show-edit';
export const breakAsRecordKey = 'counter-break-as-record';

/** The display refresh of a session found running when the panel opens. */
export const restoredTickMs = 100;
/** The display refresh of a session started with "In". */
export const startedTickMs = 200;

/** Runs `tick` every `ms` milliseconds; answers the function that stops it. */
export type Ticker = (tick: () => void, ms: number) => () => void;

export const intervalTicker: Ticker = (tick, ms) => {
  const handle = setInterval(tick, ms);
  return () => clearInterval(handle);
};

export interface CounterPanelTexts {
  readonly pickAProfile: string;
  readonly genericError: string;
}

export interface CounterPanelDependencies {
  /** The preference store; it may still be opening. */
  readonly preferences: () => Preferences | Promise<Preferences>;
  readonly clock: Clock;
  readonly currentProfile: () => Profile | null;
  readonly sendCommand: (command: unknown) => Promise<string>;
  /** Awaited before a record is stored: only the tab that owns the database gets past it. */
  readonly database: DatabaseSource;
  readonly bumpRecords: () => void;
  readonly pushRoute: (route: AppRouteName) => void;
  readonly showMessage: (text: string) => void;
  readonly texts: CounterPanelTexts;
  readonly ticker?: Ticker;
}

/** Minutes of the local day of an instant. */
function minuteOfDay(ms: number): number {
  const date = new Date(ms);
  return date.getHours() * 60 + date.getMinutes();
}

function dayOf(ms: number): Date {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export class CounterPanelState extends ObservableState {
  session: CounterSession | null = null;
  timeText = '';
  pauseText = '';
  /** True while "Out" stores the record; "Out" ignores a second press meanwhile. */
  isSaving = false;
  private stopTicker: (() => void) | null = null;
  private disposed = false;
  private readonly ticker: Ticker;

  constructor(private readonly deps: CounterPanelDependencies) {
    super();
    this.ticker = deps.ticker ?? intervalTicker;
  }

  get isRunning(): boolean {
    return this.session?.isRunning ?? false;
  }

  get isPaused(): boolean {
    return this.session?.isPaused ?? false;
  }

  /** "Out" can be pressed: a session runs, no pause is open and no save is under way. */
  get canStop(): boolean {
    return this.isRunning && !this.isPaused && !this.isSaving;
  }

  get isTicking(): boolean {
    return this.stopTicker !== null;
  }

  /** The preference "counter-as-countdown". */
  isCountdown(): boolean {
    return this.session?.store.getBool(countdownKey, false) ?? false;
  }

  /** When the panel is created: picks up a session stored by an earlier run. */
  async restoreSession(): Promise<void> {
    const store = await this.deps.preferences();
    if (this.disposed) return;
    this.session = new CounterSession(store, this.deps.clock);
    const minutes = this.deps.currentProfile()?.worktime ?? 0;
    if (this.session.load(this.isCountdown(), minutes)) this.resumeTicker();
    this.changed();
  }

  resumeTicker(): void {
    this.startTicker(restoredTickMs);
  }

  tick(): void {
    if (!this.session) return;
    const [timeText, pauseText] = this.session.displayTexts();
    this.timeText = timeText;
    this.pauseText = pauseText;
    this.changed();
  }

  async toggleStartStop(): Promise<void> {
    const session = this.session;
    if (!session || this.isSaving) return;
    if (session.isRunning) {
      await this.saveCounterRecord();
      return;
    }
    const minutes = this.deps.currentProfile()?.worktime ?? 0;
    await session.start(this.isCountdown(), minutes, this.deps.clock.nowMs());
    this.startTicker(startedTickMs);
    this.tick();
  }

  async togglePause(): Promise<void> {
    if (!this.session?.isRunning || this.isSaving) return;
    await this.session.togglePause(this.deps.clock.nowMs());
    this.changed();
  }

  /**
   * Stores the running session as a record and only then ends it. Without a current profile, on a
   * refused or failed save the session keeps running and the user is told.
   */
  async saveCounterRecord(): Promise<void> {
    const session = this.session;
    if (!session?.isRunning || session.isPaused || this.isSaving) return;
    const profile = this.deps.currentProfile();
    if (!profile) {
      this.deps.showMessage(this.deps.texts.pickAProfile);
      return;
    }
    this.isSaving = true;
    this.changed();
    try {
      await this.deps.database.openDatabase();
      // Another tab may have ended this session while this one waited for the database.
      if (session.store.getInt(startTimeKey, 0) !== session.startTime) {
        session.load(session.countdown, session.countdownMinutes);
        if (!session.isRunning) this.cancelTicker();
        this.tick();
        return;
      }
      await this.storeSession(session, profile);
    } catch (error) {
      void AppTelemetry.recordError(error);
      this.show(this.deps.texts.genericError);
    } finally {
      this.isSaving = false;
      this.changed();
    }
  }

  private async storeSession(session: CounterSession, profile: Profile): Promise<void> {
    const store = session.store;
    const showEdit = store.getBool(showEditKey, false);
    const breakAsRecord = store.getBool(breakAsRecordKey, false);
    const end = this.deps.clock.nowMs();
    const start = session.startTime;
    const pauses = session.loadPauses();
    const breakMinutes = Math.trunc(session.totalPauseSeconds() / 60);
    const main = this.record(profile, start, start, end, breakMinutes);
    let answer = await this.deps.sendCommand(new CreateWorkDayCommand(main));
    if (answer !== '') {
      this.show(answer);
      return;
    }
    this.cancelTicker();
    await session.stop();
    this.timeText = '';
    this.pauseText = '';
    this.changed();
    this.deps.bumpRecords();
    if (breakAsRecord) answer = await this.storePauses(profile, start, pauses, breakMinutes);
    if (answer !== '') this.show(answer);
    else if (showEdit && !this.disposed) this.deps.pushRoute(`/record/${main.workDayGuid.text}`);
  }

  /** One record per pause; the session is already stored, so a failure here only tells the user. */
  private async storePauses(
    profile: Profile,
    start: number,
    pauses: readonly CounterPause[],
    breakMinutes: number,
  ): Promise<string> {
    let answer = '';
    for (const pause of pauses) {
      try {
        answer = await this.deps.sendCommand(
          new CreateWorkDayCommand(this.record(profile, start, pause.on, pause.off, breakMinutes)),
        );
      } catch (error) {
        void AppTelemetry.recordError(error);
        return this.deps.texts.genericError;
      }
    }
    return answer;
  }

  private record(
    profile: Profile,
    day: number,
    from: number,
    to: number,
    breakMinutes: number,
  ): WorkDayRecord {
    return initWorkDayRecord({
      profileId: profile.id,
      date: dayOf(day),
      workDayGuid: newGuid(),
      inTime: minuteOfDay(from),
      outTime: minuteOfDay(to),
      brkTime: breakMinutes,
    });
  }

  private show(text: string): void {
    if (!this.disposed) this.deps.showMessage(text);
  }

  private startTicker(ms: number): void {
    this.cancelTicker();
    if (this.disposed) return;
    this.stopTicker = this.ticker(() => this.tick(), ms);
  }

  private cancelTicker(): void {
    this.stopTicker?.();
    this.stopTicker = null;
  }

  /** The panel goes away: the ticker stops; the stored session is untouched. */
  dispose(): void {
    this.disposed = true;
    this.cancelTicker();
  }
}
