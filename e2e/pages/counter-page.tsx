// A page of the test build that starts the app as a new user who has just made a profile: the
// profile is stored through the app's repository and made current, the recording screens are
// registered, and home is a stand-in counter page with the counter panel and its two neighbours
// ("/counter-settings", "/record/new/break"), until the dashboard is built.

import SettingsIcon from '@mui/icons-material/Settings';
import { Box, Button, IconButton } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { profileRepositoryProvider } from '../../src/app/container/service-providers';
import { useAppNavigator } from '../../src/app/navigation/navigator-context';
import { registerScreens } from '../../src/app/navigation/screen-registry';
import { appContainer } from '../../src/app/provider-container';
import { ProviderScope } from '../../src/app/provider-hooks';
import { appPreferences, initAppPreferences, nightModeStateKey } from '../../src/app/start/app-preferences';
import { appTitle, RootApp } from '../../src/app/start/root-app';
import { RootAppState } from '../../src/app/start/root-app-state';
import { currentProfileProvider } from '../../src/app/state-providers';
import { AppDatabase } from '../../src/core/database/app-database';
import { WorkRecordType } from '../../src/core/enums';
import { Guid, newGuid } from '../../src/core/guid';
import { newProfile } from '../../src/core/records/profile';
import type { SummaryDayRow } from '../../src/core/summary/period-summary';
import { useAppLocalizations } from '../../src/l10n/localization-scope';
import { openBrowserPreferences } from '../../src/platform/preferences/browser-preferences';
import { createBrowserDatabaseFactory } from '../../src/platform/sqlite/browser-driver';
import { CounterPanel } from '../../src/recording/counter-panel';
import { MonthTableDayRow } from '../../src/recording/month-table-day-row';
import { registerRecording } from '../../src/recording/register-recording';
import { PageBody } from '../../src/ui/controls/page-body';

/**
 * Builds one table row for a day in March 2024, since month index 2 counts from zero. The
 * overrides are spread last, so they win over every default, but nothing is recalculated from
 * them: a caller that changes the times must also pass matching minutes and balance. The night
 * shift, for example, runs from 1320 to 360 with no break, which over midnight is 120 + 360 = 480,
 * so the default minutes still fit.
 */
function sampleRow(day: number, overrides: Partial<SummaryDayRow>): SummaryDayRow {
  // Times are minutes since midnight, and the defaults agree with each other: 990 - 480 - 30 gives
  // the 480 minutes worked, with a balance of 0. The default colour follows the parity of the day,
  // so day 4 gets the even colour and day 5 the odd one.
  return {
    recordGuid: newGuid(),
    date: new Date(2024, 2, day),
    hasNote: false,
    inTime: 480,
    outTime: 990,
    brkTime: 30,
    minutes: 480,
    balance: 0,
    isFirstOfDay: true,
    hasOverlap: false,
    colour: day % 2 === 0 ? 'evenDayRow' : 'oddDayRow',
    recordType: WorkRecordType.common,
    isHoliday: false,
    isDayPaid: true,
    isHomeoffice: false,
    isCompensatoryTimeOff: false,
    isTraining: false,
    isTechnicalDay: false,
    note: '',
    showMonthInDate: false,
    projectId: Guid.empty,
    activityId: Guid.empty,
    ...overrides,
  };
}

// A few days of the month table as its rows draw them: merged records with a note and an overlap,
// a night shift, an untimed vacation, balances either side of zero and an empty day.
const sampleRows: SummaryDayRow[] = [
  sampleRow(4, { hasNote: true, hasOverlap: true, minutes: -1, outTime: 720 }),
  sampleRow(4, { isFirstOfDay: false, minutes: -1, inTime: 700, outTime: 800 }),
  sampleRow(4, { isFirstOfDay: false, inTime: 780, outTime: 1020, minutes: 660, balance: 180 }),
  sampleRow(5, { inTime: 1320, outTime: 360, brkTime: 0, balance: -30, showMonthInDate: true }),
  sampleRow(6, {
    inTime: 0,
    outTime: 0,
    brkTime: 0,
    recordType: WorkRecordType.vacationUnpaid,
    colour: 'vacationRow',
  }),
  sampleRow(7, {
    recordGuid: Guid.empty,
    inTime: 0,
    outTime: 0,
    brkTime: 0,
    minutes: 0,
    balance: -480,
    colour: 'todayRow',
  }),
];

