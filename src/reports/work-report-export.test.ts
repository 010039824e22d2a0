/*
 * Follows a work report from the filled request to the HTTP call, and from the answer back to the
 * result text, where "" means success. The content tests go through exportReport, which runs the
 * service on a test container and reads back the last body sent. Tests of network behaviour call
 * the API class directly with a client of their own, one group of them over real HTTP to a local
 * server. The remaining groups check the recipient test and the JSON text alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandIn, samplePdf, startStandIn } from '../../test/stand-in/stand-in-server';
import { sessionEventBusProvider } from '../app/container/platform-providers';
import { readQueryBus } from '../app/container/service-providers';
import { EventBus, EventBusListener } from '../app/session/event-bus';
import { currentProfileProvider } from '../app/state-providers';
import { WorkRecordType } from '../core/enums';
import { encodeJson } from '../core/json/json-writer';
import { PeriodSummaryQuery } from '../core/summary/period-summary';
import { buildDeviceInfo } from '../events/device-info';
import { viewLocaleFor } from '../l10n/view-locale';
import { FetchHttpClient, httpResponse, MemoryHttpClient } from '../platform/http/http-client';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import {
  isValidRecipientEmail,
  type WorkReportDay,
  type WorkReportEmailRequest,
  WorkReportExportApi,
  WorkReportExportService,
  workReportExportApi,
  workReportRequestToJson,
} from './work-report-export';
import { addNote, addRecord, bodyOf, type WorkReportSetup, workReportSetup } from './work-report-test-setup';

const view = viewLocaleFor({ languageCode: 'en' });
let sink: MemoryTelemetrySink;

beforeEach(() => {
  // A new sink for each test, so the events and crashes counted at the end belong to that test
  // alone.
  sink = new MemoryTelemetrySink();
  AppTelemetry.useSink(sink);
});

/**
 * A complete request for March 2026; the month is zero-based, so 2 is March, as in the Date calls
 * below. The days, totals and wage are left empty or zero, so values found in the sent body were
 * filled in by the service. "fields" is spread last and overrides the defaults.
 */
function request(s: WorkReportSetup, fields: Partial<WorkReportEmailRequest> = {}): WorkReportEmailRequest {
  return {
    deviceInfo: buildDeviceInfo('en', {
      deviceId: 'd-1',
      osVersion: '14',
      appVersion: '3.0.0',
      buildCode: 300,
    }),
    year: 2026,
    month: 2,
    recipient: 'ada@example.com',
    worktime: 480,
    profileName: 'Office',
    note: 'March',
    workDays: [],
    saturdayMode: 0,
    sundayMode: 0,
    wage: '',
    format: 'excel',
    workPeriod: 0,
    periodStartDay: 1,
    transferredOvertime: 0,
    workedHours: 0,
    overtime: 0,
    workDaysCount: 0,
    startTimestamp: new Date(2026, 2, 1).getTime(),
    endTimestamp: new Date(2026, 2, 31).getTime(),
    filename: 'march',
    projectNames: [
      [s.usedProjectGuid.text, 'Bridge'],
      [s.unusedProjectGuid.text, 'Tunnel'],
    ],
    activityNames: [],
    mergeWorkedHours: true,
    industrialTime: false,
    isPrint: false,
    ...fields,
  };
}

/**
 * Runs one export and returns its result with the body of the latest request. It suits only cases
 * in which something is sent; the test without a profile calls the service itself.
 */
async function exportReport(s: WorkReportSetup, fields: Partial<WorkReportEmailRequest> = {}) {
  const r = request(s, fields);
  const result = await new WorkReportExportService(workReportExportApi(s.container)).exportWorkReport(
    r,
    { view },
    s.container,
  );
  return { result, request: r, body: bodyOf(s.requests.at(-1)) };
}

/**
 * Compared as a list, so order counts as well as presence. "isPrint" is part of the request object
 * but not of the body: it selects the endpoint.
 */
const keyOrder = [
  'deviceInfo',
  'year',
  'month',
  'recipient',
  'worktime',
  'profileName',
  'note',
  'workDays',
  'saturdayMode',
  'sundayMode',
  'wage',
  'format',
  'workPeriod',
  'periodStartDay',
  'transferredOvertime',
  'workedHours',
  'overtime',
  'workDaysCount',
  'startTimestamp',
  'endTimestamp',
  'filename',
  'projectNames',
  'activityNames',
  'mergeWorkedHours',
  'industrialTime',
];

