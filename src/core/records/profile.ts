// A work profile: one job of the user. Its row lives in `profile`; its JSON map is an element of
// the backup file and of the Profiles of a snapshot. Every work day record, note, finance model
// and period information row belongs to a profile through the profile's row id, while events and
// the server know the profile by its Guid.

import type { Row } from '../../platform/sqlite/types';
import { ProfileType, profileTypeEnum } from '../enums';
import { Guid } from '../guid';
import {
  hasKey,
  type JsonMap,
  readBool,
  readEnum,
  readInt,
  readOptionalInt,
  readOptionalStrictGuid,
  readOptionalText,
  readReal,
  readStrictGuid,
  readText,
} from '../json/json-reader';
import { formatReal, type JsonOutMap, real } from '../json/json-writer';
import { lowerKeyInitials } from '../values';
import { currencyOfRegion, currentRegionCode } from './region-codes';
import {
  rowBoolOrFalse,
  rowEnum,
  rowInt,
  rowIntOr,
  rowLenientGuid,
  rowRealOr,
  rowStrictGuid,
  rowText,
  rowTextOr,
} from './row-reader';

export interface Profile {
  id: number;
  name: string;
  /** Daily work time in minutes. */
  worktime: number;
  /** Default break in minutes. */
  breakTime: number;
  /** Rounding step of times in minutes; see `effectiveTimeRound`. */
  timeRound: number;
  cashPerHour: number;
  /** Vacation days per year. */
  holidays: number;
  isSelected: boolean;
  /** Planned start, minutes after midnight; -1 none. */
  plannedIn: number;
  /** Planned end, minutes after midnight; -1 none. */
  plannedOut: number;
  /** 0 is the calendar month, a value above 0 a period of that many days. */
  workPeriod: number;
  /** With a period of days a weekday (0 = Monday); with the calendar month a day of the month. */
  weekStartDay: number;
  workdaysFlags: number;
  /** Server account id of the owner; 0 for data of a user without an account. */
  accountId: number;
  profileId: Guid;
  currency: string;
  overtimeFundRetention: number;
  country: string;
  sickDays: number;
  type: ProfileType;
  /** Per-weekday work minutes, comma-separated from Sunday to Saturday; "" uses `worktime`. */
  workHoursPerDayStr: string;
  companyId: Guid;
  companyName: string;
  externalId: string;
}

export function newProfile(): Profile {
  return {
    id: 0,
    name: '',
    worktime: 480,
    breakTime: 30,
    timeRound: 1,
    cashPerHour: 1.0,
    holidays: 0,
    isSelected: false,
    plannedIn: -1,
    plannedOut: -1,
    workPeriod: 0,
    weekStartDay: 0,
    workdaysFlags: 0,
    accountId: 0,
    profileId: Guid.empty,
    currency: '',
    overtimeFundRetention: 1,
    country: '',
    sickDays: 0,
    type: ProfileType.employeeRegular,
    workHoursPerDayStr: '',
    companyId: Guid.empty,
    companyName: '',
    externalId: '',
  };
}

/** A rounding step outside 1 to 59 minutes means no rounding, wherever the value is read. */
export function effectiveTimeRound(timeRound: number): number {
  return timeRound >= 1 && timeRound <= 59 ? timeRound : 1;
}

export function profileToRow(profile: Profile, includeId = true): Row {
  const row: Row = {
    name: profile.name,
    account_id: profile.accountId,
    break: profile.breakTime,
    country: profile.country,
    currency: profile.currency,
    profile_id: profile.profileId.text,
    worktime: profile.worktime,
    cash: profile.cashPerHour,
    holidays: profile.holidays,
    is_selected: profile.isSelected ? 1 : 0,
    planned_in: profile.plannedIn,
    planned_out: profile.plannedOut,
    work_period: profile.workPeriod,
    week_start: profile.weekStartDay,
    workdays_flags: profile.workdaysFlags,
    overtime_fund_retention: profile.overtimeFundRetention,
    sick_days: profile.sickDays,
    time_round: effectiveTimeRound(profile.timeRound),
    work_hours_per_day: profile.workHoursPerDayStr,
    company_id: profile.companyId.text,
    company_name: profile.companyName,
    profile_type: profile.type,
    external_id: profile.externalId,
  };
  if (includeId) row.id = profile.id;
  return row;
}

/**
 * Reads a `profile` row. The columns that the table lets hold NULL read NULL as a new profile's
 * value: files of old versions leave some of them empty, and refusing such a row would hide the
 * profile, and every record of it, from the user.
 */
export function profileFromRow(row: Row): Profile {
  const fresh = newProfile();
  return {
    id: rowInt(row, 'id'),
    name: rowText(row, 'name'),
    worktime: rowIntOr(row, 'worktime', fresh.worktime),
    breakTime: rowIntOr(row, 'break', fresh.breakTime),
    timeRound: effectiveTimeRound(rowIntOr(row, 'time_round', 1)),
    cashPerHour: rowRealOr(row, 'cash', fresh.cashPerHour),
    holidays: rowIntOr(row, 'holidays', fresh.holidays),
    isSelected: rowBoolOrFalse(row, 'is_selected'),
    plannedIn: rowIntOr(row, 'planned_in', -1),
    plannedOut: rowIntOr(row, 'planned_out', -1),
    workPeriod: rowInt(row, 'work_period'),
    weekStartDay: rowInt(row, 'week_start'),
    workdaysFlags: rowInt(row, 'workdays_flags'),
    accountId: rowInt(row, 'account_id'),
    profileId: rowStrictGuid(row, 'profile_id'),
    currency: rowTextOr(row, 'currency', 'EUR'),
    overtimeFundRetention: rowInt(row, 'overtime_fund_retention'),
    country: rowTextOr(row, 'country', 'DE'),
    sickDays: rowInt(row, 'sick_days'),
    type: rowEnum(row, 'profile_type', profileTypeEnum),
    workHoursPerDayStr: rowTextOr(row, 'work_hours_per_day', ''),
    companyId: rowLenientGuid(row, 'company_id'),
    companyName: rowTextOr(row, 'company_name', ''),
    externalId: rowTextOr(row, 'external_id', ''),
  };
}

