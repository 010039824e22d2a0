/*
 * Checks that stored indexes read back as enumeration members, that other values are refused, and
 * that the text form joins type name and member name.
 */
import { describe, expect, it } from 'vitest';
import {
  DayOfWeek,
  dayOfWeekEnum,
  EnumIndexError,
  WorkRecordType,
  WorkRequestState,
  workRecordFlagsEnum,
  workRecordTypeEnum,
  workRequestStateEnum,
  workRequestTypeEnum,
} from './enums';

describe('enumerations by index', () => {
  it.each([
    [workRecordTypeEnum, 9, WorkRecordType.custom],
    [workRecordTypeEnum, 0, WorkRecordType.common],
    [dayOfWeekEnum, 0, DayOfWeek.sunday],
    [workRequestStateEnum, 5, WorkRequestState.deleted],
  ] as const)('%# reads index %i as its member', (enumeration, index, member) => {
    expect(enumeration.fromIndex(index)).toBe(member);
  });

  // Index 10 equals the length of the names list, one past custom (9), so the range check refuses
  // it. The text '1' and null already fail the type check, so a numeric string is not converted.
  it.each([
    [workRecordTypeEnum, 10],
    [workRecordTypeEnum, -1],
    [workRecordFlagsEnum, 3],
    [workRequestTypeEnum, 1.5],
    [workRequestTypeEnum, '1'],
    [workRequestTypeEnum, null],
  ] as const)('%# rejects %s', (enumeration, index) => {
    expect(() => enumeration.fromIndex(index)).toThrow(EnumIndexError);
  });

  it('writes the text form as type name and member name', () => {
    expect(workRecordTypeEnum.textOf(WorkRecordType.sickDay)).toBe('WorkRecordType.sickDay');
    expect(workRequestTypeEnum.textOf(9)).toBe('WorkRequestType.doctor');
  });
});
