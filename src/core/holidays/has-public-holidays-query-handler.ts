import type { HasPublicHolidaysQuery } from '../bus/queries';
import type { QueryHandler } from '../bus/query-bus';
import type { HolidayRepository } from './holiday-repository';

/** Only a stored month can answer true: the query never fetches. */
export class HasPublicHolidaysQueryHandler implements QueryHandler<HasPublicHolidaysQuery, boolean> {
  constructor(private readonly holidays: HolidayRepository) {}

  async execute(query: HasPublicHolidaysQuery): Promise<boolean> {
    const dates = await this.holidays.publicHolidayDatesInRange(query.date, query.date, query.countryCode);
    return dates !== null && dates.length > 0;
  }
}
