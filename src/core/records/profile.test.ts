/*
 * Checks that a profile survives the trip to a database row or a JSON map and back, which stored
 * values fall back to a default and which make the read fail, and how a locale fills in country
 * and currency. The round trips start from `sample`, whose fields all differ from a new profile's,
 * so a field that a writer or reader drops shows up as a difference. The failure cases take the
 * writer's own valid output and change one entry, so the error can only come from that entry.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../../platform/sqlite/types';
import { ProfileType } from '../enums';
import { Guid, GuidFormatError, parseGuid } from '../guid';
import { decodeJsonMap, JsonReadError } from '../json/json-reader';
import { encodeJson } from '../json/json-writer';
import {
  applyLocaleDefaultsToProfile,
  newProfile,
  type Profile,
  profileFromJson,
  profileFromRow,
  profileToJson,
  profileToRow,
  profileToString,
} from './profile';
import { RowReadError } from './row-reader';

const profileGuid = parseGuid('6f9619ff-8b86-d011-b42d-00c04fc964ff');
/**
 * Braces and capitals are parsed here too, so expectations compare with `companyGuid.text` rather
 * than with this spelling.
 */
const companyGuid = parseGuid('{1B4E28BA-2FA1-11D2-883F-0016D3CCA427}');

/**
 * Each call builds a fresh object, so a test may change its profile without touching another's.
 * Overrides are spread last and win over the values here.
 */
function sample(overrides: Partial<Profile> = {}): Profile {
  return {
    ...newProfile(),
    id: 7,
    name: 'Büro "Nord"',
    worktime: 450,
    breakTime: 45,
    timeRound: 15,
    cashPerHour: 18.5,
    holidays: 28,
    isSelected: true,
    plannedIn: 480,
    plannedOut: 1020,
    workPeriod: 14,
    weekStartDay: 2,
    workdaysFlags: 0b1000001,
    accountId: 42,
    profileId: profileGuid,
    currency: 'CHF',
    overtimeFundRetention: 0,
    country: 'CH',
    sickDays: 5,
    type: ProfileType.freelancer,
    workHoursPerDayStr: '0,480,480,480,480,360,0',
    companyId: companyGuid,
    companyName: 'ACME',
    externalId: 'E-1',
    ...overrides,
  };
}

describe('newProfile', () => {
  it('starts with the documented defaults', () => {
    // `toEqual` covers the whole object: a changed default fails here, and so does a new field
    // with a value until it is listed.
    expect(newProfile()).toEqual({
      id: 0,
      name: '',
      worktime: 480,
      breakTime: 30,
      timeRound: 1,
      cashPerHour: 1,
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
    });
  });
});

describe('time round outside 1 to 59 reads as 1', () => {
  // 0 and 60 lie just outside the accepted range, 1 and 59 just inside.
  it.each([
    [0, 1],
    [60, 1],
    [-5, 1],
    [1, 1],
    [59, 59],
  ])('%i is written and read as %i', (stored, effective) => {
    const profile = sample({ timeRound: stored });
    expect(profileToRow(profile).time_round).toBe(effective);
    expect(profileToJson(profile).timeRound).toBe(effective);
    // The writer has already replaced an invalid step, so the raw value is put back to test the
    // reader itself. For 60 the writer gives 1, the spread restores 60, and the reader must turn
    // it into 1 again.
    expect(profileFromRow({ ...profileToRow(profile), time_round: stored }).timeRound).toBe(effective);
    expect(profileFromJson({ ...profileToJson(profile), timeRound: stored }).timeRound).toBe(effective);
    // The comma ends the number; without it an expected 1 would also match a step of 15.
    expect(profileToString(profile)).toContain(`TimeRound: ${effective},`);
  });
});

