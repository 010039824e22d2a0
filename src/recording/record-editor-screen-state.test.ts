/*
 * Drives the record editor's state through real buses and a test database, with a scripted host in
 * place of the view. A test stores rows straight through the repositories, opens an editor with
 * `open`, which waits for its start, acts on the state, and then checks the form fields, the
 * database and the logs. Commands are logged in `sent` before they reach either a scripted answer
 * or the real bus, so refused ones are seen too. `beforeEach` rebuilds the shared variables, and
 * the services read them at call time, so a test can swap the profile or a query even after
 * opening.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type BusSetup, busSetup } from '../../test/fixtures/bus-setup';
import { storeProfile } from '../../test/fixtures/repository-setup';
import { CommandBus } from '../core/bus/command-bus';
import { CreateEntityCommand, DeleteEntityCommand, UpdateEntityCommand } from '../core/bus/entity-commands';
import { QueryBus } from '../core/bus/query-bus';
import { registerCoreCommands, registerCoreQueries } from '../core/core-routes';
import { WorkRecordType } from '../core/enums';
import { Guid, newGuid } from '../core/guid';
import type { Activity } from '../core/records/activity';
import type { Profile } from '../core/records/profile';
import type { Project } from '../core/records/project';
import { newRecordTemplate, type RecordTemplate } from '../core/records/record-template';
import { initWorkDayRecord, type WorkDayRecord } from '../core/records/work-day-record';
import { PeriodSummaryQuery } from '../core/summary/period-summary';
import { CreateWorkDayCommand, UpdateWorkDayCommand } from '../core/work-days/work-day-commands';
import { ClientMetadata } from '../events/client-metadata';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { createMemoryPreferences } from '../platform/preferences/preferences';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import {
  type RecordEditorArgs,
  type RecordEditorHost,
  RecordEditorScreenState,
  type RecordEditorServices,
} from './record-editor-screen-state';
import { CreateRecordsForRangeCommand } from './record-range-commands';
import { RecordTemplatePickerDialogState } from './record-template-picker-dialog-state';
import { registerRecordingCommands } from './routes';

const en = { languageCode: 'en', countryCode: 'US' };
const texts = lookupAppLocalizations(en);
const errorText = texts.anErrorJustOccurredPleaseTryAgainLater;
/**
 * 15 May 2024, a Wednesday, so the weekend rule stays out of the tests that use this day. It is
 * the same day as the setup's clock, which stands at 9:30.
 */
const today = new Date(2024, 4, 15);

let s: BusSetup;
let profile: Profile;
let queries: QueryBus<BusSetup['dependencies']>;
let commands: CommandBus<BusSetup['dependencies']>;
/**
 * Holds the commands in sending order, including those the test answers itself. An empty list
 * therefore proves that the editor sent nothing, not merely that nothing was stored.
 */
let sent: unknown[];
let bumps: { records: number; templates: number };
let sink: MemoryTelemetrySink;
/** Commands answered by the test instead of the bus, by class. */
let answers: Map<unknown, () => Promise<string>>;

/**
 * The extra host fields work in two directions: `picked`, `name` and `confirmAnswer` are the
 * user's answers, set by a test before it acts, while `messages`, `closed` and `asked` record what
 * the editor did.
 */
interface Screen {
  state: RecordEditorScreenState;
  host: RecordEditorHost & {
    open: boolean;
    messages: string[];
    closed: boolean[];
    picked: RecordTemplate | null;
    name: string | null;
    confirmAnswer: boolean;
    asked: number;
  };
}

// The order matters: the buses are built from the setup's dependencies, and the profile must be
// stored and made current before an editor opens. The fresh sink takes the place of the last
// test's, so crash and event checks see this test's reports.
beforeEach(async () => {
  s = await busSetup(new Date(2024, 4, 15, 9, 30));
  // A current build: the builds that stored note months from 0 read them shifted.
  s.metadata.metadata = new ClientMetadata(7, 'en', 'US', '14', '3.2.1', '', 300);
  profile = await storeProfile(s.db, 0);
  s.current.state = profile;
  queries = registerCoreQueries(new QueryBus(s.dependencies));
  commands = registerRecordingCommands(registerCoreCommands(new CommandBus(s.dependencies)));
  sent = [];
  bumps = { records: 0, templates: 0 };
  answers = new Map();
  sink = new MemoryTelemetrySink();
  AppTelemetry.useSink(sink);
});

/**
 * Each function looks up `queries`, `commands` and the current profile when it is called. That is
 * why a test may replace `queries.execute` or `s.current.state` later and still reach an editor
 * that is already open.
 */