export function profileToJson(profile: Profile): JsonOutMap {
  return {
    id: profile.id,
    name: profile.name,
    accountId: profile.accountId,
    breakTime: profile.breakTime,
    country: profile.country,
    currency: profile.currency,
    profileId: profile.profileId.text,
    worktime: profile.worktime,
    cashPerHour: real(profile.cashPerHour),
    holidays: profile.holidays,
    isSelected: profile.isSelected,
    plannedIn: profile.plannedIn,
    plannedOut: profile.plannedOut,
    workPeriod: profile.workPeriod,
    weekStartDay: profile.weekStartDay,
    workdaysFlags: profile.workdaysFlags,
    overtimeFundRetention: profile.overtimeFundRetention,
    sickDays: profile.sickDays,
    timeRound: effectiveTimeRound(profile.timeRound),
    workHoursPerDayStr: profile.workHoursPerDayStr,
    companyId: profile.companyId.text,
    companyName: profile.companyName,
    type: profile.type,
    externalId: profile.externalId,
  };
}

/**
 * Reads a profile map of a backup file, or with `fromServer` the server's PascalCase variant
 * (Guid under "ProfileGuid", flags under "WorkDaysFlags", no row id). `accountId` is never read:
 * the caller decides whose data it becomes.
 */
export function profileFromJson(json: JsonMap, fromServer = false): Profile {
  const map = fromServer ? lowerKeyInitials(json) : json;
  return {
    id: fromServer ? 0 : readInt(map, 'id'),
    name: readText(map, 'name'),
    worktime: readInt(map, 'worktime'),
    breakTime: readInt(map, 'breakTime'),
    timeRound: effectiveTimeRound(readOptionalInt(map, 'timeRound') ?? 1),
    cashPerHour: readReal(map, 'cashPerHour'),
    holidays: readInt(map, 'holidays'),
    isSelected: readBool(map, 'isSelected'),
    plannedIn: readInt(map, 'plannedIn'),
    plannedOut: readInt(map, 'plannedOut'),
    workPeriod: readInt(map, 'workPeriod'),
    weekStartDay: readInt(map, 'weekStartDay'),
    workdaysFlags: readWorkdaysFlags(map),
    accountId: 0,
    profileId: readStrictGuid(map, fromServer ? 'profileGuid' : 'profileId'),
    currency: readOptionalText(map, 'currency') ?? 'EUR',
    overtimeFundRetention: readInt(map, 'overtimeFundRetention'),
    country: readOptionalText(map, 'country') ?? 'DE',
    sickDays: readInt(map, 'sickDays'),
    type: readEnum(map, 'type', profileTypeEnum),
    workHoursPerDayStr: readText(map, 'workHoursPerDayStr'),
    companyId: readOptionalStrictGuid(map, 'companyId'),
    companyName: readOptionalText(map, 'companyName') ?? '',
    externalId: readOptionalText(map, 'externalId') ?? '',
  };
}

// The server spells the key "WorkDaysFlags"; our own writer "workdaysFlags".
function readWorkdaysFlags(map: JsonMap): number {
  if (hasKey(map, 'workDaysFlags')) return readOptionalInt(map, 'workDaysFlags') ?? 0;
  return readOptionalInt(map, 'workdaysFlags') ?? 0;
}

/**
 * Gives a profile without a currency the country and currency of the device locale ("de_DE" or
 * "de-DE"). A profile that already has a currency is left alone, its country included. Never
 * fails: a locale without a region leaves the country empty.
 */
export function applyLocaleDefaultsToProfile(profile: Profile, locale: string): void {
  if (profile.currency !== '') return;
  const { region, likelyRegion } = regionsOfLocale(locale);
  profile.country = region;
  // Without a region, the region the language is most likely spoken in picks the currency
  // ("de" formats money in euros), as the locale's own number formatting would.
  profile.currency = currencyOfRegion(region) || currencyOfRegion(likelyRegion);
}

function regionsOfLocale(locale: string): { region: string; likelyRegion: string } {
  let parsed: Intl.Locale;
  try {
    parsed = new Intl.Locale(locale.replaceAll('_', '-'));
  } catch {
    return { region: '', likelyRegion: '' };
  }
  const region = parsed.region ?? '';
  const likelyRegion = parsed.maximize().region ?? '';
  // Intl folds most withdrawn regions itself; the table keeps the result on engines that do not.
  return { region: currentRegionCode(region), likelyRegion: currentRegionCode(likelyRegion) };
}

/** One diagnostic line; nothing parses it. */
export function profileToString(profile: Profile): string {
  return (
    `${profile.name}, Id: ${profile.id}, Worktime: ${profile.worktime}, BreakTime: ${profile.breakTime}, ` +
    `PlannedIn: ${profile.plannedIn}, PlannedOut: ${profile.plannedOut}, ` +
    `TimeRound: ${effectiveTimeRound(profile.timeRound)}, CashPerHour: ${formatReal(profile.cashPerHour)}, ` +
    `IsSelected: ${profile.isSelected}`
  );
}
