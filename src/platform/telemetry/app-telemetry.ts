// The one door to usage events and crash reports. The phone build sent them to hosted services;
// here they go to a sink: by default a bounded in-memory log (and the console in development),
// so reports are inspectable in tests and never block or break the caller.

import { completesWithin } from '../clock/time-limit';

export type TelemetryValue = string | number;
export type TelemetryParams = Record<string, TelemetryValue>;

/**
 * Every usage event the app sends. The names are the services' keys as they have always been sent,
 * misspellings ("loggout", "startDat") and the blank in "Events timeout" included: dashboards and
 * earlier installations count on exactly these texts.
 */
export const TelemetryEvent = {
  activityCreate: 'activity_create',
  projectCreate: 'project_create',
  projectRecordTemplate: 'project_record_template',
  noteCreate: 'note_create',
  profileCreate: 'profile_create',
  unknownEvent: 'unknown_event',
  loginFailed: 'loginFailed',
  signupFailed: 'signupFailed',
  logout: 'loggout',
  eventsTimeout: 'Events timeout',
  changeTheme: 'change_theme',
  dataExport: 'data_export',
  login: 'login',
  signUp: 'sign_up',
} as const;
export type TelemetryEventName = (typeof TelemetryEvent)[keyof typeof TelemetryEvent];

/** Parameter names of the catalogue's events, spelt as the services have always received them. */
export const TelemetryParam = {
  type: 'type',
  worktime: 'worktime',
  period: 'period',
  startDay: 'startDat',
  eventId: 'event_id',
  eventType: 'event_type',
  provider: 'provider',
  username: 'username',
  accountId: 'accountId',
  theme: 'theme',
  format: 'format',
  method: 'method',
} as const;
export interface CrashReport {
  error: unknown;
  stack: string;
  fatal: boolean;
  context?: string;
  information?: string[];
}

export interface UsageEvent {
  name: string;
  params?: TelemetryParams;
}

/** Where reports go. A sink may throw or reject: telemetry swallows that, never the caller. */
export interface TelemetrySink {
  initialize?(): Promise<void>;
  sendEvent(event: UsageEvent): Promise<void> | void;
  sendCrash(report: CrashReport): Promise<void> | void;
}

/** Keeps the most recent reports; old ones fall off so a loop of errors cannot grow memory. */
export class MemoryTelemetrySink implements TelemetrySink {
  static readonly capacity = 200;
  readonly events: UsageEvent[] = [];
  readonly crashes: CrashReport[] = [];
  constructor(private readonly echoToConsole = false) {}

  sendEvent(event: UsageEvent): void {
    push(this.events, event);
    if (this.echoToConsole) console.info('[telemetry]', event.name, event.params ?? {});
  }

  sendCrash(report: CrashReport): void {
    push(this.crashes, report);
    if (this.echoToConsole) console.error('[crash]', report.error, report.stack);
  }

  clear(): void {
    this.events.length = 0;
    this.crashes.length = 0;
  }
}

function push<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MemoryTelemetrySink.capacity) list.splice(0, list.length - MemoryTelemetrySink.capacity);
}

/** Start-up must never wait longer than this on the telemetry services. */
export const telemetryInitTimeoutMs = 2000;

function currentStack(): string {
  return new Error('reported here').stack ?? 'reported here';
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error && error.stack ? error.stack : undefined;
}

/** The given trace when it says anything, else the error's own, else where the report was made. */
function traceFor(error: unknown, stack: string | null | undefined): string {
  return stack?.trim() ? stack : (stackOf(error) ?? currentStack());
}

/** Echo to the console while developing; tests and the installed app keep quiet. */
function isDevelopment(): boolean {
  // Plain Node (scripts, the benchmark) has no import.meta.env at all.
  return import.meta.env?.DEV === true && import.meta.env?.MODE !== 'test';
}

export class AppTelemetry {
  private static sinkValue: TelemetrySink = new MemoryTelemetrySink(isDevelopment());

  static get sink(): TelemetrySink {
    return AppTelemetry.sinkValue;
  }

  static useSink(sink: TelemetrySink): void {
    AppTelemetry.sinkValue = sink;
  }

  /**
   * Initialises the sink within a time limit. Answers whether it became ready in time; a failure
   * or a hang is answered false and noted on the console, never thrown, so start-up goes on.
   */
  static async initialize(timeoutMs = telemetryInitTimeoutMs): Promise<boolean> {
    const sink = AppTelemetry.sinkValue;
    if (!sink.initialize) return true;
    try {
      const ready = await completesWithin(() => sink.initialize?.(), timeoutMs);
      if (!ready) console.warn(`telemetry not ready after ${timeoutMs} ms; starting without waiting`);
      return ready;
    } catch (error) {
      console.warn('telemetry initialisation failed', error);
      return false;
    }
  }

  /** Completes when the sink has taken the event; a sink failure is swallowed here. */
  static async logEvent(name: string, options?: { data?: TelemetryParams | null }): Promise<void> {
    const params = options?.data ?? undefined;
    try {
      await AppTelemetry.sinkValue.sendEvent(params ? { name, params } : { name });
    } catch {
      // A lost usage event must never become the caller's error.
    }
  }

  /** Marks the event as the backend's; the caller's map is written into, its own "type" replaced. */
  static logBackendEvent(name: string, options?: { data?: TelemetryParams | null }): Promise<void> {
    const data = options?.data ?? {};
    data[TelemetryParam.type] = 'backend';
    return AppTelemetry.logEvent(name, { data });
  }

  /** Marks the event as a user-interface one; the caller's map is written into. */
  static logUxEvent(name: string, data: TelemetryParams): Promise<void> {
    data[TelemetryParam.type] = 'ux';
    return AppTelemetry.logEvent(name, { data });
  }

  /** The services' own login event, with the sign-in method. */
  static logLogin(method: string): Promise<void> {
    return AppTelemetry.logEvent(TelemetryEvent.login, { data: { [TelemetryParam.method]: method } });
  }

  /** The services' own sign-up event, with the sign-up method. */
  static logSignUp(method: string): Promise<void> {
    return AppTelemetry.logEvent(TelemetryEvent.signUp, { data: { [TelemetryParam.method]: method } });
  }

  /** Completes at once; the non-fatal report is handed over in the background. */
  static async recordError(error: unknown, stack?: string | null): Promise<void> {
    AppTelemetry.deliver({ error, stack: traceFor(error, stack), fatal: false });
  }

  /** A rendering error: shown on the console and sent as a non-fatal report. */
  static async recordFrameworkError(record: {
    exception: unknown;
    stack?: string | null;
    context?: string;
    information?: string[];
  }): Promise<void> {
    console.error(record.context ?? 'framework error', record.exception);
    const report: CrashReport = {
      error: record.exception,
      stack: traceFor(record.exception, record.stack),
      fatal: false,
    };
    if (record.context !== undefined) report.context = record.context;
    if (record.information !== undefined) report.information = record.information;
    AppTelemetry.deliver(report);
  }

  private static deliver(report: CrashReport): void {
    queueMicrotask(() => {
      try {
        Promise.resolve(AppTelemetry.sinkValue.sendCrash(report)).catch(() => {});
      } catch {
        // Sending belongs to the sink; a failure there is not the reporter's concern.
      }
    });
  }
}