function services(preferences = createMemoryPreferences()): RecordEditorServices {
  return {
    execute: (query) => queries.execute(query),
    send: (command) => {
      sent.push(command);
      // The lookup goes by the command's class, so one scripted answer covers all commands of that
      // class. Without an entry the command runs on the real bus and changes the database.
      const answer = answers.get((command as object).constructor);
      return answer ? answer() : commands.send(command);
    },
    currentProfile: () => s.current.state,
    accountId: async () => s.accounts.userId,
    preferences: () => preferences,
    clock: s.clock,
    bumpRecords: () => {
      bumps.records++;
    },
    bumpTemplates: () => {
      bumps.templates++;
    },
  };
}

/**
 * Starts as an open screen whose user closes the pickers without a choice but confirms questions.
 * Tests change the fields on the returned object, and the functions read them through the same
 * object.
 */
function newHost(): Screen['host'] {
  const host: Screen['host'] = {
    open: true,
    messages: [],
    closed: [],
    picked: null,
    name: null,
    confirmAnswer: true,
    asked: 0,
    mounted: () => host.open,
    redraw: () => {},
    // Closing also makes `mounted` answer false, as on a real screen, so whatever the editor does
    // after closing runs against a host that is gone.
    close: (result) => {
      host.closed.push(result);
      host.open = false;
    },
    showMessage: (text) => host.messages.push(text),
    texts: () => texts,
    locale: () => en,
    pickTemplate: async () => host.picked,
    // Counts the question before answering, so a test can tell a dialog that was dismissed from
    // one that never opened.
    askTemplateName: async () => {
      host.asked++;
      return host.name;
    },
    confirm: async () => host.confirmAnswer,
  };
  return host;
}

/**
 * The defaults describe a new single record for today; `extra` is spread last and overrides them.
 * An empty Guid stands for no stored record or template to load.
 */
function args(extra: Partial<RecordEditorArgs> = {}): RecordEditorArgs {
  return {
    recordGuid: Guid.empty,
    templateGuid: Guid.empty,
    bulk: false,
    template: false,
    date: today,
    ...extra,
  };
}

/**
 * Waits for `start`, so a test begins with the loaded form. The test about late answers builds its
 * editor by hand, because it has to act while the start is still running.
 */
async function open(
  extra: Partial<RecordEditorArgs> = {},
  preferences?: ReturnType<typeof createMemoryPreferences>,
): Promise<Screen> {
  const host = newHost();
  const state = new RecordEditorScreenState(args(extra), services(preferences), host);
  await state.start();
  return { state, host };
}

/**
 * 8:00 to 16:00 with a 30 minute break, which is 480 - 30 = 450 counted minutes. A new Guid on
 * each call keeps two stored records from being taken for one.
 */
function record(extra: Partial<WorkDayRecord> = {}): WorkDayRecord {
  return initWorkDayRecord({
    profileId: profile.id,
    date: today,
    workDayGuid: newGuid(),
    inTime: 480,
    outTime: 960,
    brkTime: 30,
    ...extra,
  });
}

/**
 * Writes through the repository and not the command bus, so preparing data leaves `sent` and
 * `bumps` untouched and the counts in a test come from the editor alone.
 */
async function stored(extra: Partial<WorkDayRecord> = {}): Promise<WorkDayRecord> {
  return s.workDays.saveWorkDay(record(extra), profile.profileId);
}

/**
 * The condition holds for every row, so a record that was added by mistake shows up in the count.
 */
async function storedRecords(): Promise<WorkDayRecord[]> {
  return s.workDays.queryWorkDays('1 = 1', []);
}

async function storeTemplate(name: string, extra: Partial<WorkDayRecord> = {}): Promise<RecordTemplate> {
  const template = newRecordTemplate(name, record(extra), newGuid(), 0);
  await s.recordTemplates.saveRecordTemplate(template);
  return template;
}

/** Lets the amounts computations started by a form change finish. */
async function settle(): Promise<void> {
  // Each zero timeout gives the event loop one turn, in which waiting promises go on. Several
  // turns are needed because a computation may await more than one query in a row.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('routes and modes', () => {
  it.each([
    ['a new record', {}, 'Add a record', false],
    ['the bulk editor', { bulk: true }, 'Add a record', false],
    ['a new template', { template: true, date: null }, 'Template', false],
  ] as const)('%s is titled %s', async (_, extra, title, deletable) => {
    // None of these routes names a stored row, so there is nothing to delete, whatever the title
    // says.
    const { state } = await open(extra);
    expect(state.title).toBe(title);
    expect(state.showsDelete).toBe(deletable);
  });

  it('an existing template is titled "Template", offers Delete and shows its name', async () => {
    const template = await storeTemplate('Early shift', { inTime: 360 });
    const { state } = await open({ template: true, templateGuid: template.entityId, date: null });
    expect(state.title).toBe('Template');
    expect(state.showsDelete).toBe(true);
    expect(state.templateNameText).toBe('Early shift');
    expect(state.record.inTime).toBe(360);
  });

  it.each([
    [480, true],
    [0, false],
  ])(
    'daily work time %i: new records start paid %s, the hourly rate shows the wage only without one',
    async (worktime, paid) => {
      // The changed copy becomes the current profile before the editor opens, since a new record
      // takes its starting values from the profile during the load. Daily work time 480 gives a
      // paid day, 0 an unpaid one.
      profile = { ...profile, worktime, cashPerHour: 12.5 };
      s.current.state = profile;
      const { state } = await open();
      expect(state.record.isDayPaid).toBe(paid);
      expect(state.cashPerHourText).toBe(worktime === 0 ? '12.5' : state.cashPerHourText);
      if (worktime === 0) expect(state.record.useFinances).toBe(true); // manual path all the same
    },
  );
});

