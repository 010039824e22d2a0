/*
 * Runs the note and overtime transfer handlers directly, without dispatching through a bus,
 * against the repositories and database of the bus fixture. Each case checks up to three results:
 * the handler's answer, the stored row, and the change events or usage events left behind. The
 * setup stores a fresh profile and sink before each test, so the event lists can be compared
 * exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type BusSetup, busSetup } from '../../../test/fixtures/bus-setup';
import { storeProfile } from '../../../test/fixtures/repository-setup';
import { AppTelemetry, MemoryTelemetrySink } from '../../platform/telemetry/app-telemetry';
import { CreateEntityCommand, EntityType, UpdateEntityCommand } from '../bus/entity-commands';
import { Guid, newGuid } from '../guid';
import {
  TransferOvertimeCommand,
  TransferOvertimeCommandHandler,
} from '../period-infos/transfer-overtime-command-handler';
import type { Note } from '../records/note';
import type { Profile } from '../records/profile';
import { CreateNoteCommandHandler, UpdateNoteCommandHandler } from './note-command-handlers';

let s: BusSetup;
let profile: Profile;
let sink: MemoryTelemetrySink;

beforeEach(async () => {
  s = await busSetup();
  profile = await storeProfile(s.db, 5);
  s.accounts.userId = 5;
  sink = new MemoryTelemetrySink();
  // The sink is set on AppTelemetry itself, not handed to a handler, so without a new one here
  // usage events of an earlier test would show up in the next.
  AppTelemetry.useSink(sink);
});

async function eventTypes() {
  return (await s.storedEvents()).map((event) => event.eventType);
}

describe('note commands', () => {
  // A function, because `profile` is assigned only in beforeEach, and because saving writes the
  // new id into the object it is given.
  const note = (): Note => ({
    id: 0,
    profileId: profile.id,
    day: 3,
    month: 3,
    year: 2024,
    content: 'dentist',
    profileGuid: Guid.empty,
  });

  it('creating a note saves it and records one "note_create"', async () => {
    const created = note();
    expect(
      await new CreateNoteCommandHandler(s.notes).handle(new CreateEntityCommand(EntityType.note, created)),
    ).toBe(true);
    expect(created.id).toBeGreaterThan(0);
    expect(sink.events.map((event) => event.name)).toEqual(['note_create']);
    expect(await eventTypes()).toEqual(['NoteCreated']);
  });

  it('updating a note saves it and records no usage event', async () => {
    // Stored without a change event, so that the list checked below holds the update's event
    // alone.
    const stored = await s.notes.saveNote(note(), { emitEvent: false });
    stored.content = 'doctor';
    expect(
      await new UpdateNoteCommandHandler(s.notes).handle(new UpdateEntityCommand(EntityType.note, stored)),
    ).toBe(true);
    expect(sink.events).toEqual([]);
    expect(await eventTypes()).toEqual(['NoteModified']);
  });

  it('lets the missing profile of a note reach the caller', async () => {
    // The handler catches nothing, so the failed save rejects its promise instead of answering
    // false.
    await expect(
      new CreateNoteCommandHandler(s.notes).handle(
        new CreateEntityCommand(EntityType.note, { ...note(), profileId: 999 }),
      ),
    ).rejects.toThrow();
  });
});

describe('TransferOvertimeCommand', () => {
  // Month index 2 is March, the month the command below names as 3.
  const march = new Date(2024, 2, 1);
  // The default Guid is evaluated at each call, after beforeEach has stored the profile.
  const transfer = (minutes: number, profileGuid = profile.profileId) =>
    new TransferOvertimeCommandHandler(s.periodInfos, s.profiles, s.database).handle(
      new TransferOvertimeCommand(2024, 3, profileGuid, minutes),
    );
  const stored = () => s.periodInfos.findMonthPeriodInfo(march, profile.id);
  const monthEvents = async () =>
    (await s.storedEvents())
      .filter((event) => event.eventType === 'MonthInfoModified')
      .map((event) => JSON.parse(event.dataJson).TransferredOvertime);

  it('stores 90 minutes into a month without a value', async () => {
    expect(await transfer(90)).toBe(true);
    expect((await stored())?.value).toBe(90);
    expect(await monthEvents()).toEqual([90]);
  });

  it('changes a stored value', async () => {
    await transfer(90);
    expect(await transfer(-30)).toBe(true);
    expect((await stored())?.value).toBe(-30);
  });

  it('removes a stored value with 0 and announces a transfer of 0', async () => {
    await transfer(90);
    expect(await transfer(0)).toBe(true);
    // Undefined shows that the row is gone; a row holding 0 would fail here.
    expect(await stored()).toBeUndefined();
    expect(await monthEvents()).toEqual([90, 0]);
  });

  it('stores a 0 into a month without a value', async () => {
    // With no row to delete the handler goes on to the save, so the same 0 that removes a value
    // above creates one here.
    expect(await transfer(0)).toBe(true);
    expect((await stored())?.value).toBe(0);
  });

  it('answers false and writes nothing for an unknown profile', async () => {
    // The profile lookup fails before the transaction opens, hence neither a row nor an event.
    expect(await transfer(90, newGuid())).toBe(false);
    expect(await stored()).toBeUndefined();
    expect(await eventTypes()).toEqual([]);
  });
});
