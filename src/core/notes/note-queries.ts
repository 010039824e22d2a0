// The read of a day's note. A read that only passes its query to one repository method is answered in
// `routes.ts`; the others have their handler here.

import { Query, type QueryHandler } from '../bus/query-bus';
import type { Guid } from '../guid';
import type { Note } from '../records/note';
import type { NoteRepository } from '../repositories/note-repository';
import type { ProfileRepository } from '../repositories/profile-repository';

export class NoteOfDayQuery extends Query<Note | undefined> {
  /** @param month 1 to 12. */
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly profileGuid: Guid,
  ) {
    super();
  }
}

export class NoteOfDayQueryHandler implements QueryHandler<NoteOfDayQuery, Note | undefined> {
  constructor(
    private readonly notes: NoteRepository,
    private readonly profiles: ProfileRepository,
  ) {}

  async execute(query: NoteOfDayQuery): Promise<Note | undefined> {
    const profile = await this.profiles.findProfileByGuid(query.profileGuid);
    if (!profile) return undefined;
    return this.notes.findNoteOfDay(new Date(query.year, query.month - 1, query.day), profile.id);
  }
}
