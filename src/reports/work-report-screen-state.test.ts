import { beforeEach, describe, expect, it } from 'vitest';
import { samplePdf } from '../../test/stand-in/stand-in-server';
import { shellServicesProvider } from '../app/container/shell-services';
import { rateAppPromptProvider, rateAttemptKey } from '../app/screens/rate-app-prompt';
import { currentProfileProvider } from '../app/state-providers';
import type { AppLocale } from '../l10n/app-locale';
import { viewLocaleFor } from '../l10n/view-locale';
import { httpResponse } from '../platform/http/http-client';
import type { Preferences } from '../platform/preferences/preferences';
import { WorkReportExportType } from './work-report-export';
import { WorkReportScreenState, workReportKeys } from './work-report-screen-state';
import { addRecord, bodyOf, type WorkReportSetup, workReportSetup } from './work-report-test-setup';

const english: AppLocale = { languageCode: 'en' };
/**
 * Taken from the same locale that the fake host's view returns, so expected messages and shown
 * messages come from one set of texts.
 */
const en = viewLocaleFor(english).texts;
const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;

let s: WorkReportSetup;
let prompts: number;
let reachable: boolean;

beforeEach(async () => {
  s = await workReportSetup();
  prompts = 0;
  reachable = true;
  s.container.notifier(rateAppPromptProvider).state = {
    show: async () => {
      prompts++;
    },
  };
  const services = s.container.read(shellServicesProvider);
  // The spread keeps the other shell services as the setup made them. The replaced check reads the
  // variable when it is called, so a test can still set reachable to false after this hook has
  // run.
  s.container.notifier(shellServicesProvider).state = {
    ...services,
    isInternetReachable: async () => reachable,
  };
});

/**
 * Months count from 0 here, so the default date is 7 March 2026. Passing openPreferences lets a
 * test decide when the preference store becomes available.
 */
function screen(date = new Date(2026, 2, 7), openPreferences?: () => Promise<Preferences>) {
  const messages: string[] = [];
  let closed = 0;
  let shown = true;
  const state = new WorkReportScreenState(
    s.container,
    {
      // Both close() and leave() turn this false, but only close() raises the count. A test can
      // thus tell a screen that the state closed from one the user left.
      mounted: () => shown,
      redraw: () => {},
      showMessage: (text) => messages.push(text),
      close: () => {
        closed++;
        shown = false;
      },
      view: () => viewLocaleFor(english),
    },
    date,
    openPreferences,
  );
  return {
    state,
    messages,
    // Handed out as a function because callers destructure the result; a plain number would stay
    // at 0 whatever happened later.
    closed: () => closed,
    leave: () => {
      shown = false;
    },
  };
}

describe('the choices when the screen opens', () => {
  it('a fresh device: Excel, the typed file name, projects and activities off', async () => {
    const { state } = screen();
    // The format is PDF until start() has run. With nothing stored it then becomes Excel, so the
    // second check also proves that start() replaces the initial value.
    expect(state.format).toBe(WorkReportExportType.pdf);
    await state.start();
    expect(state).toMatchObject({
      format: WorkReportExportType.excel,
      fileNameOption: 0,
      projectsExport: false,
      activitiesExport: false,
      profileNameEnabled: true,
      notesEnabled: true,
      wageEnabled: true,
      preserveEmailNote: true,
      recipient: '',
    });
  });

  // Two booleans hold three formats. The PDF key is looked at first and wins when both are true,
  // the print key counts only without it, and neither means Excel.
  it.each([
    [{ pdf: true, print: true }, WorkReportExportType.pdf],
    [{ pdf: false, print: true }, WorkReportExportType.print],
    [{ pdf: false, print: false }, WorkReportExportType.excel],
  ])('the format from the two stored keys %j', async (stored, format) => {
    await s.preferences.setBool(workReportKeys.formatPdf, stored.pdf);
    await s.preferences.setBool(workReportKeys.formatPrint, stored.print);
    const { state } = screen();
    await state.start();
    expect(state.format).toBe(format);
  });

  it('a stored file-name choice outside the five falls back to the first', async () => {
    // The five choices have the indexes 0 to 4, so 9 points at none of them.
    await s.preferences.setInt(workReportKeys.fileName, 9);
    const { state } = screen();
    await state.start();
    expect(state.fileNameOption).toBe(0);
  });
});

