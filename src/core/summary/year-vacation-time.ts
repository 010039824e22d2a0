// The vacation taken in a year: what the remaining days entered for the year leave of the yearly
// allowance, plus the vacation records of the year.

import { recordNetMinutes } from '../arithmetic/record-minutes';
import { Query, type QueryHandler } from '../bus/query-bus';
import { ReadGroup } from '../repositories/pending-read';
import type { PeriodInfoRepository } from '../repositories/period-info-repository';
import type { WorkDayRepository } from '../repositories/work-day-repository';

export class YearVacationTimeQuery extends Query<number> {
  /** `from` and `to` are 1 January and 31 December of the year. */
  constructor(
    readonly from: Date,
    readonly to: Date,
    readonly profileId: number,
    readonly dailyMinutes: number,
    readonly vacationDays: number,
  ) {
    super();
  }
}

export class YearVacationTimeQueryHandler implements QueryHandler<YearVacationTimeQuery, number> {
  constructor(
    private readonly workDays: WorkDayRepository,
    private readonly periodInfos: PeriodInfoRepository,
  ) {}

  async execute(query: YearVacationTimeQuery): Promise<number> {
    const alongside = new ReadGroup();
    const yearInfo = alongside.add(
      this.periodInfos.yearPeriodInfoRead(query.from.getFullYear(), query.profileId),
    );
    const records = await this.workDays.vacationRecordsInRange(
      query.profileId,
      query.from,
      query.to,
      alongside,
    );
    const remaining = yearInfo();
    let taken = remaining ? (query.vacationDays - remaining.value) * query.dailyMinutes : 0;
    for (const record of records) {
      // A whole vacation day without times counts a full working day.
      taken += record.inTime > 0 || record.outTime > 0 ? recordNetMinutes(record) : query.dailyMinutes;
    }
    return taken;
  }
}
