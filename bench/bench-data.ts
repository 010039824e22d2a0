// The benchmark's data sets: three profiles (monthly office hours, fortnightly shifts with night
// shifts past midnight, an agency month from the 15th) recording every working day for 1 to 30
// years up to the clock's "now": two work blocks, a break record on some days, vacation and
// illness now and then, old records stored as two halves split at midnight in the oldest years,
// notes, day infos, month transfers and year infos, holidays of two countries that move from year
// to year, and an account's event log. Each size is generated from a fixed seed into its own file.

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import initEngine from '@sqlite.org/sqlite-wasm';
import { AppDatabase } from '../src/core/database/app-database';
import { WorkRecordType } from '../src/core/enums';
import { Guid, newGuid } from '../src/core/guid';
import { financeModelToRow } from '../src/core/records/finance-model';
import { noteToRow } from '../src/core/records/note';
import {
  dayPeriodInfoToRow,
  initDayPeriodInfo,
  initMonthPeriodInfo,
  initYearPeriodInfo,
  valuePeriodInfoToRow,
} from '../src/core/records/period-info';
import { newProfile, type Profile, profileToRow } from '../src/core/records/profile';
import { initWorkDayRecord, workDayRecordToRow } from '../src/core/records/work-day-record';
import { createMemoryDatabaseFactory, exportDatabase } from '../src/platform/sqlite/node-driver';
import { loadBytes } from '../src/platform/sqlite/statement-runner';
import { buildLegacyDatabaseBytes } from '../test/fixtures/legacy-database';

/** The clock's "now" of every measurement: the data ends on this day. */
export const benchNow = new Date(2026, 11, 15, 12, 0);
export const benchSizes = [1, 3, 10, 30] as const;
/** The account whose event log the data carries. */
export const benchAccountId = 5;
/** Named after the generator's version, bumped whenever it changes, so an older file is made again. */
export const dataFileOf = (years: number) => `.bench/summary-data-2-${years}y.db`;

/** A small deterministic generator (mulberry32), so every run measures the same data. */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const profileShapes: [string, string, Partial<Profile>][] = [
  ['Office', 'DE', { workPeriod: 0, weekStartDay: 1, cashPerHour: 21.5 }],
  ['Shifts', 'DE', { workPeriod: 14, weekStartDay: 0, cashPerHour: 17.25, workdaysFlags: 0x40 }],
  [
    'Agency',
    'AT',
    { workPeriod: 0, weekStartDay: 15, cashPerHour: 30, workHoursPerDayStr: ',480,480,480,480,360,' },
  ],
];

/** Fixed holidays and one that moves with the year, as Easter and its followers do. */
function holidaysOf(year: number, month: number, country: string): number[] {
  const fixed: [number, number][] =
    country === 'DE'
      ? [
          [1, 1],
          [5, 1],
          [10, 3],
          [12, 25],
          [12, 26],
        ]
      : [
          [1, 1],
          [1, 6],
          [5, 1],
          [8, 15],
          [10, 26],
          [12, 8],
          [12, 25],
        ];
  const days = fixed.filter(([m]) => m === month).map(([, d]) => d);
  const moving = 22 + ((year * 11) % 35); // a day from 22 March to 25 April
  const movingMonth = moving > 31 ? 4 : 3;
  if (movingMonth === month)
    days.push(moving > 31 ? moving - 31 : moving, moving > 31 ? moving - 30 : moving + 1);
  return days.filter((d, i, all) => all.indexOf(d) === i && d <= 31).sort((a, b) => a - b);
}

export interface BenchData {
  years: number;
  bytes: Uint8Array;
}

