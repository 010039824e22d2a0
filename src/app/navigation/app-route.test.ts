/*
 * Runs the route generator from name to screen and compares the chosen screen and its arguments
 * with the expected ones. Most cases go through `route`, which builds a fresh container, puts a
 * profile and a selected day into it and hands both to the generator with one fixed clock, so no
 * case sees another's state. The clock and the selected day lie on different days, so a date in
 * the result tells which of the two a route took. The tables go from exact names through prefixes
 * to the fallbacks, and the last case leans on the type checker.
 */
import { describe, expect, it } from 'vitest';
import { Guid, parseGuid } from '../../core/guid';
import { newProfile, type Profile } from '../../core/records/profile';
import { ManualClock } from '../../platform/clock/clock';
import { AppContainer } from '../provider-container';
import { currentProfileProvider, selectedDayProvider } from '../state-providers';
import { type AppRouteName, exactRouteNames, generateAppRoute } from './app-route';
import type { AppScreen } from './app-screens';
import { selectedDayText } from './selected-day';

/**
 * Months count from zero here, so this is 15 July 2024, while a note counts them from one and is
 * expected with month 7.
 */
const now = new Date(2024, 6, 15, 9, 30);
const clock = new ManualClock(now);
/**
 * 7 March 2024. It reaches the generator as text and is parsed back, and the comparisons need the
 * very same instant to come out.
 */
const picked = new Date(2024, 2, 7, 0, 0);
const guidText = '9a5d0c8e-1f2b-11ef-9262-0242ac120002';
const guid = parseGuid(guidText);
const zero = Guid.empty;

/**
 * The id and the guid both differ from those of a new profile, so a result shows whether the
 * current profile was used. Notes carry the id, the profile screen the guid.
 */
function profileWork(): Profile {
  return {
    ...newProfile(),
    id: 4,
    name: 'Work',
    profileId: parseGuid('11111111-2222-3333-4444-555555555555'),
  };
}

function route(
  name: string | null,
  options: { profile?: Profile | null; day?: string | null } = {},
): AppScreen {
  const container = new AppContainer();
  // Only an option left out gets the default. Null is passed on as "none is current", which `??`
  // would hide from the fallback cases.
  container.notifier(currentProfileProvider).state =
    options.profile === undefined ? profileWork() : options.profile;
  container.notifier(selectedDayProvider).state =
    options.day === undefined ? selectedDayText(picked) : options.day;
  // The generator reads the providers during this call, so both states must be set before it.
  return generateAppRoute({ name }, container, clock).screen;
}

/**
 * Fits only records without a template, because the template guid is fixed. The prefix case for a
 * template spells out its own arguments.
 */
const editor = (recordGuid: Guid, bulk: boolean, template: boolean, date: Date | null) => ({
  screen: 'RecordEditorScreen',
  args: { recordGuid, templateGuid: zero, bulk, template, date },
});

// Several names here also begin with a prefix, so the rows hold only while exact names are tried
// first: '/record/new/break' would otherwise match '/record/' and open the record editor.
describe('generateAppRoute: exact names', () => {
  it.each<[string, string, object]>([
    ['/account', 'AccountScreen', {}],
    ['/forgoten-password', 'ForgottenPasswordScreen', {}],
    ['/login', 'LoginScreen', {}],
    ['/signin', 'LoginScreen', {}],
    ['/signup', 'SignUpScreen', {}],
    ['/dashboard', 'DashboardScreen', {}],
    ['/month-table', 'MonthTableScreen', {}],
    ['/year', 'YearScreen', {}],
    ['/counter-settings', 'CounterSettingsScreen', {}],
    ['/profile/new', 'ProfileScreen', { profileGuid: zero }],
    ['/profile/current', 'ProfileScreen', { profileGuid: profileWork().profileId }],
    ['/record/new', 'RecordEditorScreen', editor(zero, false, false, picked).args],
    ['/record/new/vacation', 'VacationEditorScreen', { profile: profileWork() }],
    ['/record/new/break', 'BreakEditorDialog', {}],
    ['/record/new/bulk', 'RecordEditorScreen', editor(zero, true, false, picked).args],
    [
      '/note/new',
      'NoteEditorScreen',
      { note: { id: 0, profileId: 4, day: 15, month: 7, year: 2024, content: '', profileGuid: zero } },
    ],
    ['/work-report', 'WorkReportScreen', { date: picked }],
    ['/record-template/new', 'RecordEditorScreen', editor(zero, false, true, null).args],
    ['/record-templates', 'RecordTemplatesScreen', {}],
    ['/project/new', 'ProjectEditorScreen', { projectGuid: zero }],
    ['/projects', 'ProjectsScreen', {}],
    ['/support', 'SupportScreen', {}],
    ['/about', 'AboutScreen', {}],
    ['/whats-new', 'WhatsNewScreen', {}],
    ['/settings', 'SettingsScreen', {}],
    ['/transfer-overtime', 'TransferOvertimeScreen', { date: picked }],
    ['/cloud', 'FirstSyncScreen', {}],
    ['/old-data', 'OldDataScreen', {}],
    ['/init-profile', 'InitProfileScreen', {}],
    ['/notifications', 'NotificationsScreen', {}],
    ['/activities', 'ActivitiesScreen', {}],
    ['/activity/new', 'ActivityEditorScreen', { activityGuid: zero }],
    ['/table-settings', 'TableSettingsScreen', {}],
    ['/work-requests', 'WorkRequestsScreen', {}],
    ['/test', 'ComponentTestScreen', {}],
  ])('%s opens %s', (name, screen, args) => {
    expect(route(name)).toEqual({ screen, args });
  });

  it('covers all 35 names of the table', () => {
    // A route added to the generator's table or taken from it breaks this count, the cue to change
    // the rows above as well.
    expect(exactRouteNames).toHaveLength(35);
  });
});

