// Text a person types: into every numeric and date field, and into the address bar as a route
// name. A field's reader answers a number the record can store (finite; whole where the column is
// whole) or its "not a number" answer; a route always opens a screen.

import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../src/app/navigation/app-navigator';
import { generateAppRoute } from '../../src/app/navigation/app-route';
import { parseSelectedDay, selectedDayText } from '../../src/app/navigation/selected-day';
import { AppContainer } from '../../src/app/provider-container';
import { currentProfileProvider, selectedDayProvider } from '../../src/app/state-providers';
import { newGuid } from '../../src/core/guid';
import { newProfile } from '../../src/core/records/profile';
import { parseIsoDateTime } from '../../src/core/values';
import { ProjectDateError, parseProjectDate } from '../../src/events/project-date-text';
import { supportedAppLocales } from '../../src/l10n/app-locale';
import { ManualClock } from '../../src/platform/clock/clock';
import { MemoryAddressBar } from '../../src/platform/navigation/address-bar';
import { decimalOrZero, integerOrZero } from '../../src/profiles/profile-field-values';
import { ProfileGeneralTabState } from '../../src/profiles/profile-general-tab-state';
import { wholeNumberOrZero } from '../../src/recording/transfer-overtime-screen-state';
import { parseLocalizedDecimal } from '../../src/ui/formatters/parse-localized-decimal';
import { datePickerBounds, pickedDate } from '../../src/ui/pickers/date-picker-state';
import { timePickerStart } from '../../src/ui/pickers/time-picker-state';
import {
  caseCount,
  crashList,
  fuzzReader,
  nastyKeys,
  nastyValues,
  type SeededRandom,
  typedText,
} from './fuzz-kit';

/**
 * A fixed time for the routes, so a case gives the same result on whatever day the tests run.
 */
const clock = new ManualClock(new Date(2024, 6, 15, 9, 30));

/**
 * The return type never tells TypeScript that the code after a call is not reached. String() joins
 * a list with commas but turns a plain object into "[object Object]", so a caller with an object
 * passes its JSON text.
 */
function fail(what: string, value: unknown): never {
  throw new Error(`${what}: ${String(value)}`);
}

/** A date text with impossible parts now and then: 30 February, year 0, year 10000. */
function dateText(random: SeededRandom): string {
  // The parts are drawn separately, so real and impossible days mix: 2024-02-29 exists, 1969-02-29
  // does not, and 2024-02-30 would roll over to 1 March in a Date. The month "2" also gives a text
  // with a missing zero.
  const year = random.pick(['2024', '0000', '10000', '9999', '0001', '1969', '-001', '20240']);
  const month = random.pick(['01', '02', '12', '13', '00', '2']);
  const day = random.pick(['01', '29', '30', '31', '32', '00']);
  // Some of these times lie on the edge of ISO 8601: 24:00:00 is the end of a day, second 60 is a
  // leap second, and the offset -99:99 is out of range.
  const time = random.pick([
    '',
    'T00:00:00',
    'T24:00:00',
    'T23:59:60',
    ' 12:30',
    'T12:30:00.123456789Z',
    'T01:00+14:00',
    'T01:00-99:99',
  ]);
  return random.chance(0.2) ? typedText(random) : `${year}-${month}-${day}${time}`;
}

