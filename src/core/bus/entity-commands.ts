// The generic commands that carry one entity. Records are plain values without a runtime class,
// so each command names its entity's type explicitly; the command bus routes on that name.

/** The entity types that the generic commands are sent with. */
export const EntityType = {
  profile: 'Profile',
  workDayRecord: 'WorkDayRecord',
  note: 'Note',
  recordTemplate: 'RecordTemplate',
  project: 'Project',
  activity: 'Activity',
  financeModel: 'FinanceModel',
} as const;
export type EntityTypeName = (typeof EntityType)[keyof typeof EntityType];

export abstract class EntityCommand<T> {
  constructor(
    readonly entityType: EntityTypeName,
    readonly entity: T,
  ) {}
}

export class CreateEntityCommand<T> extends EntityCommand<T> {}

export class UpdateEntityCommand<T> extends EntityCommand<T> {}

export class DeleteEntityCommand<T> extends EntityCommand<T> {}
