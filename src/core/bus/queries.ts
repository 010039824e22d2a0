// The query objects of the local reads: plain immutable values, one class per query. The query
// bus routes on the exact class, so no query class extends another.

import { Query } from './query-bus';

/** Whether `date` is a stored public holiday of the country; fetches nothing. */
export class HasPublicHolidaysQuery extends Query<boolean> {
  constructor(
    readonly date: Date,
    readonly countryCode: string,
  ) {
    super();
  }
}