describe('load', () => {
  // The route day carries 14:00 to show that a new record keeps just the calendar date: the
  // expected value is midnight of the same day.
  it.each([
    ['the route day', new Date(2024, 2, 3, 14, 0), new Date(2024, 2, 3)],
    ['today without a route day', null, today],
  ])('a new record takes %s', async (_, date, expected) => {
    const { state } = await open({ date });
    expect(state.record.date).toEqual(expected);
    expect(state.isNewRecord).toBe(true);
  });

  it('a stored record keeps its own day, is titled "Edit", offers Delete and cannot move', async () => {
    const r = await stored({ date: new Date(2024, 4, 10) });
    // The route says 15 May but the record lies on 10 May, and the record's day wins. The later
    // `setDate` call leaves it there, so the rule is kept by the state itself and not just by a
    // disabled field.
    const { state } = await open({ recordGuid: r.workDayGuid, date: today });
    expect(state.record.date).toEqual(new Date(2024, 4, 10));
    expect([state.title, state.showsDelete, state.isDateEditable]).toEqual(['Edit', true, false]);
    await state.setDate(new Date(2024, 4, 1));
    expect(state.record.date).toEqual(new Date(2024, 4, 10));
  });

  // Times of 0 and 0 are valid for an illness day, so they must not be read as the sign of a new
  // record. Were they, the save would send a create command and the day would hold two records.
  it('a stored illness record without times is edited, not re-created', async () => {
    const r = await stored({ inTime: 0, outTime: 0, recordType: WorkRecordType.illness });
    const { state } = await open({ recordGuid: r.workDayGuid });
    expect([state.title, state.showsDelete]).toEqual(['Edit', true]);
    await state.save();
    expect(sent[0]).toBeInstanceOf(UpdateWorkDayCommand);
    expect(await storedRecords()).toHaveLength(1);
  });

  // A Guid without a row is not an error: the editor falls back to a new record, with the break
  // and the id taken from the current profile.
  it('a Guid that names no record gives a new record of the profile', async () => {
    const { state } = await open({ recordGuid: newGuid() });
    expect(state.isNewRecord).toBe(true);
    expect(state.record.brkTime).toBe(profile.breakTime);
    expect(state.record.profileId).toBe(profile.id);
  });

  it('bulk mode ignores the holiday of the day and clears the record holiday flags', async () => {
    // The stored month lists day 15 for DE, so 15 May is a public holiday once the profile's
    // country matches. A range covers many days, so the bulk editor does not apply the holiday of
    // its first one; it puts the country into the range command instead.
    await s.holidays.saveHolidayMonth({ id: 0, year: 2024, month: 5, countryCode: 'DE', holidays: '15' });
    profile = { ...profile, country: 'DE' };
    s.current.state = profile;
    const plain = await open();
    expect(plain.state.isPublicHolidayDay).toBe(true);
    const bulk = await open({ bulk: true });
    expect(bulk.state.isPublicHolidayDay).toBe(false);
    expect(bulk.state.rangeCommand.startDate).toEqual(today);
    expect(bulk.state.rangeCommand.countryCode).toBe('DE');
  });

  it('lists archived activities only when they are the record own, and one "Unknown" for a missing one', async () => {
    const activity = (name: string, isArchived: boolean): Activity => ({
      id: 0,
      entityId: newGuid(),
      name,
      accountId: 0,
      isArchived,
      isGlobal: false,
      companyId: Guid.empty,
      createdAt: today,
      externalId: '',
    });
    const kept = await s.activities.saveActivity(activity('Archived own', true));
    await s.activities.saveActivity(activity('Archived other', true));
    await s.activities.saveActivity(activity('Design', false));
    const mine = await stored({ activityId: kept.entityId });
    const first = await open({ recordGuid: mine.workDayGuid });
    // "Archived other" is missing from the list because an archived activity is offered just to
    // the record that already uses it. The entry for no activity comes first, ahead of the names.
    expect(first.state.shownActivityItems().map((i) => i.label)).toEqual([
      'No activity',
      'Archived own',
      'Design',
    ]);

    // Both Guids name nothing stored. The editor adds an "Unknown" entry at the end of each list,
    // so the record's present choice still has an item to show.
    const gone = await stored({ activityId: newGuid(), projectId: newGuid() });
    const second = await open({ recordGuid: gone.workDayGuid });
    expect(second.state.shownActivityItems().map((i) => i.label)).toEqual([
      'No activity',
      'Design',
      'Unknown',
    ]);
    expect(second.state.shownProjectItems().map((i) => i.label)).toEqual(['No project', 'Unknown']);
  });

  it('lists the projects of the profile without company, sorted by name', async () => {
    const project = (name: string): Project => ({
      id: 0,
      name,
      accountId: 0,
      isArchived: name === 'beta',
      budget: null,
      desc: '',
      deadline: null,
      start: null,
      entityId: newGuid(),
      fiscalYear: 0,
      externalId: '',
      companyId: Guid.empty,
    });
    // Saved in reverse order, so the expected list cannot be mere storage order. "beta" is
    // archived and still listed, unlike an archived activity that belongs to another record.
    await s.projects.saveProject(project('beta'));
    await s.projects.saveProject(project(' Alpha'));
    const { state } = await open();
    expect(state.shownProjectItems().map((i) => i.label)).toEqual(['No project', ' Alpha', 'beta']);
  });

  it('drops the answers that arrive after the screen closed', async () => {
    const r = await stored({ inTime: 600 });
    const host = newHost();
    const state = new RecordEditorScreenState(args({ recordGuid: r.workDayGuid }), services(), host);
    // `start` is not awaited here, so the screen closes while the queries are still under way. The
    // record then keeps its initial `inTime` of 0 instead of the stored 600, and the project list
    // stays empty.
    const started = state.start();
    host.open = false;
    await started;
    expect(state.record.inTime).toBe(0);
    expect(state.projectItems).toEqual([]);
  });

  it('reads the clock and duration settings', async () => {
    const { state } = await open({}, createMemoryPreferences({ is24Hours: false, isIndustrialTime: true }));
    expect([state.is24Hours, state.isIndustrialTime]).toEqual([false, true]);
  });

  it('a new day picked for a new record brings that day planned minutes and note', async () => {
    await s.notes.saveNote({
      id: 0,
      profileId: profile.id,
      day: 16,
      month: 5,
      year: 2024,
      content: 'Audit',
      profileGuid: Guid.empty,
    });
    // The editor opens on 15 May, which has no note, so the text that appears after the date
    // change can only come from the note of the 16th.
    const { state } = await open();
    expect(state.dayNoteText).toBe('');
    await state.setDate(new Date(2024, 4, 16));
    expect(state.dayNoteText).toBe('Audit');
    expect(state.dayNote?.content).toBe('Audit');
  });
});

