// Reading and steering the app's page as a user does: the shown screen by its name, and a route
// typed into the address bar.
import type { Page } from 'playwright-core';

/** The screen of that name on the route the user sees (hidden routes below it are left out). */
export const screen = (page: Page, name: string) =>
  page.locator(`[data-route]:visible [data-screen="${name}"]`);

/** Types a route into the address bar, as a user opening a link would. */
export async function typeRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, route);
}
