// What a repository write tells the event log. The change events themselves live a layer above
// core, so a repository names the change and its entity, and the event log turns it into the
// event of that type and appends it in the write's transaction.
import type { SqlExecutor } from '../../platform/sqlite/types';
import type { Guid } from '../guid';
import type { Activity } from '../records/activity';
import type { FinanceModel } from '../records/finance-model';
import type { Note } from '../records/note';
import type { DayPeriodInfo, MonthPeriodInfo, YearPeriodInfo } from '../records/period-info';
import type { Profile } from '../records/profile';
import type { Project } from '../records/project';
import type { RecordTemplate } from '../records/record-template';
import type { WorkDayRecord } from '../records/work-day-record';

/** The owner and account an event is made for. */
interface Owned {
  readonly profileGuid: Guid;
  readonly accountId: number;
}

export type EntityChange =
  | ({
      readonly kind: 'WorkDayCreated' | 'WorkDayModified' | 'WorkDayDeleted';
      readonly record: WorkDayRecord;
    } & Owned)
  | { readonly kind: 'ProfileCreated' | 'ProfileModified' | 'ProfileDeleted'; readonly profile: Profile }
  | ({ readonly kind: 'FinanceModelCreated' | 'FinanceModelModified'; readonly model: FinanceModel } & Owned)
  | ({ readonly kind: 'FinanceModelDeleted' } & Owned)
  | ({ readonly kind: 'NoteCreated' | 'NoteModified' | 'NoteDeleted'; readonly note: Note } & Owned)
  | ({ readonly kind: 'DayInfoModified'; readonly info: DayPeriodInfo } & Owned)
  | ({ readonly kind: 'MonthInfoModified'; readonly info: MonthPeriodInfo } & Owned)
  | ({ readonly kind: 'YearInfoModified'; readonly info: YearPeriodInfo } & Owned)
  | {
      readonly kind: 'RecordTemplateCreated' | 'RecordTemplateModified' | 'RecordTemplateDeleted';
      readonly template: RecordTemplate;
      readonly accountId: number;
    }
  | { readonly kind: 'ProjectCreated' | 'ProjectModified' | 'ProjectDeleted'; readonly project: Project }
  | {
      readonly kind: 'ActivityCreated' | 'ActivityModified' | 'ActivityDeleted';
      readonly activity: Activity;
    };

export type EntityChangeKind = EntityChange['kind'];

export interface ChangeLog {
  /**
   * Appends the event of one change, stored under `profileGuid` (the all-zero Guid for what
   * belongs to the account as a whole), as part of `transaction`.
   */
  appendChange(change: EntityChange, profileGuid: Guid, transaction: SqlExecutor): Promise<void>;
}