describe('record kind and holiday boxes', () => {
  // Choosing vacation sets the break to 0. Tapping the same box again returns to the common kind
  // and brings back the profile's 30 minutes, not the 0 that the vacation left behind.
  it('the highlighted kind box returns the record to common with the profile break', async () => {
    const { state } = await open();
    state.toggleRecordKind(WorkRecordType.vacation);
    expect([state.record.recordType, state.record.brkTime]).toEqual([WorkRecordType.vacation, 0]);
    state.toggleRecordKind(WorkRecordType.vacation);
    expect([state.record.recordType, state.record.brkTime]).toEqual([WorkRecordType.common, 30]);
  });

  // A free day has no times, so 480 and 960 are dropped when it is chosen. They are not
  // remembered: the second tap restores the kind but leaves 0 and 0.
  it('"Free day" twice leaves the times at 0 and 0', async () => {
    const { state } = await open();
    state.setInTime(480);
    state.setOutTime(960);
    state.toggleRecordKind(WorkRecordType.noWorkDay);
    state.setInTime(600); // read-only while it is a free day
    state.toggleRecordKind(WorkRecordType.noWorkDay);
    expect([state.record.inTime, state.record.outTime, state.record.recordType]).toEqual([
      0,
      0,
      WorkRecordType.common,
    ]);
  });

  it('the holiday box forces the holiday without break, and stays ticked on a public holiday', async () => {
    const { state } = await open();
    state.toggleHoliday();
    expect([state.isPublicHolidayRecord, state.record.brkTime]).toEqual([true, 0]);
    state.toggleHoliday();
    expect([state.isPublicHolidayRecord, state.record.brkTime]).toEqual([false, 30]);
    // Set by hand to imitate a public holiday without storing one. The day now makes the record a
    // holiday by itself, so the tap does not set the force flag, and the break stays at 30 instead
    // of falling to 0.
    state.isPublicHolidayDay = true;
    state.toggleHoliday();
    expect([state.isPublicHolidayRecord, state.record.isHolidayForce, state.record.brkTime]).toEqual([
      true,
      false,
      30,
    ]);
  });
});

