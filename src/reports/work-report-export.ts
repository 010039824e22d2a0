// The work report as the server turns it into a file: the request built from the screen's choices
// and the period summary of the current profile, posted to the export endpoints of the API host.
// The server mails an Excel or PDF file, or answers the PDF for printing on the device. The request
// keeps the key order and the names the server has always read, so it is written by the one JSON
// writer. The export endpoints take no bearer token: the server cannot tell who sent a report.

import { sessionEventBusProvider } from '../app/container/platform-providers';
import { readQueryBus } from '../app/container/service-providers';
import { type ProviderRef, platformOf, StateNotifier, stateProvider } from '../app/provider-container';
import type { EventBus } from '../app/session/event-bus';
import { currentProfileProvider } from '../app/state-providers';
import { WorkRecordType } from '../core/enums';
import { encodeJson, type JsonOut, type JsonOutMap, orderedMap } from '../core/json/json-writer';
import { NoteOfDayQuery } from '../core/notes/note-queries';
import { PeriodSummaryQuery, type SummaryDayRow } from '../core/summary/period-summary';
import { type DeviceInfo, deviceInfoToJson } from '../events/device-info';
import type { AppLocalizations } from '../l10n/app-localizations';
import { recordKindName } from '../l10n/record-kind-name';
import type { ViewLocale } from '../l10n/view-locale';
import { FetchHttpClient, type HttpClient } from '../platform/http/http-client';
import { defaultRetries, RetryingHttpClient } from '../platform/http/retrying-http-client';
import type { PdfPrinter } from '../platform/print/pdf-printer';
import { serverSettings } from '../platform/server-settings';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import { formatMoney } from '../ui/formatters/format-money';
import { BorrowedHttpClient } from './feedback-service';

export const WorkReportExportType = { excel: 0, pdf: 1, print: 2 } as const;
export type WorkReportExportType = (typeof WorkReportExportType)[keyof typeof WorkReportExportType];

export const sendByEmailPath = 'api/export/excel';
export const downloadDocumentPath = 'api/export/download';
/** The answer of the export that failed in any way; the screen shows its own text for it. */
export const exportError = 'error';

/** The server's name of a format; printing asks for the PDF. */
export function exportFormatText(type: WorkReportExportType): string {
  return type === WorkReportExportType.excel ? 'excel' : 'pdf';
}

export interface WorkReportRow {
  inTime: number;
  outTime: number;
  breakTime: number;
  hours: number;
  overtime: number;
  isCompensatoryTimeOff: boolean;
  isUnpaidVacation: boolean;
  isTraining: boolean;
  isDoctorVisit: boolean;
  isTechnicalDay: boolean;
  recordType: number;
  note: string;
  isHoliday: boolean;
  isIllness: boolean;
  isSickDay: boolean;
  isHomeOffice: boolean;
  projectId: string;
  activityId: string;
}

export interface WorkReportDay {
  isPayed: boolean;
  isIllness: boolean;
  isVacation: boolean;
  isPublicHoliday: boolean;
  isSickDay: boolean;
  overtime: number;
  hours: number;
  workDays: WorkReportRow[];
}

export interface WorkReportEmailRequest {
  deviceInfo: DeviceInfo;
  year: number;
  /** 0 to 11. */
  month: number;
  recipient: string;
  worktime: number;
  profileName: string;
  note: string;
  /** Day key (yyyymmdd) → day, in date order. */
  workDays: [string, WorkReportDay][];
  saturdayMode: number;
  sundayMode: number;
  wage: string;
  format: string;
  workPeriod: number;
  periodStartDay: number;
  transferredOvertime: number;
  workedHours: number;
  overtime: number;
  workDaysCount: number;
  startTimestamp: number;
  endTimestamp: number;
  filename: string;
  /** Project GUID text → name. */
  projectNames: [string, string][];
  activityNames: [string, string][];
  mergeWorkedHours: boolean;
  industrialTime: boolean;
  /** Not sent: which endpoint the request goes to. */
  isPrint: boolean;
}

function rowToJson(row: WorkReportRow): JsonOutMap {
  return {
    inTime: row.inTime,
    outTime: row.outTime,
    breakTime: row.breakTime,
    hours: row.hours,
    overtime: row.overtime,
    isCompensatoryTimeOff: row.isCompensatoryTimeOff,
    isUnpaidVacation: row.isUnpaidVacation,
    isTraining: row.isTraining,
    isDoctorVisit: row.isDoctorVisit,
    isTechnicalDay: row.isTechnicalDay,
    recordType: row.recordType,
    note: row.note,
    isHoliday: row.isHoliday,
    isIllness: row.isIllness,
    isSickDay: row.isSickDay,
    isHomeOffice: row.isHomeOffice,
    projectId: row.projectId,
    activityId: row.activityId,
  };
}

function dayToJson(day: WorkReportDay): JsonOutMap {
  return {
    isPayed: day.isPayed,
    isIllness: day.isIllness,
    isVacation: day.isVacation,
    isPublicHoliday: day.isPublicHoliday,
    isSickDay: day.isSickDay,
    overtime: day.overtime,
    hours: day.hours,
    workDays: day.workDays.map(rowToJson),
  };
}