/**
 * The keys of one record's row, in order. A day without records is checked against them too, as it
 * still carries one row.
 */
const rowKeys = [
  'inTime',
  'outTime',
  'breakTime',
  'hours',
  'overtime',
  'isCompensatoryTimeOff',
  'isUnpaidVacation',
  'isTraining',
  'isDoctorVisit',
  'isTechnicalDay',
  'recordType',
  'note',
  'isHoliday',
  'isIllness',
  'isSickDay',
  'isHomeOffice',
  'projectId',
  'activityId',
];

describe('the request', () => {
  it.each([
    ['excel', false, 'api/export/excel'],
    ['pdf', false, 'api/export/excel'],
    ['pdf', true, 'api/export/download'],
  ] as const)('format "%s" (print %s) goes to %s with the keys in order', async (format, isPrint, path) => {
    const s = await workReportSetup();
    // Printing needs bytes in the answer, or the result would be "error"; for an e-mail an empty
    // body is the success.
    s.answer = () => httpResponse(200, isPrint ? new TextEncoder().encode(samplePdf) : '');
    const { result, body } = await exportReport(s, { format, isPrint });
    expect(result).toBe('');
    const sent = s.requests.at(-1)!;
    expect(sent.url).toBe(`https://api.example.test/${path}`);
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(Object.keys(body)).toEqual(keyOrder);
    expect(body.format).toBe(format);
    expect(Object.keys(body.deviceInfo as object)).toEqual([
      'deviceId',
      'os',
      'languageCode',
      'appVersion',
      'apVersionCode',
      'osVersion',
    ]);
    expect(s.printer.printed.length).toBe(isPrint ? 1 : 0);
    // A client has to be closed on success too, for e-mail and print alike.
    expect(s.clients.every((client) => client.closed)).toBe(true);
  });

  it('walks every day of a 31-day month over the daylight-saving change, in date order', async () => {
    const s = await workReportSetup();
    // In zones with the European rule the clock jumps from 2 to 3 on 29 March 2026, inside this
    // record. Walking the month in steps of 24 hours would drift by an hour from there on, which
    // could repeat or lose a day; hence the checks on the count and both ends.
    await addRecord(s, 29, { inTime: 1 * 60, outTime: 4 * 60 });
    const { body } = await exportReport(s);
    const days = Object.keys(body.workDays as object);
    expect(days.length).toBe(31);
    expect(days[0]).toBe('20260301');
    expect(days.at(-1)).toBe('20260331');
    expect(days).toContain('20260329');
    expect(days).toEqual([...days].sort());
    // A day with nothing recorded is still listed: unpaid, with a single row that has the full set
    // of keys.
    const empty = (body.workDays as Record<string, WorkReportDay>)['20260310']!;
    expect(empty.isPayed).toBe(false);
    expect(empty.workDays.length).toBe(1);
    expect(Object.keys(empty.workDays[0]!)).toEqual(rowKeys);
  });

  it.each([
    ['one paid and one unpaid record', [true, false], false],
    ['two paid records', [true, true], true],
  ])('"isPayed" of a day with %s', async (_, paid, expected) => {
    const s = await workReportSetup();
    // One unpaid record makes the whole day unpaid: true and false give false, true and true give
    // true.
    await addRecord(s, 2, { inTime: 8 * 60, outTime: 10 * 60, isDayPaid: paid[0] });
    await addRecord(s, 2, { inTime: 11 * 60, outTime: 13 * 60, isDayPaid: paid[1] });
    const { body } = await exportReport(s);
    expect((body.workDays as Record<string, WorkReportDay>)['20260302']!.isPayed).toBe(expected);
  });

  it("sums a three-record day's hours as the month table shows them", async () => {
    const s = await workReportSetup();
    await addRecord(s, 4, { inTime: 8 * 60, outTime: 10 * 60 });
    await addRecord(s, 4, { inTime: 10 * 60 + 30, outTime: 12 * 60 });
    await addRecord(s, 4, { inTime: 13 * 60, outTime: 17 * 60 + 15 });
    // The expected figure comes from the query behind the month table, asked for this one day, so
    // the report is held to the same sum as the screen.
    const table = await readQueryBus(s.container).execute(
      new PeriodSummaryQuery(new Date(2026, 2, 4), new Date(2026, 2, 4), s.profile, false, true, true),
    );
    const shown = table!.rows.at(-1)!.minutes;
    // 8:00 to 10:00 is 120 minutes, 10:30 to 12:00 is 90 and 13:00 to 17:15 is 255, together 465.
    expect(shown).toBe(120 + 90 + 255);
    const { body } = await exportReport(s);
    const day = (body.workDays as Record<string, WorkReportDay>)['20260304']!;
    expect(day.hours).toBe(shown);
    // The sum stands on the day's last row only; the rows before it carry -1, so adding up the
    // rows would not give the day's hours.
    expect(day.workDays.map((row) => row.hours)).toEqual([-1, -1, shown]);
  });

  it('fills the totals from the summary and writes the notes and kinds of the rows', async () => {
    const s = await workReportSetup();
    await addRecord(s, 5, { note: 'site visit', projectId: s.usedProjectGuid });
    await addRecord(s, 6, { recordType: WorkRecordType.vacation, inTime: 0, outTime: 0 });
    // A note on the day itself, apart from the record's own note. The row joins both, the day's
    // first: "Rain, site visit".
    await addNote(s, 5, 'Rain');
    const { body } = await exportReport(s);
    const days = body.workDays as Record<string, WorkReportDay>;
    expect(days['20260305']!.workDays[0]!.note).toBe('Rain, site visit');
    // A vacation record without a note gets its kind in brackets as the text.
    expect(days['20260306']!.workDays[0]!.note).toBe('(Vacation)');
    expect(days['20260306']!.isVacation).toBe(true);
    // The request went in with 0 worked hours and an empty wage, so both values must come from the
    // summary.
    expect(body.workedHours).toBeGreaterThan(0);
    expect(body.wage).toMatch(/€/);
  });

  it('keeps only the used projects for an e-mail, and all of them for printing', async () => {
    const s = await workReportSetup();
    await addRecord(s, 5, { projectId: s.usedProjectGuid });
    const mailed = await exportReport(s);
    expect(mailed.body.projectNames).toEqual({ [s.usedProjectGuid.text]: 'Bridge' });
    // The setup answers the first export as an e-mail; the printed one needs PDF bytes, so the
    // answer is changed in between.
    s.answer = () => httpResponse(200, new TextEncoder().encode(samplePdf));
    const printed = await exportReport(s, { isPrint: true, format: 'pdf' });
    expect(printed.body.projectNames).toEqual({
      [s.usedProjectGuid.text]: 'Bridge',
      [s.unusedProjectGuid.text]: 'Tunnel',
    });
  });

  it('logs the "data_export" usage event with the format', async () => {
    const s = await workReportSetup();
    await exportReport(s, { format: 'pdf' });
    // Filtered by name, as the sink may hold other events of the same export. The list has one
    // element, so the event is logged once.
    expect(sink.events.filter((e) => e.name === 'data_export').map((e) => e.params?.format)).toEqual(['pdf']);
  });
});

