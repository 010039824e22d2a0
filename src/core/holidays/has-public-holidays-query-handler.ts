import { Query, type QueryHandler } from '../bus/query-bus';
import type { HolidayRepository } from './holiday-repository';

/** Whether `date` is a stored public holiday of the country; fetches nothing. */
export class HasPublicHolidaysQuery extends Query<boolean> {
  constructor(
    readonly date: Date,
    readonly countryCode: string,
  ) {
    super();
  }
}

/** Only a stored month can answer true: the query never fetches. */
export class HasPublicHolidaysQueryHandler implements QueryHandler<HasPublicHolidaysQuery, boolean> {
  constructor(private readonly holidays: HolidayRepository) {}

  async execute(query: HasPublicHolidaysQuery): Promise<boolean> {
    const dates = await this.holidays.publicHolidayDatesInRange(query.date, query.date, query.countryCode);
    return dates !== null && dates.length > 0;
  }
}
