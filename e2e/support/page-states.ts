// Every page state a user can reach: each route of the app, and each dialog or drawer with the
// route it opens on. The accessibility check walks this one table, so a new screen or dialog is
// one line here. A route that no screen serves yet opens its placeholder, which is checked like any
// page; a dialog whose opener is not on the page (its screen not built yet) is listed as not
// reached instead of failing the check.
import type { Page } from 'playwright-core';
import { seededRecordGuid } from './seeded-month';

export interface PageState {
  /** The route typed into the address bar. */
  readonly route: string;
  /** Opens a dialog, drawer or menu on the route's screen; without it the screen itself is checked. */
  readonly open?: (page: Page) => Promise<void>;
  /** What the summary calls a dialog state; a route state is called by its route. */
  readonly dialog?: string;
}

/** The route the user sees, without the hidden routes below it. */
export const shownRoute = (page: Page) => page.locator('[data-route]:visible');

/** Taps the nth control of that role and name on the shown route. */
const tap =
  (role: 'button' | 'combobox' | 'switch' | 'tab', name: RegExp, nth = 0) =>
  async (page: Page) => {
    await shownRoute(page).getByRole(role, { name }).nth(nth).click({ timeout: 3000 });
  };

/** Taps the first field box (a date or time field) whose text matches. */
const tapField = (text: RegExp) => async (page: Page) => {
  await shownRoute(page)
    .locator('[data-field] button')
    .filter({ hasText: text })
    .first()
    .click({ timeout: 3000 });
};

/** Taps the first button whose text matches (a date button shows only its date). */
const tapText = (text: RegExp) => async (page: Page) => {
  await shownRoute(page).getByRole('button').filter({ hasText: text }).first().click({ timeout: 3000 });
};

/** Runs the steps one after the other (a drawer opened, then an entry in it tapped). */
const steps =
  (...all: ((page: Page) => Promise<void>)[]) =>
  async (page: Page) => {
    for (const step of all) await step(page);
  };

/** Taps the first control of that role and name anywhere on the page (in a drawer or dialog). */
const tapOnPage = (role: 'button' | 'menuitem', name: RegExp) => async (page: Page) => {
  await page.getByRole(role, { name }).first().click({ timeout: 3000 });
};

const record = `/record/${seededRecordGuid(2)}`;

export const pageStates: readonly PageState[] = [
  { route: '/dashboard' },
  { route: '/month-table' },
  { route: '/year' },
  { route: '/counter-settings' },
  { route: '/profile/new' },
  { route: '/profile/current' },
  { route: '/record/new' },
  { route: record },
  { route: '/record/new/vacation' },
  { route: '/record/new/break' },
  { route: '/record/new/bulk' },
  { route: '/note/new' },
  { route: '/note/20261202' },
  { route: '/work-report' },
  { route: '/record-template/new' },
  { route: '/record-templates' },
  { route: '/project/new' },
  { route: '/projects' },
  { route: '/activity/new' },
  { route: '/activities' },
  { route: '/support' },
  { route: '/about' },
  { route: '/whats-new' },
  { route: '/settings' },
  { route: '/table-settings' },
  { route: '/transfer-overtime' },
  { route: '/cloud' },
  { route: '/old-data' },
  { route: '/init-profile' },
  { route: '/notifications' },
  { route: '/work-requests' },
  { route: '/account' },
  { route: '/login' },
  { route: '/signup' },
  { route: '/forgoten-password' },
  { route: '/company-pick-profile/00000000-0000-0000-0000-000000000000' },
  { route: '/test' },
  { route: '/no-such-route' },
  // Dialogs, drawers and menus.
  { route: '/dashboard', dialog: 'menu drawer', open: tap('button', /^(Menu|Menü)$/) },
  { route: '/dashboard', dialog: 'profile drawer', open: tap('button', /^(Profile|Profil)$/) },
  { route: '/record/new', dialog: 'date picker', open: tapText(/^\d{1,2}[./]\d{1,2}[./]\d{4}$/) },
  { route: record, dialog: 'time picker', open: tapField(/^\d{1,2}:\d{2}/) },
  { route: record, dialog: 'confirm delete', open: tap('button', /^(Delete|Löschen)$/) },
  {
    route: '/record/new',
    dialog: 'template picker',
    open: tap('button', /^(Pick a template|Vorlage wählen)$/),
  },
  { route: '/profile/current', dialog: 'working period menu', open: tap('combobox', /./) },
  {
    route: '/profile/current',
    dialog: 'country picker',
    open: tapField(/United States|Vereinigte Staaten|Germany|Deutschland/),
  },
  { route: '/month-table', dialog: 'add dialog', open: tap('button', /^(Add|Hinzufügen)$/) },
  { route: '/year', dialog: 'year menu', open: tap('combobox', /./) },
  {
    route: '/dashboard',
    dialog: 'rate prompt',
    open: steps(tap('button', /^(Menu|Menü)$/), tapOnPage('button', /^(Rate App|App bewerten)$/)),
  },
  { route: '/settings', dialog: 'confirm restore', open: tap('button', /^(Restore|Wiederherstellen)$/) },
  {
    route: '/settings',
    dialog: 'confirm cloud restore',
    open: tap('button', /^(Restore|Wiederherstellen)$/, 1),
  },
  { route: '/settings', dialog: 'look menu', open: tap('combobox', /./) },
  { route: '/work-report', dialog: 'file name menu', open: tap('combobox', /./, 1) },
  {
    route: '/account',
    dialog: 'confirm account deletion',
    open: tap('button', /^(Delete account|Konto löschen)$/),
  },
];

/** The summary's name of a state. */
export function stateName(state: PageState): string {
  return state.dialog ? `${state.route} (${state.dialog})` : state.route;
}