describe('the answers', () => {
  it.each([
    ['a 200 with a body', httpResponse(200, 'Quota exceeded'), false, 'Quota exceeded'],
    ['a refusal', httpResponse(500, 'boom'), false, 'error'],
    ['a printed report without bytes', httpResponse(200), true, 'error'],
  ])('%s answers %j', async (_, response, isPrint, expected) => {
    const s = await workReportSetup();
    s.answer = () => response;
    const { result } = await exportReport(s, { isPrint, format: isPrint ? 'pdf' : 'excel' });
    // The text of a 200 is handed on as the result, while the text of a refusal is dropped for
    // "error". A print answered with 200 but no bytes counts as failed as well.
    expect(result).toBe(expected);
    expect(s.printer.printed).toEqual([]);
  });

  it('tells the session of a 401 and answers "error"', async () => {
    const s = await workReportSetup();
    const signals: number[] = [];
    // The listener has to be on the bus before the export runs, so that it hears the signal sent
    // during it.
    s.container
      .read(sessionEventBusProvider)
      .add(new EventBusListener((value: number) => signals.push(value)));
    s.answer = () => httpResponse(401);
    const { result } = await exportReport(s);
    // One signal with the value 0, and the caller still gets the ordinary "error".
    expect([result, signals]).toEqual(['error', [0]]);
  });

  it('answers "error" without a current profile, and sends nothing', async () => {
    const s = await workReportSetup();
    // Cleared after the setup, which supplies a profile. The service is called directly because
    // there will be no request to read a body from.
    s.container.notifier(currentProfileProvider).state = null;
    const result = await new WorkReportExportService(workReportExportApi(s.container)).exportWorkReport(
      request(s),
      { view },
      s.container,
    );
    expect([result, s.requests.length]).toEqual(['error', 0]);
  });

  it('reports a network error and answers "error"; the client is closed all the same', async () => {
    // Throws on each call, as a lost connection would; both API methods must turn that into their
    // own failure value instead of letting it through.
    const client = new MemoryHttpClient(() => {
      throw new Error('offline');
    });
    const api = new WorkReportExportApi(
      new EventBus<number>(),
      () => client,
      () => 'https://x.test/',
    );
    const s = await workReportSetup();
    expect(await api.sendByEmail(request(s))).toBe('error');
    // A failed download is an empty byte array, not a text, which the service reads as an error.
    expect((await api.downloadDocument(request(s))).length).toBe(0);
    expect(client.closed).toBe(true);
    // One report for the e-mail and one for the download.
    expect(sink.crashes.length).toBe(2);
  });

  it('retries a 503 and carries no "Authorization" header', async () => {
    let calls = 0;
    const client = new MemoryHttpClient((r) => {
      calls++;
      expect(r.headers?.Authorization).toBeUndefined();
      // The first call gets 503 and the second 200, so success after exactly two calls shows a
      // single retry.
      return httpResponse(calls < 2 ? 503 : 200);
    });
    const api = new WorkReportExportApi(
      new EventBus<number>(),
      () => client,
      () => 'https://x.test/',
    );
    const s = await workReportSetup();
    expect(await api.sendByEmail(request(s))).toBe('');
    expect(calls).toBe(2);
  });
});

