/*
 * Drives the range and vacation command handlers against a real bus setup, then checks the stored
 * work days and the events written beside them. The outer `beforeEach` builds a new setup and one
 * profile for each test, and the helpers read both shared variables at call time, so a test that
 * reassigns `profile` must do so before it builds records or commands. Builders fill in defaults
 * and a test states just what differs. Handlers are mostly called directly and answer a boolean,
 * while the bus tests see the text answers of the registered commands.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type BusSetup, busSetup } from '../../test/fixtures/bus-setup';
import { CommandBus } from '../core/bus/command-bus';
import { WorkRecordType, WorkRequestType } from '../core/enums';
import { Guid, newGuid } from '../core/guid';
import { newProfile, type Profile, profileToRow } from '../core/records/profile';
import { initWorkDayRecord, type WorkDayRecord } from '../core/records/work-day-record';
import type { ChangeLog } from '../core/repositories/change-log';
import {
  CreateRecordsForRangeCommandHandler,
  CreateVacationCommandHandler,
} from './record-range-command-handlers';
import { CreateRecordsForRangeCommand, CreateVacationCommand } from './record-range-commands';
import { registerRecordingCommands } from './routes';

/**
 * Both variables are undefined until `beforeEach` has run, so code evaluated while the tests are
 * being collected, such as an `it.each` table, can't call the helpers that use them.
 */
let s: BusSetup;
let profile: Profile;

/**
 * Inserts a profile for account 5 and hands it back with its row id. `changes` is spread last, so
 * it overrides a default; `{ companyId }` is how tests get a company profile.
 */
async function storedProfile(changes: Partial<Profile> = {}): Promise<Profile> {
  const p: Profile = {
    ...newProfile(),
    name: 'Office',
    accountId: 5,
    profileId: newGuid(),
    country: 'DE',
    ...changes,
  };
  // Work records point to the profile by this local id, whereas the vacation command and the
  // change events use `profileId`, the guid. Without the assignment `work()` would refer to a row
  // that doesn't exist.
  p.id = await s.db.insert('profile', profileToRow(p, false));
  return p;
}

beforeEach(async () => {
  s = await busSetup();
  // The same number as the `accountId` of the stored profile; it comes back as `SenderId` in the
  // work request event.
  s.accounts.userId = 5;
  profile = await storedProfile();
});

/**
 * Takes the month as people count it, while `Date` counts from 0: `d(2024, 3, 4)` is 4 March at
 * local midnight.
 */
const d = (year: number, month: number, day: number, hours = 0, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes);
/**
 * Reads local date parts and pads nothing, so 4 March 2024 gives "2024-3-4" and a UTC conversion
 * can't shift the day.
 */
const ymd = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

/**
 * A plain timed record from 480 to 960 minutes, that is 8:00 to 16:00, for the current `profile`.
 * Its January date is irrelevant to range commands, which give every copy its own day.
 */
function work(extra: Partial<WorkDayRecord> = {}): WorkDayRecord {
  return initWorkDayRecord({
    profileId: profile.id,
    date: d(2024, 1, 1),
    workDayGuid: newGuid(),
    inTime: 480,
    outTime: 960,
    brkTime: 30,
    note: 'desk',
    ...extra,
  });
}

/**
 * The default `record` is built on each call, so it follows a `profile` that the test has just
 * replaced.
 */
function range(
  start: Date,
  end: Date,
  flags: Partial<{ saturday: boolean; sunday: boolean; deleteOld: boolean; holidays: boolean }> = {},
  record = work(),
) {
  const { saturday = false, sunday = false, deleteOld = false, holidays = false } = flags;
  // Four booleans stand side by side here and the compiler won't notice a swap; the order is
  // saturday, sunday, deleteOld, holidays.
  return new CreateRecordsForRangeCommand(record, start, end, saturday, sunday, deleteOld, holidays, 'DE');
}

/**
 * Names the profile by guid, not by row id. Flags left out take the command's defaults, so public
 * holidays are skipped unless a test passes `skipHolidays: false`.
 */
function vacation(start: Date, end: Date, changes: Partial<CreateVacationCommand> = {}) {
  return new CreateVacationCommand({
    startDate: start,
    endDate: end,
    profileId: profile.profileId,
    countryCode: 'DE',
    ...changes,
  });
}

/**
 * The log can be exchanged so that a test can make the work request step fail while work days are
 * still saved normally.
 */
