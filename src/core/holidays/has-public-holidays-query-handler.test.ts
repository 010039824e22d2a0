/*
 * Runs the handler on a real repository over an in-memory database that holds one month, January
 * 2024 for DE. The query's date serves as both ends of the range, so one calendar day is asked
 * about.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryDatabaseFactory } from '../../platform/sqlite/node-driver';
import { AppDatabase } from '../database/app-database';
import { HasPublicHolidaysQuery, HasPublicHolidaysQueryHandler } from './has-public-holidays-query-handler';
import { HolidayRepository } from './holiday-repository';

describe('HasPublicHolidaysQueryHandler', () => {
  // Date counts months from 0 but stored months from 1. The last two rows match no stored month,
  // so the repository's null becomes false.
  it.each([
    { name: 'a stored holiday', date: new Date(2024, 0, 6, 15), country: 'DE', answer: true },
    { name: 'the day after', date: new Date(2024, 0, 7), country: 'DE', answer: false },
    { name: 'a country without stored months', date: new Date(2024, 0, 6), country: 'FR', answer: false },
    { name: 'a month that is not stored', date: new Date(2024, 1, 6), country: 'DE', answer: false },
  ])('$name → $answer', async ({ date, country, answer }) => {
    const repository = new HolidayRepository(new AppDatabase(createMemoryDatabaseFactory()));
    await repository.saveHolidayMonth({ id: 0, year: 2024, month: 1, countryCode: 'DE', holidays: '1,6' });
    expect(
      await new HasPublicHolidaysQueryHandler(repository).execute(new HasPublicHolidaysQuery(date, country)),
    ).toBe(answer);
  });
});