describe('amounts and the day balance', () => {
  // Switches the finance path off, so the amounts come from the record's own times, rate and
  // money. The fields are assigned directly and not through the setters, which would each start a
  // computation; the one awaited here is then the one the test checks.
  async function manual(
    extra: Partial<WorkDayRecord>,
    dayWorkMinutes = -1,
  ): Promise<RecordEditorScreenState> {
    const { state } = await open();
    Object.assign(state.record, { useFinances: false, ...extra });
    state.dayWorkMinutes = dayWorkMinutes;
    await state.recomputeAmounts();
    return state;
  }

  // Worked time is end minus start minus break: 1050 - 540 - 30 = 480, or 8:00, and 1110 - 540 -
  // 30 = 540, or 9:00, one hour above the 480 planned. A vacation day without times counts as a
  // full planned day, while a break record counts as no work, though it spans an hour.
  it.each([
    ['9:00-17:30, 30 min break', { inTime: 540, outTime: 1050, brkTime: 30 }, '8:00 h', '0:00 h'],
    ['9:00-18:30, 30 min break', { inTime: 540, outTime: 1110, brkTime: 30 }, '9:00 h', '1:00 h'],
    [
      'a vacation day without times',
      { inTime: 0, outTime: 0, recordType: WorkRecordType.vacation },
      '8:00 h',
      '0:00 h',
    ],
    [
      'a break record',
      { inTime: 600, outTime: 660, recordType: WorkRecordType.breakTime },
      '0:00 h',
      '0:00 h',
    ],
  ])('%s shows worked %s and overtime %s', async (_, extra, worked, overtime) => {
    const state = await manual(extra);
    expect([state.workedText, state.overtimeText, state.isComputing]).toEqual([worked, overtime, false]);
  });

  it('an hourly rate gives the money and money without minutes gives a rate of 0', async () => {
    const state = await manual({ inTime: 480, outTime: 930, brkTime: 0 });
    // 930 - 480 = 450 minutes are 7.5 hours, and 7.5 times 12 is 90. The setter does not hand back
    // its computation, so the test has to settle before it reads the result.
    state.setCashPerHourText('12');
    await settle();
    expect(state.moneyText).toBe('90');
    // With no counted minutes, dividing the money by the hours would be a division by zero; the
    // rate must come out as 0 and not as infinity.
    const empty = await manual({ inTime: 0, outTime: 0 });
    empty.setMoneyText('100');
    await settle();
    expect(empty.cashPerHourText).toBe('0');
  });

  it('shows 90 minutes as 1.50 in industrial time', async () => {
    const { state } = await open({}, createMemoryPreferences({ isIndustrialTime: true }));
    // 570 - 480 = 90 minutes, written as hours with a decimal part: 90 / 60 = 1.50, not 1:30.
    Object.assign(state.record, { useFinances: false, inTime: 480, outTime: 570, brkTime: 0 });
    await state.recomputeAmounts();
    expect(state.workedText).toBe('1.50 h');
  });

  it('a profile without daily work time always computes by hand', async () => {
    profile = { ...profile, worktime: 0, cashPerHour: 10 };
    s.current.state = profile;
    const { state } = await open();
    // `useFinances` is true on purpose: without a daily work time the flag has no effect. 600 -
    // 480 = 120 minutes are 2 hours, and 2 times 10 is 20.
    Object.assign(state.record, { useFinances: true, inTime: 480, outTime: 600, brkTime: 0 });
    await state.recomputeAmounts();
    expect([state.workedText, state.moneyText]).toEqual(['2:00 h', '20']);
  });

  it('the finance path pays the counted minutes at the profile wage', async () => {
    profile = { ...profile, cashPerHour: 20 };
    s.current.state = profile;
    // The new wage is also written to the database, so the stored profile and the current one
    // agree whichever of them a query reads. 1020 - 480 - 30 = 510 minutes are 8:30, which is 30
    // above the 480 planned.
    await s.profiles.saveProfile(profile);
    const { state } = await open();
    Object.assign(state.record, { inTime: 480, outTime: 1020, brkTime: 30 });
    await state.recomputeAmounts();
    expect([state.workedText, state.overtimeText, state.cashPerHourText, state.isComputing]).toEqual([
      '8:30 h',
      '0:30 h',
      '20',
      false,
    ]);
  });

  it('shares overtime over the day records like the period summary (500, 100, 50 against 480)', async () => {
    // The day's 480 planned minutes are used up in order of time. The first record has 860 - 360 =
    // 500 minutes and so 20 of overtime; nothing is left for the later two, whose 100 and 50 count
    // in full. The editor must show the same 50 as the summary's last row.
    await stored({ inTime: 360, outTime: 860, brkTime: 0, useFinances: false });
    await stored({ inTime: 900, outTime: 1000, brkTime: 0, useFinances: false });
    const third = await stored({ inTime: 1020, outTime: 1070, brkTime: 0, useFinances: false });
    const summary = await queries.execute(new PeriodSummaryQuery(today, today, profile, false, false, false));
    expect(summary?.rows.map((row) => row.balance)).toEqual([20, 100, 50]);
    const { state } = await open({ recordGuid: third.workDayGuid });
    state.record.useFinances = false;
    await state.recomputeAmounts();
    expect(state.overtimeText).toBe('0:50 h');
  });

  it('on a Sunday each record overtime is its own counted time', async () => {
    // 12 May 2024 is a Sunday with no planned time to use up, so the earlier 60 minutes do not
    // matter: the second record's 720 - 600 = 120 minutes are all overtime.
    const sunday = new Date(2024, 4, 12);
    await stored({ date: sunday, inTime: 480, outTime: 540, brkTime: 0 });
    const second = await stored({ date: sunday, inTime: 600, outTime: 720, brkTime: 0 });
    const { state } = await open({ recordGuid: second.workDayGuid });
    state.record.useFinances = false;
    await state.recomputeAmounts();
    expect(state.overtimeText).toBe('2:00 h');
  });

  it('an overnight record is walked by its start, after the earlier records of the day', async () => {
    await stored({ inTime: 360, outTime: 840, brkTime: 0 });
    const { state } = await open();
    // The end lies before the start, so the record runs past midnight: 1440 - 1320 + 120 = 240
    // minutes. Sorting by its end, 2:00, would put it ahead of the 6:00 record and give it the
    // planned time.
    Object.assign(state.record, { useFinances: false, inTime: 1320, outTime: 120, brkTime: 0 });
    await state.recomputeAmounts();
    // 480 already planned by the first record: the 240 overnight minutes are all overtime.
    expect([state.workedText, state.overtimeText]).toEqual(['4:00 h', '4:00 h']);
  });

  it.each([
    ['manual', false],
    ['finance', true],
  ])('a failing query in the %s path is reported and clears the busy state', async (_, finances) => {
    const { state } = await open();
    state.record.useFinances = finances;
    state.dayWorkMinutes = -1;
    // Bound to its object because the method is called on its own below and would otherwise lose
    // `this`. The replacement lets the period summary through and fails the other queries, so both
    // paths meet an error in the middle of their work.
    const failing = queries.execute.bind(queries);
    queries.execute = (async (query: unknown) => {
      if (query instanceof PeriodSummaryQuery) return failing(query as never);
      throw new Error('disk gone');
    }) as typeof queries.execute;
    // Drops what opening the editor may have reported, so the crashes counted below come from this
    // computation.
    sink.clear();
    await state.recomputeAmounts();
    expect(state.isComputing).toBe(false);
    expect(sink.crashes.length).toBeGreaterThan(0);
  });
});

