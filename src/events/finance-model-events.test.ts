/*
 * Pins the exact JSON text of the finance model events and the rules for reading it back. The
 * writing tests compare whole strings, so key order and number format count as well as values. The
 * reading tests start from a written text and remove or replace single keys.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../core/json/json-reader';
import {
  baseKeys,
  eventGuid,
  fixedStamp,
  fixedTimestamp,
  profileGuid,
  textOf,
  without,
} from './event-test-fixtures';
import {
  FinanceModelCreatedEvent,
  FinanceModelDeletedEvent,
  FinanceModelModifiedEvent,
} from './finance-model-events';

const model = {
  regular: 20,
  overTime: 25.5,
  saturday: 30,
  sunday: 40,
  holiday: 50,
  useShifts: true,
  shiftAfternoon: 2,
  shiftNight: 3.25,
};

/**
 * Whole numbers are written with a decimal part (20 becomes 20.0), and the four keys the model
 * above does not set are still written, as 0.0 or false.
 */
const payload =
  '"Regular":20.0,"OverTime":25.5,"Saturday":30.0,"Sunday":40.0,"Holiday":50.0,"UseShifts":true,' +
  '"ShiftAfternoon":2.0,"ShiftNight":3.25,"MoneyPerAPeriod":0.0,"MoneyPerADay":0.0,' +
  '"IsOvertimeIncludedPerAPeriod":false,"IsOvertimeIncludedPerADay":false';

describe('finance model event texts', () => {
  it.each([
    [FinanceModelCreatedEvent, 'FinanceModelCreated'],
    [FinanceModelModifiedEvent, 'FinanceModelModified'],
  ])('writes the exact %s text, the entity id being the profile Guid', (type, name) => {
    expect(type.fromFinanceModel(model, 5, profileGuid, fixedStamp).toJsonString()).toBe(
      `{${baseKeys(1, name as string, 'financeModel', profileGuid.text, 5, profileGuid.text)},${payload}}`,
    );
  });

  it('writes FinanceModelDeleted with the base keys only', () => {
    expect(FinanceModelDeletedEvent.fromFinanceModel(model, 5, profileGuid, fixedStamp).toJsonString()).toBe(
      `{${baseKeys(1, 'FinanceModelDeleted', 'financeModel', profileGuid.text, 5, profileGuid.text)}}`,
    );
  });
});

describe('reading finance model events', () => {
  // Parsed into a plain map so that each test can alter keys before turning it back into text.
  const created = JSON.parse(
    FinanceModelCreatedEvent.fromFinanceModel(model, 5, profileGuid, fixedStamp).toJsonString(),
  ) as Record<string, unknown>;

  it('reads its own text back, the profile Guid into entity id and profile', () => {
    // The text was written by the Created class; Modified reads it because both share one payload
    // and the reader does not insist on the type name.
    const read = FinanceModelModifiedEvent.fromJson(textOf(created));
    expect(read.payload).toEqual({
      ...model,
      moneyPerAPeriod: 0,
      moneyPerADay: 0,
      isOvertimeIncludedPerAPeriod: false,
      isOvertimeIncludedPerADay: false,
    });
    expect([read.entityId, read.profileGuid, read.eventId, read.timestamp]).toEqual([
      profileGuid,
      profileGuid,
      eventGuid,
      fixedTimestamp,
    ]);
  });

  it('reads the rates leniently and requires "UseShifts"', () => {
    // A decimal text counts as a number ("12.5" gives 12.5) and a missing rate becomes 0.
    const read = FinanceModelCreatedEvent.fromJson(
      textOf({ ...without(created, 'Sunday'), Regular: '12.5' }),
    );
    expect([read.payload.regular, read.payload.sunday]).toEqual([12.5, 0]);
    expect(() => FinanceModelCreatedEvent.fromJson(textOf(without(created, 'UseShifts')))).toThrow(
      JsonReadError,
    );
  });

  it('reads Deleted\'s profile from "EntityId"', () => {
    // The profile text is no valid Guid, so reading it strictly would fail; success shows that
    // only the entity id is used.
    const deleted = { ...created, EntityId: profileGuid.text, ProfileGuid: 'ignored' };
    expect(FinanceModelDeletedEvent.fromJson(textOf(deleted)).profileGuid).toEqual(profileGuid);
    expect(() => FinanceModelDeletedEvent.fromJson(textOf(without(deleted, 'EntityId')))).toThrow(
      JsonReadError,
    );
  });
});
