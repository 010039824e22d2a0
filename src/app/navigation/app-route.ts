// The one place that knows the route names: a name (from a push or from the address bar) chooses
// the screen and its arguments, read from the container at the moment of the push. Exact names are
// tried first, then prefixes with their argument; anything else opens the welcome screen.

import { Guid, parseGuid } from '../../core/guid';
import type { Note } from '../../core/records/note';
import { newProfile, type Profile } from '../../core/records/profile';
import { type Clock, systemClock } from '../../platform/clock/clock';
import type { ProviderRef } from '../provider-container';
import { currentProfileProvider, selectedDayProvider } from '../state-providers';
import { type AppScreen, appScreen } from './app-screens';
import { localDate, parseSelectedDay } from './selected-day';

export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** What a push answers: the request, unchanged, and the screen chosen for it. */
export interface AppPageRoute {
  readonly settings: RouteSettings;
  readonly screen: AppScreen;
}

interface RouteContext {
  profile: Profile;
  selectedDay: () => Date;
  today: () => Date;
}

const zero = Guid.empty;

const exactRoutes = [
  ['/account', () => appScreen('AccountScreen', {})],
  ['/forgoten-password', () => appScreen('ForgottenPasswordScreen', {})],
  ['/login', () => appScreen('LoginScreen', {})],
  ['/signin', () => appScreen('LoginScreen', {})],
  ['/signup', () => appScreen('SignUpScreen', {})],
  ['/dashboard', () => appScreen('DashboardScreen', {})],
  ['/month-table', () => appScreen('MonthTableScreen', {})],
  ['/year', () => appScreen('YearScreen', {})],
  ['/counter-settings', () => appScreen('CounterSettingsScreen', {})],
  ['/profile/new', () => appScreen('ProfileScreen', { profileGuid: zero })],
  ['/profile/current', (c) => appScreen('ProfileScreen', { profileGuid: c.profile.profileId })],
  ['/record/new', (c) => recordEditor(zero, false, c.selectedDay())],
  ['/record/new/vacation', (c) => appScreen('VacationEditorScreen', { profile: c.profile })],
  ['/record/new/break', () => appScreen('BreakEditorDialog', {})],
  ['/record/new/bulk', (c) => recordEditor(zero, true, c.selectedDay())],
  ['/note/new', (c) => noteEditor(c.profile, c.today())],
  ['/work-report', (c) => appScreen('WorkReportScreen', { date: c.selectedDay() })],
  ['/record-template/new', () => templateEditor(zero)],
  ['/record-templates', () => appScreen('RecordTemplatesScreen', {})],
  ['/project/new', () => appScreen('ProjectEditorScreen', { projectGuid: zero })],
  ['/projects', () => appScreen('ProjectsScreen', {})],
  ['/support', () => appScreen('SupportScreen', {})],
  ['/about', () => appScreen('AboutScreen', {})],
  ['/whats-new', () => appScreen('WhatsNewScreen', {})],
  ['/settings', () => appScreen('SettingsScreen', {})],
  ['/transfer-overtime', (c) => appScreen('TransferOvertimeScreen', { date: c.selectedDay() })],
  ['/cloud', () => appScreen('FirstSyncScreen', {})],
  ['/old-data', () => appScreen('OldDataScreen', {})],
  ['/init-profile', () => appScreen('InitProfileScreen', {})],
  ['/notifications', () => appScreen('NotificationsScreen', {})],
  ['/activities', () => appScreen('ActivitiesScreen', {})],
  ['/activity/new', () => appScreen('ActivityEditorScreen', { activityGuid: zero })],
  ['/table-settings', () => appScreen('TableSettingsScreen', {})],
  ['/work-requests', () => appScreen('WorkRequestsScreen', {})],
  ['/test', () => appScreen('ComponentTestScreen', {})],
] as const satisfies ReadonlyArray<readonly [string, (c: RouteContext) => AppScreen]>;

const prefixRoutes = [
  ['/record/', (rest, c) => recordEditor(lenientGuid(rest), false, c.selectedDay())],
  ['/activity/', (rest) => appScreen('ActivityEditorScreen', { activityGuid: lenientGuid(rest) })],
  ['/profile/', (rest) => appScreen('ProfileScreen', { profileGuid: lenientGuid(rest) })],
  ['/record-template/', (rest) => templateEditor(lenientGuid(rest))],
  ['/project/', (rest) => appScreen('ProjectEditorScreen', { projectGuid: lenientGuid(rest) })],
  ['/note/', (rest, c) => noteEditor(c.profile, noteDay(rest) ?? c.today())],
  [
    '/company-pick-profile/',
    (rest) => appScreen('CompanyPickProfileScreen', { companyGuid: lenientGuid(rest) }),
  ],
] as const satisfies ReadonlyArray<readonly [string, (rest: string, c: RouteContext) => AppScreen]>;

/**
 * Every route a screen may push: an exact name, or a prefix with its argument. A misspelt name
 * does not compile; the address bar's typed text is checked at run time instead.
 */
export type AppRouteName = (typeof exactRoutes)[number][0] | `${(typeof prefixRoutes)[number][0]}${string}`;

function lenientGuid(text: string): Guid {
  return parseGuid(text, false);
}

function recordEditor(recordGuid: Guid, bulk: boolean, date: Date): AppScreen {
  return appScreen('RecordEditorScreen', { recordGuid, templateGuid: zero, bulk, template: false, date });
}

function templateEditor(templateGuid: Guid): AppScreen {
  return appScreen('RecordEditorScreen', {
    recordGuid: zero,
    templateGuid,
    bulk: false,
    template: true,
    date: null,
  });
}

function noteEditor(profile: Profile, day: Date): AppScreen {
  const note: Note = {
    id: 0,
    profileId: profile.id,
    day: day.getDate(),
    month: day.getMonth() + 1,
    year: day.getFullYear(),
    content: '',
    profileGuid: zero,
  };
  return appScreen('NoteEditorScreen', { note });
}

/**
 * The day of a "/note/yyyymmdd" key. The address bar can bring any text, so a key that is not a
 * decimal number or not a real date answers none and the caller takes today.
 */
export function noteDay(key: string): Date | null {
  // Eight digits at most: a ninth would be a year after 9999, which no record can hold.
  if (!/^\d{1,8}$/.test(key)) return null;
  const n = Number(key);
  return localDate(Math.floor(n / 10000), Math.floor((n % 10000) / 100), n % 100);
}

export function generateAppRoute(
  settings: RouteSettings,
  ref: ProviderRef,
  clock: Clock = systemClock,
): AppPageRoute {
  const profile = ref.read(currentProfileProvider) ?? newProfile();
  const context: RouteContext = {
    profile,
    today: () => clock.now(),
    selectedDay: () => {
      const text = ref.read(selectedDayProvider);
      return (text !== null ? parseSelectedDay(text) : null) ?? clock.now();
    },
  };
  return { settings, screen: chooseScreen(settings.name, context) };
}

function chooseScreen(name: string | null, context: RouteContext): AppScreen {
  if (name !== null) {
    for (const [exact, build] of exactRoutes) if (name === exact) return build(context);
    for (const [prefix, build] of prefixRoutes) {
      if (name.startsWith(prefix)) return build(name.slice(prefix.length), context);
    }
  }
  return appScreen('WelcomeScreen', { nightMode: 0 });
}

/** Every exact route name, in the order they are tried. */
export const exactRouteNames: readonly string[] = exactRoutes.map(([name]) => name);