describe('generateAppRoute: prefixes', () => {
  // A rest that is no guid, even an empty one, still opens the screen, with the zero guid.
  // '/record-template/' is not caught by '/record/', since a hyphen follows "record" there.
  it.each<[string, object]>([
    [`/record/${guidText}`, editor(guid, false, false, picked)],
    ['/record/not-a-guid', editor(zero, false, false, picked)],
    ['/record/', editor(zero, false, false, picked)],
    [`/activity/${guidText}`, { screen: 'ActivityEditorScreen', args: { activityGuid: guid } }],
    [`/profile/${guidText}`, { screen: 'ProfileScreen', args: { profileGuid: guid } }],
    [`/profile/${zero.text}`, { screen: 'ProfileScreen', args: { profileGuid: zero } }],
    [
      `/record-template/${guidText}`,
      {
        screen: 'RecordEditorScreen',
        args: { recordGuid: zero, templateGuid: guid, bulk: false, template: true, date: null },
      },
    ],
    [`/project/${guidText}`, { screen: 'ProjectEditorScreen', args: { projectGuid: guid } }],
    [
      `/company-pick-profile/${guidText}`,
      { screen: 'CompanyPickProfileScreen', args: { companyGuid: guid } },
    ],
  ])('%s', (name, expected) => {
    expect(route(name)).toEqual(expected);
  });

  // 20240307 splits into 2024, then 307 into month 3 and day 7. Letters, hyphens, nine digits, an
  // empty rest and 31 February all fall back to the clock's 15 July, not to the selected day.
  it.each([
    ['/note/20240307', 7, 3, 2024],
    ['/note/20241231', 31, 12, 2024],
    ['/note/abc', 15, 7, 2024],
    ['/note/2024-03-07', 15, 7, 2024],
    ['/note/20240231', 15, 7, 2024],
    ['/note/100000101', 15, 7, 2024],
    ['/note/', 15, 7, 2024],
  ])('%s gives a note of %i.%i.%i', (name, day, month, year) => {
    const screen = route(name);
    expect(screen.screen).toBe('NoteEditorScreen');
    // Narrows the union for the type checker, which `expect` does not do. After a passed check the
    // return is not taken.
    if (screen.screen !== 'NoteEditorScreen') return;
    expect(screen.args.note).toEqual({
      id: 0,
      profileId: 4,
      day,
      month,
      year,
      content: '',
      profileGuid: zero,
    });
  });
});

describe('generateAppRoute: fallbacks', () => {
  // Names match by case and with their leading slash. Each value sits in an array of its own
  // because `each` spreads a row into arguments.
  it.each([[null], ['/nowhere'], [''], ['/DASHBOARD'], ['dashboard']])(
    '%o opens the welcome screen with night mode 0',
    (name) => {
      expect(route(name)).toEqual({ screen: 'WelcomeScreen', args: { nightMode: 0 } });
    },
  );

  it('takes a new default profile when none is current', () => {
    expect(route('/profile/current', { profile: null })).toEqual({
      screen: 'ProfileScreen',
      args: { profileGuid: zero },
    });
    const note = route('/note/20240307', { profile: null });
    // On a wrong screen the left side is false, which is not 0, so the check fails instead of
    // being skipped.
    expect(note.screen === 'NoteEditorScreen' && note.args.note.profileId).toBe(0);
    const vacation = route('/record/new/vacation', { profile: null });
    expect(vacation.screen === 'VacationEditorScreen' && vacation.args.profile).toEqual(newProfile());
  });

  // Null is never parsed, the other two are refused by the parser, and the result keeps the
  // clock's time of 9:30.
  it.each([[null], ['not a date'], ['2024-02-30 00:00:00.000']])(
    'takes the current date and time for the selected day %o',
    (day) => {
      expect(route('/record/new', { day })).toEqual(editor(zero, false, false, now));
    },
  );

  it('passes the request through unchanged', () => {
    const container = new AppContainer();
    const settings = { name: '/year', arguments: { from: 'menu' } };
    // `toBe` asks for the same object, not an equal copy, so the arguments travel along untouched.
    expect(generateAppRoute(settings, container, clock).settings).toBe(settings);
  });
});

describe('route names', () => {
  it('take only known routes, exact or a prefix with its argument', () => {
    const push = (name: AppRouteName) => name;
    // @ts-expect-error: a misspelt route does not compile
    push('/month-tabel');
    expect([push('/month-table'), push('/record/abc')]).toEqual(['/month-table', '/record/abc']);
  });
});