/**
 * The rows from the shared array keep their guids between renders, which keeps their React keys
 * stable. The rows for days 8 and 9 are built during render and get a new guid each time; they
 * stand outside the mapped list and so need no key.
 */
function CounterPage() {
  const navigator = useAppNavigator();
  const texts = useAppLocalizations();
  return (
    <PageBody
      title={appTitle}
      actions={[
        <IconButton
          key="settings"
          color="inherit"
          aria-label={texts.counterSettings}
          onClick={() => void navigator.push('/counter-settings')}
        >
          <SettingsIcon />
        </IconButton>,
      ]}
      content={
        <Box data-screen="CounterPage" sx={{ display: 'flex', flexDirection: 'column', pt: 2 }}>
          <CounterPanel />
          <Box sx={{ px: 2 }}>
            <Button
              variant="outlined"
              fullWidth
              sx={{ textTransform: 'none' }}
              onClick={() => void navigator.push('/record/new/break')}
            >
              {texts.addABreak}
            </Button>
          </Box>
          <Box data-day-rows="" sx={{ mt: 2 }}>
            {sampleRows.map((row) => (
              <MonthTableDayRow
                key={row.recordGuid.text}
                row={row}
                noDailyWorkTime={false}
                decimalHours={false}
              />
            ))}
            <MonthTableDayRow row={sampleRow(8, { isDayPaid: false })} noDailyWorkTime decimalHours={false} />
            <MonthTableDayRow row={sampleRow(9, {})} noDailyWorkTime decimalHours={false} />
          </Box>
        </Box>
      }
    />
  );
}

/**
 * Prepares everything the first render reads, in order: database, preferences, screens, current
 * profile, root state. Each await must finish before the next step, and a failure in any of them
 * rejects the promise before React mounts anything.
 */
async function start(): Promise<void> {
  // biome-ignore lint/correctness/useHookAtTopLevel: a setter of the database holder, not a React hook
  AppDatabase.useFactory(createBrowserDatabaseFactory());
  await AppDatabase.instance.openDatabase();
  // Has to be awaited before the night mode is read synchronously further down.
  await initAppPreferences(() => openBrowserPreferences());
  const container = appContainer();
  registerRecording(container);
  registerScreens({ DashboardScreen: CounterPage });
  const profiles = container.read(profileRepositoryProvider);
  // Takes the first stored profile; an empty list leaves the variable undefined, which leads to
  // the creation below. A reload that finds a stored profile reuses it and adds no second one.
  let [profile] = await profiles.profilesOfAccount();
  if (!profile) {
    // The defaults come first in the spread, so the name, guid and selection given here replace
    // them. The variable takes what the repository returns, not the object passed in.
    profile = await profiles.saveProfile({
      ...newProfile(),
      name: 'Office',
      profileId: newGuid(),
      isSelected: true,
    });
  }
  // Set before rendering, so the first frame already has a current profile.
  container.notifier(currentProfileProvider).state = profile;
  // The same object goes to the root state and to the root component, so both start from equal
  // values.
  const settings = {
    nightMode: appPreferences().getInt(nightModeStateKey, 0),
    language: '',
    signInReady: true,
  };
  const state = new RootAppState(container, settings);
  // Holds the step that the root state hands over in initState until the first frame is reported.
  // The render passes a wrapper that reads this variable when called, so the step may be set late,
  // and nothing happens if none was set.
  let afterFirstFrame: (() => void) | undefined;
  state.initState((step) => {
    afterFirstFrame = step;
  });
  const element = document.getElementById('root');
  // Stops with a clear message and also narrows the type, as createRoot does not accept null.
  if (!element) throw new Error('The page has no #root element');
  createRoot(element).render(
    <ProviderScope container={container}>
      <RootApp settings={settings} deviceLocaleName="en_US" onFirstFrame={() => afterFirstFrame?.()} />
    </ProviderScope>,
  );
}

void start();
