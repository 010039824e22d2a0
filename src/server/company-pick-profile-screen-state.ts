// The answer to a company's invitation ("/company-pick-profile/" + the company's Guid): connect one
// of the account's profiles, or have the server create a new one for the company. The server
// command comes first; only after it was accepted is the chosen local profile marked as the
// company's.

import { profileRepositoryProvider } from '../app/container/service-providers';
import { appNotificationServiceProvider, authServiceProvider } from '../app/container/shell-services';
import type { ProviderRef } from '../app/provider-container';
import { bumpRefreshCounter, profilesRefreshCounter } from '../app/refresh-counters';
import type { ScreenHost } from '../app/screens/use-screen-state';
import { Guid, newGuid } from '../core/guid';
import type { AppNotification } from '../core/records/app-notification';
import { applyLocaleDefaultsToProfile, newProfile, type Profile } from '../core/records/profile';
import { localeFullName } from '../l10n/app-locale';
import type { ViewLocale } from '../l10n/view-locale';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import type { DropdownChoice } from '../ui/controls/dropdown-field';
import { fixedPeriodStart } from '../ui/controls/work-period-choices';
import { type JsonBody, sendServerCommand } from './server-requests';

export interface CompanyPickProfileHost extends ScreenHost {
  showMessage(text: string): void;
  close(): void;
}

/** Sends a named server command; true when the server accepted it. */
export type ServerCommandSender = (name: string, body: JsonBody) => Promise<boolean>;

/** The country and currency of the interface locale; "DE" where the locale names no region. */
export function localeCountryAndCurrency(view: ViewLocale): { country: string; currency: string } {
  const scratch = { ...newProfile(), currency: '' };
  applyLocaleDefaultsToProfile(scratch, localeFullName(view.locale));
  return { country: view.locale.countryCode || 'DE', currency: scratch.currency || 'EUR' };
}

export class CompanyPickProfileScreenState {
  notification: AppNotification | undefined;
  name = '';
  readonly newProfileSettings: Profile = newProfile();
  profileItems: DropdownChoice<Guid>[] = [];
  selected: Guid = Guid.empty;
  busy = false;

  constructor(
    private readonly ref: ProviderRef,
    private readonly host: CompanyPickProfileHost,
    private readonly view: ViewLocale,
    readonly companyGuid: Guid,
    private readonly sendCommand: ServerCommandSender = (name, body) => sendServerCommand(ref, name, body),
  ) {
    // A new profile's calendar-month start of 0 is no day of the month; the form shows a valid one.
    const settings = this.newProfileSettings;
    settings.weekStartDay = fixedPeriodStart(settings.workPeriod, settings.weekStartDay);
  }

  private redraw(): void {
    if (this.host.mounted()) this.host.redraw();
  }

  async start(): Promise<void> {
    try {
      const found = await this.ref.read(appNotificationServiceProvider).findNotification?.(this.companyGuid);
      if (!this.host.mounted()) return;
      this.notification = found;
      this.redraw();
      const profiles = await this.ref.read(profileRepositoryProvider).profilesOfAccount();
      if (!this.host.mounted()) return;
      this.profileItems = [
        { value: Guid.empty, text: this.view.texts.pickAProfile },
        ...profiles.map((profile) => ({ value: profile.profileId, text: profile.name })),
      ];
      this.redraw();
    } catch (error) {
      void AppTelemetry.recordError(error);
    }
  }

  /** "Connect" needs a picked profile: without one there is nothing to connect. */
  get canConnect(): boolean {
    return !this.selected.isEmpty && !this.busy;
  }

  select(guid: Guid | null): void {
    this.selected = guid ?? Guid.empty;
    this.redraw();
  }

  setName(text: string): void {
    this.name = text;
    this.redraw();
  }

  setWorkPeriod(period: number | null): void {
    this.newProfileSettings.workPeriod = period ?? 0;
    this.newProfileSettings.weekStartDay = fixedPeriodStart(
      this.newProfileSettings.workPeriod,
      this.newProfileSettings.weekStartDay,
    );
    this.redraw();
  }

  setWeekStartDay(day: number | null): void {
    this.newProfileSettings.weekStartDay = fixedPeriodStart(this.newProfileSettings.workPeriod, day ?? 1);
    this.redraw();
  }

  setWorktime(minutes: number | null): void {
    if (minutes === null) return;
    this.newProfileSettings.worktime = minutes;
    this.redraw();
  }

  /** The command's body, its keys in the order the server reads them. */
  commandBody(createNew: boolean, email: string): JsonBody {
    const { country, currency } = localeCountryAndCurrency(this.view);
    return {
      hash: this.notification?.parameters.Hash ?? '',
      email,
      profileId: createNew || this.selected.isEmpty ? newGuid().text : this.selected.text,
      newProfileName: createNew ? this.name : '',
      newProfileWorktime: this.newProfileSettings.worktime,
      newProfileCountry: country,
      newProfileCurrency: currency,
      appNotificationEntityId: (this.notification?.entityId ?? Guid.empty).text,
    };
  }

  /** "Connect" (false) or "Create and connect" (true); a second tap while busy does nothing. */
  async confirm(createNew: boolean): Promise<void> {
    if (this.busy || (!createNew && this.selected.isEmpty)) return;
    this.busy = true;
    this.redraw();
    const { texts } = this.view;
    try {
      const account = await this.ref.read(authServiceProvider).loadIdentityAccount();
      const accepted = await this.sendCommand(
        'ConfirmCompanyInvitationCommand',
        this.commandBody(createNew, account.email),
      );
      if (!this.host.mounted()) return;
      if (!accepted) {
        this.host.showMessage(texts.anErrorJustOccurredPleaseTryAgainLater);
        return;
      }
      if (!createNew) {
        const profiles = this.ref.read(profileRepositoryProvider);
        const profile = await profiles.findProfileByGuid(this.selected);
        if (profile) {
          profile.companyId = this.notification?.entityId ?? Guid.empty;
          profile.companyName = this.notification?.parameters.CompanyName ?? '';
          await profiles.saveProfile(profile);
        }
        if (!this.host.mounted()) return;
      }
      this.host.showMessage(texts.yourProfileHasBeenConnectedWithTheCompany);
      bumpRefreshCounter(this.ref.notifier(profilesRefreshCounter));
      this.host.close();
    } catch (error) {
      void AppTelemetry.recordError(error);
      if (this.host.mounted()) this.host.showMessage(texts.anErrorJustOccurredPleaseTryAgainLater);
    } finally {
      this.busy = false;
      this.redraw();
    }
  }
}
