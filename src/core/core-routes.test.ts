/*
 * Runs the registered core routes against real repositories filled with one small set of data.
 * `beforeAll` stores that data once and builds both buses; the first table then sends queries and
 * checks their results, and the second sends commands and checks the answer text. The data is
 * shared and not reset between tests, so the commands, some of which write, come after the queries
 * that rely on the stored values. The last test covers a handler that throws.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type BusSetup, busSetup } from '../../test/fixtures/bus-setup';
import { ClientMetadata, storeProfile } from '../../test/fixtures/repository-setup';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { ActivitiesQuery, ActivityByGuidQuery, ActivityNameFreeQuery } from './activities/activity-queries';
import type { CoreBusDependencies } from './bus/bus-dependencies';
import { CommandBus } from './bus/command-bus';
import {
  CreateEntityCommand,
  DeleteEntityCommand,
  EntityType,
  UpdateEntityCommand,
} from './bus/entity-commands';
import { Query, QueryBus } from './bus/query-bus';
import { registerCoreCommands, registerCoreQueries } from './core-routes';
import { FinanceModelOfProfileQuery } from './finance-models/finance-model-queries';
import { Guid, newGuid } from './guid';
import { HasPublicHolidaysQuery } from './holidays/has-public-holidays-query-handler';
import { NoteOfDayQuery } from './notes/note-queries';
import { DayWorkHoursQuery, YearPeriodInfoValueQuery } from './period-infos/period-info-queries';
import { TransferOvertimeCommand } from './period-infos/transfer-overtime-command-handler';
import {
  CreateProfileCommand,
  SelectProfileCommand,
  UpdateProfileCommand,
} from './profiles/profile-commands';
import { ProfileByGuidQuery, ProfileNameFreeQuery, ProfilesQuery } from './profiles/profile-queries';
import { ProjectByGuidQuery, ProjectNameFreeQuery, ProjectsQuery } from './projects/project-queries';
import {
  HasRecordTemplatesQuery,
  RecordTemplateByGuidQuery,
  RecordTemplatesQuery,
} from './record-templates/record-template-queries';
import type { Activity } from './records/activity';
import type { Note } from './records/note';
import { initDayPeriodInfo, initYearPeriodInfo } from './records/period-info';
import type { Profile } from './records/profile';
import type { Project } from './records/project';
import { newRecordTemplate, type RecordTemplate } from './records/record-template';
import { initWorkDayRecord, type WorkDayRecord } from './records/work-day-record';
import { CreateWorkDayCommand, UpdateWorkDayCommand } from './work-days/work-day-commands';
import { WorkDayByGuidQuery, WorkDaysOfPeriodQuery } from './work-days/work-day-queries';

// One account's data, read by every query of the table below.
let s: BusSetup;
let queries: QueryBus<CoreBusDependencies>;
let commands: CommandBus<CoreBusDependencies>;
let profile: Profile;
let other: Profile;
let record: WorkDayRecord;
let note: Note;
let project: Project;
let activity: Activity;
let template: RecordTemplate;
/**
 * Month index 4 is May. The records that store a month number use 5 for the same month.
 */
const day = new Date(2024, 4, 15);
const sink = new MemoryTelemetrySink();

/**
 * Has no route on purpose; the last row of the query table sends it.
 */
class UnknownQuery extends Query<number> {}