describe('the file-name choices', () => {
  it('for a monthly profile on 7 March 2026', async () => {
    const { state } = screen();
    await state.start();
    // The month and day in the last two names carry no leading zero: 7 March gives 2026-3-7.
    expect(state.fileNameChoices).toEqual([
      'File name',
      'March 2026-Office',
      'Office-March 2026',
      'Office-2026-3-7',
      '2026-3-7-Office',
    ]);
  });

  it('"Export profile name" wins over the typed name; off, the typed name is used, trimmed', async () => {
    const { state } = screen();
    await state.start();
    state.setProfileName('  Ada  ');
    expect(state.fileNameChoices[3]).toBe('Office-2026-3-7');
    state.setProfileNameEnabled(false);
    // The typed name had two spaces on each side; they are gone from the file name.
    expect(state.fileNameChoices[3]).toBe('Ada-2026-3-7');
    expect(state.profileNameFieldEnabled).toBe(true);
  });

  it('"today" and the period buttons rebuild them', async () => {
    // The clock stands on 12 June while the screen opens on 31 January, so a June label can only
    // come from today().
    s.clock.set(new Date(2026, 5, 12, 9, 0));
    const { state } = screen(new Date(2026, 0, 31));
    await state.start();
    state.nextPeriod();
    // One step on from 31 January is expected to show March: a Date for 31 February 2026 rolls
    // over to 3 March, as that February has 28 days.
    expect(state.fileNameChoices[1]).toBe('March 2026-Office');
    state.today();
    expect(state.fileNameChoices.slice(1)).toEqual([
      'June 2026-Office',
      'Office-June 2026',
      'Office-2026-6-12',
      '2026-6-12-Office',
    ]);
    state.previousPeriod();
    expect(state.periodLabel).toBe('May 2026');
  });
});