describe('row form', () => {
  it('writes the columns in order, the id only when asked', () => {
    const row = profileToRow(sample());
    // Comparing the key arrays checks the order as well as the names. `id` comes last because it
    // is added after the other columns.
    expect(Object.keys(row)).toEqual([
      'name',
      'account_id',
      'break',
      'country',
      'currency',
      'profile_id',
      'worktime',
      'cash',
      'holidays',
      'is_selected',
      'planned_in',
      'planned_out',
      'work_period',
      'week_start',
      'workdays_flags',
      'overtime_fund_retention',
      'sick_days',
      'time_round',
      'work_hours_per_day',
      'company_id',
      'company_name',
      'profile_type',
      'external_id',
      'id',
    ]);
    // Booleans are stored as 1 or 0, the type as its enum number (freelancer is 2) and a Guid as
    // its text.
    expect(row).toMatchObject({ is_selected: 1, profile_type: 2, company_id: companyGuid.text });
    expect(profileToRow(sample(), false)).not.toHaveProperty('id');
  });

  it('reads back what it wrote', () => {
    expect(profileFromRow(profileToRow(sample()))).toEqual(sample());
  });

  it('fills the documented defaults for NULL columns', () => {
    const row: Row = {
      ...profileToRow(sample()),
      country: null,
      currency: null,
      planned_in: null,
      planned_out: null,
      time_round: null,
      company_id: null,
      company_name: null,
      work_hours_per_day: null,
      external_id: null,
      worktime: null,
      break: null,
      holidays: null,
      cash: null,
      is_selected: null,
    };
    // Country and currency are the exception among these defaults: a new profile leaves both
    // empty, but a NULL column reads as DE and EUR.
    expect(profileFromRow(row)).toMatchObject({
      worktime: 480,
      breakTime: 30,
      holidays: 0,
      cashPerHour: 1.0,
      isSelected: false,
      country: 'DE',
      currency: 'EUR',
      plannedIn: -1,
      plannedOut: -1,
      timeRound: 1,
      companyId: Guid.empty,
      companyName: '',
      workHoursPerDayStr: '',
      externalId: '',
    });
  });

  it('reads a malformed company id as none', () => {
    // `toBe` asks for the shared `Guid.empty` object itself. The row reader is lenient here, while
    // the JSON reader below throws for the same text.
    expect(profileFromRow({ ...profileToRow(sample()), company_id: 'x' }).companyId).toBe(Guid.empty);
  });

  it('reads a selection flag other than 1 as false', () => {
    expect(profileFromRow({ ...profileToRow(sample()), is_selected: 2 }).isSelected).toBe(false);
  });

  // These columns have no fallback. The expected error is either a class or a part of the message.
  it.each([
    ['a NULL profile_id', { profile_id: null }, 'Guid is null!'],
    ['a malformed profile_id', { profile_id: 'nope' }, GuidFormatError],
    ['a profile_type past the last member', { profile_type: 4 }, RowReadError],
    ['a NULL work_period', { work_period: null }, 'column work_period must hold an integer, found NULL'],
    ['a NULL name', { name: null }, RowReadError],
  ])('cannot read a row with %s', (_name, change, error) => {
    expect(() => profileFromRow({ ...profileToRow(sample()), ...change })).toThrow(error);
  });
});