function rangeHandler(log: ChangeLog = s.workRequestLog) {
  return new CreateRecordsForRangeCommandHandler(
    s.workDays,
    s.profiles,
    s.holidays,
    s.named,
    log,
    s.database,
  );
}

/**
 * This constructor takes holidays before profiles, the reverse of the range handler.
 */
function vacationHandler(log: ChangeLog = s.workRequestLog) {
  return new CreateVacationCommandHandler(s.workDays, s.holidays, s.profiles, s.named, log, s.database);
}

const bus = () => registerRecordingCommands(new CommandBus(s.dependencies));
/**
 * Sorts by date and then by row id, which gives several records of one day a fixed order for the
 * comparisons.
 */
const stored = async () =>
  (await s.workDays.queryWorkDays('1 = 1', [])).sort(
    (a, b) => a.date.getTime() - b.date.getTime() || a.id - b.id,
  );
const storedDays = async () => (await stored()).map((record) => ymd(record.date));
const eventTypes = async () => (await s.storedEvents()).map((event) => event.eventType);
const payloads = async (type: string) =>
  (await s.storedEvents())
    .filter((event) => event.eventType === type)
    .map((event) => JSON.parse(event.dataJson));

/**
 * `days` lists days of the month as text: "1" with month 5 marks 1 May. The country has to equal
 * the one in the commands, or the holiday isn't found for them.
 */
async function storeHolidayMonth(year: number, month: number, days: string) {
  await s.holidays.saveHolidayMonth({ id: 0, year, month, countryCode: 'DE', holidays: days });
}

describe('the day walk of both commands', () => {
  // Every row runs through both commands, which must pick the same days. 1 March 2024 is a Friday,
  // so the first row loses the 2nd and 3rd. The autumn row starts at 23:30 and ends at 0:30: a
  // walk that kept the start's time of day would reach 28 October at 23:30, past the end, and drop
  // that day. The clock change rows only exercise a change in time zones that have one on those
  // dates.
  it.each([
    ['Friday to Monday without weekends', d(2024, 3, 1), d(2024, 3, 4), {}, ['2024-3-1', '2024-3-4']],
    [
      'with Saturdays',
      d(2024, 3, 1),
      d(2024, 3, 4),
      { saturday: true },
      ['2024-3-1', '2024-3-2', '2024-3-4'],
    ],
    [
      'over a month end',
      d(2024, 1, 30),
      d(2024, 2, 2),
      {},
      ['2024-1-30', '2024-1-31', '2024-2-1', '2024-2-2'],
    ],
    [
      'over the spring clock change',
      d(2024, 3, 30),
      d(2024, 4, 1),
      { saturday: true, sunday: true },
      ['2024-3-30', '2024-3-31', '2024-4-1'],
    ],
    [
      'over the autumn clock change',
      d(2024, 10, 26, 23, 30),
      d(2024, 10, 28, 0, 30),
      { saturday: true, sunday: true },
      ['2024-10-26', '2024-10-27', '2024-10-28'],
    ],
    ['one day, start earlier than end', d(2024, 3, 4, 8), d(2024, 3, 4, 9), {}, ['2024-3-4']],
  ] as const)('%s', async (_, start, end, flags, days) => {
    expect(await rangeHandler().handle(range(start, end, flags))).toBe(true);
    expect(await storedDays()).toEqual(days);
    // The vacation run below uses the same dates and deletes nothing itself, so leftover range
    // records would make each day appear twice.
    await s.db.execute('DELETE FROM work_days');
    // Some table rows have no such keys, so the cast gives them one common shape before the
    // defaults apply.
    const { saturday = false, sunday = false } = flags as { saturday?: boolean; sunday?: boolean };
    expect(
      await vacationHandler().handle(vacation(start, end, { saturdays: saturday, sundays: sunday })),
    ).toBe(true);
    expect(await storedDays()).toEqual(days);
  });

  // The time of day counts in the check: 10:00 to 9:00 on one day is refused, while 8:00 to 9:00
  // in the table above passes.
  it('refuses a day whose start is later than its end, in both commands, storing nothing', async () => {
    const start = d(2024, 3, 4, 10);
    const end = d(2024, 3, 4, 9);
    await expect(rangeHandler().handle(range(start, end))).rejects.toThrow(
      'Start date must be before end date',
    );
    await expect(vacationHandler().handle(vacation(start, end))).rejects.toThrow(
      'Start date must be before end date',
    );
    expect(await stored()).toEqual([]);
  });

  // 2 and 3 March 2024 are a Saturday and a Sunday and both weekend flags are off, so the handlers
  // return before they open a transaction.
  it('answers true and writes nothing when no day is chosen', async () => {
    expect(await rangeHandler().handle(range(d(2024, 3, 2), d(2024, 3, 3)))).toBe(true);
    expect(await vacationHandler().handle(vacation(d(2024, 3, 2), d(2024, 3, 3)))).toBe(true);
    expect([await stored(), await eventTypes()]).toEqual([[], []]);
  });
});

