/*
 * Checks the state classes behind the three profile tabs without rendering anything. The tests
 * follow the path of an edit: a profile or finance model is filled or loaded into a tab, a field
 * or choice is changed, and `read` turns the result back into stored values. The general and
 * work-days tabs write into the profile they were filled with, while the wage tab returns a new
 * finance model. Much of the checking concerns input that cannot be stored as it is, such as text
 * in a number field, and the company locks.
 */
import { describe, expect, it } from 'vitest';
import { DayOfWeek } from '../core/enums';
import { newGuid } from '../core/guid';
import type { ProfileFieldLocks } from '../core/records/company-profile';
import { newProfile, type Profile } from '../core/records/profile';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { workPeriodItems, workPeriodStartItems } from './profile-field-values';
import { ProfileGeneralTabState } from './profile-general-tab-state';
import { emptyFinanceModel, ProfileWageTabState } from './profile-wage-tab-state';
import { ProfileWorkdaysTabState } from './profile-workdays-tab-state';

const german = { languageCode: 'de', countryCode: 'DE' };
const texts = lookupAppLocalizations({ languageCode: 'en' });
/**
 * The non-empty profileId matters: with an empty one the wage tab skips its load and the work-days
 * tab ignores the stored flags and minutes. `changes` comes last, so a test can override any of
 * these values.
 */
const stored = (changes: Partial<Profile> = {}): Profile => ({
  ...newProfile(),
  id: 3,
  profileId: newGuid(),
  ...changes,
});
/**
 * Each tab looks at its own flag: the wage tab at financesLocked, the work-days tab at
 * worktimeLocked. Setting them all lets one constant serve both.
 */
const allLocked: ProfileFieldLocks = {
  workPeriodLocked: true,
  workPeriodStartLocked: true,
  externalIdLocked: true,
  worktimeLocked: true,
  timeRoundLocked: true,
  vacationLocked: true,
  sickDaysLocked: true,
  financesLocked: true,
};

