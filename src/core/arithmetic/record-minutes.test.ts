/*
 * Checks the minute rules for single time records: net minutes, minutes added to the worked time,
 * absence tests and overlap of neighbouring records. Most cases pass a record from the `record`
 * helper, an all-zero common record with a few fields replaced, to one function and compare the
 * plain result. Two cases also look at the record afterwards, because `recordNetMinutes` writes
 * open ends back onto its argument while `workedMinutesOfRecord` must leave a break record as it
 * was.
 */
import { describe, expect, it } from 'vitest';
import { WorkRecordType } from '../enums';
import {
  hasOverlappingRecords,
  isAbsenceRecord,
  isUntimedWorkDayRecord,
  recordNetMinutes,
  workedMinutesOfRecord,
} from './record-minutes';

/**
 * Builds a fresh object on every call, which matters because `recordNetMinutes` changes the record
 * it is given. The spread comes last, so a given field replaces its default; `record()` alone is
 * common work from 0 to 0 with every flag off.
 */
function record(fields: Partial<Parameters<typeof isUntimedWorkDayRecord>[0] & { brkTime: number }> = {}) {
  return {
    inTime: 0,
    outTime: 0,
    brkTime: 0,
    recordType: WorkRecordType.common as WorkRecordType,
    isDoctorVisit: false,
    isVacation: false,
    isUnpaidVacation: false,
    isIllness: false,
    isSickDay: false,
    isHolidayForce: false,
    isHoliday: false,
    isHolidayNative: false,
    ...fields,
  };
}

describe('recordNetMinutes', () => {
  // 1320 to 120 runs past midnight: 1440 - 1320 + 120 = 240. 480 to 480 takes the same branch,
  // reaches a span of 1440 and therefore counts 0. The open end of 600 to -1 becomes 1440, leaving
  // 840. With a break of 90 in a span of 60 the difference is -30, which is raised to 0.
  it.each([
    { inTime: 480, outTime: 1020, brkTime: 30, net: 510 },
    { inTime: 1320, outTime: 120, brkTime: 0, net: 240 },
    { inTime: 0, outTime: 0, brkTime: 0, net: 0 },
    { inTime: 480, outTime: 480, brkTime: 0, net: 0 },
    { inTime: 600, outTime: -1, brkTime: 0, net: 840 },
    { inTime: 600, outTime: 660, brkTime: 90, net: 0 },
  ])('$inTime to $outTime with break $brkTime gives $net', ({ inTime, outTime, brkTime, net }) => {
    expect(recordNetMinutes(record({ inTime, outTime, brkTime }))).toBe(net);
  });

  it('counts an open record from midnight to midnight as nothing and writes the open ends back', () => {
    // Both ends are filled in before the span is taken, so -1 to -1 becomes 0 to 1440. That span
    // is exactly one day, the value that counts as nothing.
    const r = record({ inTime: -1, outTime: -1 });
    expect(recordNetMinutes(r)).toBe(0);
    expect([r.inTime, r.outTime]).toEqual([0, 1440]);
  });
});

describe('workedMinutesOfRecord', () => {
  // 450 stands for the day's planned minutes and appears only when a record is both 0 to 0 and an
  // absence. The sick-day row keeps the common type, so its flag alone must bring the 450. The
  // timed vacation runs 480 to 720 and keeps its own 240.
  it.each([
    {
      name: 'a vacation without times counts the untimed minutes',
      r: record({ recordType: WorkRecordType.vacation }),
      m: 450,
    },
    {
      name: 'a sick-day flag without times counts the untimed minutes',
      r: record({ isSickDay: true }),
      m: 450,
    },
    { name: 'common work without times counts nothing', r: record(), m: 0 },
    {
      name: 'a day off counts nothing even with times',
      r: record({ recordType: WorkRecordType.noWorkDay, inTime: 480, outTime: 960 }),
      m: 0,
    },
    {
      name: 'a break record counts nothing',
      r: record({ recordType: WorkRecordType.breakTime, inTime: 720, outTime: 780 }),
      m: 0,
    },
    {
      name: 'a timed vacation counts its times',
      r: record({ recordType: WorkRecordType.vacation, inTime: 480, outTime: 720 }),
      m: 240,
    },
  ])('$name', ({ r, m }) => {
    expect(workedMinutesOfRecord(r, 450)).toBe(m);
  });

  it('leaves the times of a break record untouched', () => {
    // A break record never reaches `recordNetMinutes`, so its -1 ends must still be -1 after the
    // call.
    const r = record({ recordType: WorkRecordType.breakTime, inTime: -1, outTime: -1 });
    workedMinutesOfRecord(r, 450);
    expect([r.inTime, r.outTime]).toEqual([-1, -1]);
  });
});