/** The body of both endpoints, keys in the server's order. */
export function workReportRequestToJson(request: WorkReportEmailRequest): JsonOutMap {
  const names = (entries: [string, string][]): JsonOut => orderedMap(entries);
  return {
    deviceInfo: deviceInfoToJson(request.deviceInfo),
    year: request.year,
    month: request.month,
    recipient: request.recipient,
    worktime: request.worktime,
    profileName: request.profileName,
    note: request.note,
    workDays: orderedMap(request.workDays.map(([key, day]) => [key, dayToJson(day)])),
    saturdayMode: request.saturdayMode,
    sundayMode: request.sundayMode,
    wage: request.wage,
    format: request.format,
    workPeriod: request.workPeriod,
    periodStartDay: request.periodStartDay,
    transferredOvertime: request.transferredOvertime,
    workedHours: request.workedHours,
    overtime: request.overtime,
    workDaysCount: request.workDaysCount,
    startTimestamp: request.startTimestamp,
    endTimestamp: request.endTimestamp,
    filename: request.filename,
    projectNames: names(request.projectNames),
    activityNames: names(request.activityNames),
    mergeWorkedHours: request.mergeWorkedHours,
    industrialTime: request.industrialTime,
  };
}

// Written out as the server's check has it. Compiled without the "u" flag on purpose: its escaped
// quotes are not allowed in Unicode mode.
const recipientPattern =
  // biome-ignore lint/complexity/noUselessEscapeInRegex: kept character for character as the server checks it
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidRecipientEmail(text: string): boolean {
  return text !== '' && recipientPattern.test(text);
}

/** The eight-digit key of a day: year × 10000 + month × 100 + day. */
export function workReportDayKey(date: Date): string {
  return String(date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate());
}

/**
 * What kind of day a row is, as the report's note says it; "" for a plain working row. `day` holds
 * the day as far as the rows before this one and this row have made it.
 */
export function workReportRowLabel(texts: AppLocalizations, row: SummaryDayRow, day: WorkReportDay): string {
  const kind = recordKindName(row.recordType, texts);
  if (kind !== null) return kind;
  if (day.isVacation) return texts.vacation;
  if (day.isPublicHoliday) return texts.holiday;
  if (day.workDays.some((earlier) => earlier.isCompensatoryTimeOff)) return texts.compensatoryTimeOff;
  return '';
}

function newWorkReportDay(): WorkReportDay {
  return {
    isPayed: true,
    isIllness: false,
    isVacation: false,
    isPublicHoliday: false,
    isSickDay: false,
    overtime: 0,
    hours: 0,
    workDays: [],
  };
}

/** The two endpoints. Each call makes its own client and closes it when done. */
export class WorkReportExportApi {
  constructor(
    private readonly sessionEvents: EventBus<number>,
    private readonly createClient: () => HttpClient = () => new FetchHttpClient(),
    private readonly apiUrl: () => string = () => serverSettings().apiUrl,
  ) {}

  /** The body of a 200 answer, else "error". */
  async sendByEmail(request: WorkReportEmailRequest): Promise<string> {
    const response = await this.post(sendByEmailPath, request);
    return response?.status === 200 ? response.body : exportError;
  }

  /** The PDF of a 200 answer, else no bytes. */
  async downloadDocument(request: WorkReportEmailRequest): Promise<Uint8Array> {
    const response = await this.post(downloadDocumentPath, request);
    return response?.status === 200 ? response.bodyBytes : new Uint8Array();
  }

  private async post(path: string, request: WorkReportEmailRequest) {
    let client: HttpClient | undefined;
    try {
      client = new RetryingHttpClient(this.createClient(), defaultRetries);
      const response = await client.post(this.apiUrl() + path, {
        headers: { 'Content-Type': 'application/json' },
        body: encodeJson(workReportRequestToJson(request)),
      });
      if (response.status === 401) this.sessionEvents.notify(0);
      return response;
    } catch (error) {
      void AppTelemetry.recordError(error);
      return undefined;
    } finally {
      client?.close();
    }
  }
}

/** What the export needs of the screen that sends it. */
export interface WorkReportBuildContext {
  readonly view: ViewLocale;
}

/** Where the printed report goes; none until the platform sets one. */
export class PdfPrinterNotifier extends StateNotifier<PdfPrinter | null> {}
export const pdfPrinterProvider = stateProvider<PdfPrinter | null, PdfPrinterNotifier>(
  'pdfPrinterProvider',
  null,
  PdfPrinterNotifier,
);

export class WorkReportExportService {
  constructor(private readonly api: WorkReportExportApi) {}

