// The notes routes: each query or command with the handler that answers it.

import type { CoreBusDependencies } from '../bus/bus-dependencies';
import type { CommandBus } from '../bus/command-bus';
import { CreateEntityCommand, EntityType, UpdateEntityCommand } from '../bus/entity-commands';
import type { QueryBus } from '../bus/query-bus';
import { CreateNoteCommandHandler, UpdateNoteCommandHandler } from './note-command-handlers';
import { NoteOfDayQuery, NoteOfDayQueryHandler } from './note-queries';

/**
 * The handler gets the profile repository too, because it must turn the query's profile Guid into
 * the row id by which notes are found.
 */
export function registerNoteQueries<D extends CoreBusDependencies>(bus: QueryBus<D>): QueryBus<D> {
  return bus.register(
    NoteOfDayQuery,
    (d) => new NoteOfDayQueryHandler(d.noteRepository(), d.profileRepository()),
  );
}

/**
 * The create and update command classes are shared between kinds of records, so each registration
 * also names EntityType.note; with the class alone a note could not be told from a profile.
 * Returns the bus for further chaining.
 */
export function registerNoteCommands<D extends CoreBusDependencies>(bus: CommandBus<D>): CommandBus<D> {
  return bus
    .registerEntity(
      CreateEntityCommand,
      EntityType.note,
      (d) => new CreateNoteCommandHandler(d.noteRepository()),
    )
    .registerEntity(
      UpdateEntityCommand,
      EntityType.note,
      (d) => new UpdateNoteCommandHandler(d.noteRepository()),
    );
}