// The order matters: the profiles come first because the later records need their ids, and the
// template is made from the saved work day. The variables are set here, after the tables below
// have been collected.
beforeAll(async () => {
  // The remaining vacation below is stored for 2024 and its query reads the current year, so this
  // date has to stay in 2024.
  s = await busSetup(new Date(2024, 4, 15, 9, 30));
  // The profiles and the project are stored for this same account 5; the activity deliberately is
  // not.
  s.accounts.userId = 5;
  // A build outside the one whose note months were off by one.
  s.metadata.metadata = new ClientMetadata(7, 'de', 'DE', '14', '3.2.1', '', 300);
  queries = registerCoreQueries(new QueryBus(s.dependencies));
  commands = registerCoreCommands(new CommandBus(s.dependencies));
  profile = await storeProfile(s.db, 5, 'Office');
  // The rate that the finance model row expects back. No finance model is stored, so that row gets
  // the one derived from this wage.
  profile.cashPerHour = 12.5;
  await s.profiles.saveProfile(profile, { emitEvent: false });
  other = await storeProfile(s.db, 5, 'Evening job');
  // Keeps the saved record rather than the one passed in, because the rows below compare by its
  // stored id and update it.
  record = await s.workDays.saveWorkDay(
    initWorkDayRecord({
      profileId: profile.id,
      date: day,
      workDayGuid: newGuid(),
      inTime: 480,
      outTime: 960,
    }),
    profile.profileId,
    { emitEvent: false },
  );
  // Belongs to the profile through `profileId`; the Guid is left empty. Month 5 counts from 1, as
  // in `NoteOfDayQuery`.
  note = await s.notes.saveNote(
    {
      id: 0,
      profileId: profile.id,
      day: 15,
      month: 5,
      year: 2024,
      content: 'dentist',
      profileGuid: Guid.empty,
    },
    { emitEvent: false },
  );
  // Has no company, so the query without a company finds it and the one with a new company Guid
  // answers an empty list.
  project = await s.projects.saveProject(
    {
      id: 0,
      name: 'Build',
      accountId: 5,
      isArchived: false,
      budget: null,
      desc: '',
      deadline: null,
      entityId: newGuid(),
      fiscalYear: 2024,
      start: null,
      externalId: '',
      companyId: Guid.empty,
    },
    { emitEvent: false },
  );
  // Belongs to account 9 while account 5 is signed in. Two rows depend on this: the name 'Design'
  // is taken all the same, and the list of activities is empty.
  activity = await s.activities.saveActivity(
    {
      id: 0,
      entityId: newGuid(),
      name: 'Design',
      accountId: 9,
      isArchived: false,
      isGlobal: false,
      companyId: Guid.empty,
      createdAt: day,
      externalId: '',
    },
    { emitEvent: false },
  );
  template = newRecordTemplate('Early', record, newGuid(), 5);
  await s.recordTemplates.saveRecordTemplate(template, { emitEvent: false });
  // Only 15 May gets planned minutes, so 16 May can serve as the day without a value.
  await s.periodInfos.savePeriodInfo(initDayPeriodInfo(2024, 5, 15, profile.id, profile.profileId, 300), {
    emitEvent: false,
  });
  await s.periodInfos.savePeriodInfo(initYearPeriodInfo(2024, profile.id, 12), { emitEvent: false });
  // Covers May for 'DE'; the holiday row asks for the 9th.
  await s.holidays.saveHolidayMonth({ id: 0, year: 2024, month: 5, countryCode: 'DE', holidays: '1,9' });
  // In place before any query or command runs. No test here reads what it collects.
  AppTelemetry.useSink(sink);
});

/**
 * Never stored, so it stands for an unknown profile in both tables.
 */
const unknownGuid = newGuid();
/**
 * Turns Guids into their texts, so that the comparison rests on the value and not on the Guid
 * objects. An undefined list stays undefined.
 */
const guids = (list: { text: string }[] | undefined) => list?.map((item) => item.text);