describe('absence and untimed records', () => {
  // The flags stay false here, so the type alone decides. A break counts no minutes, yet it is not
  // an absence.
  it.each([
    [WorkRecordType.common, false],
    [WorkRecordType.custom, false],
    [WorkRecordType.breakTime, false],
    [WorkRecordType.vacation, true],
    [WorkRecordType.vacationUnpaid, true],
    [WorkRecordType.illness, true],
    [WorkRecordType.sickDay, true],
    [WorkRecordType.daycare, true],
    [WorkRecordType.noWorkDay, true],
    [WorkRecordType.doctorVisit, true],
  ])('type %i is an absence: %s', (recordType, absent) => {
    expect(isAbsenceRecord(record({ recordType }))).toBe(absent);
  });

  it.each([
    'isDoctorVisit',
    'isVacation',
    'isUnpaidVacation',
    'isIllness',
    'isSickDay',
    'isHolidayForce',
    'isHoliday',
  ])('the flag %s makes a common record an absence', (flag) => {
    // The computed key switches on one flag by name while the type stays common, so each flag has
    // to be enough by itself.
    expect(isAbsenceRecord(record({ [flag]: true }))).toBe(true);
  });

  // This rule is not the reverse of `isAbsenceRecord`. Illness by type is an absence there and
  // still passes here, and a native holiday is excluded only here. A public holiday is excluded
  // unless `isHolidayForce` is set as well.
  it.each([
    { name: 'a plain 0/0 record', r: record(), untimed: true },
    { name: 'a timed record', r: record({ inTime: 480, outTime: 960 }), untimed: false },
    { name: 'a vacation flag', r: record({ isVacation: true }), untimed: false },
    { name: 'a native holiday', r: record({ isHolidayNative: true }), untimed: false },
    { name: 'a break type', r: record({ recordType: WorkRecordType.breakTime }), untimed: false },
    { name: 'illness (not excluded)', r: record({ recordType: WorkRecordType.illness }), untimed: true },
    { name: 'a public holiday', r: record({ isHoliday: true }), untimed: false },
    { name: 'a forced public holiday', r: record({ isHoliday: true, isHolidayForce: true }), untimed: true },
  ])('isUntimedWorkDayRecord: $name → $untimed', ({ r, untimed }) => {
    expect(isUntimedWorkDayRecord(r)).toBe(untimed);
  });
});

describe('hasOverlappingRecords', () => {
  // An end is compared strictly with the next start, so 720 against 720 is no overlap while 780
  // against 720 is. An open end stays -1 here, which is below every start in the table. With fewer
  // than two records there is no pair to compare.
  it.each([
    { name: 'no records', times: [], overlap: false },
    { name: 'one record', times: [[480, 720]], overlap: false },
    {
      name: 'touching records',
      times: [
        [480, 720],
        [720, 960],
      ],
      overlap: false,
    },
    {
      name: 'overlapping records',
      times: [
        [480, 780],
        [720, 960],
      ],
      overlap: true,
    },
    {
      name: 'an open end',
      times: [
        [480, -1],
        [720, 960],
      ],
      overlap: false,
    },
  ])('$name → $overlap', ({ times, overlap }) => {
    expect(
      hasOverlappingRecords(times.map(([inTime, outTime]) => ({ inTime: inTime!, outTime: outTime! }))),
    ).toBe(overlap);
  });
});