describe('text typed into numeric fields', () => {
  it('the decimal fields answer a finite number or nothing, in every language', async () => {
    const report = await fuzzReader(
      'parseLocalizedDecimal (19 languages)',
      caseCount(4000),
      (random) => ({ text: typedText(random), locale: random.pick(supportedAppLocales) }),
      ({ text, locale }) => {
        // Undefined is the answer for a text that is no number, and it is let through. NaN or
        // Infinity is not, since either would pass for a number further on.
        const value = parseLocalizedDecimal(text, locale);
        if (value !== undefined && !Number.isFinite(value)) fail('not finite', value);
        // This reader has no "nothing" answer, so undefined fails here: Number.isFinite is false
        // for it.
        const orZero = decimalOrZero(text, locale);
        if (!Number.isFinite(orZero)) fail('decimalOrZero not finite', orZero);
      },
    );
    expect(crashList(report)).toEqual([]);
  });

  // Seventeen nines show why the check asks for a safe integer. The value is above 2 ** 53 - 1
  // (9007199254740991), so Number rounds it to a neighbour that is still an integer and
  // Number.isInteger would accept it.
  it('the whole-number fields answer an integer a column can hold, or 0', async () => {
    const report = await fuzzReader(
      'integerOrZero, wholeNumberOrZero',
      caseCount(3000),
      (random) =>
        random.chance(0.3)
          ? random.pick(['9'.repeat(17), `-${'9'.repeat(30)}`, '+00012', ' 7 '])
          : typedText(random),
      (text) => {
        for (const value of [integerOrZero(text), wholeNumberOrZero(text)]) {
          if (!Number.isSafeInteger(value)) fail('not a whole number a column can hold', value);
        }
      },
    );
    expect(crashList(report)).toEqual([]);
  });

  it("the profile's general tab copies any typed numbers into values the profile can store", async () => {
    const report = await fuzzReader(
      'ProfileGeneralTabState.read',
      caseCount(1000),
      (random) => ({
        wage: typedText(random),
        holidays: typedText(random),
        sickDays: typedText(random),
        remaining: typedText(random),
        locale: random.pick(supportedAppLocales),
      }),
      (typed) => {
        const tab = new ProfileGeneralTabState(typed.locale, 'de_DE');
        tab.fill({ ...newProfile(), id: 3, profileId: newGuid() }, 0, undefined);
        // The typed texts go in after fill and before read. Only these four are replaced; the
        // other fields keep what fill gave them, so a failure points to one of the four.
        Object.assign(tab.fields, {
          wage: typed.wage,
          holidays: typed.holidays,
          sickDays: typed.sickDays,
          remaining: typed.remaining,
        });
        // The remaining days come back as the result, while the other values are written to
        // tab.profile. The profile must therefore be looked at after this call.
        const remaining = tab.read(9);
        const { holidays, sickDays, cashPerHour } = tab.profile;
        if (![holidays, sickDays, remaining].every(Number.isSafeInteger))
          fail('whole numbers', [holidays, sickDays, remaining]);
        // The wage may have a fraction, so it only has to be finite, unlike the whole numbers
        // above.
        if (!Number.isFinite(cashPerHour)) fail('wage', cashPerHour);
      },
    );
    expect(crashList(report)).toEqual([]);
  });
});

describe('text typed into date and time fields', () => {
  it('date texts read as a real day or as nothing: never a rolled-over or an invalid date', async () => {
    const report = await fuzzReader(
      'parseSelectedDay, parseIsoDateTime, parseProjectDate',
      caseCount(3000),
      dateText,
      (text) => {
        const day = parseSelectedDay(text);
        // A day is accepted only if writing it out again gives the first ten characters that were
        // typed. If "2024-02-30" were read as 1 March, it would come back as "2024-03-01" and
        // fail. The NaN check stands first so that selectedDayText is never given an invalid date.
        if (
          day !== null &&
          (Number.isNaN(day.getTime()) || selectedDayText(day).slice(0, 10) !== text.trim().slice(0, 10))
        ) {
          fail('the selected day moved', `${text} -> ${day}`);
        }
        // These two refuse a text by throwing and not by answering null, so each has its own try
        // and a refusal by the first does not skip the second.
        for (const read of [() => parseIsoDateTime(text), () => parseProjectDate(text)]) {
          try {
            const ms = read();
            if (!Number.isFinite(ms)) fail('an instant that is no number', ms);
          } catch (error) {
            // The error from fail above also passes through here. It is a plain Error, neither of
            // the two accepted kinds, and so it still fails the case.
            if (!(error instanceof RangeError || error instanceof ProjectDateError)) throw error;
          }
        }
      },
    );
    expect(crashList(report)).toEqual([]);
  });

  it('the pickers open at a real time and answer a day inside their bounds or none', async () => {
    const report = await fuzzReader(
      'timePickerStart, pickedDate',
      caseCount(2000),
      (random) => ({
        minutes: random.pick([random.int(-5000, 5000), -1, 0, 1440, 1439, 2 ** 31, -(2 ** 31), 2 ** 53 - 1]),
        fallback: random.pick([null, undefined, random.int(0, 1439)]),
        picked: new Date(
          random.pick([Number.NaN, -8.64e15, 8.64e15, Date.UTC(2024, 1, 29), random.int(-1e13, 1e14)]),
        ),
        field: new Date(random.pick([Date.UTC(2024, 6, 15), Date.UTC(1, 0, 1), Date.UTC(9999, 11, 31)])),
      }),
      ({ minutes, fallback, picked, field }) => {
        const start = timePickerStart(minutes, fallback);
        // The check covers the range, not which time was chosen. A day has the minutes 0 to 1439,
        // and 1439 is 23:59; the drawn values go just past both ends (-1, 1440) and far beyond 32
        // bits. The integer test also refuses a fraction of an hour.
        if (!(Number.isInteger(start.hour) && start.hour >= 0 && start.hour < 24)) fail('hour', start.hour);
        if (!(Number.isInteger(start.minute) && start.minute >= 0 && start.minute < 60))
          fail('minute', start.minute);
        const bounds = datePickerBounds(field);
        const day = pickedDate(picked, bounds);
        // Both bounds count as inside. The NaN check is needed because each comparison with an
        // invalid date is false, so such a date would pass as lying between the bounds. The
        // instants ±8.64e15 are the last ones a Date can hold, and only the comparisons catch
        // them.
        if (day !== null && (Number.isNaN(day.getTime()) || day < bounds.first || day > bounds.last)) {
          fail('a day outside the bounds', day);
        }
      },
    );
    expect(crashList(report)).toEqual([]);
  });
});