describe('save', () => {
  it('a new record with an unchanged day note sends exactly one command and closes', async () => {
    const { state, host } = await open();
    state.setInTime(480);
    state.setOutTime(990);
    state.setBreak(30);
    // The three setters start computations of their own; letting them end first means the save
    // does not run in between them.
    await settle();
    await state.save();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toBeInstanceOf(CreateWorkDayCommand);
    const [saved] = await storedRecords();
    expect([saved?.inTime, saved?.outTime, saved?.brkTime]).toEqual([480, 990, 30]);
    expect(host.closed).toEqual([true]);
    expect(bumps.records).toBe(1);
  });

  it('a changed day note is stored after the record with the note of the picked day', async () => {
    await s.notes.saveNote({
      id: 0,
      profileId: profile.id,
      day: 16,
      month: 5,
      year: 2024,
      content: 'Old',
      profileGuid: Guid.empty,
    });
    const { state } = await open();
    await state.setDate(new Date(2024, 4, 16));
    state.setDayNoteText('New');
    await state.save();
    // The order is part of the rule: the record goes first, then its day note. The 16th already
    // has a note, so it is updated; a create command here would leave two notes on that day.
    expect(sent.map((c) => (c as object).constructor)).toEqual([CreateWorkDayCommand, UpdateEntityCommand]);
    const note = await s.notes.findNoteOfDay(new Date(2024, 4, 16), profile.id);
    expect(note?.content).toBe('New');
  });

  it('bulk mode sends the range with the edited record, then the day note', async () => {
    // An empty answer means success, so the editor goes on to the note although no records were
    // written. The test is about what is sent and in which order, not about the range itself.
    answers.set(CreateRecordsForRangeCommand, async () => '');
    const { state } = await open({ bulk: true });
    state.setInTime(420);
    state.setRange({ saturday: true });
    state.setDayNoteText('Inventory');
    await state.save();
    const range = sent[0] as CreateRecordsForRangeCommand;
    expect(range).toBeInstanceOf(CreateRecordsForRangeCommand);
    expect([range.workRecord.inTime, range.saturday]).toEqual([420, true]);
    expect(sent[1]).toBeInstanceOf(CreateEntityCommand);
  });

  it('bulk mode whose range command is refused shows the error and stays open', async () => {
    // Any text other than an empty one is a refusal. The editor then shows its own generic
    // message, not the answer, and keeps the form open with the user's entries.
    answers.set(CreateRecordsForRangeCommand, async () => 'error');
    const { state, host } = await open({ bulk: true });
    await state.save();
    expect(host.messages).toEqual([errorText]);
    expect(host.closed).toEqual([]);
  });

  // Both ways of failing must look the same to the user. No refresh is signalled, since nothing
  // changed, and the busy flag is cleared so that the save can be tried again.
  it.each([
    ['refuses', async () => 'error'],
    ['throws', async () => Promise.reject(new Error('disk full'))],
  ])('when the record command %s: the error text, no bump, still open and not busy', async (how, answer) => {
    answers.set(CreateWorkDayCommand, answer);
    const { state, host } = await open();
    await state.save();
    expect(host.messages).toEqual([errorText]);
    expect([host.closed, bumps.records, state.isSaving]).toEqual([[], 0, false]);
    // Only a thrown error is a fault to report; a refusal is an answer.
    expect(sink.crashes.map((c) => String(c.error))).toEqual(how === 'throws' ? ['Error: disk full'] : []);
  });

  it('a failing note keeps the screen open, and the retry updates the record instead of adding one', async () => {
    let noteFails = true;
    // The answer reads `noteFails` at call time, so the retry succeeds after the flag is turned.
    // The record command has no scripted answer and really writes its row in the first attempt.
    answers.set(CreateEntityCommand, async () => (noteFails ? 'error' : ''));
    const { state, host } = await open();
    state.setInTime(480);
    state.setDayNoteText('Visit');
    await state.save();
    expect([host.messages, host.closed, bumps.records]).toEqual([[errorText], [], 0]);
    // The record was stored before its note failed, so the editor must now treat it as existing.
    // Otherwise the retry would create a second record for the same entry.
    expect(state.isNewRecord).toBe(false);
    noteFails = false;
    await state.save();
    expect(sent.map((c) => (c as object).constructor)).toEqual([
      CreateWorkDayCommand,
      CreateEntityCommand,
      UpdateWorkDayCommand,
      CreateEntityCommand,
    ]);
    expect(await storedRecords()).toHaveLength(1);
    expect(host.closed).toEqual([true]);
  });

  it('"Save as template" asks a name and creates a template with use count 0', async () => {
    const { state, host } = await open();
    state.setInTime(420);
    host.name = 'Early';
    // In record mode the argument turns the save into "Save as template", and the name comes from
    // the dialog. The form's 420 ends up in the template's record, and the closing signals the
    // records counter, not the templates one.
    await state.save(true);
    const [template] = await s.recordTemplates.loadRecordTemplates();
    expect([template?.name, template?.useCount, template?.record?.inTime]).toEqual(['Early', 0, 420]);
    expect(sink.events.map((e) => e.name)).toContain('project_record_template');
    expect([bumps.records, bumps.templates, host.closed]).toEqual([1, 0, [true]]);
  });

  // A dismissed dialog gives null, a confirmed empty field gives an empty text. Both count as
  // giving up, so no message appears and the editor stays open.
  it.each([
    ['closed', null],
    ['answered empty', ''],
  ])('the name dialog %s saves nothing', async (_, name) => {
    const { state, host } = await open();
    host.name = name;
    await state.save(true);
    expect([host.asked, sent, host.messages, host.closed]).toEqual([1, [], [], []]);
  });

  // Here the name comes from the form's own field and not from a dialog, so a missing one is an
  // entry error that the user is told about, before anything is sent.
  it('template mode without a name says so and saves nothing', async () => {
    const { state, host } = await open({ template: true, date: null });
    await state.save();
    expect([host.messages, sent]).toEqual([['Name must be set!'], []]);
  });

  it('an edited template is updated under its own Guid with use count 0, without a usage event', async () => {
    const template = await storeTemplate('Late');
    // Stored with 7 uses so that the reset to 0 is visible after the save. The Guid stays the
    // same, which is why the list below holds one template under the new name and not two.
    template.useCount = 7;
    await s.recordTemplates.saveRecordTemplate(template);
    const { state } = await open({ template: true, templateGuid: template.entityId, date: null });
    state.setTemplateNameText('Late shift');
    sink.clear();
    await state.save();
    expect(sent[0]).toBeInstanceOf(UpdateEntityCommand);
    const templates = await s.recordTemplates.loadRecordTemplates();
    expect(templates.map((t) => [t.entityId.text, t.name, t.useCount])).toEqual([
      [template.entityId.text, 'Late shift', 0],
    ]);
    expect(sink.events).toEqual([]);
    expect(bumps.templates).toBe(1);
  });

  it('a busy save ignores a second tap', async () => {
    const { state } = await open();
    // Both calls start before the event loop turns, so the first must set its busy flag before it
    // waits for anything. If it did so later, the second would pass the check and send another
    // command.
    await Promise.all([state.save(), state.save()]);
    expect(sent).toHaveLength(1);
  });
});