  /** "" when the report was sent or handed to the printer; else the server's text or "error". */
  async exportWorkReport(
    request: WorkReportEmailRequest,
    context: WorkReportBuildContext,
    ref: ProviderRef,
  ): Promise<string> {
    const profile = ref.read(currentProfileProvider);
    if (!profile) return exportError;
    const start = new Date(request.startTimestamp);
    const end = new Date(request.endTimestamp);
    const queries = readQueryBus(ref);
    const summary = await queries.execute(new PeriodSummaryQuery(start, end, profile, false, true, true));
    if (!summary) return exportError;
    const { totals } = summary;
    request.overtime = totals.balance;
    request.workedHours = totals.workedMinutes;
    request.wage = formatMoney(context.view, totals.money, profile.currency);
    request.workDaysCount = totals.workDayCount;
    request.transferredOvertime = totals.transferredOvertime;

    const rowsByDay = new Map<string, SummaryDayRow[]>();
    for (const row of summary.rows) {
      const key = workReportDayKey(row.date);
      const list = rowsByDay.get(key);
      if (list) list.push(row);
      else rowsByDay.set(key, [row]);
    }
    const usedProjects = new Set<string>();
    const usedActivities = new Set<string>();
    const texts = context.view.texts;
    const days: [string, WorkReportDay][] = [];
    const last = new Date(end.getFullYear(), end.getMonth(), end.getDate()).getTime();
    for (
      let d = new Date(start.getFullYear(), start.getMonth(), start.getDate());
      d.getTime() <= last;
      d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
    ) {
      const key = workReportDayKey(d);
      const note = await queries.execute(
        new NoteOfDayQuery(d.getFullYear(), d.getMonth() + 1, d.getDate(), profile.profileId),
      );
      const entry = newWorkReportDay();
      for (const row of rowsByDay.get(key) ?? []) {
        if (row.recordType === WorkRecordType.illness) entry.isIllness = true;
        if (row.recordType === WorkRecordType.vacation || row.recordType === WorkRecordType.vacationUnpaid)
          entry.isVacation = true;
        if (row.isHoliday) entry.isPublicHoliday = true;
        if (row.recordType === WorkRecordType.sickDay) entry.isSickDay = true;
        if (!row.isDayPaid) entry.isPayed = false;
        // A merged day carries its worked minutes on its last row and -1 on the others.
        if (row.minutes > 0) entry.hours += row.minutes;
        entry.overtime += row.balance;
        usedProjects.add(row.projectId.text);
        usedActivities.add(row.activityId.text);
        const parts: string[] = [];
        if (note && note.content !== '') parts.push(note.content);
        if (row.note !== '') parts.push(row.note);
        const label = workReportRowLabel(texts, row, entry);
        if (label !== '') parts.push(`(${label})`);
        entry.workDays.push({
          inTime: row.inTime,
          outTime: row.outTime,
          breakTime: row.brkTime,
          hours: row.minutes,
          overtime: row.balance,
          isCompensatoryTimeOff: row.isCompensatoryTimeOff,
          isUnpaidVacation: row.recordType === WorkRecordType.vacationUnpaid,
          isTraining: row.isTraining,
          isDoctorVisit: row.recordType === WorkRecordType.doctorVisit,
          isTechnicalDay: row.isTechnicalDay,
          recordType: row.recordType,
          note: parts.join(', '),
          isHoliday: row.isHoliday,
          isIllness: row.recordType === WorkRecordType.illness,
          isSickDay: row.recordType === WorkRecordType.sickDay,
          isHomeOffice: row.isHomeoffice,
          projectId: row.projectId.text,
          activityId: row.activityId.text,
        });
      }
      days.push([key, entry]);
    }
    request.workDays = days;

    if (!request.isPrint) {
      request.projectNames = request.projectNames.filter(([guid]) => usedProjects.has(guid));
      request.activityNames = request.activityNames.filter(([guid]) => usedActivities.has(guid));
      const result = await this.api.sendByEmail(request);
      void AppTelemetry.logUxEvent('data_export', { format: request.format });
      return result;
    }
    const bytes = await this.api.downloadDocument(request);
    if (bytes.length === 0) return exportError;
    const printer = ref.read(pdfPrinterProvider);
    if (!printer) throw new Error('No printer is set up');
    await printer.print(bytes);
    return '';
  }
}

// Held inside an object: a function as the value itself would be taken for an updater.
export class WorkReportClientNotifier extends StateNotifier<{
  create: () => HttpClient;
  apiUrl?: string;
} | null> {}
/** Where each report's client comes from; none is the platform's client (tests put their own in). */
export const workReportClientProvider = stateProvider<
  { create: () => HttpClient; apiUrl?: string } | null,
  WorkReportClientNotifier
>('workReportClientProvider', null, WorkReportClientNotifier);

/** Each report's client: a view of the platform's shared one, closed after the call. */
export function workReportExportApi(ref: ProviderRef): WorkReportExportApi {
  const chosen = ref.read(workReportClientProvider);
  const bus = ref.read(sessionEventBusProvider);
  if (chosen) {
    const { apiUrl } = chosen;
    return new WorkReportExportApi(bus, chosen.create, apiUrl ? () => apiUrl : undefined);
  }
  const shared = platformOf(ref)?.http;
  return new WorkReportExportApi(bus, () =>
    shared ? new BorrowedHttpClient(shared) : new FetchHttpClient(),
  );
}