describe('public holidays', () => {
  // 1 May 2024 is a Wednesday; the range is Tuesday to Thursday.
  const start = d(2024, 4, 30);
  const end = d(2024, 5, 2);
  // The fourth column has opposite meanings: for the range command true gives the holiday a
  // record, for the vacation command true leaves it out. With the month not stored, 1 May counts
  // as an ordinary day, so even a vacation that skips holidays includes it.
  it.each([
    ['range, month stored, holidays off', 'range', true, false, ['2024-4-30', '2024-5-2']],
    ['range, month stored, holidays on', 'range', true, true, ['2024-4-30', '2024-5-1', '2024-5-2']],
    ['range, month not stored', 'range', false, false, ['2024-4-30', '2024-5-1', '2024-5-2']],
    ['vacation, month stored, skip on', 'vacation', true, true, ['2024-4-30', '2024-5-2']],
    ['vacation, month stored, skip off', 'vacation', true, false, ['2024-4-30', '2024-5-1', '2024-5-2']],
    ['vacation, month not stored', 'vacation', false, true, ['2024-4-30', '2024-5-1', '2024-5-2']],
  ] as const)('%s', async (_, command, monthStored, flag, days) => {
    if (monthStored) await storeHolidayMonth(2024, 5, '1');
    if (command === 'range') await rangeHandler().handle(range(start, end, { holidays: flag }));
    else await vacationHandler().handle(vacation(start, end, { skipHolidays: flag }));
    expect(await storedDays()).toEqual(days);
  });
});

describe('the records', () => {
  it('copies every field of the record, with a new identity and the day as its date', async () => {
    // The id 99 and the template's own guid are there to show up if a copy carried them over.
    const template = work({ id: 99, isHomeoffice: true, tags: ['a'], projectId: newGuid() });
    await rangeHandler().handle(range(d(2024, 3, 4), d(2024, 3, 5), {}, template));
    const [first, second] = await stored();
    for (const copy of [first!, second!]) {
      expect(copy).toMatchObject({
        inTime: 480,
        outTime: 960,
        brkTime: 30,
        note: 'desk',
        isHomeoffice: true,
        tags: ['a'],
        projectId: template.projectId,
      });
      expect(copy.id).not.toBe(99);
      expect(copy.workDayGuid.equals(template.workDayGuid)).toBe(false);
    }
    // A guid made once for the whole range would pass the checks in the loop, so the two copies
    // are also compared with each other.
    expect(first!.workDayGuid.equals(second!.workDayGuid)).toBe(false);
  });

  it.each([
    ['in and out 0: untimed vacation days', 0, 0],
    ['the command times', 480, 720],
  ])('vacation records carry %s', async (_, inTime, outTime) => {
    await vacationHandler().handle(vacation(d(2024, 3, 4), d(2024, 3, 5), { inTime, outTime }));
    const records = await stored();
    expect(records).toHaveLength(2);
    // The handler passes neither `brkTime` nor `isDayPaid`; their expected values pin what a
    // vacation record gets without them.
    for (const r of records) {
      expect(r).toMatchObject({
        inTime,
        outTime,
        brkTime: 0,
        recordType: WorkRecordType.vacation,
        isDayPaid: true,
        profileId: profile.id,
      });
      expect(r.workRequestId.isEmpty).toBe(true);
    }
  });

  it('with "delete old" replaces every record of the chosen days and keeps the others, with events', async () => {
    const chosen = d(2024, 3, 4);
    const notChosen = d(2024, 3, 3); // a Sunday, not chosen
    // Two records share the chosen Monday, so the replacement has to remove both. The Sunday
    // record lies inside the range but on a skipped day and must survive.
    for (const date of [chosen, chosen, notChosen])
      await s.workDays.saveWorkDay(work({ date }), profile.profileId);
    // Saving the three old records wrote events too; clearing them leaves just those of the
    // command.
    await s.db.execute('DELETE FROM events');
    await rangeHandler().handle(range(d(2024, 3, 3), chosen, { deleteOld: true }, work({ note: 'new' })));
    expect((await stored()).map((r) => [ymd(r.date), r.note])).toEqual([
      ['2024-3-3', 'desk'],
      ['2024-3-4', 'new'],
    ]);
    // Deletions come first: two old records go, then the single new one is created.
    expect(await eventTypes()).toEqual(['WorkDayDeleted', 'WorkDayDeleted', 'WorkDayCreated']);
  });

  it('stores nothing when a statement of the transaction fails', async () => {
    // Needs a company, because a profile without one announces no work request and the failing log
    // would never be called.
    const company = await storedProfile({ companyId: newGuid() });
    profile = company;
    await s.workDays.saveWorkDay(work({ date: d(2024, 3, 4) }), profile.profileId);
    const before = await stored();
    // Throws at the request event, after the deletions and saves of the same transaction have run,
    // so the test shows that these are undone.
    const failing: ChangeLog = {
      appendChange: async () => {
        throw new Error('disk full');
      },
    };
    await expect(
      vacationHandler(failing).handle(vacation(d(2024, 3, 4), d(2024, 3, 6), { deleteOld: true })),
    ).rejects.toThrow('disk full');
    // A sick day record is used because a copy of ordinary work announces no request and would not
    // reach the failing log.
    await expect(
      rangeHandler(failing).handle(range(d(2024, 3, 4), d(2024, 3, 6), {}, work({ isSickDay: true }))),
    ).rejects.toThrow('disk full');
    expect((await stored()).map((r) => r.workDayGuid.text)).toEqual(before.map((r) => r.workDayGuid.text));
    // The one event left is from the setup save above; the events of both failed commands were
    // rolled back with their records.
    expect(await eventTypes()).toEqual(['WorkDayCreated']);
  });
});