describe('the enabling rules and the stored switches', () => {
  it('print disables the recipient, the file-name choice and the typed file name', async () => {
    const { state } = screen();
    await state.start();
    expect([state.recipientEnabled, state.fileNameSelectorEnabled, state.customFileNameEnabled]).toEqual([
      true,
      true,
      true,
    ]);
    state.setFileNameOption(2);
    expect(state.customFileNameEnabled).toBe(false);
    // Goes back to the typed name first, so that the disabled text field below is the effect of
    // printing and not of choice 2.
    state.setFileNameOption(0);
    state.setFormat(WorkReportExportType.print);
    expect([state.recipientEnabled, state.fileNameSelectorEnabled, state.customFileNameEnabled]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('writes the format, the file-name choice and four switches on change; the rest only at send', async () => {
    const { state } = screen();
    await state.start();
    state.setFormat(WorkReportExportType.print);
    state.setFileNameOption(3);
    state.setNotesEnabled(false);
    state.setWageEnabled(false);
    state.setProjectsExport(true);
    state.setActivitiesExport(true);
    state.setPreserveEmailNote(false);
    state.setProfileNameEnabled(false);
    // The setters are not awaited, so one timer turn lets their pending writes finish before the
    // store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const p = s.preferences;
    // Each default passed to a getter here is the opposite of the expected value, so a key that
    // was never written fails the check instead of passing by its default.
    expect([p.getBool(workReportKeys.formatPdf, true), p.getBool(workReportKeys.formatPrint, false)]).toEqual(
      [false, true],
    );
    expect(p.getInt(workReportKeys.fileName, 0)).toBe(3);
    expect(p.getBool(workReportKeys.notesEnabled, true)).toBe(false);
    expect(p.getBool(workReportKeys.wageEnabled, true)).toBe(false);
    expect(p.getBool(workReportKeys.projectsExport, false)).toBe(true);
    expect(p.getBool(workReportKeys.activitiesExport, false)).toBe(true);
    // Asks for the key itself, because a getter would return its default and hide whether anything
    // was written.
    expect(p.has(workReportKeys.preserveEmailNote)).toBe(false);
    expect(p.has(workReportKeys.profileNameEnabled)).toBe(false);
  });

  it('a change before the store has loaded is shown, not stored', async () => {
    let open!: (store: Preferences) => void;
    // The store stays pending until open is called. That function exists only once the opener has
    // run, so start() has to call the opener before the test reaches open().
    const { state } = screen(new Date(2026, 2, 7), () => new Promise((resolve) => (open = resolve)));
    const starting = state.start();
    state.setNotesEnabled(false);
    expect(state.notesEnabled).toBe(false);
    open(s.preferences);
    await starting;
    expect(s.preferences.has(workReportKeys.notesEnabled)).toBe(false);
  });
});

describe('sending', () => {
  // An empty text is refused outright, and ada@localhost fails the pattern because a domain name
  // needs a dot followed by at least two letters.
  it.each([
    ['', WorkReportExportType.excel],
    ['ada@localhost', WorkReportExportType.pdf],
  ])('an invalid recipient %j shows the check text and sends nothing', async (recipient, format) => {
    const { state, messages } = screen();
    await state.start();
    state.setFormat(format);
    state.setRecipient(recipient);
    await state.sendReport();
    expect(messages).toEqual([en.eMailIsEmptyOrInvalid]);
    expect(s.requests).toEqual([]);
    expect(s.preferences.has(workReportKeys.email)).toBe(false);
  });

  it('an e-mailed report: stores the choices, says so, closes the screen, and moves to the period start', async () => {
    await addRecord(s, 3);
    const { state, messages, closed } = screen(new Date(2026, 2, 17));
    await state.start();
    state.setRecipient('  ada@example.com ');
    state.setProfileNameEnabled(false);
    state.setProfileName('Ada ');
    state.emailNote = 'For March';
    state.setFileNameOption(1);
    await state.sendReport();
    expect(messages).toEqual([en.workReportHasBeenSent]);
    expect(closed()).toBe(1);
    const body = bodyOf(s.requests[0]);
    // Month 2 is March. The end timestamp is midnight at the start of 31 March, and that day still
    // belongs to the report because the export compares midnights with "less than or equal".
    expect(body).toMatchObject({
      year: 2026,
      month: 2,
      recipient: 'ada@example.com',
      profileName: 'Ada',
      note: 'For March',
      filename: 'March 2026-Ada',
      format: 'excel',
      periodStartDay: 1,
      startTimestamp: new Date(2026, 2, 1).getTime(),
      endTimestamp: new Date(2026, 2, 31).getTime(),
    });
    expect(state.date).toEqual(new Date(2026, 2, 1));
    // The address is stored trimmed, whereas the profile name keeps its trailing space in the
    // store and is trimmed only in the request.
    expect(s.preferences.getString(workReportKeys.email, '')).toBe('ada@example.com');
    expect(s.preferences.getString(workReportKeys.profileName, '')).toBe('Ada ');
    expect(s.preferences.getString(workReportKeys.emailNote, '')).toBe('For March');
    expect(s.preferences.getBool(workReportKeys.profileNameEnabled, true)).toBe(false);
    expect(state.sending).toBe(false);
  });

  it('with "Export profile name" on the report carries the profile\'s own name, not a typed one', async () => {
    await s.preferences.setString(workReportKeys.profileName, 'Typed earlier');
    const { state } = screen();
    await state.start();
    expect(state.profileNameEnabled).toBe(true);
    state.setRecipient('ada@example.com');
    await state.sendReport();
    expect(bodyOf(s.requests[0]).profileName).toBe('Office');
    expect(s.preferences.getString(workReportKeys.profileName, '')).toBe('Typed earlier');
  });

  it('"month" is 0 for January and "periodStartDay" is the profile\'s start day', async () => {
    s.container.notifier(currentProfileProvider).state = {
      ...s.profile,
      weekStartDay: 15,
    };
    // With a period starting on the 15th, 20 January falls in the one that begins on 15 January,
    // so the month sent remains 0.
    const { state } = screen(new Date(2026, 0, 20));
    await state.start();
    state.setRecipient('ada@example.com');
    state.setCustomFileName('mine');
    await state.sendReport();
    expect(bodyOf(s.requests[0])).toMatchObject({
      year: 2026,
      month: 0,
      periodStartDay: 15,
      filename: 'mine',
    });
  });

  it('printing sends "pdf" for download, prints, shows no e-mail text and stays open', async () => {
    // The answer needs a body: the export treats zero bytes as a failure and would return before
    // reaching the printer.
    s.answer = () => httpResponse(200, new TextEncoder().encode(samplePdf));
    const { state, messages, closed } = screen();
    await state.start();
    state.setFormat(WorkReportExportType.print);
    // No recipient was entered, so this also shows that printing does not depend on the address
    // check.
    await state.sendReport();
    expect(s.requests[0]?.url).toMatch(/api\/export\/download$/);
    expect(bodyOf(s.requests[0]).format).toBe('pdf');
    expect(s.printer.printed.length).toBe(1);
    expect([messages, closed()]).toEqual([[], 0]);
  });

  // The export returns an empty text for success, so a 200 with a body counts as the server's own
  // message and is shown word for word. Other statuses become "error", and the internet check then
  // picks between the two texts.
  it.each([
    ['a 200 with a body, online', httpResponse(200, 'Limit reached'), true, 'Limit reached'],
    ['a refusal, online', httpResponse(500), true, en.unableToSendWorkReportFile],
    ['a refusal, offline', httpResponse(503), false, en.noInternetConnection],
  ])('%s shows %j and keeps the screen', async (_, response, online, text) => {
    s.answer = () => response;
    reachable = online;
    const { state, messages, closed } = screen();
    await state.start();
    state.setRecipient('ada@example.com');
    await state.sendReport();
    expect([messages, closed()]).toEqual([[text], 0]);
    expect(prompts).toBe(0);
  });

  it('a second tap on "Send" while a report goes out sends nothing more', async () => {
    const { state } = screen();
    await state.start();
    state.setRecipient('ada@example.com');
    // Both calls begin before either has finished, so the second meets a report still in progress.
    await Promise.all([state.sendReport(), state.sendReport()]);
    expect(s.requests.length).toBe(1);
  });

  it('a screen left while the report is built sends nothing', async () => {
    const { state, leave } = screen();
    await state.start();
    state.setRecipient('ada@example.com');
    // Deliberately not awaited: sendReport() runs to its first pause, and the screen is gone when
    // it resumes.
    const sending = state.sendReport();
    leave();
    await sending;
    expect(s.requests).toEqual([]);
    // The flag must be cleared on this early exit too, or the state would go on reporting a send
    // in progress.
    expect(state.sending).toBe(false);
  });

  // The two timed rows sit on either side of the limit: 263 hours since the last prompt is too
  // soon, 264 hours is enough.
  it.each([
    ['never asked', null, 1],
    ['asked 10 days and 23 hours ago', 10 * dayMs + 23 * hourMs, 0],
    ['asked 11 days ago', 11 * dayMs, 1],
  ])('the rate prompt after a report, %s', async (_, ago, expected) => {
    const now = s.clock.nowMs();
    if (ago !== null) await s.preferences.setInt(rateAttemptKey, now - ago);
    const { state } = screen();
    await state.start();
    state.setRecipient('ada@example.com');
    await state.sendReport();
    expect(prompts).toBe(expected);
    // A shown prompt moves the stored time to now, while a skipped one leaves the old time, so the
    // waiting period is not extended by sending more reports.
    expect(s.preferences.getInt(rateAttemptKey, 0)).toBe(expected === 1 ? now : now - (ago ?? 0));
  });
});
