// A database as a user has it after a month of work: one profile ("Office", made through the
// profile screen as a user makes it) and a record for every working day of this month up to
// today, with a vacation day and a sick day among them, and a record template, so the screens show
// their real content.
import type { BrowserContext, Page } from 'playwright-core';
import { screen } from './app-page';
import { waitForDatabaseReady } from './browser';
import { callHarness, openHarness } from './harness';

/** The GUID of the seeded record of that day of this month. */
export function seededRecordGuid(day: number): string {
  return `00000000-0000-4000-8000-${String(day).padStart(12, '0')}`;
}

const recordTypeOfDay: Record<number, number> = { 3: 1, 10: 2 };

/** Fills the database of the context and answers the app's page, open on the dashboard. */
export async function openSeededApp(context: BrowserContext, baseUrl: string): Promise<Page> {
  const today = new Date();
  const year = today.getFullYear();
  const month = today.getMonth();
  const harness = await openHarness(context, baseUrl);
  // The profile made below is the database's first, so its local id is 1.
  for (let day = 1; day < Math.max(today.getDate(), 2); day++) {
    const weekday = new Date(year, month, day).getDay();
    if (weekday === 0 || weekday === 6) continue;
    const type = recordTypeOfDay[day] ?? 0;
    const [inTime, outTime, breakTime] = type === 0 ? [480, 1020 + (day % 3) * 30, 30] : [0, 0, 0];
    await callHarness(
      harness,
      'appExecute',
      `INSERT INTO work_days (profile_id, related_wd_id, day, month, year, in_time, out_time, break_time, ` +
        `cash, work_day_guid, record_type, tags) VALUES (1, -1, ${day}, ${month}, ${year}, ${inTime}, ` +
        `${outTime}, ${breakTime}, 1.0, '${seededRecordGuid(day)}', ${type}, '[]')`,
    );
  }
  await callHarness(harness, 'storeRecordTemplate', 'Morning shift', 6 * 60, 14 * 60, false);
  await harness.close();

  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${baseUrl}#/profile/new`);
  await waitForDatabaseReady(page);
  const profileScreen = screen(page, 'ProfileScreen');
  await profileScreen.waitFor();
  await profileScreen.getByRole('textbox', { name: 'Name' }).fill('Office');
  await profileScreen.getByRole('button', { name: 'Create' }).click();
  await screen(page, 'DashboardScreen').waitFor();
  return page;
}