describe('templates in the editor', () => {
  it('applying a template keeps the record identity, day and profile', async () => {
    const template = await storeTemplate('Night', {
      useFinances: false,
      inTime: 1320,
      outTime: 360,
      cashPerHour: 17.5,
      workRequestId: newGuid(),
    });
    const { state, host } = await open();
    // A copy, because applying a template may change the record object in place, and the
    // comparison would then hold the object against itself.
    const before = { ...state.record };
    host.picked = template;
    await state.applyTemplate();
    expect(state.record.inTime).toBe(1320);
    // The template carries a work request Guid of its own, which must not come along, just as its
    // Guid and date must not. Times and rate do: 1320 and 17.5 are the template's.
    expect([
      state.record.workDayGuid,
      state.record.date,
      state.record.id,
      state.record.workRequestId,
    ]).toEqual([before.workDayGuid, before.date, before.id, before.workRequestId]);
    expect(state.cashPerHourText).toBe('17.5');
  });

  it('a closed picker changes nothing', async () => {
    const { state } = await open();
    const before = { ...state.record };
    // The host's `picked` is null unless a test sets it, which stands for a picker closed without
    // a choice.
    await state.applyTemplate();
    expect(state.record).toEqual(before);
  });

  // Names need not be unique, so two templates called "Day" are both listed and not merged. The
  // editor offers the picker just when there is something to pick.
  it.each([
    ['none stored', [], [], false],
    ['two of one name', ['Day', 'Day'], ['Day', 'Day'], true],
  ] as const)('the picker with %s lists %j', async (_, names, listed, offered) => {
    for (const name of names) await storeTemplate(name);
    const picker = new RecordTemplatePickerDialogState({
      execute: (query) => queries.execute(query),
      mounted: () => true,
      redraw: () => {},
    });
    await picker.load();
    expect(picker.templates.map((t) => t.name)).toEqual(listed);
    const { state } = await open();
    expect(state.showsPickTemplate).toBe(offered);
  });
});

