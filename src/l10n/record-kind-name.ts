// The names the lists and reports give a record's kind.

import { WorkRecordType } from '../core/enums';
import type { AppLocalizations } from './app-localizations';

/** The kind of a record as a list or a report names it; null for a working record, which has no name. */
export function recordKindName(type: WorkRecordType, texts: AppLocalizations): string | null {
  switch (type) {
    case WorkRecordType.vacation:
      return texts.vacation;
    case WorkRecordType.illness:
      return texts.illness;
    case WorkRecordType.sickDay:
      return texts.sickDay;
    case WorkRecordType.vacationUnpaid:
      return texts.unpaidVacation;
    case WorkRecordType.doctorVisit:
      return texts.doctorVisit;
    case WorkRecordType.breakTime:
      return texts.break;
    case WorkRecordType.daycare:
      return texts.daycare;
    case WorkRecordType.noWorkDay:
      return texts.freeDay;
    default:
      return null;
  }
}
