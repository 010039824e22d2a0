// Page 0 of the profile screen and the only page of a new profile. Pickers and lists write into
// the screen's own profile at once; the text fields stay text until the screen reads them on save.

import type { ProfileFieldLocks } from '../core/records/company-profile';
import {
  applyLocaleDefaultsToProfile,
  effectiveTimeRound,
  newProfile,
  type Profile,
} from '../core/records/profile';
import { currencyOfRegion, currentRegionCode } from '../core/records/region-codes';
import { type AppLocale, localeFullName } from '../l10n/app-locale';
import { formatLocalizedDecimal } from '../ui/formatters/parse-localized-decimal';
import { countryCodeForProfile } from './country-codes';
import { decimalOrZero, fixedPeriodStart, integerOrZero } from './profile-field-values';

export interface ProfileGeneralFields {
  name: string;
  wage: string;
  holidays: string;
  remaining: string;
  sickDays: string;
  externalId: string;
}

/** The region of a locale name ("de_DE", "de-DE"), withdrawn codes replaced; "" without one. */
export function regionOfLocaleName(name: string): string {
  try {
    return currentRegionCode(new Intl.Locale(name.replaceAll('_', '-')).region ?? '');
  } catch {
    return '';
  }
}

export class ProfileGeneralTabState {
  profile: Profile = newProfile();
  locks: ProfileFieldLocks | undefined;
  is24Hours = true;
  isIndustrialTime = false;
  fields: ProfileGeneralFields = {
    name: '',
    wage: '',
    holidays: '',
    remaining: '',
    sickDays: '',
    externalId: '',
  };

  constructor(
    private readonly locale: AppLocale,
    private readonly deviceLocaleName: string,
    private readonly onWorktimeSwitch: (projects: boolean) => void = () => {},
  ) {}

  fill(profile: Profile, remainingVacation: number, locks: ProfileFieldLocks | undefined): void {
    this.profile = profile;
    this.locks = locks;
    this.fields = {
      name: profile.name,
      wage: formatLocalizedDecimal(profile.cashPerHour, this.locale),
      holidays: String(Math.trunc(profile.holidays)),
      remaining: String(Math.trunc(remainingVacation)),
      sickDays: String(Math.trunc(profile.sickDays)),
      externalId: profile.externalId,
    };
    this.applyDefaults();
  }

  /** Run before every build: a new profile gets its country and currency, and a valid period start. */
  applyDefaults(): void {
    const profile = this.profile;
    applyLocaleDefaultsToProfile(profile, localeFullName(this.locale));
    if (profile.id < 1 && profile.country === '') {
      const region = this.locale.countryCode
        ? currentRegionCode(this.locale.countryCode)
        : regionOfLocaleName(this.deviceLocaleName);
      profile.country = region || 'DE';
      profile.currency = currencyOfRegion(profile.country) || profile.currency;
    }
    profile.weekStartDay = fixedPeriodStart(profile.workPeriod, profile.weekStartDay);
  }

  get projects(): boolean {
    return this.profile.worktime < 1;
  }

  /** The value the rounding field shows and a save stores. */
  get timeRound(): number {
    return effectiveTimeRound(this.profile.timeRound);
  }

  setWorkPeriod(value: number): void {
    this.profile.workPeriod = value;
    this.applyDefaults();
  }

  setProjects(on: boolean): void {
    this.profile.worktime = on ? 0 : 480;
    this.onWorktimeSwitch(on);
  }

  /** A picked two-letter code; a pick without one counts as Germany. */
  pickCountry(alpha2: string | null | undefined): void {
    this.profile.country = countryCodeForProfile(alpha2 || 'DE');
  }

  /** Copies the texts into the profile; answers the remaining vacation to store. */
  read(accountId: number): number {
    const { profile, fields } = this;
    profile.name = fields.name;
    profile.accountId = accountId;
    profile.cashPerHour = decimalOrZero(fields.wage, this.locale);
    profile.holidays = integerOrZero(fields.holidays);
    profile.sickDays = integerOrZero(fields.sickDays);
    profile.timeRound = effectiveTimeRound(profile.timeRound);
    profile.externalId = fields.externalId;
    return integerOrZero(fields.remaining);
  }
}