describe('JSON form', () => {
  it('writes 24 keys in order, the wage with a fraction part', () => {
    // A whole wage is the telling case: a plain number 10 would be written without a fraction, and
    // `real` makes it 10.0.
    const text = encodeJson(profileToJson(sample({ cashPerHour: 10 })));
    expect(text).toContain('"cashPerHour":10.0,');
    // The text is decoded again, so the order checked is the one that was really written.
    expect(Object.keys(decodeJsonMap(text))).toEqual([
      'id',
      'name',
      'accountId',
      'breakTime',
      'country',
      'currency',
      'profileId',
      'worktime',
      'cashPerHour',
      'holidays',
      'isSelected',
      'plannedIn',
      'plannedOut',
      'workPeriod',
      'weekStartDay',
      'workdaysFlags',
      'overtimeFundRetention',
      'sickDays',
      'timeRound',
      'workHoursPerDayStr',
      'companyId',
      'companyName',
      'type',
      'externalId',
    ]);
  });

  it('reads back every field but the account, which becomes 0', () => {
    const text = encodeJson(profileToJson(sample()));
    // The account id 42 is in the text, yet the reader sets 0, because the caller decides who owns
    // the data.
    expect(profileFromJson(decodeJsonMap(text))).toEqual(sample({ accountId: 0 }));
    // Without the detour through text, the wage is still what `real` returned, and the reader must
    // accept that form too.
    expect(profileFromJson(profileToJson(sample()))).toEqual(sample({ accountId: 0 }));
  });

  it('accepts a whole-number wage written without a fraction part', () => {
    // The writer cannot produce this form, so the text is edited by hand. The search text must
    // match the sample's wage of 18.5; otherwise nothing is replaced and the check fails.
    const map = decodeJsonMap(
      encodeJson(profileToJson(sample())).replace('"cashPerHour":18.5', '"cashPerHour":10'),
    );
    expect(profileFromJson(map).cashPerHour).toBe(10);
  });

  it('gives DE and EUR when country and currency are absent or null', () => {
    // `rest` lacks both keys altogether, while the second check below has them present with null;
    // both must give the same defaults.
    const { country: _c, currency: _u, ...rest } = profileToJson(sample());
    expect(profileFromJson(rest)).toMatchObject({ country: 'DE', currency: 'EUR' });
    expect(profileFromJson({ ...rest, country: null, currency: null })).toMatchObject({
      country: 'DE',
      currency: 'EUR',
    });
  });

  it('reads the server variant: "ProfileGuid", "WorkDaysFlags" and no "Id"', () => {
    // "ProfileId" holds no valid Guid, so the read would fail if it were used instead of
    // "ProfileGuid". Likewise `AccountId` 99 must not reach the result, and the absent `TimeRound`
    // must read as 1.
    const server = {
      Name: 'Server',
      Worktime: 480,
      BreakTime: 30,
      CashPerHour: 12.5,
      Holidays: 25,
      IsSelected: false,
      PlannedIn: -1,
      PlannedOut: -1,
      WorkPeriod: 0,
      WeekStartDay: 1,
      WorkDaysFlags: 96,
      OvertimeFundRetention: 1,
      SickDays: 0,
      Type: 1,
      WorkHoursPerDayStr: '',
      ProfileGuid: profileGuid.text,
      ProfileId: 'ignored',
      AccountId: 99,
    };
    expect(profileFromJson(server, true)).toMatchObject({
      id: 0,
      profileId: profileGuid,
      workdaysFlags: 96,
      accountId: 0,
      timeRound: 1,
      type: ProfileType.employeeFlexible,
    });
  });

  it.each([
    ['the wage as a text', { cashPerHour: '10' }, JsonReadError],
    ['a malformed company id', { companyId: 'x' }, GuidFormatError],
    ['an absent profile id', { profileId: undefined }, 'Guid is null!'],
    ['a type past the last member', { type: 4 }, JsonReadError],
    ['an absent name', { name: undefined }, '"name" is missing'],
  ])('cannot read a map with %s', (_name, change, error) => {
    const map: Record<string, unknown> = { ...profileToJson(sample()), ...change };
    // An entry of undefined in the table stands for an absent key. The spread would leave the key
    // in place with the value undefined, so it is deleted to make the map truly lack it.
    for (const key of Object.keys(change)) if (map[key] === undefined) delete map[key];
    expect(() => profileFromJson(map)).toThrow(error);
  });
});

describe('applyLocaleDefaultsToProfile', () => {
  // The region decides before the language: de_CH gives CHF. Withdrawn regions map to their
  // successors, as DD to DE and ZR to CD. Plain "de" has no region, so the country stays empty and
  // the likely region DE supplies only the currency. The last text makes `Intl.Locale` throw,
  // which leaves both empty.
  it.each([
    ['de_DE', 'DE', 'EUR'],
    ['de-DE', 'DE', 'EUR'],
    ['de_CH', 'CH', 'CHF'],
    ['en_US', 'US', 'USD'],
    ['de_DD', 'DE', 'EUR'],
    ['fr_FX', 'FR', 'EUR'],
    ['ln_ZR', 'CD', 'CDF'],
    ['de', '', 'EUR'],
    ['not a locale', '', ''],
  ])('fills a profile without currency from %s', (locale, country, currency) => {
    // A new profile has no currency, which is the condition for filling anything in; the call then
    // changes this object in place.
    const profile = newProfile();
    applyLocaleDefaultsToProfile(profile, locale);
    expect({ country: profile.country, currency: profile.currency }).toEqual({ country, currency });
  });

  it('leaves a profile with a currency alone, country included', () => {
    // XX would become DE if the country were filled in separately from the currency.
    const profile = sample({ currency: 'GBP', country: 'XX' });
    applyLocaleDefaultsToProfile(profile, 'de_DE');
    expect(profile).toEqual(sample({ currency: 'GBP', country: 'XX' }));
  });
});

describe('text form', () => {
  it('lists the main settings on one line', () => {
    // The name is printed raw, its quotes unescaped, and the wage keeps its fraction part as in
    // the JSON.
    expect(profileToString(sample({ cashPerHour: 10 }))).toBe(
      'Büro "Nord", Id: 7, Worktime: 450, BreakTime: 45, PlannedIn: 480, PlannedOut: 1020, ' +
        'TimeRound: 15, CashPerHour: 10.0, IsSelected: true',
    );
  });
});