describe('a missing profile', () => {
  // 4 March 2024 is a Monday, which matters: with no chosen day the range handler returns true
  // before it looks for the profile.
  it('makes the range command throw "Profile is not found"', async () => {
    await expect(
      bus().send(range(d(2024, 3, 4), d(2024, 3, 4), {}, work({ profileId: 4711 }))),
    ).rejects.toThrow('Profile is not found');
  });

  // The same situation is no exception here: the handler returns false, and the registered command
  // turns that into "error".
  it('makes the vacation command answer "error"', async () => {
    expect(await bus().send(vacation(d(2024, 3, 4), d(2024, 3, 4), { profileId: newGuid() }))).toBe('error');
    expect(await stored()).toEqual([]);
  });

  it('through the bus, both commands answer "" on success', async () => {
    expect(await bus().send(vacation(d(2024, 3, 4), d(2024, 3, 4)))).toBe('');
    expect(await bus().send(range(d(2024, 3, 5), d(2024, 3, 5)))).toBe('');
    expect(await stored()).toHaveLength(2);
  });
});

describe('work requests of a company profile', () => {
  const companyId = newGuid();
  // Runs after the outer `beforeEach`, so the company profile takes the place of the plain one.
  beforeEach(async () => {
    profile = await storedProfile({ companyId });
  });

  // The request event follows the three record events. Its ids are in date order, and its span
  // runs from midnight of the first day to midnight of the last.
  it('a three-day vacation announces one request with the three records and their date span', async () => {
    await vacationHandler().handle(vacation(d(2024, 3, 4), d(2024, 3, 6)));
    const records = await stored();
    expect(await eventTypes()).toEqual([
      'WorkDayCreated',
      'WorkDayCreated',
      'WorkDayCreated',
      'WorkRequestCreated',
    ]);
    const [created] = await payloads('WorkRequestCreated');
    expect(created).toMatchObject({
      RequestType: WorkRequestType.vacation,
      RelatedEntityIds: records.map((r) => r.workDayGuid.text),
      MinDate: d(2024, 3, 4).getTime(),
      MaxDate: d(2024, 3, 6).getTime(),
      CompanyId: companyId.text,
      EmployeeId: profile.profileId.text,
      SenderId: 5,
      SenderName: 'Ada Lovelace',
      ReceiverId: 0,
    });
  });

  it('replacing records of two requests tells each request which of its records went', async () => {
    const a = newGuid();
    const b = newGuid();
    // Request `a` owns records on the 4th and 5th, `b` one on the 5th, and the last record belongs
    // to no request. That gives two modified events, with two ids and one id, and none for the
    // last record.
    const old = [
      work({ date: d(2024, 3, 4), workRequestId: a }),
      work({ date: d(2024, 3, 5), workRequestId: a }),
      work({ date: d(2024, 3, 5), workRequestId: b }),
      work({ date: d(2024, 3, 6) }),
    ];
    for (const r of old) await s.workDays.saveWorkDay(r, profile.profileId);
    await s.db.execute('DELETE FROM events');
    await vacationHandler().handle(vacation(d(2024, 3, 4), d(2024, 3, 6), { deleteOld: true }));
    expect((await eventTypes()).filter((t) => t.startsWith('WorkRequest'))).toEqual([
      'WorkRequestCreated',
      'WorkRequestModified',
      'WorkRequestModified',
    ]);
    const modified = await payloads('WorkRequestModified');
    const events = (await s.storedEvents()).filter((e) => e.eventType === 'WorkRequestModified');
    expect(events.map((e) => e.entityId.text)).toEqual([a.text, b.text]);
    expect(modified.map((m) => m.RelatedEntityIds)).toEqual([
      [old[0]!.workDayGuid.text, old[1]!.workDayGuid.text],
      [old[2]!.workDayGuid.text],
    ]);
    // Both events carry the span 4 to 6 March, even that of `b`, whose only record is on the 5th.
    for (const m of modified) {
      expect(m).toMatchObject({
        IsDeletion: true,
        MinDate: d(2024, 3, 4).getTime(),
        MaxDate: d(2024, 3, 6).getTime(),
      });
    }
  });

  // The records are wrapped in functions because the table is built before `beforeEach` has set
  // `profile`, which `work()` reads.
  it.each([
    ['common work announces no request', () => work(), []],
    [
      'sick days announce a sick-day request',
      () => work({ isSickDay: true, recordType: WorkRecordType.sickDay }),
      [WorkRequestType.sickDay],
    ],
    [
      'vacation copies announce a vacation request',
      () => work({ recordType: WorkRecordType.vacation }),
      [WorkRequestType.vacation],
    ],
  ])('a range of %s', async (_, record, types) => {
    await rangeHandler().handle(range(d(2024, 3, 4), d(2024, 3, 6), {}, record()));
    expect((await payloads('WorkRequestCreated')).map((p) => p.RequestType)).toEqual(types);
  });

  it('a profile without company announces nothing', async () => {
    // Puts a profile without `companyId` in place of the one from this group's `beforeEach`.
    profile = await storedProfile();
    await vacationHandler().handle(vacation(d(2024, 3, 4), d(2024, 3, 6)));
    expect((await eventTypes()).filter((t) => t.startsWith('WorkRequest'))).toEqual([]);
  });
});

