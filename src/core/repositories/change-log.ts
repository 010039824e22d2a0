// What a repository write, or a work day command's work request, tells the event log. The change events themselves live a layer above
// core, so a repository names the change and its entity, and the event log turns it into the
// event of that type and appends it in the write's transaction.
import type { SqlExecutor } from '../../platform/sqlite/types';
import type { WorkRequestType } from '../enums';
import type { Guid } from '../guid';
import type { Activity } from '../records/activity';
import type { FinanceModel } from '../records/finance-model';
import type { Note } from '../records/note';
import type { DayPeriodInfo, MonthPeriodInfo, YearPeriodInfo } from '../records/period-info';
import type { Profile } from '../records/profile';
import type { Project } from '../records/project';
import type { RecordTemplate } from '../records/record-template';
import type { WorkDayRecord } from '../records/work-day-record';
import type { EventType } from './event-types';

/** The change kind named after its event type in the one list of names. */
type Kind<K extends keyof typeof EventType> = (typeof EventType)[K];

/** The owner and account an event is made for. */
interface Owned {
  readonly profileGuid: Guid;
  readonly accountId: number;
}

export type EntityChange =
  | ({
      readonly kind: Kind<'workDayCreated' | 'workDayModified' | 'workDayDeleted'>;
      readonly record: WorkDayRecord;
    } & Owned)
  | {
      readonly kind: Kind<'profileCreated' | 'profileModified' | 'profileDeleted'>;
      readonly profile: Profile;
    }
  | ({
      readonly kind: Kind<'financeModelCreated' | 'financeModelModified'>;
      readonly model: FinanceModel;
    } & Owned)
  | ({ readonly kind: Kind<'financeModelDeleted'> } & Owned)
  | ({ readonly kind: Kind<'noteCreated' | 'noteModified' | 'noteDeleted'>; readonly note: Note } & Owned)
  | ({ readonly kind: Kind<'dayInfoModified'>; readonly info: DayPeriodInfo } & Owned)
  | ({ readonly kind: Kind<'monthInfoModified'>; readonly info: MonthPeriodInfo } & Owned)
  | ({ readonly kind: Kind<'yearInfoModified'>; readonly info: YearPeriodInfo } & Owned)
  | {
      readonly kind: Kind<'recordTemplateCreated' | 'recordTemplateModified' | 'recordTemplateDeleted'>;
      readonly template: RecordTemplate;
      readonly accountId: number;
    }
  | {
      readonly kind: Kind<'projectCreated' | 'projectModified' | 'projectDeleted'>;
      readonly project: Project;
    }
  | {
      readonly kind: Kind<'activityCreated' | 'activityModified' | 'activityDeleted'>;
      readonly activity: Activity;
    }
  | WorkRequestCreation
  | WorkRequestChange;

interface WorkRequestValues {
  readonly accountId: number;
  readonly workRequestGuid: Guid;
  readonly eventId: Guid;
  /** Milliseconds since the epoch of the latest covered record's date, or 0. */
  readonly maxDate: number;
  /** Milliseconds since the epoch of the earliest covered record's date. */
  readonly minDate: number;
  readonly profileGuid: Guid;
  /** The covered records' Guids, in the caller's order. */
  readonly relatedEntityIds: readonly Guid[];
  readonly requestType: WorkRequestType;
}

/** A company profile's absence record announced to the company as a new work request. */
export interface WorkRequestCreation extends WorkRequestValues {
  readonly kind: Kind<'workRequestCreated'>;
  readonly companyGuid: Guid;
  /** The employee's profile Guid. */
  readonly employeeGuid: Guid;
  readonly senderId: number;
  readonly senderName: string;
}

/** A change of an already announced absence. */
export interface WorkRequestChange extends WorkRequestValues {
  readonly kind: Kind<'workRequestModified'>;
  /** True when the change removes records from the request. */
  readonly isDeletion: boolean;
}

export type EntityChangeKind = EntityChange['kind'];

export interface ChangeLog {
  /**
   * Appends the event of one change, stored under `profileGuid` (the all-zero Guid for what
   * belongs to the account as a whole), as part of `transaction`.
   */
  appendChange(change: EntityChange, profileGuid: Guid, transaction: SqlExecutor): Promise<void>;
}
