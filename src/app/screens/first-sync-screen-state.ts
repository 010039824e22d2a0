// The first synchronisation of an account that has data on the server but none on this device:
// pull it with a progress display, then lead on like the routing after sign-in. A failure is
// reported and leaves the screen with its retry button; nothing escapes the screen.

import { currentAccountId } from '../../core/repositories/account-source';
import { refreshClientMetadata } from '../../events/client-metadata';
import { AppTelemetry } from '../../platform/telemetry/app-telemetry';
import { clientMetadataProvider, profileRepositoryProvider } from '../container/service-providers';
import { serverSyncServiceProvider, shellServices } from '../container/shell-services';
import type { AppRouteName } from '../navigation/app-route';
import type { ProviderRef } from '../provider-container';
import { findLegacyProfiles } from '../session/sign-in-routing';

export interface FirstSyncScreenHost {
  /** Whether the screen is still shown. */
  mounted(): boolean;
  /** Replaces the screen with a route. */
  replace(route: AppRouteName): void;
  redraw(): void;
  /** The view's locale as a BCP 47 tag, for the client metadata. */
  localeTag(): string;
}

export class FirstSyncScreenState {
  inProgress = true;
  /** Fraction 0 to 1 of the pulled events already applied. */
  progress = 0;

  constructor(
    private readonly ref: ProviderRef,
    private readonly host: FirstSyncScreenHost,
  ) {}

  async runFirstSyncAndRoute(): Promise<void> {
    this.inProgress = true;
    this.host.redraw();
    try {
      const services = shellServices(this.ref);
      const accountId = await currentAccountId(services.newAuthService());
      await refreshClientMetadata(
        this.ref.read(clientMetadataProvider),
        this.host.localeTag(),
        accountId,
        services.deviceValues,
      );
      const synced = await this.ref.read(serverSyncServiceProvider).syncEvents((fraction) => {
        this.progress = fraction;
        if (this.host.mounted()) this.host.redraw();
      });
      if (!this.host.mounted()) return;
      if (synced !== true) {
        this.failed();
        return;
      }
      const profiles = this.ref.read(profileRepositoryProvider);
      const route = (await profiles.accountHasProfiles())
        ? '/dashboard'
        : (await findLegacyProfiles(profiles, services.newAuthService())).some(Boolean)
          ? '/old-data'
          : '/init-profile';
      if (this.host.mounted()) this.host.replace(route);
    } catch (error) {
      void AppTelemetry.recordError(error);
      this.failed();
    }
  }

  private failed(): void {
    this.inProgress = false;
    if (this.host.mounted()) this.host.redraw();
  }
}

/** The percentage shown beside the bar: "50%". */
export function progressText(progress: number): string {
  return `${Math.round(progress * 100)}%`;
}

/** Below 1 % the screen shows a busy indicator instead of a bar. */
export function showsBar(progress: number): boolean {
  return progress >= 0.01;
}