describe('text forms', () => {
  it('write the keys in order with local ISO date-times', () => {
    const record = work({ workDayGuid: Guid.empty });
    const text = range(d(2024, 3, 4, 8, 5), d(2024, 3, 8), { sunday: true, holidays: true }).toString();
    const parsed = JSON.parse(text);
    // Parsing keeps the order in which these keys were written, so the list checks the order as
    // well as the names.
    expect(Object.keys(parsed)).toEqual([
      'workRecordJson',
      'startDate',
      'endDate',
      'saturday',
      'sunday',
      'deleteOld',
      'holidays',
      'countryCode',
    ]);
    expect(parsed).toMatchObject({
      startDate: '2024-03-04T08:05:00.000',
      endDate: '2024-03-08T00:00:00.000',
      sunday: true,
      holidays: true,
      saturday: false,
    });
    // The record is a JSON text inside the JSON, hence the second parse.
    expect(JSON.parse(parsed.workRecordJson).inTime).toBe(record.inTime);
    const guid = newGuid();
    // Compared as one exact string, so it also pins the constructor's defaults: `outTime` 0,
    // `skipHolidays` true and the other flags false.
    expect(
      new CreateVacationCommand({
        startDate: d(2024, 3, 4),
        endDate: d(2024, 3, 5),
        profileId: guid,
        countryCode: 'AT',
        inTime: 60,
      }).toString(),
    ).toBe(
      `{"startDate":"2024-03-04T00:00:00.000","endDate":"2024-03-05T00:00:00.000","profileId":"${guid.text}","countryCode":"AT","inTime":60,"outTime":0,"saturdays":false,"sundays":false,"skipHolidays":true,"deleteOld":false}`,
    );
  });
});