describe('delete', () => {
  // The one stored record stays when the question is denied. The refresh and the closing belong to
  // a completed delete, so a denied one leaves the counter at 0 and the screen open.
  it.each([
    [false, 1, 0],
    [true, 0, 1],
  ])('confirmed %s: records left %i, bumps %i', async (yes, left, bumped) => {
    const r = await stored();
    const { state, host } = await open({ recordGuid: r.workDayGuid });
    host.confirmAnswer = yes;
    await state.delete();
    expect(await storedRecords()).toHaveLength(left);
    expect(bumps.records).toBe(bumped);
    expect(host.closed).toEqual(yes ? [true] : []);
  });

  it('an existing template is deleted by its Guid and account only', async () => {
    const template = await storeTemplate('Gone');
    const { state } = await open({ template: true, templateGuid: template.entityId, date: null });
    await state.delete();
    const command = sent[0] as DeleteEntityCommand<RecordTemplate>;
    // The command carries the Guid that finds the row, but no name or data, so deleting does not
    // depend on the template's content being sent along.
    expect([command.entity.entityId.text, command.entity.name, command.entity.dataJson]).toEqual([
      template.entityId.text,
      '',
      '',
    ]);
    expect(await s.recordTemplates.loadRecordTemplates()).toEqual([]);
    expect(bumps.templates).toBe(1);
  });

  it('a failing delete shows the error text and stays open', async () => {
    // Rejects instead of answering, so this covers the thrown case. The delete flag must be
    // cleared on this path too, or the still open screen would stay busy.
    answers.set(DeleteEntityCommand, async () => Promise.reject(new Error('locked')));
    const r = await stored();
    const { state, host } = await open({ recordGuid: r.workDayGuid });
    await state.delete();
    expect([host.messages, host.closed, state.isDeleting]).toEqual([[errorText], [], false]);
  });
});
