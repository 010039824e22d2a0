// The first profile, in a few steps: a notice for a user without an account, the kind of work,
// then a short form. The rest of the profile comes from defaults and the locale. "Save" ignores
// taps while the command runs; a failed save keeps the form as typed.

import { readCommandBus } from '../app/container/service-providers';
import { shellServices } from '../app/container/shell-services';
import type { AppRouteName } from '../app/navigation/app-route';
import type { ProviderRef } from '../app/provider-container';
import { bumpRefreshCounter, profilesRefreshCounter } from '../app/refresh-counters';
import { signOut } from '../app/session/sign-out';
import { ProfileType } from '../core/enums';
import { Guid, newGuid } from '../core/guid';
import { CreateProfileCommand } from '../core/profiles/profile-commands';
import type { Profile } from '../core/records/profile';
import { currencyOfRegion, currentRegionCode } from '../core/records/region-codes';
import type { AppLocale } from '../l10n/app-locale';
import type { AppLocalizations } from '../l10n/app-localizations';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import { parseLocalizedDecimal } from '../ui/formatters/parse-localized-decimal';
import { fixedPeriodStart } from './profile-field-values';
import { regionOfLocaleName } from './profile-general-tab-state';

export interface InitProfileScreenHost {
  mounted(): boolean;
  redraw(): void;
  showMessage(text: string): void;
  push(route: AppRouteName): void;
  replace(route: AppRouteName): void;
}

export interface InitProfileScreenContext {
  ref: ProviderRef;
  host: InitProfileScreenHost;
  locale: AppLocale;
  deviceLocaleName: string;
  texts: AppLocalizations;
}

/** -1 the notice without an account, 0 the kind of work, 1 the form; null until the account is known. */
export type InitProfileStep = -1 | 0 | 1 | null;

/**
 * Holds the step and the form's raw input. start() picks the first step, chooseKind() opens the
 * form, and saveForm() turns the input into a profile through buildProfile().
 */
export class InitProfileScreenState {
  step: InitProfileStep = null;
  noAccount = false;
  noDailyWorkTime = false;
  /**
   * Minutes: 480 is eight hours. A freelancer's profile gets 0 instead, but the value here is left
   * alone.
   */
  worktime = 480;
  workPeriod = 0;
  weekStartDay = 0;
  name = '';
  /**
   * Kept as typed and parsed only in buildProfile(), so a half-typed number such as "12," is not
   * rewritten under the cursor.
   */
  wage = '';
  saving = false;

  constructor(private readonly context: InitProfileScreenContext) {}

  private redraw(): void {
    // Corrects the start day before every drawing, so the form never shows a day that does not fit
    // the chosen period. With period 0 a start of 0 becomes 1; with period 7 a start of 6 stays 6.
    this.weekStartDay = fixedPeriodStart(this.workPeriod, this.weekStartDay);
    if (this.context.host.mounted()) this.context.host.redraw();
  }

  /** A typed text changed: the form is drawn again. */
  changed(): void {
    this.redraw();
  }

  async start(): Promise<void> {
    const anonymous = await shellServices(this.context.ref).newAuthService().isAnonymous();
    // The account check is asynchronous; if the screen was left meanwhile, the step stays null.
    if (!this.context.host.mounted()) return;
    this.noAccount = anonymous;
    this.step = anonymous ? -1 : 0;
    this.redraw();
  }

  continueWithoutAccount(): void {
    this.step = 0;
    this.redraw();
  }

  chooseKind(freelancer: boolean): void {
    this.noDailyWorkTime = freelancer;
    this.step = 1;
    this.redraw();
  }

  setWorkPeriod(value: number): void {
    this.workPeriod = value;
    this.redraw();
  }

  setWeekStartDay(value: number): void {
    this.weekStartDay = value;
    this.redraw();
  }

  setWorktime(minutes: number | null): void {
    // A null from the time field keeps the last valid length.
    if (minutes !== null) this.worktime = minutes;
    this.redraw();
  }

  /** The profile the form describes; the create handler gives it its account. */
  buildProfile(): Profile {
    const { locale, deviceLocaleName } = this.context;
    // The app locale's region wins, and outdated codes are replaced, such as ZR by CD. Without one
    // the device locale's name is searched, so "en_GB" gives GB.
    const region = locale.countryCode
      ? currentRegionCode(locale.countryCode)
      : regionOfLocaleName(deviceLocaleName);
    // Uses || rather than ??, so an empty region also falls back to DE. The currency below follows
    // from this country.
    const country = region || 'DE';
    // An empty wage, or one for which the parser gives null or undefined, is stored as 1.0. The
    // locale decides how the decimal separator is read.
    const wage = this.wage === '' ? undefined : parseLocalizedDecimal(this.wage, locale);
    const freelancer = this.noDailyWorkTime;
    // Each call makes a new profileId, so two calls describe two different profiles.
    return {
      id: 0,
      profileId: newGuid(),
      name: this.name,
      worktime: freelancer ? 0 : this.worktime,
      breakTime: freelancer ? 0 : 30,
      timeRound: 1,
      cashPerHour: wage ?? 1.0,
      holidays: 0,
      isSelected: false,
      plannedIn: -1,
      plannedOut: -1,
      workPeriod: this.workPeriod,
      weekStartDay: fixedPeriodStart(this.workPeriod, this.weekStartDay),
      workdaysFlags: 0,
      accountId: 0,
      overtimeFundRetention: 1,
      sickDays: 0,
      workHoursPerDayStr: '',
      companyId: Guid.empty,
      companyName: '',
      type: ProfileType.employeeRegular,
      externalId: '',
      country,
      currency: currencyOfRegion(country),
    };
  }

  async saveForm(): Promise<void> {
    const { ref, host, texts } = this.context;
    if (this.saving) return;
    // Only the empty string is refused; a name of spaces passes.
    if (this.name === '') {
      host.showMessage(texts.nameMustBeSet);
      return;
    }
    this.saving = true;
    this.redraw();
    let answer: string;
    try {
      // The profile is built inside the try, so an exception while reading the form ends in the
      // same error message as a failed command.
      answer = await readCommandBus(ref).send(new CreateProfileCommand(this.buildProfile(), 0));
    } catch (error) {
      void AppTelemetry.recordError(error, error instanceof Error ? error.stack : null);
      answer = 'error';
    }
    // Cleared before the mounted check, so each way out below leaves the form unlocked.
    this.saving = false;
    if (!host.mounted()) return;
    if (answer !== '') {
      host.showMessage(texts.anErrorJustOccurredPleaseTryAgainLater);
      this.redraw();
      return;
    }
    // Replaces the route, so this set-up screen does not stay beneath the dashboard. The counter
    // then tells the profile lists to read again.
    host.replace('/dashboard');
    bumpRefreshCounter(ref.notifier(profilesRefreshCounter));
  }

  skip(): void {
    this.context.host.push('/profile/new');
  }

  async goToLogin(): Promise<void> {
    // Signing out comes first, so the login route opens only when it has finished. If signOut()
    // throws, the screen stays where it is.
    await signOut(this.context.ref);
    if (this.context.host.mounted()) this.context.host.replace('/login');
  }
}
