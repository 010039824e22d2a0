// The period summary: one walk over the days of the range, each table read once for the whole
// range and matched to the days in memory, so the cost grows with the days and records, not with
// the number of queries. Its only writes are the repairs of records stored split at midnight.

import type { Clock } from '../../platform/clock/clock';
import { plannedMinutesOfDay, weekdayPlannedMinutes } from '../arithmetic/planned-minutes';
import { type EarningsRates, recordEarnings } from '../arithmetic/record-earnings';
import {
  hasOverlappingRecords,
  isAbsenceRecord,
  isUntimedWorkDayRecord,
  workedMinutesOfRecord,
} from '../arithmetic/record-minutes';
import { dateKey, dayKey, isSameDay } from '../arithmetic/weekday';
import { isFreeDay, isWholeDayOvertime } from '../arithmetic/workdays-flags';
import type { QueryHandler } from '../bus/query-bus';
import type { DatabaseSource } from '../database/app-database';
import { DayOfWeek, WorkRecordType } from '../enums';
import { Guid } from '../guid';
import { type HolidayRepository, publicHolidayDatesOf } from '../holidays/holiday-repository';
import type { FinanceModel } from '../records/finance-model';
import type { Note } from '../records/note';
import type { DayPeriodInfo, MonthPeriodInfo } from '../records/period-info';
import type { Profile } from '../records/profile';
import { isVacationDay, type WorkDayRecord } from '../records/work-day-record';
import type { FinanceModelRepository } from '../repositories/finance-model-repository';
import type { NoteRepository } from '../repositories/note-repository';
import { ReadGroup, runReads } from '../repositories/pending-read';
import type { PeriodInfoRepository } from '../repositories/period-info-repository';
import { type WorkDayRepository, workDayDateKey } from '../repositories/work-day-repository';
import { weekdayOfDate } from '../values';
import {
  newPeriodTotals,
  type PeriodSummary,
  type PeriodSummaryQuery,
  type SummaryDayRow,
} from './period-summary';
import { roundMoney } from './round-money';
import type { RowColourRole } from './row-colour-role';
import { SplitRecordRepair } from './split-record-repair';

/**
 * Groups items by a numeric key in one pass. Items keep their input order within a group, and a
 * key that no item has is absent from the map rather than mapped to an empty list, so callers must
 * handle `undefined`.
 */
