// The benchmark's data set: three profiles with ten years of daily records (two work blocks, a
// break on some days, vacation and illness now and then), notes, day infos, month transfers and
// the public holidays of the country, generated from a fixed seed into one database file.

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { AppDatabase } from '../src/core/database/app-database';
import { WorkRecordType } from '../src/core/enums';
import { Guid, newGuid } from '../src/core/guid';
import { financeModelToRow } from '../src/core/records/finance-model';
import { noteToRow } from '../src/core/records/note';
import {
  dayPeriodInfoToRow,
  initDayPeriodInfo,
  initMonthPeriodInfo,
  valuePeriodInfoToRow,
} from '../src/core/records/period-info';
import { newProfile, type Profile, profileToRow } from '../src/core/records/profile';
import { initWorkDayRecord, workDayRecordToRow } from '../src/core/records/work-day-record';
import { createMemoryDatabaseFactory, exportDatabase } from '../src/platform/sqlite/node-driver';

export const firstYear = 2016;
export const years = 10;
export const country = 'DE';
/** Named after the generator's version, bumped whenever it changes, so an older file is made again. */
export const dataFile = '.bench/summary-data-1.db';

export interface BenchProfiles {
  monthly: Profile;
  fortnightly: Profile;
  fromThe15th: Profile;
}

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

const profileShapes: [string, Partial<Profile>][] = [
  ['Office', { workPeriod: 0, weekStartDay: 1, cashPerHour: 21.5 }],
  ['Shifts', { workPeriod: 14, weekStartDay: 0, cashPerHour: 17.25, workdaysFlags: 0x40 }],
  [
    'Agency',
    { workPeriod: 0, weekStartDay: 15, cashPerHour: 30, workHoursPerDayStr: ',480,480,480,480,360,' },
  ],
];

async function generate(): Promise<Uint8Array> {
  const factory = createMemoryDatabaseFactory({ detectStrayStatements: false });
  const db = await new AppDatabase(factory).openDatabase();
  const next = random(20240501);
  await db.transaction(async (txn) => {
    const fixed = [
      [1, 1],
      [5, 1],
      [10, 3],
      [12, 25],
      [12, 26],
    ];
    const holidays = txn.batch();
    for (let year = firstYear; year < firstYear + years; year++) {
      for (let month = 1; month <= 12; month++) {
        const days = fixed.filter(([m]) => m === month).map(([, d]) => d);
        holidays.insert('holidays2', { year, month, country_code: country, holidays: days.join(',') });
      }
    }
    await holidays.commit({ noResult: true });

    for (const [name, shape] of profileShapes) {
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
      const end = new Date(firstYear + years, 0, 1);
      for (
        let day = new Date(firstYear, 0, 1);
        day < end;
        day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
      ) {
        const weekday = day.getDay();
        const roll = next();
        const record = (fields: Parameters<typeof initWorkDayRecord>[0]) =>
          batch.insert('work_days', workDayRecordToRow(initWorkDayRecord(fields), false));
        const base = { profileId: profile.id, date: day, cashPerHour: profile.cashPerHour };
        if (weekday === 0 || (weekday === 6 && roll > 0.15)) {
          // weekend: mostly free
        } else if (roll < 0.06) {
          record({ ...base, workDayGuid: newGuid(), isVacation: true, recordType: WorkRecordType.vacation });
        } else if (roll < 0.08) {
          record({ ...base, workDayGuid: newGuid(), isIllness: true, recordType: WorkRecordType.illness });
        } else {
          const start = 420 + Math.floor(next() * 120);
          const lunch = start + 210 + Math.floor(next() * 60);
          record({
            ...base,
            workDayGuid: newGuid(),
            inTime: start,
            outTime: lunch,
            note: roll > 0.9 ? 'Client call' : '',
          });
          if (roll > 0.6) {
            record({
              ...base,
              workDayGuid: newGuid(),
              inTime: lunch,
              outTime: lunch + 30,
              recordType: WorkRecordType.breakTime,
            });
          }
          const afternoon = lunch + 30;
          record({
            ...base,
            workDayGuid: newGuid(),
            inTime: afternoon,
            outTime: afternoon + 180 + Math.floor(next() * 120),
            brkTime: roll > 0.8 ? 15 : 0,
          });
        }
        if (next() < 0.15) {
          const content = 'Handover notes for the next shift';
          batch.insert(
            'notes',
            noteToRow(
              {
                id: 0,
                profileId: profile.id,
                year: day.getFullYear(),
                month: day.getMonth() + 1,
                day: day.getDate(),
                content,
                profileGuid: Guid.empty,
              },
              false,
            ),
          );
        }
        if (next() < 0.05) {
          const info = initDayPeriodInfo(
            day.getFullYear(),
            day.getMonth() + 1,
            day.getDate(),
            profile.id,
            Guid.empty,
            240,
          );
          batch.insert('period_info', dayPeriodInfoToRow(info, false));
        }
        if (day.getDate() === 1) {
          const value = Math.floor(next() * 600) - 300;
          batch.insert(
            'period_info',
            valuePeriodInfoToRow(
              initMonthPeriodInfo(day.getFullYear(), day.getMonth() + 1, profile.id, value),
              false,
            ),
          );
        }
      }
      await batch.commit({ noResult: true });
    }
  });
  return exportDatabase(db);
}

/** The data set's bytes: read from its file, or generated and written there first. */
export async function benchData(): Promise<Uint8Array> {
  try {
    return new Uint8Array(await readFile(dataFile));
  } catch {
    // no file yet: make it
  }
  const bytes = await generate();
  await mkdir(dirname(dataFile), { recursive: true });
  await writeFile(dataFile, bytes);
  return bytes;
}