describe('the query bus routes every query to its handler', () => {
  // Vitest evaluates this table while it collects the tests, before `beforeAll` has run. Each row
  // therefore wraps its query in `run`; reading `profile.profileId` directly in a row would fail
  // on an undefined variable.
  it.each([
    {
      name: 'WorkDaysOfPeriodQuery',
      run: () =>
        queries.execute(
          new WorkDaysOfPeriodQuery(profile.profileId, new Date(2024, 4, 1), new Date(2024, 4, 31)),
        ),
      check: (r: unknown) => expect((r as WorkDayRecord[]).map((x) => x.id)).toEqual([record.id]),
    },
    {
      name: 'WorkDaysOfPeriodQuery of an unknown profile',
      run: () =>
        queries.execute(new WorkDaysOfPeriodQuery(unknownGuid, new Date(2024, 4, 1), new Date(2024, 4, 31))),
      check: (r: unknown) => expect(r).toEqual([]),
    },
    {
      name: 'WorkDayByGuidQuery',
      run: () => queries.execute(new WorkDayByGuidQuery(record.workDayGuid)),
      check: (r: unknown) => expect((r as WorkDayRecord).id).toBe(record.id),
    },
    {
      name: 'RecordTemplatesQuery',
      run: () => queries.execute(new RecordTemplatesQuery()),
      check: (r: unknown) => expect((r as RecordTemplate[]).map((t) => t.name)).toEqual(['Early']),
    },
    {
      name: 'RecordTemplateByGuidQuery',
      run: () => queries.execute(new RecordTemplateByGuidQuery(template.entityId)),
      check: (r: unknown) => expect((r as RecordTemplate).name).toBe('Early'),
    },
    {
      name: 'HasRecordTemplatesQuery',
      run: () => queries.execute(new HasRecordTemplatesQuery()),
      check: (r: unknown) => expect(r).toBe(true),
    },
    {
      name: 'ProjectsQuery',
      run: () => queries.execute(new ProjectsQuery()),
      check: (r: unknown) =>
        expect(guids((r as Project[]).map((p) => p.entityId))).toEqual([project.entityId.text]),
    },
    {
      name: 'ProjectsQuery of another company',
      run: () => queries.execute(new ProjectsQuery(newGuid())),
      check: (r: unknown) => expect(r).toEqual([]),
    },
    {
      name: 'ProjectByGuidQuery',
      run: () => queries.execute(new ProjectByGuidQuery(project.entityId)),
      check: (r: unknown) => expect((r as Project).name).toBe('Build'),
    },
    {
      name: 'ProjectNameFreeQuery, a taken name',
      // `Guid.empty` excludes no project, as for one not yet saved, so the stored 'Build' blocks
      // the name.
      run: () => queries.execute(new ProjectNameFreeQuery('Build', Guid.empty)),
      check: (r: unknown) => expect(r).toBe(false),
    },
    {
      name: 'ProjectNameFreeQuery, its own name',
      // The same name with the project's own Guid is free, since a project does not clash with
      // itself.
      run: () => queries.execute(new ProjectNameFreeQuery('Build', project.entityId)),
      check: (r: unknown) => expect(r).toBe(true),
    },
    {
      name: 'ProfilesQuery',
      run: () => queries.execute(new ProfilesQuery()),
      // Sorted because the order of the profiles is not what this row checks.
      check: (r: unknown) =>
        expect((r as Profile[]).map((p) => p.name).sort()).toEqual(['Evening job', 'Office']),
    },
    {
      name: 'ProfileByGuidQuery',
      run: () => queries.execute(new ProfileByGuidQuery(other.profileId)),
      check: (r: unknown) => expect((r as Profile).name).toBe('Evening job'),
    },
    {
      name: 'ProfileNameFreeQuery, its own name',
      run: () => queries.execute(new ProfileNameFreeQuery('Office', profile.profileId)),
      check: (r: unknown) => expect(r).toBe(true),
    },
    {
      name: "ProfileNameFreeQuery, another profile's name",
      // 'Evening job' asks for the name that 'Office' holds.
      run: () => queries.execute(new ProfileNameFreeQuery('Office', other.profileId)),
      check: (r: unknown) => expect(r).toBe(false),
    },
    {
      name: 'YearPeriodInfoValueQuery',
      run: () => queries.execute(new YearPeriodInfoValueQuery(profile.profileId)),
      check: (r: unknown) => expect(r).toBe(12),
    },
    {
      name: 'YearPeriodInfoValueQuery of an unknown profile',
      run: () => queries.execute(new YearPeriodInfoValueQuery(unknownGuid)),
      check: (r: unknown) => expect(r).toBe(0),
    },
    {
      name: 'FinanceModelOfProfileQuery without a stored model',
      run: () => queries.execute(new FinanceModelOfProfileQuery(profile.profileId)),
      // Compares the whole object, so a field added to the derived model has to be added here too.
      check: (r: unknown) =>
        expect(r).toEqual({
          id: -1,
          profileId: profile.id,
          regular: 12.5,
          overTime: 12.5,
          saturday: 12.5,
          sunday: 12.5,
          holiday: 0,
          useShifts: false,
          shiftAfternoon: 12.5,
          shiftNight: 12.5,
          profileGuid: Guid.empty,
        }),
    },
    {
      name: 'FinanceModelOfProfileQuery of an unknown profile',
      run: () => queries.execute(new FinanceModelOfProfileQuery(unknownGuid)),
      check: (r: unknown) => expect(r).toBeUndefined(),
    },
    {
      name: 'NoteOfDayQuery',
      run: () => queries.execute(new NoteOfDayQuery(2024, 5, 15, profile.profileId)),
      check: (r: unknown) => expect((r as Note).id).toBe(note.id),
    },
    {
      name: 'NoteOfDayQuery of an unknown profile',
      run: () => queries.execute(new NoteOfDayQuery(2024, 5, 15, unknownGuid)),
      check: (r: unknown) => expect(r).toBeUndefined(),
    },
    {
      name: 'HasPublicHolidaysQuery',
      run: () => queries.execute(new HasPublicHolidaysQuery(new Date(2024, 4, 9), 'DE')),
      check: (r: unknown) => expect(r).toBe(true),
    },
    {
      name: 'DayWorkHoursQuery',
      // Asks at 18:00 for a value stored for the day, so the time of day must not affect the
      // lookup.
      run: () => queries.execute(new DayWorkHoursQuery(new Date(2024, 4, 15, 18), profile.profileId)),
      check: (r: unknown) => expect(r).toBe(300),
    },
    {
      name: 'DayWorkHoursQuery of a day without a value',
      // Nothing is stored for 16 May, so the profile is found and the day is not. The next row
      // reaches the same -1 through the unknown profile.
      run: () => queries.execute(new DayWorkHoursQuery(new Date(2024, 4, 16), profile.profileId)),
      check: (r: unknown) => expect(r).toBe(-1),
    },
    {
      name: 'DayWorkHoursQuery of an unknown profile',
      run: () => queries.execute(new DayWorkHoursQuery(day, unknownGuid)),
      check: (r: unknown) => expect(r).toBe(-1),
    },
    {
      name: 'ActivityNameFreeQuery, a name of another account',
      run: () => queries.execute(new ActivityNameFreeQuery('Design', Guid.empty)),
      check: (r: unknown) => expect(r).toBe(false),
    },
    {
      name: 'ActivityByGuidQuery',
      run: () => queries.execute(new ActivityByGuidQuery(activity.entityId)),
      check: (r: unknown) => expect((r as Activity).name).toBe('Design'),
    },
    {
      name: 'ActivitiesQuery (of the signed-in account)',
      run: () => queries.execute(new ActivitiesQuery()),
      check: (r: unknown) => expect(r).toEqual([]),
    },
    {
      name: 'a query of an unknown type',
      run: () => queries.execute(new UnknownQuery()),
      check: (r: unknown) => expect(r).toBeUndefined(),
    },
  ])('$name', async ({ run, check }) => {
    check(await run());
  });
});

