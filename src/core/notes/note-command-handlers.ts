/*
 * Saves the note carried by a create or update command through the same repository method; the two
 * handlers differ only in that creating also logs a usage event. A failed save rejects, so true is
 * the only answer they give.
 */
import { AppTelemetry, TelemetryEvent } from '../../platform/telemetry/app-telemetry';
import type { CommandHandler } from '../bus/command-bus';
import type { CreateEntityCommand, UpdateEntityCommand } from '../bus/entity-commands';
import type { Note } from '../records/note';
import type { NoteRepository } from '../repositories/note-repository';

export class CreateNoteCommandHandler implements CommandHandler<CreateEntityCommand<Note>> {
  constructor(private readonly notes: NoteRepository) {}

  async handle(command: CreateEntityCommand<Note>): Promise<boolean> {
    await this.notes.saveNote(command.entity);
    // Reached only once the save has succeeded, and not awaited, so the command's answer does not
    // wait for telemetry.
    void AppTelemetry.logEvent(TelemetryEvent.noteCreate);
    return true;
  }
}

export class UpdateNoteCommandHandler implements CommandHandler<UpdateEntityCommand<Note>> {
  constructor(private readonly notes: NoteRepository) {}

  async handle(command: UpdateEntityCommand<Note>): Promise<boolean> {
    await this.notes.saveNote(command.entity);
    return true;
  }
}
