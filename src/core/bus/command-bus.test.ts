/*
 * Checks which route the command bus picks, how it turns the handler's result into text, and what
 * happens to errors and to double registration. Most cases use `recordingBus`, whose handlers add
 * their route name to a shared `ran` array, so a test can compare both the answer and the handler
 * that produced it. The last two cases build a small bus of their own, to count handler builds and
 * to register the same route twice.
 */
import { describe, expect, it } from 'vitest';
import { CommandBus } from './command-bus';
import { CreateEntityCommand, DeleteEntityCommand, EntityType, UpdateEntityCommand } from './entity-commands';

/**
 * A subclass of the generic create command that carries the profile type. It has its own class
 * route, while generic creates of profiles have none, so the two cannot be mistaken for each
 * other.
 */
class CreateThingCommand extends CreateEntityCommand<string> {
  constructor(entity: string) {
    super(EntityType.profile, entity);
  }
}
/**
 * Carries the outcome its handler should produce: a boolean is returned, an Error is thrown.
 */
class PlainCommand {
  constructor(readonly answer: boolean | Error) {}
}

/** A bus whose handlers note which route ran. */
function recordingBus() {
  // The same array goes into the bus dependencies and back to the test, so the handlers' notes are
  // visible outside. Each call makes a new one, which keeps cases apart.
  const ran: string[] = [];
  const bus = new CommandBus<{ ran: string[] }>({ ran });
  // The handler writes to the `deps` it receives and not to the outer `ran`, so a recorded name
  // also shows that the bus passed its dependencies to the factory.
  const handlerNamed = (name: string) => (deps: { ran: string[] }) => ({
    async handle(command: unknown) {
      deps.ran.push(name);
      if (command instanceof PlainCommand) {
        if (command.answer instanceof Error) throw command.answer;
        return command.answer;
      }
      return true;
    },
  });
  // Two delete routes share a class and differ only in entity type, so picking the right one
  // depends on both. The calls can be chained because each registration returns the bus.
  bus
    .registerClass(PlainCommand, handlerNamed('plain'))
    .registerClass(CreateThingCommand, handlerNamed('create thing'))
    .registerEntity(CreateEntityCommand, EntityType.note, handlerNamed('create note'))
    .registerEntity(UpdateEntityCommand, EntityType.note, handlerNamed('update note'))
    .registerEntity(DeleteEntityCommand, EntityType.workDayRecord, handlerNamed('delete work day'))
    .registerEntity(DeleteEntityCommand, EntityType.project, handlerNamed('delete project'));
  return { bus, ran };
}

describe('CommandBus routing', () => {
  it.each([
    { name: 'a class route', command: new PlainCommand(true), route: 'plain' },
    {
      name: 'a subclass by its own class, not as the generic command',
      command: new CreateThingCommand('x'),
      route: 'create thing',
    },
    {
      name: 'a generic command by its entity type',
      command: new CreateEntityCommand(EntityType.note, {}),
      route: 'create note',
    },
    {
      name: 'the update of the same type',
      command: new UpdateEntityCommand(EntityType.note, {}),
      route: 'update note',
    },
    {
      name: 'a delete of work days',
      command: new DeleteEntityCommand(EntityType.workDayRecord, {}),
      route: 'delete work day',
    },
    {
      name: 'a delete of projects',
      command: new DeleteEntityCommand(EntityType.project, {}),
      route: 'delete project',
    },
  ])('runs $name', async ({ command, route }) => {
    const { bus, ran } = recordingBus();
    expect(await bus.send(command)).toBe('');
    // Comparing the whole array proves that the expected handler ran once and no other ran.
    expect(ran).toEqual([route]);
  });

  // The plain object has an `entityType` but its constructor is Object, so no class matches. The
  // text and null are turned away before their constructor is read, which for null would throw.
  it.each([
    {
      name: 'a generic create of a type without a route',
      command: new CreateEntityCommand(EntityType.profile, {}),
    },
    {
      name: 'a generic update of a finance model',
      command: new UpdateEntityCommand(EntityType.financeModel, {}),
    },
    { name: 'a delete of notes', command: new DeleteEntityCommand(EntityType.note, {}) },
    { name: 'an object that is no command', command: { entityType: EntityType.note } },
    { name: 'a text', command: 'PlainCommand' },
    { name: 'null', command: null },
  ])('answers "Unknown command" for $name without running a handler', async ({ command }) => {
    const { bus, ran } = recordingBus();
    expect(await bus.send(command)).toBe('Unknown command');
    expect(ran).toEqual([]);
  });

  it('turns true into "" and false into "error"', async () => {
    const { bus } = recordingBus();
    expect(await bus.send(new PlainCommand(true))).toBe('');
    expect(await bus.send(new PlainCommand(false))).toBe('error');
  });

  it('lets a handler error reach the caller unchanged', async () => {
    const { bus } = recordingBus();
    const failure = new Error('Profile is not selected');
    // `toBe` asks for the very same error object, so wrapping or copying it on the way out would
    // fail.
    await expect(bus.send(new PlainCommand(failure))).rejects.toBe(failure);
  });

  it('builds a new handler for every send', async () => {
    let built = 0;
    const bus = new CommandBus({}).registerClass(PlainCommand, () => {
      built++;
      return { handle: async () => true };
    });
    await bus.send(new PlainCommand(true));
    await bus.send(new PlainCommand(true));
    // The factory runs once per send and not at registration, so two sends give 2 and no handler
    // state carries over from one command to the next.
    expect(built).toBe(2);
  });

  it('refuses a second route for the same command', () => {
    const bus = new CommandBus({}).registerEntity(CreateEntityCommand, EntityType.note, () => ({
      handle: async () => true,
    }));
    // The clash is raised while registering, before any command is sent. Class and entity type
    // must both match, which is why the two delete routes above are allowed.
    expect(() =>
      bus.registerEntity(CreateEntityCommand, EntityType.note, () => ({ handle: async () => true })),
    ).toThrow('registered twice');
  });
});