describe('route names from the address bar', () => {
  const prefixes = [
    '/record/',
    '/activity/',
    '/profile/',
    '/record-template/',
    '/project/',
    '/note/',
    '/company-pick-profile/',
    '/',
  ];

  function routeName(random: SeededRandom): string {
    // The digit texts look like days but are mostly not: 20240230 is 30 February, 20241301 has
    // month 13 and 00000101 has year 0. The last entry is a cut percent escape, on which
    // decodeURIComponent throws a URIError.
    const tail = random.pick([
      typedText(random),
      newGuid().text,
      `{${newGuid().text}}`,
      random.pick(['20240230', '00000101', '100000101', '20241301', '999999999', '-1']),
      String(random.pick(nastyValues.filter((v) => typeof v === 'string'))),
      random.pick(nastyKeys),
      '../'.repeat(50),
      '%E0%A4%A',
    ]);
    // Without a prefix the tail is the whole route name, so it may lack even the leading slash.
    return random.chance(0.15) ? tail : `${random.pick(prefixes)}${tail}`;
  }

  it('every typed route opens a screen, and a note route only a real day', async () => {
    const container = new AppContainer();
    // The container and its profile are set up once and shared by all cases.
    container.notifier(currentProfileProvider).state = { ...newProfile(), id: 4, profileId: newGuid() };
    const report = await fuzzReader(
      'generateAppRoute',
      caseCount(3000),
      (random) => ({ name: routeName(random), day: random.chance(0.3) ? typedText(random) : null }),
      ({ name, day }) => {
        // The selected day is set in each case, to null as well, so a typed day from one case
        // cannot reach the next.
        container.notifier(selectedDayProvider).state = day;
        const { screen } = generateAppRoute({ name }, container, clock);
        if (typeof screen.screen !== 'string') fail('no screen', name);
        // The cast only describes the part this test needs. Routes without a note leave it
        // undefined and skip the check below.
        const note = (screen.args as { note?: { year: number; month: number; day: number } }).note;
        // A month 13 taken over from 20241301, or a year 0 from 00000101, is caught here.
        if (note && !(note.year >= 1 && note.year <= 9999 && note.month >= 1 && note.month <= 12)) {
          fail('a note day that does not exist', JSON.stringify(note));
        }
      },
    );
    expect(crashList(report)).toEqual([]);
  });

  it('the navigator starts from any typed address and any stored history state', async () => {
    const report = await fuzzReader(
      'AppNavigator.start',
      caseCount(1000),
      (random) => ({
        name: routeName(random),
        state: random.pick([
          null,
          random.pick(nastyValues),
          { kestrovaStack: random.pick(nastyValues) },
          { kestrovaStack: [{ k: random.pick(nastyValues), n: random.pick(nastyValues) }] },
          {
            kestrovaStack: [
              { k: 0, n: null },
              { k: 1, n: routeName(random) },
            ],
          },
        ]),
      }),
      ({ name, state }) => {
        // The history state ranges from null through lists with odd entries to a well-formed stack
        // of two, whose first entry has no route name. The callback turns a missing name into
        // "home", so the navigator has something to open for it.
        const navigator = new AppNavigator(new MemoryAddressBar(name, state), (route) => route ?? 'home');
        navigator.start();
        // Only the presence of an entry is checked, not which one: a damaged state may be dropped,
        // but the app must not be left without a screen.
        if (navigator.stack.length === 0) fail('an empty stack', name);
      },
    );
    expect(crashList(report)).toEqual([]);
  });
});
