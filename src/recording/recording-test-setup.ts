// The container of the recording screens' state tests: the recording routes, a stored current
// profile and a host that keeps what the screen showed.
import { type AppContainerSetup, appContainerSetup } from '../../test/fixtures/app-container-setup';
import { processClientMetadata } from '../app/container/service-providers';
import { recordsRefreshCounter } from '../app/refresh-counters';
import { currentProfileProvider } from '../app/state-providers';
import { newGuid } from '../core/guid';
import { newProfile, type Profile, profileToRow } from '../core/records/profile';
import { ClientMetadata } from '../events/client-metadata';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { viewLocaleFor } from '../l10n/view-locale';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { registerRecording } from './register-recording';
import type { RecordingScreenHost } from './screen-host';

export const texts = lookupAppLocalizations({ languageCode: 'en' });
export const view = viewLocaleFor({ languageCode: 'en', countryCode: 'US' });

export class FakeHost implements RecordingScreenHost {
  messages: string[] = [];
  closed = 0;
  shown = true;
  mounted = () => this.shown;
  redraw() {}
  showMessage(text: string) {
    this.messages.push(text);
  }
  close() {
    this.closed++;
  }
}

export interface RecordingSetup extends AppContainerSetup {
  profile: Profile;
  telemetry: MemoryTelemetrySink;
  refreshCount(): number;
}

export async function recordingSetup(
  changes: Partial<Profile> = {},
  current = true,
): Promise<RecordingSetup> {
  const s = await appContainerSetup();
  registerRecording(s.container);
  await s.db.execute('DELETE FROM holidays2');
  // A current build: the builds that kept note months one too low read notes shifted.
  processClientMetadata.metadata = new ClientMetadata(7, 'de', 'DE', '14', '3.2.1', '', 300);
  const profile: Profile = {
    ...newProfile(),
    name: 'Office',
    profileId: newGuid(),
    country: 'DE',
    ...changes,
  };
  profile.id = await s.db.insert('profile', profileToRow(profile, false));
  if (current) s.container.notifier(currentProfileProvider).state = profile;
  const telemetry = new MemoryTelemetrySink();
  // biome-ignore lint/correctness/useHookAtTopLevel: a setter of the telemetry sink, not a React hook
  AppTelemetry.useSink(telemetry);
  return { ...s, profile, telemetry, refreshCount: () => s.container.read(recordsRefreshCounter) };
}
