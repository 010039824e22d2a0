/*
 * Follows one set of wage rates through its two stored forms, the database row and the backup
 * JSON, and reads the server's JSON as a third. The forms differ in strictness: a NULL rate in a
 * row becomes zero, while JSON must hold a real number. They also differ in how they name the
 * profile, by row id or by Guid.
 */
import { describe, expect, it } from 'vitest';
import { Guid, parseGuid } from '../guid';
import { decodeJsonMap, JsonReadError } from '../json/json-reader';
import { encodeJson } from '../json/json-writer';
import {
  type FinanceModel,
  financeModelFromJson,
  financeModelFromRow,
  financeModelToJson,
  financeModelToRow,
} from './finance-model';
import { RowReadError } from './row-reader';

const profileGuid = parseGuid('6f9619ff-8b86-d011-b42d-00c04fc964ff');

/**
 * Whole and fractional rates are mixed so the JSON case shows both 20.0 and 25.5. `profileGuid` is
 * empty because neither the row nor the backup map carries it, and both readers fill in
 * `Guid.empty`; any other value would break the round trips.
 */
const sample: FinanceModel = {
  id: 2,
  profileId: 5,
  regular: 20,
  overTime: 25.5,
  saturday: 30,
  sunday: 40,
  holiday: 50,
  useShifts: true,
  shiftAfternoon: 22,
  shiftNight: 27.25,
  profileGuid: Guid.empty,
};

describe('finance model', () => {
  it('round-trips through its row', () => {
    const row = financeModelToRow(sample);
    expect(row).toMatchObject({ money_per_hour: 20, used_shifts: 1, money_per_shifts_night: 27.25, id: 2 });
    expect(financeModelFromRow(row)).toEqual(sample);
    expect(financeModelToRow(sample, false)).not.toHaveProperty('id');
  });

  it('reads NULL rates as 0.0 and a NULL shift flag as off', () => {
    const row = { ...financeModelToRow(sample), money_per_sunday: null, used_shifts: null };
    expect(financeModelFromRow(row)).toMatchObject({ sunday: 0, useShifts: false, regular: 20 });
  });

  it('cannot read a row without its profile', () => {
    expect(() => financeModelFromRow({ ...financeModelToRow(sample), profile_id: null })).toThrow(
      RowReadError,
    );
  });

  it('writes every rate with a fraction part and reads its text back', () => {
    // `real` makes the whole rate 20 print as `20.0`, while the plain integer `id` stays `2`.
    const text = encodeJson(financeModelToJson(sample));
    expect(text).toBe(
      '{"id":2,"profileId":5,"regular":20.0,"overTime":25.5,"saturday":30.0,"sunday":40.0,"holiday":50.0,' +
        '"useShifts":true,"shiftAfternoon":22.0,"shiftNight":27.25}',
    );
    expect(financeModelFromJson(decodeJsonMap(text))).toEqual(sample);
  });

  it('reads the server variant, which still requires "Id"', () => {
    const server = { Id: 7, Regular: 20, OverTime: 25.5, Saturday: 30, Sunday: 40, Holiday: 50 };
    const full = {
      ...server,
      UseShifts: false,
      ShiftAfternoon: 0,
      ShiftNight: 0,
      ProfileGuid: profileGuid.text,
    };
    // The server map has no profile id, so the reader sets 0 and the Guid alone identifies the
    // profile.
    expect(financeModelFromJson(full, true)).toMatchObject({ id: 7, profileId: 0, profileGuid });
    const { Id: _id, ...withoutId } = full;
    // The message says "id" although the server key is "Id", because the lookup runs after
    // `lowerKeyInitials`.
    expect(() => financeModelFromJson(withoutId, true)).toThrow('"id" is missing');
    const { ProfileGuid: _g, ...withoutGuid } = full;
    expect(() => financeModelFromJson(withoutGuid, true)).toThrow('Guid is null!');
  });

  it('cannot read a rate given as text', () => {
    // The text '50' is refused rather than converted to a number.
    expect(() => financeModelFromJson({ ...financeModelToJson(sample), holiday: '50' })).toThrow(
      JsonReadError,
    );
  });
});