describe('the command bus routes every command to its handler', () => {
  // The answers fall into three groups: an empty text when the command succeeded, 'error' when its
  // handler ran and refused it, and 'Unknown command' when no route matched. `command` is a
  // function for the same reason as `run` above.
  it.each([
    {
      name: 'CreateWorkDayCommand',
      // The record names no profile and has an empty Guid; the profile comes from the current one,
      // which the test body sets.
      command: () =>
        new CreateWorkDayCommand(
          initWorkDayRecord({ profileId: 0, date: day, workDayGuid: Guid.empty }),
          300,
        ),
      answer: '',
    },
    {
      name: 'UpdateWorkDayCommand of a stored record',
      // Changes a copy, so the shared `record` keeps its `outTime` of 960 for the other rows.
      command: () => new UpdateWorkDayCommand({ ...record, outTime: 990 }, 300),
      answer: '',
    },
    {
      name: 'UpdateWorkDayCommand of an unknown record',
      // The fresh Guid was never saved, so the handler finds no record to update.
      command: () =>
        new UpdateWorkDayCommand(
          initWorkDayRecord({ profileId: profile.id, date: day, workDayGuid: newGuid() }),
          -1,
        ),
      answer: 'error',
    },
    {
      name: 'CreateEntityCommand of a note',
      // Uses id 0, as for the unsaved note above, and the 16th, because the 15th already has a
      // note.
      command: () => new CreateEntityCommand(EntityType.note, { ...note, id: 0, day: 16 }),
      answer: '',
    },
    {
      name: 'UpdateEntityCommand of a note',
      command: () => new UpdateEntityCommand(EntityType.note, { ...note, content: 'x' }),
      answer: '',
    },
    {
      name: 'TransferOvertimeCommand',
      command: () => new TransferOvertimeCommand(2024, 3, profile.profileId, 90),
      answer: '',
    },
    {
      name: 'TransferOvertimeCommand of an unknown profile',
      // A route exists and its handler runs; it is the missing profile that gives 'error' instead
      // of 'Unknown command'.
      command: () => new TransferOvertimeCommand(2024, 3, unknownGuid, 90),
      answer: 'error',
    },
    // Routes the screens' subsystems register themselves.
    {
      name: 'CreateProfileCommand',
      command: () => new CreateProfileCommand(profile, 0),
      answer: 'Unknown command',
    },
    {
      name: 'UpdateProfileCommand',
      command: () => new UpdateProfileCommand(profile, null, 0),
      answer: 'Unknown command',
    },
    {
      name: 'SelectProfileCommand',
      command: () => new SelectProfileCommand(profile.profileId),
      answer: 'Unknown command',
    },
    {
      name: 'DeleteEntityCommand of a work day',
      command: () => new DeleteEntityCommand(EntityType.workDayRecord, record),
      answer: 'Unknown command',
    },
    {
      name: 'CreateEntityCommand of a project',
      // Notes have a route for this same command class, so this row shows that the entity type
      // takes part in the routing.
      command: () => new CreateEntityCommand(EntityType.project, project),
      answer: 'Unknown command',
    },
    // Never routed.
    {
      name: 'CreateEntityCommand of a profile',
      command: () => new CreateEntityCommand(EntityType.profile, profile),
      answer: 'Unknown command',
    },
    {
      name: 'UpdateEntityCommand of a finance model',
      command: () => new UpdateEntityCommand(EntityType.financeModel, {}),
      answer: 'Unknown command',
    },
    { name: 'an object that is no command', command: () => ({ record }), answer: 'Unknown command' },
  ])('$name answers "$answer"', async ({ command, answer }) => {
    // Set again for every row, because creating a work day needs a current profile and the rows
    // should not depend on what another test left behind.
    s.current.state = profile;
    expect(await commands.send(command())).toBe(answer);
  });

  // A thrown error rejects the `send` call; it is not turned into the 'error' answer.
  it('lets a handler error through', async () => {
    // Stays null after this test, so a test added below has to set the profile it needs.
    s.current.state = null;
    await expect(
      commands.send(
        new CreateWorkDayCommand(initWorkDayRecord({ profileId: 0, date: day, workDayGuid: Guid.empty })),
      ),
    ).rejects.toThrow('Profile is not selected');
  });
});