describe('the stand-in export endpoints', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only afterwards; the API
    // therefore gets it through a function.
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(() => standIn.close());

  it('record an e-mailed report and answer a printed one with the PDF', async () => {
    const s = await workReportSetup();
    const api = new WorkReportExportApi(
      new EventBus<number>(),
      () => new FetchHttpClient(),
      () => standIn.url,
    );
    expect(await api.sendByEmail(request(s))).toBe('');
    const bytes = await api.downloadDocument(request(s, { isPrint: true, format: 'pdf' }));
    expect(new TextDecoder().decode(bytes)).toBe(samplePdf);
    // Only the export calls are kept, in the order they arrived.
    const exports = standIn.requests.filter((r) => r.path.startsWith('api/export/'));
    expect(exports.map((r) => [r.path, (r.body as { format: string }).format])).toEqual([
      ['api/export/excel', 'excel'],
      ['api/export/download', 'pdf'],
    ]);
    expect(exports[0]!.headers.authorization).toBeUndefined();
    // The order of keys is checked again after a real trip over HTTP, on the body the server
    // parsed.
    expect(Object.keys(exports[0]!.body as object)).toEqual(keyOrder);
  });
});

describe('the recipient check', () => {
  it.each([
    ['ada@example.com', true],
    ['ada.lovelace@mail.example.co.uk', true],
    ['"ada lovelace"@example.com', true],
    ['ada@[192.168.0.1]', true],
    ['', false],
    ['ada@localhost', false],
    ['ada@example.c', false],
    ['ada example@example.com', false],
    ['ada@@example.com', false],
    ['ada@exa_mple.com', false],
    ['ada@example.com ', false],
    ['Ådа@example.com', true],
  ])('%j → %s', (text, valid) => {
    // The text is tested as it stands, without trimming: the trailing space fails. A space before
    // the @ passes only inside quotes, letters outside ASCII pass there, and the domain needs a
    // dot with more than one letter after it, or an IP address in square brackets.
    expect(isValidRecipientEmail(text)).toBe(valid);
  });
});

describe('the request JSON', () => {
  it('keeps day keys in date order even though they look like numbers', async () => {
    const s = await workReportSetup();
    const r = request(s);
    const day: WorkReportDay = {
      isPayed: true,
      isIllness: false,
      isVacation: false,
      isPublicHoliday: false,
      isSickDay: false,
      overtime: 0,
      hours: 0,
      workDays: [],
    };
    // Days are pairs in a list, not an object. JavaScript objects list keys such as 20260301 as
    // integers in ascending order, whatever the order of insertion.
    r.workDays = [
      ['20260301', day],
      ['20260302', day],
    ];
    // Checked on the text itself, since parsing it back into an object would apply that key
    // ordering and hide what was written.
    expect(encodeJson(workReportRequestToJson(r))).toContain('"workDays":{"20260301":{"isPayed":true');
  });
});
