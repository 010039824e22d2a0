// The app as the recording screens meet it once a profile is chosen: the real root view over the
// browser's database, started the way the entry starts it, with a stored profile made current and
// the client metadata known (the dashboard does both for a user). Browser tests read back what the
// screens stored through `window.kestrovaRecording`.

import { createRoot } from 'react-dom/client';
import { applyNightMode } from '../../src/app/app-theme-provider';
import {
  processClientMetadata,
  profileRepositoryProvider,
  readQueryBus,
  recordTemplateRepositoryProvider,
  workDayRepositoryProvider,
} from '../../src/app/container/service-providers';
import { offlineShellServices, shellServicesProvider } from '../../src/app/container/shell-services';
import { appContainer } from '../../src/app/provider-container';
import { ProviderScope } from '../../src/app/provider-hooks';
import { RootApp } from '../../src/app/start/root-app';
import { RootAppState } from '../../src/app/start/root-app-state';
import { main } from '../../src/app/start/start-up';
import { currentProfileProvider } from '../../src/app/state-providers';
import { AppDatabase } from '../../src/core/database/app-database';
import { newGuid } from '../../src/core/guid';
import { RecordTemplatesQuery } from '../../src/core/record-templates/record-template-queries';
import { newProfile } from '../../src/core/records/profile';
import { refreshClientMetadata } from '../../src/events/client-metadata';
import { openBrowserPreferences } from '../../src/platform/preferences/browser-preferences';
import { createBrowserDatabaseFactory } from '../../src/platform/sqlite/browser-driver';
import { registerRecording } from '../../src/recording/register-recording';

// biome-ignore lint/correctness/useHookAtTopLevel: a setter of the database holder, not a React hook
AppDatabase.useFactory(createBrowserDatabaseFactory());
const container = appContainer();
// The registrations and the offline shell services go into the shared container before `main`
// runs, since the root app is later rendered over this same container.
registerRecording(container);
container.notifier(shellServicesProvider).state = offlineShellServices;

/**
 * Runs between start-up and the first render: the database has to be open before the profile
 * repository reads from it, and the current profile has to be set before a recording screen asks
 * for it.
 */
async function prepare(): Promise<void> {
  await AppDatabase.instance.openDatabase();
  await refreshClientMetadata(processClientMetadata, 'en-US', 0, offlineShellServices.deviceValues);
  const profiles = container.read(profileRepositoryProvider);
  let profile = (await profiles.profilesOfAccount())[0];
  // Saves a new profile just when the account has none, so loading the page again over the same
  // database goes on with the profile stored first.
  profile ??= await profiles.saveProfile({
    ...newProfile(),
    name: 'Office',
    profileId: newGuid(),
    country: 'DE',
    currency: 'EUR',
  });
  container.notifier(currentProfileProvider).state = profile;
}

const harness = {
  ready: false,
  look: (nightMode: number) => applyNightMode(nightMode, container),
  async records() {
    // The condition holds for any row, so the harness adds no filter of its own. Guids and dates
    // are turned into text below because the result has to cross from the page to the test as
    // plain data.
    const rows = await container.read(workDayRepositoryProvider).queryWorkDays('1 = 1', []);
    return rows.map((r) => ({
      workDayGuid: r.workDayGuid.text,
      date: r.date.toISOString(),
      inTime: r.inTime,
      outTime: r.outTime,
      brkTime: r.brkTime,
      note: r.note,
    }));
  },
  async templates() {
    // A query without an answer counts as an empty list, and a template without a record gives
    // undefined times instead of throwing.
    const templates = (await readQueryBus(container).execute(new RecordTemplatesQuery())) ?? [];
    return templates.map((t) => ({
      name: t.name,
      inTime: t.record?.inTime,
      outTime: t.record?.outTime,
      brkTime: t.record?.brkTime,
    }));
  },
  async storedTemplateCount() {
    return (await container.read(recordTemplateRepositoryProvider).loadRecordTemplates()).length;
  },
};
export type RecordingHarness = typeof harness;
(window as unknown as { kestrovaRecording: RecordingHarness }).kestrovaRecording = harness;

void main({
  initUserInterfaceBinding: () => {},
  initTelemetry: async () => true,
  openPreferences: () => openBrowserPreferences(),
  services: offlineShellServices,
  // The render waits for `prepare`; if that fails, nothing is rendered and `ready` stays false.
  runRootApp: (settings) => {
    void prepare().then(() => {
      const state = new RootAppState(container, settings);
      // `initState` hands over the step to run after the first frame. It is kept here and looked
      // up when `onFirstFrame` fires, so the state can be initialised before the render.
      let afterFirstFrame: (() => void) | undefined;
      state.initState((step) => {
        afterFirstFrame = step;
      });
      createRoot(document.getElementById('root')!).render(
        <ProviderScope container={container}>
          <RootApp settings={settings} deviceLocaleName="en_US" onFirstFrame={() => afterFirstFrame?.()} />
        </ProviderScope>,
      );
      // Says that the render was requested, not that a screen is painted; a test still has to wait
      // for the screen it needs.
      harness.ready = true;
    });
  },
});
