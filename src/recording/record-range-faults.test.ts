/*
 * Puts both commands through the fault runner and expects the database to end up either as before
 * or as after the command, with no partial state. Every subject is a new bus setup holding a
 * profile and one old record, plus a function that runs the command on it.
 */
import { describe, expect, it } from 'vitest';
import { busSetup } from '../../test/fixtures/bus-setup';
import { runWithFaults } from '../../test/fixtures/fault-run';
import { busFaultSubject } from '../../test/fixtures/fault-subjects';
import { newGuid } from '../core/guid';
import { newProfile, type Profile, profileToRow } from '../core/records/profile';
import { initWorkDayRecord } from '../core/records/work-day-record';
import {
  CreateRecordsForRangeCommandHandler,
  CreateVacationCommandHandler,
} from './record-range-command-handlers';
import { CreateRecordsForRangeCommand, CreateVacationCommand } from './record-range-commands';

/**
 * Month as people count it: `d(2024, 3, 5)` is 5 March.
 */
const d = (year: number, month: number, day: number) => new Date(year, month - 1, day);

/** A signed-in account's profile with one record in the range, which the command replaces. */
async function subject(command: 'range' | 'vacation') {
  const s = await busSetup();
  s.accounts.userId = 5;
  const profile: Profile = {
    ...newProfile(),
    name: 'Office',
    accountId: 5,
    profileId: newGuid(),
    country: 'DE',
  };
  profile.id = await s.db.insert('profile', profileToRow(profile, false));
  // Lies on the middle day of 4 to 6 March, all weekdays, so a full run deletes one record and
  // saves three. Both kinds of write are thus in the transaction.
  const old = initWorkDayRecord({
    profileId: profile.id,
    date: d(2024, 3, 5),
    workDayGuid: newGuid(),
    inTime: 480,
    outTime: 600,
  });
  // Saved before `run` is handed over, so the old record is part of the state before the command.
  await s.workDays.saveWorkDay(old, profile.profileId);
  const start = d(2024, 3, 4);
  const end = d(2024, 3, 6);
  // Only builds a function; the command runs when the subject's user calls it. `deleteOld` is true
  // in both branches.
  const run =
    command === 'range'
      ? () =>
          new CreateRecordsForRangeCommandHandler(
            s.workDays,
            s.profiles,
            s.holidays,
            s.named,
            s.workRequestLog,
            s.database,
          ).handle(
            new CreateRecordsForRangeCommand(
              initWorkDayRecord({
                profileId: profile.id,
                date: start,
                workDayGuid: newGuid(),
                inTime: 480,
                outTime: 960,
              }),
              start,
              end,
              false,
              false,
              true,
              false,
              'DE',
            ),
          )
      : () =>
          new CreateVacationCommandHandler(
            s.workDays,
            s.holidays,
            s.profiles,
            s.named,
            s.workRequestLog,
            s.database,
          ).handle(
            new CreateVacationCommand({
              startDate: start,
              endDate: end,
              profileId: profile.profileId,
              countryCode: 'DE',
              deleteOld: true,
            }),
          );
  return busFaultSubject(s, run);
}

describe('the range and vacation commands under a failing statement', () => {
  it.each(['range', 'vacation'] as const)(
    'the %s command leaves the records as before or as after',
    async (command) => {
      // `subject` is passed as a factory, so a run need not start from a database that an earlier
      // one changed.
      const report = await runWithFaults(`${command} command`, () => subject(command), { localChange: true });
      expect(report.changeLogMismatches).toEqual([]);
      expect(report.partialStates).toEqual([]);
      expect(report.hangs).toEqual([]);
    },
  );
});
