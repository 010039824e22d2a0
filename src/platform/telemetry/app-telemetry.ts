// The one door to usage events and crash reports. The phone build sent them to hosted services;
// here they go to a sink: by default a bounded in-memory log (and the console in development),
// so reports are inspectable in tests and never block or break the caller.

export type TelemetryValue = string | number;
export type TelemetryParams = Record<string, TelemetryValue>;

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

export class AppTelemetry {
  private static sinkValue: TelemetrySink = new MemoryTelemetrySink();

  static get sink(): TelemetrySink {
    return AppTelemetry.sinkValue;
  }

  static useSink(sink: TelemetrySink): void {
    AppTelemetry.sinkValue = sink;
  }

  /** Initialises the sink within a time limit; a failure or a hang is reported, never thrown. */
  static async initialize(timeoutMs = telemetryInitTimeoutMs): Promise<boolean> {
    const sink = AppTelemetry.sinkValue;
    if (!sink.initialize) return true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<false>((resolve) => {
        timer = setTimeout(() => resolve(false), timeoutMs);
      });
      const done = Promise.resolve()
        .then(() => sink.initialize?.())
        .then(() => true as const);
      return await Promise.race([done, timeout]);
    } catch (error) {
      console.warn('telemetry initialisation failed', error);
      return false;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  static async logEvent(name: string, options?: { data?: TelemetryParams | null }): Promise<void> {
    const params = options?.data ?? undefined;
    try {
      await AppTelemetry.sinkValue.sendEvent(params ? { name, params } : { name });
    } catch {
      // A lost usage event must never become the caller's error.
    }
  }

  static logBackendEvent(name: string, options?: { data?: TelemetryParams | null }): Promise<void> {
    const data = options?.data ?? {};
    data.type = 'backend';
    return AppTelemetry.logEvent(name, { data });
  }

  static logUxEvent(name: string, data: TelemetryParams): Promise<void> {
    data.type = 'ux';
    return AppTelemetry.logEvent(name, { data });
  }

  /** Completes at once; the report is handed over in the background. */
  static async recordError(error: unknown, stack?: string | null): Promise<void> {
    const trace = stack?.trim() ? stack : (stackOf(error) ?? currentStack());
    AppTelemetry.deliver({ error, stack: trace, fatal: false });
  }

  /** A rendering error: shown on the console and sent as a non-fatal report. */
  static async recordFrameworkError(record: {
    exception: unknown;
    stack?: string | null;
    context?: string;
    information?: string[];
  }): Promise<void> {
    console.error(record.context ?? 'framework error', record.exception);
    const trace = record.stack?.trim() ? record.stack : (stackOf(record.exception) ?? currentStack());
    const report: CrashReport = { error: record.exception, stack: trace, fatal: false };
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
