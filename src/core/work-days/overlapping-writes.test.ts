// A second tap or a retry while the first write still runs must not double the write.
import { beforeEach, describe, expect, it } from 'vitest';
import { type BusSetup, busSetup } from '../../../test/fixtures/bus-setup';
import { storeProfile } from '../../../test/fixtures/repository-setup';
import { WorkRecordType } from '../enums';
import { newGuid } from '../guid';
import {
  TransferOvertimeCommand,
  TransferOvertimeCommandHandler,
} from '../period-infos/transfer-overtime-command-handler';
import type { Profile } from '../records/profile';
import { initWorkDayRecord, type WorkDayRecord } from '../records/work-day-record';
import { CreateWorkDayCommandHandler } from '../work-days/create-work-day-command-handler';
import { UpdateWorkDayCommandHandler } from '../work-days/update-work-day-command-handler';
import { CreateWorkDayCommand, UpdateWorkDayCommand } from '../work-days/work-day-commands';

/**
 * Replaced before each test. The helpers below read it when they are called, so they work on the
 * current test's database and repositories.
 */
let s: BusSetup;
let company: Profile;
const day = new Date(2024, 4, 15);

beforeEach(async () => {
  s = await busSetup();
  s.accounts.userId = 5;
  company = await storeProfile(s.db, 5, 'Company job');
  // The company id goes into the object and into the row because the two handlers get the profile
  // differently: the create handler takes it from the current profile's state, the update handler
  // loads the row. With only one of them set, one handler would see a profile without a company
  // and announce no request.
  company.companyId = newGuid();
  await s.db.update(
    'profile',
    { company_id: company.companyId.text },
    { where: 'id = ?', whereArgs: [company.id] },
  );
  s.current.state = company;
});

/**
 * No planned minutes are passed, so the handler leaves the day information untouched and the
 * outcome holds only work day and work request effects.
 */
const create = (record: WorkDayRecord) =>
  new CreateWorkDayCommandHandler(
    s.workDays,
    s.named,
    s.workRequestLog,
    s.periodInfos,
    s.current,
    s.database,
  ).handle(new CreateWorkDayCommand(record));
/**
 * The -1 equals what a day without day information counts as, so applyDayPlannedMinutes returns
 * before writing.
 */
const update = (record: WorkDayRecord) =>
  new UpdateWorkDayCommandHandler(
    s.workDays,
    s.named,
    s.profiles,
    s.periodInfos,
    s.workRequestLog,
    s.database,
  ).handle(new UpdateWorkDayCommand(record, -1));
/**
 * The month counts from 1 here: 3 is March, which the last test reads back as new Date(2024, 2,
 * 1).
 */
const transfer = (minutes: number) =>
  new TransferOvertimeCommandHandler(s.periodInfos, s.profiles, s.database).handle(
    new TransferOvertimeCommand(2024, 3, company.profileId, minutes),
  );

/**
 * Profile id 0 makes the create handler put in the current profile's id. The span 480 to 720 is
 * 240 minutes, so a doubled record would show as 480 in the sum.
 */
const vacation = (guid = newGuid()): WorkDayRecord =>
  initWorkDayRecord({
    profileId: 0,
    date: day,
    workDayGuid: guid,
    inTime: 480,
    outTime: 720,
    recordType: WorkRecordType.vacation,
  });

/**
 * Counts what the writes left behind. The period_info condition keeps month rows only: day rows
 * have a day of 1 or more, and rows without a month fail the second test.
 */
async function outcome() {
  const types = (await s.storedEvents()).map((event) => event.eventType);
  const workDays = await s.workDays.queryWorkDays('1 = 1', []);
  const months = await s.db.rawQuery('SELECT info FROM period_info WHERE day < 1 AND month > 0');
  return {
    workDayRows: workDays.length,
    minutes: workDays.reduce((sum, record) => sum + record.outTime - record.inTime, 0),
    workRequestsCreated: types.filter((type) => type === 'WorkRequestCreated').length,
    workDayEvents: types.filter((type) => type.startsWith('WorkDay')),
    monthRows: months.length,
  };
}

describe('writes sent twice or overlapping', () => {
  it.each<[string, () => Promise<unknown>, Partial<Awaited<ReturnType<typeof outcome>>>]>([
    [
      'the same new record sent twice in turn',
      async () => {
        // Both sends share this Guid but build separate record objects, so the second carries no
        // row id from the first. The handler can recognise it only by its Guid.
        const guid = newGuid();
        await create(vacation(guid));
        await create(vacation(guid));
      },
      {
        workDayRows: 1,
        minutes: 240,
        workRequestsCreated: 1,
        workDayEvents: ['WorkDayCreated', 'WorkDayModified'],
      },
    ],
    [
      'the same new record sent twice at once',
      async () => {
        // Whichever transaction runs second must find the row of the first, which is why the
        // expected events are one creation and one modification.
        const guid = newGuid();
        await Promise.all([create(vacation(guid)), create(vacation(guid))]);
      },
      {
        workDayRows: 1,
        minutes: 240,
        workRequestsCreated: 1,
        workDayEvents: ['WorkDayCreated', 'WorkDayModified'],
      },
    ],
    [
      'two overlapping updates that make a day an absence',
      async () => {
        // Stored as common work first, so the creation announces no request and the single
        // WorkRequestCreated must come from the updates.
        const stored = { ...vacation(), recordType: WorkRecordType.common };
        await create(stored);
        // Both copies are read before either update starts, so each still says common work. Only
        // the handler's own read inside its transaction lets the second update see that the day is
        // already a vacation.
        const first = await s.workDays.findWorkDayById(stored.id);
        const second = await s.workDays.findWorkDayById(stored.id);
        await Promise.all([
          update({ ...first!, recordType: WorkRecordType.vacation }),
          update({ ...second!, recordType: WorkRecordType.vacation }),
        ]);
      },
      {
        workDayRows: 1,
        workRequestsCreated: 1,
        workDayEvents: ['WorkDayCreated', 'WorkDayModified', 'WorkDayModified'],
      },
    ],
    [
      'two overlapping transfers into one month',
      () => Promise.all([transfer(90), transfer(120)]),
      { monthRows: 1 },
    ],
    [
      'two overlapping transfers, then a transfer of 0',
      async () => {
        // Waits for both transfers so that the 0 surely comes last; it must remove the month row
        // rather than keep one holding 0.
        await Promise.all([transfer(90), transfer(120)]);
        await transfer(0);
      },
      { monthRows: 0 },
    ],
  ])('%s write once', async (_name, act, expected) => {
    await act();
    // Compares only the fields a case names, so a case can leave out counts it does not care
    // about.
    expect(await outcome()).toMatchObject(expected);
  });

  it('keeps the later of two overlapping transfers', async () => {
    // A transfer replaces the month's value: 90 then 120 leaves 120, not 210.
    await Promise.all([transfer(90), transfer(120)]);
    expect((await s.periodInfos.findMonthPeriodInfo(new Date(2024, 2, 1), company.id))?.value).toBe(120);
  });
});
