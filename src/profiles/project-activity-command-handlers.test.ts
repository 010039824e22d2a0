/*
 * Runs the create, update and delete commands for projects and activities through a real
 * CommandBus and looks at what they leave behind: the stored row, the change events and the usage
 * events. Both kinds go through the same tests, driven by a table that supplies the entity type, a
 * factory, a lookup and the expected event names. The setup, bus and telemetry sink are shared
 * variables that are assigned again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type BusSetup, busSetup } from '../../test/fixtures/bus-setup';
import type { CoreBusDependencies } from '../core/bus/bus-dependencies';
import { CommandBus } from '../core/bus/command-bus';
import {
  CreateEntityCommand,
  DeleteEntityCommand,
  EntityType,
  UpdateEntityCommand,
} from '../core/bus/entity-commands';
import { Guid } from '../core/guid';
import type { Activity } from '../core/records/activity';
import type { Project } from '../core/records/project';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { blankActivity, blankProject } from './project-values';
import { registerProjectCommands } from './routes';

let s: BusSetup;
let bus: CommandBus<CoreBusDependencies>;
let sink: MemoryTelemetrySink;

beforeEach(async () => {
  s = await busSetup();
  bus = registerProjectCommands(new CommandBus(s.dependencies));
  sink = new MemoryTelemetrySink();
  // The sink is set on AppTelemetry itself, not on the bus, so it needs replacing for each test;
  // otherwise events of an earlier test would be counted.
  AppTelemetry.useSink(sink);
});

const eventTypes = async () => (await s.storedEvents()).map((event) => event.eventType);
const project = (name: string): Project => ({ ...blankProject(), name });
/**
 * Month 4 is May, since Date counts months from 0.
 */
const activity = (name: string): Activity => ({ ...blankActivity(new Date(2024, 4, 15)), name });

const kinds = [
  {
    kind: 'project',
    type: EntityType.project,
    make: project,
    // Reads `s` only when called. The table is built before beforeEach has assigned `s`, so taking
    // the repository out here directly would fail.
    stored: (guid: Guid) => s.projects.findProjectByGuid(guid),
    events: ['ProjectCreated', 'ProjectModified', 'ProjectDeleted'],
    logged: 'project_create',
  },
  {
    kind: 'activity',
    type: EntityType.activity,
    make: activity,
    stored: (guid: Guid) => s.activities.findActivityByGuid(guid),
    events: ['ActivityCreated', 'ActivityModified', 'ActivityDeleted'],
    logged: 'activity_create',
  },
] as const;

describe.each(kinds)('the $kind commands', ({ type, make, stored, events, logged }) => {
  // Account 0 stores, changes and deletes the entity like account 9 does, but records no change
  // events.
  it.each([
    [0, []],
    [9, events],
  ])('with account %d: create gives a Guid and the account, change events %j', async (account, expected) => {
    s.accounts.userId = account;
    const entity = make('Alpha');
    expect(await bus.send(new CreateEntityCommand(type, entity))).toBe('');
    // The handler writes the new Guid and the account into the object that was sent, so the same
    // object can be used for the update and delete below.
    expect(entity.entityId.isEmpty).toBe(false);
    expect(entity.accountId).toBe(account);
    expect((await stored(entity.entityId))?.name).toBe('Alpha');
    expect(sink.events.map((event) => [event.name, event.params])).toEqual([[logged, undefined]]);

    entity.name = 'Beta';
    expect(await bus.send(new UpdateEntityCommand(type, entity))).toBe('');
    expect((await stored(entity.entityId))?.name).toBe('Beta');
    expect(await bus.send(new DeleteEntityCommand(type, entity))).toBe('');
    expect(await stored(entity.entityId)).toBeUndefined();
    expect(await eventTypes()).toEqual(expected);
    // Only the create is a usage event.
    expect(sink.events).toHaveLength(1);
  });

  it('replaces a Guid the new entity carries, so a copy never shares its identity', async () => {
    const first = make('One');
    await bus.send(new CreateEntityCommand(type, first));
    // The spread takes over the first entity's Guid, as duplicating a record would. Creating the
    // copy has to overwrite it.
    const copy = { ...make('Two'), entityId: first.entityId };
    await bus.send(new CreateEntityCommand(type, copy));
    expect(copy.entityId.equals(first.entityId)).toBe(false);
    expect(copy.entityId.equals(Guid.empty)).toBe(false);
  });

  it('lets a repository error reach the sender', async () => {
    // Removing the table makes the create fail inside the repository. The error has to reject the
    // promise, and the empty sink shows that a failed create is not logged as a usage event.
    await s.db.execute(`DROP TABLE ${type === EntityType.project ? 'projects' : 'activities'}`);
    await expect(bus.send(new CreateEntityCommand(type, make('Gone')))).rejects.toThrow();
    expect(sink.events).toEqual([]);
  });
});