async function generate(years: number): Promise<Uint8Array> {
  const factory = createMemoryDatabaseFactory({ detectStrayStatements: false });
  const db = await new AppDatabase(factory).openDatabase();
  const next = random(20240501 + years);
  const firstYear = benchNow.getFullYear() - years + 1;
  const lastDay = new Date(benchNow.getFullYear(), benchNow.getMonth(), benchNow.getDate());
  await db.transaction(async (txn) => {
    const holidays = txn.batch();
    for (const country of ['DE', 'AT']) {
      for (let year = firstYear; year <= benchNow.getFullYear() + 1; year++) {
        for (let month = 1; month <= 12; month++) {
          const days = holidaysOf(year, month, country);
          holidays.insert('holidays2', { year, month, country_code: country, holidays: days.join(',') });
        }
      }
    }
    await holidays.commit({ noResult: true });

    for (const [name, country, shape] of profileShapes) {
      const profile: Profile = { ...newProfile(), name, profileId: newGuid(), country, ...shape };
      profile.id = await txn.insert('profile', profileToRow(profile, false));
      if (name !== 'Agency') {
        const model = {
          id: 0,
          profileId: profile.id,
          regular: profile.cashPerHour,
          overTime: profile.cashPerHour * 1.25,
          saturday: profile.cashPerHour * 1.5,
          sunday: profile.cashPerHour * 2,
          holiday: profile.cashPerHour * 2,
          useShifts: false,
          shiftAfternoon: 0,
          shiftNight: 0,
          profileGuid: Guid.empty,
        };
        await txn.insert('finance_models', financeModelToRow(model, false));
      }
      const batch = txn.batch();
      const event = (guid: Guid, type: string, day: Date) =>
        batch.insert('events', {
          event_type: type,
          profile_id: profile.profileId.text,
          account_id: benchAccountId,
          event_id: newGuid().text,
          entity_id: guid.text,
          entity_type: 'WorkDay',
          timestamp: day.getTime() + 18 * 3600_000,
          data: `{"WorkDayGuid":"${guid.text}","Day":${day.getDate()}}`,
          metadata: '{"AppVersion":"3.2.1"}',
          is_sync_localy: 1,
          is_sync_on_server: 1,
        });
      for (
        let day = new Date(firstYear, 0, 1);
        day <= lastDay;
        day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
      ) {
        const weekday = day.getDay();
        const roll = next();
        const oldYears = day.getFullYear() < firstYear + Math.min(2, years - 1);
        const record = (fields: Partial<Parameters<typeof initWorkDayRecord>[0]>) => {
          const workDayGuid = fields.workDayGuid ?? newGuid();
          batch.insert(
            'work_days',
            workDayRecordToRow(
              initWorkDayRecord({
                profileId: profile.id,
                date: day,
                cashPerHour: profile.cashPerHour,
                ...fields,
                workDayGuid,
              }),
              false,
            ),
          );
          if (roll < 0.5) event(workDayGuid, 'WorkDayCreated', day);
        };
        if (weekday === 0 || (weekday === 6 && roll > 0.15)) {
          // weekend: mostly free
        } else if (roll < 0.06) {
          record({ isVacation: true, recordType: WorkRecordType.vacation });
        } else if (roll < 0.08) {
          record({ isIllness: true, recordType: WorkRecordType.illness });
        } else if (name === 'Shifts' && roll > 0.75) {
          if (oldYears && roll > 0.97) {
            // Stored by an old version as two halves on one date, the first naming the second.
            const second = newGuid();
            record({ inTime: 1320, outTime: -1, relatedWorkDayGuid: second, brkTime: 30 });
            record({ workDayGuid: second, inTime: -1, outTime: 360 });
          } else {
            // A night shift past midnight, stored as one record.
            record({ inTime: 1320, outTime: 360, brkTime: 30 });
          }
        } else {
          const start = 420 + Math.floor(next() * 120);
          const lunch = start + 210 + Math.floor(next() * 60);
          record({ inTime: start, outTime: lunch, note: roll > 0.9 ? 'Client call' : '' });
          if (roll > 0.6) {
            record({ inTime: lunch, outTime: lunch + 30, recordType: WorkRecordType.breakTime });
          }
          const afternoon = lunch + 30;
          record({
            inTime: afternoon,
            outTime: afternoon + 180 + Math.floor(next() * 120),
            brkTime: roll > 0.8 ? 15 : 0,
          });
        }
        const [y, m, d] = [day.getFullYear(), day.getMonth() + 1, day.getDate()];
        if (next() < 0.15) {
          const note = { id: 0, profileId: profile.id, year: y, month: m, day: d, profileGuid: Guid.empty };
          batch.insert('notes', noteToRow({ ...note, content: 'Handover notes for the next shift' }, false));
        }
        if (next() < 0.05) {
          const info = initDayPeriodInfo(y, m, d, profile.id, Guid.empty, 240);
          batch.insert('period_info', dayPeriodInfoToRow(info, false));
        }
        if (d === 1) {
          const value = Math.floor(next() * 600) - 300;
          batch.insert(
            'period_info',
            valuePeriodInfoToRow(initMonthPeriodInfo(y, m, profile.id, value), false),
          );
          if (m === 1) {
            const info = initYearPeriodInfo(y, profile.id, Math.floor(next() * 10));
            batch.insert('period_info', valuePeriodInfoToRow(info, false));
          }
        }
      }
      await batch.commit({ noResult: true });
    }
  });
  return exportDatabase(db);
}

/** The data set's bytes: read from its file, or generated and written there first. */
export async function benchData(years: number): Promise<BenchData> {
  const file = dataFileOf(years);
  try {
    return { years, bytes: new Uint8Array(await readFile(file)) };
  } catch {
    // no file yet: make it
  }
  const bytes = await generate(years);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, bytes);
  return { years, bytes };
}

/**
 * A file of version 35 holding ten years of records of three profiles, none with an identifier
 * yet (that version had none): what the upgrade of an old installation meets.
 */
export async function oldTenYearFile(): Promise<Uint8Array> {
  const engine = await initEngine();
  const old = new engine.oo1.DB(':memory:', 'c');
  loadBytes(engine, old, await buildLegacyDatabaseBytes(35));
  old.exec(
    'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 22000) ' +
      'INSERT INTO work_days (profile_id, day, month, year, in_time, out_time) ' +
      'SELECT 1 + i % 3, 1 + i % 28, i % 12, 2016 + i % 10, 480, 960 FROM n',
  );
  const bytes = engine.capi.sqlite3_js_db_export(old);
  old.close();
  return bytes;
}