describe('general tab', () => {
  // The rows show the order of precedence. A country in the app locale wins over the device's (DE
  // against fr_FR); without one the device's country counts (fr_CH gives CH and CHF); with
  // neither, the language "de" still leads to DE. The last row expects the outdated code ZR to
  // come out as CD.
  it.each([
    { locale: german, device: 'fr_FR', country: 'DE', currency: 'EUR' },
    { locale: { languageCode: 'de' }, device: 'fr_CH', country: 'CH', currency: 'CHF' },
    { locale: { languageCode: 'de' }, device: 'de', country: 'DE', currency: 'EUR' },
    { locale: { languageCode: 'en', countryCode: 'ZR' }, device: 'en', country: 'CD', currency: 'CDF' },
  ])(
    'a new profile in $locale on a $device device gets $country and $currency',
    ({ locale, device, country, currency }) => {
      const tab = new ProfileGeneralTabState(locale, device);
      tab.fill(newProfile(), 0, undefined);
      expect([tab.profile.country, tab.profile.currency]).toEqual([country, currency]);
    },
  );

  it('keeps the period start valid when the period changes', () => {
    const tab = new ProfileGeneralTabState(german, 'de_DE');
    // Start 15 is a day of the month and has no meaning for a week, so switching to period 7
    // resets it to 1. On the way back, 0 lies below the monthly range of 1 to 28 and becomes 1 as
    // well.
    tab.fill(stored({ workPeriod: 0, weekStartDay: 15, currency: 'EUR' }), 0, undefined);
    tab.setWorkPeriod(7);
    expect(tab.profile.weekStartDay).toBe(1);
    tab.profile.weekStartDay = 0;
    tab.setWorkPeriod(0);
    expect(tab.profile.weekStartDay).toBe(1);
  });

  it('turns the daily work time off and on with the "Projects" switch and tells the screen', () => {
    const told: boolean[] = [];
    // The third constructor argument is called with the new switch position, which is how the
    // screen learns of it. Projects on is stored as a daily work time of 0; switching off brings
    // back 480 minutes, that is 8 hours.
    const tab = new ProfileGeneralTabState(german, 'de_DE', (on) => told.push(on));
    tab.fill(stored(), 0, undefined);
    tab.setProjects(true);
    expect([tab.profile.worktime, tab.projects]).toEqual([0, true]);
    tab.setProjects(false);
    expect([tab.profile.worktime, tab.projects]).toEqual([480, false]);
    expect(told).toEqual([true, false]);
  });

  it.each([
    ['12,5', 12.5],
    ['twelve', 0],
    ['', 0],
  ])('reads the typed wage %j as %d', (typed, wage) => {
    // The German locale makes the comma the decimal sign, so "12,5" is read as 12.5. Text that is
    // no number becomes 0 instead of stopping the save.
    const tab = new ProfileGeneralTabState(german, 'de_DE');
    tab.fill(stored(), 0, undefined);
    tab.fields.wage = typed;
    tab.read(0);
    expect(tab.profile.cashPerHour).toBe(wage);
  });

  it('shows a stored wage of 2000 as "2000" and saves it unchanged, with the other fields', () => {
    const tab = new ProfileGeneralTabState(german, 'de_DE');
    // The second argument of `fill` is the remaining vacation, which is not part of the profile:
    // it appears in `fields.remaining`, and `read` returns it instead of writing it to the
    // profile. The argument of `read` is the account id that the profile receives, here 9.
    tab.fill(stored({ cashPerHour: 2000, holidays: 25, sickDays: 3, name: 'Office' }), 7, undefined);
    expect(tab.fields).toMatchObject({
      wage: '2000',
      holidays: '25',
      remaining: '7',
      sickDays: '3',
      name: 'Office',
    });
    // One unreadable field is saved as 0 without touching the others: holidays drops from 25 to 0,
    // while the wage of 2000 and the 3 sick days survive.
    tab.fields.holidays = 'x';
    expect(tab.read(9)).toBe(7);
    expect(tab.profile).toMatchObject({ cashPerHour: 2000, holidays: 0, sickDays: 3, accountId: 9 });
  });

  it('reads a typed whole number too long for an integer column as 0, so the profile stays readable', () => {
    const tab = new ProfileGeneralTabState(german, 'de_DE');
    tab.fill(stored({ sickDays: 3 }), 7, undefined);
    // Both signs are tried, and both routes out of `read`: sickDays ends up in the profile,
    // remaining is the return value.
    tab.fields.sickDays = '99999999999999999999';
    tab.fields.remaining = '-99999999999999999999';
    expect(tab.read(9)).toBe(0);
    expect(tab.profile.sickDays).toBe(0);
  });

  it.each([0, 75])('shows and saves a rounding of %d as 1', (round) => {
    const tab = new ProfileGeneralTabState(german, 'de_DE');
    tab.fill(stored({ timeRound: round }), 0, undefined);
    // The fallback to 1 applies when the value is shown, and `read` then writes it to the profile,
    // so saving an untouched form also replaces a stored 0 or 75.
    expect(tab.timeRound).toBe(1);
    tab.read(0);
    expect(tab.profile.timeRound).toBe(1);
  });

  it('stores a picked country as its three-letter code, Germany for none', () => {
    const tab = new ProfileGeneralTabState(german, 'de_DE');
    tab.fill(stored(), 0, undefined);
    // The lower-case two-letter code is converted on picking. The first test above expects two
    // letters for a new profile, so `profile.country` can hold either form and code reading it has
    // to accept both.
    tab.pickCountry('rs');
    expect(tab.profile.country).toBe('SRB');
    tab.pickCountry(null);
    expect(tab.profile.country).toBe('DEU');
  });

  it('offers Month, Week, Fortnight and the starts of each period', () => {
    expect(workPeriodItems(texts).map((item) => [item.text, item.value])).toEqual([
      ['Month', 0],
      ['Week', 7],
      ['Fortnight', 14],
    ]);
    // Monthly starts end at 28, the last day that every month has, so a period can begin in
    // February too.
    expect(workPeriodStartItems(0, texts).map((item) => item.value)).toEqual(
      Array.from({ length: 28 }, (_, i) => i + 1),
    );
    expect(workPeriodStartItems(14, texts).map((item) => item.text)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
  });
});

describe('wage tab', () => {
  // Stands in for the query bus and gives the same model whatever is asked. `as never` fits the
  // result type that each query declares for itself.
  const queriesAnswering = (model: ReturnType<typeof emptyFinanceModel> | undefined) => ({
    execute: async () => model as never,
  });

  it('shows each loaded rate in the locale and reads them back unchanged', async () => {
    const tab = new ProfileWageTabState(german, 0);
    const model = { ...emptyFinanceModel(), id: 4, regular: 2000, overTime: 12.5, saturday: 14 };
    await tab.load(queriesAnswering(model), newGuid());
    expect(tab.texts).toMatchObject({ regular: '2000', overTime: '12,5', saturday: '14', shiftNight: '0' });
    // `read` starts from an empty model, so the loaded id 4 is not carried over: the result has id
    // -1 and the profileId passed in. The rates come from the texts, where 12.5 went through
    // "12,5" and back.
    expect(tab.read(3)).toMatchObject({ id: -1, profileId: 3, regular: 2000, overTime: 12.5, saturday: 14 });
  });

  it('saves a rate that is not a number as 0', async () => {
    const tab = new ProfileWageTabState(german, 0);
    await tab.load(queriesAnswering(emptyFinanceModel()), newGuid());
    tab.texts.overTime = 'much';
    expect(tab.read(3).overTime).toBe(0);
  });

  // Saturday and Sunday own their rate with either of two bits, holidays with 16 alone. Flag 32
  // meets Saturday's mask 64 | 32 and makes the row editable; flag 8 lies outside all three masks,
  // so every one of these rows falls back to the overtime rate.
  it.each([
    { flags: 0, editable: [] },
    { flags: 64, editable: ['saturday'] },
    { flags: 32, editable: ['saturday'] },
    { flags: 256, editable: ['sunday'] },
    { flags: 128, editable: ['sunday'] },
    { flags: 16, editable: ['holiday'] },
    { flags: 8, editable: [] },
  ])('with workday flags $flags the rates $editable are their own', ({ flags, editable }) => {
    // No load is needed here, because these rows depend on the flags given to the constructor and
    // on the lock, not on the model.
    const tab = new ProfileWageTabState(german, flags);
    const own = (['saturday', 'sunday', 'holiday'] as const).filter((rate) => tab.editable(rate));
    expect(own).toEqual(editable);
    for (const rate of ['saturday', 'sunday', 'holiday'] as const)
      expect(tab.shownRate(rate)).toBe(editable.includes(rate) ? rate : 'overTime');
  });

  it('enables the shift rates with the switch, and locks everything with the finances lock', () => {
    const tab = new ProfileWageTabState(german, 0);
    expect(tab.editable('shiftNight')).toBe(false);
    tab.setUseShifts(true);
    expect([tab.editable('shiftNight'), tab.read(1).useShifts]).toEqual([true, true]);
    // The lock is tested before the shift switch, so shiftNight becomes read-only although
    // useShifts is still on.
    tab.setLockState(allLocked);
    expect(['regular', 'overTime', 'shiftNight'].map((rate) => tab.editable(rate as 'regular'))).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('leaves the fields empty for a profile not stored yet', async () => {
    const tab = new ProfileWageTabState(german, 0);
    // The empty Guid ends `load` before the query. Had the model been used, the field would show
    // its regular rate of 1.
    await tab.load(queriesAnswering(emptyFinanceModel()), newProfile().profileId);
    expect(tab.texts.regular).toBe('');
  });
});

describe('work-days tab', () => {
  // The tab keeps a reference to this profile and `read` writes into it, so the tests look at
  // `profile` afterwards to see what would be saved.
  const fill = (changes: Partial<Profile>) => {
    const tab = new ProfileWorkdaysTabState();
    const profile = stored(changes);
    tab.fill(profile, undefined);
    return { tab, profile };
  };

  it('shows flags 0 as work days Monday to Friday and free weekend and holidays, and saves 0', () => {
    // The same 0 means a work day from Monday to Friday but a free day on Saturday, Sunday and
    // holidays, since each row gives 0 to a different choice.
    const { tab, profile } = fill({ workdaysFlags: 0 });
    expect([...tab.dayKindByDay.values()].every((value) => value === 0)).toBe(true);
    expect(tab.holidayKind).toBe(0);
    tab.read();
    expect(profile.workdaysFlags).toBe(0);
  });

  it.each([
    { choices: [[DayOfWeek.saturday, 32]], holiday: 16, flags: 48 },
    {
      choices: [
        [DayOfWeek.monday, 512],
        [DayOfWeek.friday, 8192],
      ],
      holiday: 0,
      flags: 8704,
    },
  ])('stores the chosen kinds as $flags', ({ choices, holiday, flags }) => {
    const { tab, profile } = fill({ workdaysFlags: 0 });
    // Each choice replaces its day's value, and `read` joins the rows with a bitwise or: Saturday
    // 32 and holiday 16 give 48, Monday 512 and Friday 8192 give 8704.
    for (const [day, value] of choices) tab.setDayKind(day as DayOfWeek, value as number);
    tab.holidayKind = holiday;
    tab.read();
    expect(profile.workdaysFlags).toBe(flags);
  });

  it('reads the stored rows and drops bits no row shows', () => {
    // The stored sum is 562. Bit 2 belongs to no row's mask, so it is lost on filling and 560 is
    // saved.
    const { tab, profile } = fill({ workdaysFlags: 512 | 32 | 16 | 2 });
    expect([
      tab.dayKindByDay.get(DayOfWeek.monday),
      tab.dayKindByDay.get(DayOfWeek.saturday),
      tab.holidayKind,
    ]).toEqual([512, 32, 16]);
    tab.read();
    expect(profile.workdaysFlags).toBe(512 | 32 | 16);
  });

  // A saved -1 marks a day without minutes of its own; its field shows the daily work time, so
  // "a,b" gives 480 on screen yet seven times -1 in the string. Friday's 360 lands in the sixth
  // place because the string follows the stored weekday order, not the order on screen. A null
  // from the field leaves the day as it was.
  it.each([
    { stored: '', friday: null, shown: 480, saved: '-1,-1,-1,-1,-1,-1,-1' },
    { stored: '', friday: 360, shown: 480, saved: '-1,-1,-1,-1,-1,360,-1' },
    { stored: 'a,b', friday: null, shown: 480, saved: '-1,-1,-1,-1,-1,-1,-1' },
    { stored: '0,300,300,300,300,300,0', friday: null, shown: 300, saved: '0,300,300,300,300,300,0' },
  ])('planned minutes $stored, Friday set to $friday → $saved', ({ stored: text, friday, shown, saved }) => {
    const { tab, profile } = fill({ workHoursPerDayStr: text, worktime: 480 });
    expect(tab.shownMinutes(DayOfWeek.monday)).toBe(shown);
    tab.setMinutes(DayOfWeek.friday, friday);
    tab.read();
    expect(profile.workHoursPerDayStr).toBe(saved);
  });

  it('is read-only with the work-time lock', () => {
    const tab = new ProfileWorkdaysTabState();
    tab.fill(stored(), allLocked);
    expect(tab.locked).toBe(true);
  });
});
