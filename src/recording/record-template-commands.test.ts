/*
 * Sends create, update and delete commands for record templates through a real command bus and
 * checks what each leaves behind. A command's answer is compared with the empty string, then the
 * template repository and the stored events are read back, and the telemetry sink shows what was
 * logged. The bus, its dependencies and the sink are shared variables that are rebuilt before each
 * test, so no case sees the templates or events of another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type BusSetup, busSetup } from '../../test/fixtures/bus-setup';
import { CommandBus } from '../core/bus/command-bus';
import {
  CreateEntityCommand,
  DeleteEntityCommand,
  EntityType,
  UpdateEntityCommand,
} from '../core/bus/entity-commands';
import { registerCoreCommands } from '../core/core-routes';
import { newGuid } from '../core/guid';
import { newRecordTemplate, type RecordTemplate } from '../core/records/record-template';
import { initWorkDayRecord } from '../core/records/work-day-record';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { registerRecordingCommands } from './routes';

let s: BusSetup;
let bus: CommandBus<BusSetup['dependencies']>;
let sink: MemoryTelemetrySink;

// The sink is set on `AppTelemetry` itself and not on the bus, so it needs a new one per test;
// otherwise the exact event list below would depend on which tests ran earlier.
beforeEach(async () => {
  s = await busSetup();
  bus = registerRecordingCommands(registerCoreCommands(new CommandBus(s.dependencies)));
  sink = new MemoryTelemetrySink();
  AppTelemetry.useSink(sink);
});

/**
 * Passing an existing `entityId` makes a second object that stands for the same stored template.
 * The account id is read at the call, so a test must set `s.accounts.userId` first.
 */
function template(name: string, entityId = newGuid()): RecordTemplate {
  const record = initWorkDayRecord({
    profileId: 1,
    date: new Date(2024, 4, 15),
    workDayGuid: newGuid(),
    inTime: 480,
  });
  return newRecordTemplate(name, record, entityId, s.accounts.userId);
}

const create = (t: RecordTemplate) => bus.send(new CreateEntityCommand(EntityType.recordTemplate, t));
const update = (t: RecordTemplate) => bus.send(new UpdateEntityCommand(EntityType.recordTemplate, t));
const remove = (t: RecordTemplate) => bus.send(new DeleteEntityCommand(EntityType.recordTemplate, t));

async function eventTypes(): Promise<string[]> {
  return (await s.storedEvents()).map((event) => event.eventType);
}

describe('record template commands', () => {
  it('create, change and delete one template of an account, each with its change event', async () => {
    s.accounts.userId = 5;
    const t = template('Early');
    expect(await create(t)).toBe('');
    // Same `entityId`, other name: the list read next holds one name, which shows that the save
    // replaced the template and added no second one.
    expect(await update(template('Early shift', t.entityId))).toBe('');
    expect((await s.recordTemplates.loadRecordTemplates()).map((x) => x.name)).toEqual(['Early shift']);
    expect(await remove(template('', t.entityId))).toBe('');
    expect(await s.recordTemplates.loadRecordTemplates()).toEqual([]);
    expect(await eventTypes()).toEqual([
      'RecordTemplateCreated',
      'RecordTemplateModified',
      'RecordTemplateDeleted',
    ]);
    // Only creating counts as a use of the feature.
    expect(sink.events.map((e) => e.name)).toEqual(['project_record_template']);
  });

  it('without an account the templates are stored and deleted without change events', async () => {
    const t = template('Late');
    await create(t);
    expect(await s.recordTemplates.loadRecordTemplates()).toHaveLength(1);
    await remove(t);
    expect(await s.recordTemplates.loadRecordTemplates()).toEqual([]);
    expect(await eventTypes()).toEqual([]);
  });

  it('deleting a template that is gone answers done and changes nothing', async () => {
    await create(template('Kept'));
    // This template has a new `entityId` that was never stored, so the delete matches nothing and
    // still answers the empty string.
    expect(await remove(template('Gone'))).toBe('');
    expect((await s.recordTemplates.loadRecordTemplates()).map((x) => x.name)).toEqual(['Kept']);
  });
});
