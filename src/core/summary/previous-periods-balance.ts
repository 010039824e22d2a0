// The balance of the periods before a given one, which the overtime transfer offers to carry into
// the current month.

import { addPeriods } from '../arithmetic/periods';
import { Query, type QueryHandler } from '../bus/query-bus';
import type { Profile } from '../records/profile';
import type { PeriodInfoRepository } from '../repositories/period-info-repository';
import type { PeriodSummaryQuery } from './period-summary';
import type { PeriodSummaryQueryHandler } from './period-summary-query-handler';
import { periodTotalsQuery } from './year-summary';

export interface PreviousPeriodsBalance {
  /** The sum of the periods' balances, each holding its own month transfer. */
  previousBalance: number;
  /** The transfer already stored for the month of `date`. */
  transferredOvertime: number;
}

export class PreviousPeriodsBalanceQuery extends Query<PreviousPeriodsBalance> {
  /** @param date the start of the current period. */
  constructor(
    readonly date: Date,
    readonly periodCount: number,
    readonly profile: Profile,
  ) {
    super();
  }
}

export class PreviousPeriodsBalanceQueryHandler
  implements QueryHandler<PreviousPeriodsBalanceQuery, PreviousPeriodsBalance>
{
  constructor(
    private readonly periodSummary: PeriodSummaryQueryHandler,
    private readonly periodInfos: PeriodInfoRepository,
  ) {}

  async execute(query: PreviousPeriodsBalanceQuery): Promise<PreviousPeriodsBalance> {
    const { profile } = query;
    const queries: PeriodSummaryQuery[] = [];
    for (let i = 1; i <= query.periodCount; i++) {
      queries.push(periodTotalsQuery(profile, addPeriods(query.date, profile.workPeriod, -i)));
    }
    let previousBalance = 0;
    for (const { totals } of await this.periodSummary.handlePeriods(queries))
      previousBalance += totals.balance;
    const transfer = await this.periodInfos.findMonthPeriodInfo(query.date, profile.id);
    return { previousBalance, transferredOvertime: transfer?.value ?? 0 };
  }
}