function groupBy<T>(items: readonly T[], key: (item: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

/** The rates a record is paid at when the profile has no finance model: the hour wage alone. */
function wageOnlyRates(profile: Profile): EarningsRates {
  return { regular: profile.cashPerHour, overTime: 0, saturday: 0, sunday: 0, holiday: 0 };
}

/**
 * The first match decides, so the order of the tests is a ranking: illness, then the vacation
 * kinds, then break, then holiday, then the colour of the day. A record marked as illness on a
 * public holiday is shown as `illnessRow`. A holiday record on the current day gets
 * `publicHolidayRow`, not `todayRow`.
 */
function recordColour(record: WorkDayRecord, dayColour: RowColourRole, holiday: boolean): RowColourRole {
  const type = record.recordType;
  if (
    record.isIllness ||
    record.isDoctorVisit ||
    type === WorkRecordType.illness ||
    type === WorkRecordType.doctorVisit ||
    type === WorkRecordType.daycare
  ) {
    return 'illnessRow';
  }
  if (isVacationDay(record)) return 'vacationRow';
  if (record.isUnpaidVacation || record.isCompensatoryTimeOff || type === WorkRecordType.vacationUnpaid) {
    return 'vacationRow';
  }
  if (type === WorkRecordType.breakTime) return 'breakRow';
  if (holiday) return 'publicHolidayRow';
  return dayColour;
}

/**
 * Joins the halves of a record split at midnight that are stored on one date: an open end takes
 * the start of the half it names, and that half leaves the list. An open record whose other half
 * is not on the day is neither shown nor counted.
 */
function joinSplitRecords(records: WorkDayRecord[]): WorkDayRecord[] {
  let list = records;
  // The loop runs over a copy of the input while `list` shrinks, so dropping a half does not make
  // it skip a record.
  for (const record of [...records]) {
    // A negative `outTime` marks an open end; records that are already closed pass through
    // unchanged.
    if (record.outTime >= 0) continue;
    const partner = list.find((other) => other.workDayGuid.equals(record.relatedWorkDayGuid));
    if (partner) {
      // This writes into the record object itself. A record with `inTime` 1320 and `outTime` -1
      // whose partner starts at 1380 becomes 1320 to 1380, and the partner's own row disappears.
      record.outTime = partner.inTime;
      list = list.filter((other) => other !== partner);
    } else {
      list = list.filter((other) => other !== record);
    }
  }
  return list;
}

/** The rows of the tables one period's walk reads, each read once for the whole range. */
interface PeriodData {
  /**
   * The walk sets `outTime` on these objects, so they must belong to this period alone.
   */
  records: WorkDayRecord[];
  /** `null` when no month of the range is stored. */
  holidayDates: Date[] | null;
  notes: Note[];
  /**
   * These feed the planned minutes of single days; for a day with several entries the first one
   * counts.
   */
  dayInfos: DayPeriodInfo[];
  /**
   * When undefined, records are paid by `wageOnlyRates`.
   */
  financeModel: FinanceModel | undefined;
  /** The month transfer of the range's first month. */
  transfer: MonthPeriodInfo | undefined;
}

/**
 * Year and one-based month as one number that sorts by time: December 2023 gives 202312 and
 * January 2024 gives 202401. `handlePeriods` builds the same number from the stored holiday
 * months, so the two formulas must stay alike.
 */
function monthKeyOf(date: Date): number {
  return date.getFullYear() * 100 + date.getMonth() + 1;
}

/**
 * Two loading paths fill the same `PeriodData`: `loadPeriod` for one period and `handlePeriods`
 * for many. Both end in `summarise`, which does the arithmetic, so a new table has to be added to
 * both paths.
 */
export class PeriodSummaryQueryHandler implements QueryHandler<PeriodSummaryQuery, PeriodSummary> {
  private readonly repair: SplitRecordRepair;
  private readonly database: DatabaseSource;

  constructor(
    private readonly workDays: WorkDayRepository,
    private readonly holidays: HolidayRepository,
    private readonly notes: NoteRepository,
    private readonly periodInfos: PeriodInfoRepository,
    private readonly financeModels: FinanceModelRepository,
    database: DatabaseSource,
    private readonly clock: Clock,
  ) {
    this.database = database;
    this.repair = new SplitRecordRepair(workDays, database);
  }

  execute(query: PeriodSummaryQuery): Promise<PeriodSummary> {
    return this.handle(query);
  }

  async handle(query: PeriodSummaryQuery): Promise<PeriodSummary> {
    return this.summarise(query, await this.loadPeriod(query));
  }

  /**
   * The summaries of several periods, each exactly as `handle` answers it, from one read of each
   * table over their whole span, split by period in memory. The year figures need 12 to 53
   * periods; read one by one, each cost six round trips to the database.
   */
  async handlePeriods(queries: readonly PeriodSummaryQuery[]): Promise<PeriodSummary[]> {
    // Without this return, the profile lookup below would fail on a missing first query.
    if (queries.length === 0) return [];
    // The reads use the first query's profile for the whole batch, so the queries must all be for
    // one profile.
    const profile = queries[0]!.profile;
    // The span runs from the earliest start to the latest end, so the queries may come in any
    // order, overlap or leave gaps; rows in a gap are read but land in no period.
    const from = new Date(Math.min(...queries.map((q) => q.from.getTime())));
    const to = new Date(Math.max(...queries.map((q) => q.to.getTime())));
    const db = await this.database.openDatabase();
    // The results are taken by position, so the names on the left must keep the order of the reads
    // in the array.
    const [records, holidayMonths, notes, dayInfos, financeModel, monthInfos] = await runReads(db, [
      this.workDays.workDaysOfProfileInRangeRead(from, to, profile.id),
      this.holidays.holidayMonthsInRangeRead(from, to, profile.country),
      this.notes.notesInRangeRead(from, to, profile.id),
      this.periodInfos.dayPeriodInfosInRangeRead(from, to, profile.id),
      this.financeModels.financeModelOfProfileRead(profile.id),
      this.periodInfos.monthPeriodInfosInRangeRead(from, to, profile.id),
    ] as const);
    const summaries: PeriodSummary[] = [];
    // One after the other, as separate queries would run: a period's repairs are stored before
    // the next period is summed.
    for (const query of queries) {
      const first = dateKey(query.from);
      const last = dateKey(query.to);
      // Stored work days carry a key of their own, which has to be compared with `workDayDateKey`;
      // notes and day infos are compared through `dateKey` and `dayKey`.
      const firstRecord = workDayDateKey(query.from);
      const lastRecord = workDayDateKey(query.to);
      const firstMonth = monthKeyOf(query.from);
      const lastMonth = monthKeyOf(query.to);
      const inRange = (key: number) => key >= first && key <= last;
      // The record copies are shallow, which is enough because the join replaces `outTime` and
      // changes no nested object. Holiday months are narrowed to the period's months before their
      // dates are taken, so a period without a stored month is treated as it would be when loaded
      // by itself.
      const data: PeriodData = {
        // Copies: the walk completes records in memory, and a day in two periods counts in both.
        records: records
          .filter((stored) => stored.key >= firstRecord && stored.key <= lastRecord)
          .map((stored) => ({ ...stored.record })),
        holidayDates: publicHolidayDatesOf(
          holidayMonths.filter(
            (m) => m.year * 100 + m.month >= firstMonth && m.year * 100 + m.month <= lastMonth,
          ),
          query.from,
          query.to,
        ),
        notes: notes.filter((note) => inRange(dayKey(note.year, note.month, note.day))),
        dayInfos: dayInfos.filter((info) => inRange(dayKey(info.year, info.month, info.day))),
        financeModel,
        transfer: monthInfos.find(
          (info) => info.year === query.from.getFullYear() && info.month === query.from.getMonth() + 1,
        ),
      };
      summaries.push(await this.summarise(query, data));
    }
    return summaries;
  }

  /** What one period's walk needs, read in one round trip. */
  private async loadPeriod(query: PeriodSummaryQuery): Promise<PeriodData> {
    const { profile, from, to } = query;
    // Each `add` returns a function that hands out the rows later. The group travels with the work
    // day read, so those functions may be called only after that read has been awaited.
    const alongside = new ReadGroup();
    const holidayMonths = alongside.add(this.holidays.holidayMonthsInRangeRead(from, to, profile.country));
    const notes = alongside.add(this.notes.notesInRangeRead(from, to, profile.id));
    const dayInfos = alongside.add(this.periodInfos.dayPeriodInfosInRangeRead(from, to, profile.id));
    const financeModel = alongside.add(this.financeModels.financeModelOfProfileRead(profile.id));
    // The month transfer is read with the rest: the walk's repairs never touch period infos.
    const transfer = alongside.add(this.periodInfos.monthPeriodInfosInRangeRead(from, from, profile.id));
    const records = await this.workDays.workDaysOfProfileInRange(from, to, profile.id, alongside);
    return {
      records,
      holidayDates: publicHolidayDatesOf(holidayMonths(), from, to),
      notes: notes(),
      dayInfos: dayInfos(),
      financeModel: financeModel(),
      transfer: transfer()[0],
    };
  }

  /**
   * Walks the calendar days once, adding to `totals` as it goes and collecting rows in day order.
   * With `totalsOnly` the rows stay empty, while the sums are built in the same way.
   */
  private async summarise(query: PeriodSummaryQuery, data: PeriodData): Promise<PeriodSummary> {
    const { profile, from, to } = query;
    const { records, holidayDates, notes, dayInfos, financeModel } = data;
    const recordsByDay = groupBy(records, (record) => dateKey(record.date));
    // Stays undefined when no holiday month is stored, and the walk then treats no day as a public
    // holiday.
    const holidayDays = holidayDates ? new Set(holidayDates.map(dateKey)) : undefined;
    const noteDays = new Set(
      notes.filter((note) => note.content !== '').map((note) => dayKey(note.year, note.month, note.day)),
    );
    const dayValues = new Map<number, number>();
    for (const info of dayInfos) {
      const key = dayKey(info.year, info.month, info.day);
      // Testing with `has` rather than the value keeps a stored 0. Of two entries for one date
      // with 480 and 300, 480 stays.
      if (!dayValues.has(key)) dayValues.set(key, info.value);
    }
    const rates: EarningsRates = financeModel ?? wageOnlyRates(profile);
    const weekdayMinutes = weekdayPlannedMinutes(profile);
    // False only for `workPeriod` 0 combined with `weekStartDay` 0 or 1. With `workPeriod` 0 and
    // `weekStartDay` 15 it is true. The value is the same on every row of the summary.
    const showMonthInDate = !(
      profile.workPeriod === 0 &&
      (profile.weekStartDay === 0 || profile.weekStartDay === 1)
    );

    const totals = newPeriodTotals();
    const rows: SummaryDayRow[] = [];
    // The clock is read once, so every day is judged against the same instant even if the walk
    // waits on the database in between.
    const now = this.clock.now();
    const nowMs = now.getTime();
    const noWorktime = profile.worktime < 1;

    // Drops the time of day, so the comparisons below work with the start of each day.
    let day = new Date(from.getFullYear(), from.getMonth(), from.getDate());
    // `to` is included whatever its time of day. `index` counts days, not rows, so the records of
    // one day share the same stripe. If `to` lies on an earlier day than `from`, the loop does not
    // run and the summary holds just the transfer.
    for (let index = 0; day.getTime() <= to.getTime() || isSameDay(day, to); index++) {
      const key = dateKey(day);
      const weekday = weekdayOfDate(day);
      const isPublicHoliday = holidayDays?.has(key) ?? false;
      // Records without times are left out unless they are absences. The filter makes a new array,
      // so sorting does not disturb the grouped one. The order by start matters: overtime is
      // handed out from the first record to the last.
      const dayRecords = (recordsByDay.get(key) ?? [])
        .filter((record) => !isUntimedWorkDayRecord(record) || isAbsenceRecord(record))
        .sort((a, b) => a.inTime - b.inTime);

      const planned = plannedMinutesOfDay(day, profile, dayValues.get(key), weekdayMinutes);
      const free = isFreeDay(day, isPublicHoliday, profile);
      // A free day adds no planned minutes, even if a value is computed for it.
      if (!free) totals.plannedMinutes += planned;
      // A day with 0 planned minutes is not a work day, unless the profile has no daily work time;
      // then each day that is not free counts.
      if (!free && (planned >= 1 || noWorktime)) totals.workDayCount += 1;

      const isToday = isSameDay(day, now);
      let dayColour: RowColourRole = index % 2 === 0 ? 'evenDayRow' : 'oddDayRow';
      // The current day outranks the weekend, and the weekend outranks a public holiday.
      if (isToday) dayColour = 'todayRow';
      else if (weekday === DayOfWeek.saturday) dayColour = 'saturdayRow';
      else if (weekday === DayOfWeek.sunday) dayColour = 'sundayRow';
      else if (isPublicHoliday) dayColour = 'publicHolidayRow';
      const hasNote = noteDays.has(key);
      // At exactly midnight the current day equals `now`, so the `isToday` test is needed to keep
      // it out of the future.
      const isFuture = day.getTime() >= nowMs && !isToday;

      if (dayRecords.length === 0) {
        // A day without records owes its planned minutes once it has begun: 480 planned gives
        // -480, and this already applies to the current day. Free and future days give 0.
        const balance = !free && day.getTime() < nowMs ? -planned : 0;
        if (!query.totalsOnly)
          rows.push(emptyDayRow(day, hasNote, balance, dayColour, isPublicHoliday, showMonthInDate));
        totals.balance += balance;
      } else {
        const list = joinSplitRecords(dayRecords);
        const overlap = hasOverlappingRecords(list);
        // `carried` is the overtime already given to earlier records of the day and `minutesSoFar`
        // their worked minutes. Together they let each record take just what is new.
        let carried = 0;
        let minutesSoFar = 0;
        for (let i = 0; i < list.length; i++) {
          const record = list[i]!;
          if (record.outTime < 0) await this.repair.repair(record, profile.profileId);
          const first = i === 0;
          const last = i === list.length - 1;
          // The flag is set per record, so one record can count as holiday on a day that is not a
          // public holiday.
          const holidayFlag = isPublicHoliday || record.isHoliday || record.isHolidayForce;
          const colour = recordColour(record, dayColour, holidayFlag);
          const worked = workedMinutesOfRecord(record, planned);
          // Vacation minutes are also part of `workedMinutes`; this total is a subset, not an
          // addition.
          const vacation = isVacationDay(record) ? worked : 0;
          const cumulative = minutesSoFar + worked;

          let share = 0;
          // With merged overtime, earlier records keep a share of 0 and leave `carried` alone, so
          // the last record receives the balance of the day. Future records change no balance.
          if (!((query.mergeOvertimeHours && !last) || isFuture)) {
            if (
              record.recordType === WorkRecordType.noWorkDay ||
              isWholeDayOvertime(record.date, holidayFlag, profile)
            ) {
              // The plan is not subtracted here, so the time worked counts in full: records of 120
              // and 60 minutes get shares of 120 and 60.
              share = cumulative - carried;
            } else {
              // With 480 planned and records of 300 and 240 minutes, the first gives -180, which
              // becomes 0, and the second gives 540 - 480 - 0 = 60.
              share = cumulative - planned - carried;
              // A shortfall is known only at the end of the day, so just the last record may go
              // negative: 200 and 200 minutes against 480 give 0 and -80.
              if (share < 0 && !last) share = 0;
            }
            carried += share;
          }

          // A stored amount other than 0 wins, negative ones included. The computed amount depends
          // on `share`, so it must come after the split above; a future record is still priced,
          // with an overtime share of 0.
          const money =
            record.money !== 0
              ? record.money
              : recordEarnings(profile, record, rates, worked, share, holidayFlag).money;

          if (!query.totalsOnly) {
            // With merged hours, records of 300 and 240 minutes show -1 and 540. The rows of a day
            // share one `day` object, which is never changed after this.
            rows.push({
              recordGuid: record.workDayGuid,
              date: day,
              hasNote,
              inTime: record.inTime,
              outTime: record.outTime,
              brkTime: record.brkTime,
              minutes: query.mergeWorkedHours ? (last ? cumulative : -1) : worked,
              balance: share,
              isFirstOfDay: first,
              hasOverlap: first ? overlap : false,
              colour,
              recordType: record.recordType,
              isHoliday: holidayFlag,
              isDayPaid: record.isDayPaid,
              isHomeoffice: record.isHomeoffice,
              isCompensatoryTimeOff: record.isCompensatoryTimeOff,
              isTraining: record.isTraining,
              isTechnicalDay: record.isTechnicalDay,
              note: record.note,
              showMonthInDate,
              projectId: record.projectId,
              activityId: record.activityId,
            });
          }
          totals.balance += share;
          // Adds the record's own minutes, not the row's figure, so the -1 of merged rows never
          // enters the sum.
          totals.workedMinutes += worked;
          totals.money += money;
          totals.vacationMinutes += vacation;
          minutesSoFar = cumulative;
        }
      }
      // Steps by calendar date instead of adding 24 hours, so days on which the clocks change are
      // neither skipped nor repeated. The constructor carries over month ends, and the new object
      // leaves the dates held by rows intact.
      day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    }

    // Rounded once after summing, so rounding differences of single records do not pile up.
    totals.money = roundMoney(totals.money);
    totals.transferredOvertime = data.transfer?.value ?? 0;
    // From here the balance includes the transfer; callers must not add it a second time.
    totals.balance += totals.transferredOvertime;
    // Comes after the walk because the marker replaces the sum.
    if (noWorktime) totals.plannedMinutes = -1;
    return { totals, rows };
  }
}

/**
 * Stands for a whole day, so it is marked as the first row and takes the day's colour directly,
 * without the ranking in `recordColour`.
 */
function emptyDayRow(
  date: Date,
  hasNote: boolean,
  balance: number,
  colour: RowColourRole,
  isHoliday: boolean,
  showMonthInDate: boolean,
): SummaryDayRow {
  return {
    recordGuid: Guid.empty,
    date,
    hasNote,
    inTime: 0,
    outTime: 0,
    brkTime: 0,
    minutes: 0,
    balance,
    isFirstOfDay: true,
    hasOverlap: false,
    colour,
    recordType: WorkRecordType.common,
    isHoliday,
    isDayPaid: false,
    isHomeoffice: false,
    isCompensatoryTimeOff: false,
    isTraining: false,
    isTechnicalDay: false,
    note: '',
    showMonthInDate,
    projectId: Guid.empty,
    activityId: Guid.empty,
  };
}
