/*
 * Deletes stored work day records through the command bus and checks the answer text, the rows
 * left and the events written. Every test starts from a new setup with one profile on account 5;
 * `stored` puts a record in, and `remove` sends the delete command for it. The work request id
 * given to `stored` decides which path runs, because an empty one ends the handler straight after
 * the delete.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type BusSetup, busSetup } from '../../test/fixtures/bus-setup';
import { storeProfile } from '../../test/fixtures/repository-setup';
import { CommandBus } from '../core/bus/command-bus';
import { DeleteEntityCommand, EntityType } from '../core/bus/entity-commands';
import { registerCoreCommands } from '../core/core-routes';
import { Guid, newGuid } from '../core/guid';
import type { Profile } from '../core/records/profile';
import { initWorkDayRecord, type WorkDayRecord } from '../core/records/work-day-record';
import { registerRecordingCommands } from './routes';

let s: BusSetup;
let bus: CommandBus<BusSetup['dependencies']>;
let profile: Profile;
const day = new Date(2024, 4, 15);

beforeEach(async () => {
  s = await busSetup();
  bus = registerRecordingCommands(registerCoreCommands(new CommandBus(s.dependencies)));
  s.accounts.userId = 5;
  profile = await storeProfile(s.db, 5);
});

async function stored(workRequestId: Guid): Promise<WorkDayRecord> {
  const record = initWorkDayRecord({
    profileId: profile.id,
    date: day,
    workDayGuid: newGuid(),
    inTime: 0,
    outTime: 0,
    workRequestId,
  });
  // Saving without an event keeps the event store empty before the delete, so the tests can
  // compare the whole list of events.
  return s.workDays.saveWorkDay(record, profile.profileId, { emitEvent: false });
}

const remove = (record: WorkDayRecord) => bus.send(new DeleteEntityCommand(EntityType.workDayRecord, record));

describe('DeleteWorkDayCommandHandler', () => {
  it('a plain record goes with its WorkDayDeleted event only', async () => {
    const record = await stored(Guid.empty);
    expect(await remove(record)).toBe('');
    expect(await s.workDays.queryWorkDays('1 = 1', [])).toEqual([]);
    expect((await s.storedEvents()).map((e) => e.eventType)).toEqual(['WorkDayDeleted']);
  });

  it('a record of a work request takes itself out of the request for its own day', async () => {
    const request = newGuid();
    const record = await stored(request);
    expect(await remove(record)).toBe('');
    const events = await s.storedEvents();
    expect(events.map((e) => e.eventType)).toEqual(['WorkDayDeleted', 'WorkRequestModified']);
    const data = JSON.parse(events[1]!.dataJson);
    expect(events[1]!.entityId.text).toBe(request.text);
    // Both bounds are the same instant, local midnight of `day`, because the change covers just
    // the deleted record's own day.
    expect(data).toMatchObject({
      IsDeletion: true,
      MinDate: day.getTime(),
      MaxDate: day.getTime(),
      RelatedEntityIds: [record.workDayGuid.text],
    });
  });

  it('a record that is already gone answers "error" and announces no request change', async () => {
    const record = await stored(newGuid());
    // Removes the row behind the repository's back, so the delete finds nothing; the handler
    // returns false before it reaches the request change, and the bus answers `error`.
    await s.db.delete('work_days', { where: 'id = ?', whereArgs: [record.id] });
    expect(await remove(record)).toBe('error');
    expect((await s.storedEvents()).map((e) => e.eventType)).not.toContain('WorkRequestModified');
  });

  it('a record whose profile is missing fails and nothing changes', async () => {
    const record = await stored(newGuid());
    // The failure rejects inside the handler's transaction, so the record is still there
    // afterwards and neither event remains.
    await s.db.delete('profile', { where: 'id = ?', whereArgs: [profile.id] });
    await expect(remove(record)).rejects.toThrow();
    expect(await s.workDays.queryWorkDays('1 = 1', [])).toHaveLength(1);
    expect(await s.storedEvents()).toEqual([]);
  });
});
