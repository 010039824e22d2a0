// Once per wrapped screen, after its first frame: the current profile must still be a stored one
// (another device may have deleted it). When it is not, the first stored profile by name becomes
// current; when no profile is stored at all, there is none to work on and the selection is cleared.

import { SelectProfileCommand } from '../../core/profiles/profile-commands';
import { ProfilesQuery } from '../../core/profiles/profile-queries';
import type { Profile } from '../../core/records/profile';
import { AppTelemetry } from '../../platform/telemetry/app-telemetry';
import { readCommandBus, readQueryBus } from '../container/service-providers';
import type { ProviderRef } from '../provider-container';
import { currentProfileProvider } from '../state-providers';

/** Plain code-unit order, so upper case sorts before lower case ("Alpha" before "beta"). */
function byName(a: Profile, b: Profile): number {
  if (a.name < b.name) return -1;
  return a.name > b.name ? 1 : 0;
}

export async function loadAfterFirstFrame(ref: ProviderRef): Promise<void> {
  try {
    const current = ref.read(currentProfileProvider);
    const profiles = [...((await readQueryBus(ref).execute(new ProfilesQuery())) ?? [])].sort(byName);
    if (!current) return;
    if (profiles.some((profile) => profile.profileId.text === current.profileId.text)) return;
    const first = profiles[0];
    if (!first) {
      ref.notifier(currentProfileProvider).state = null;
      return;
    }
    await readCommandBus(ref).send(new SelectProfileCommand(first.profileId));
  } catch (error) {
    void AppTelemetry.recordError(error);
  }
}
