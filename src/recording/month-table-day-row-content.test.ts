/*
 * Checks the texts, colours, markers and routes that `dayRowContent` derives from one summary row,
 * and the number `dateKeyOf` builds for a day. `summaryRow` supplies an ordinary working day and
 * each case overrides only the fields it is about; `content` then converts the row with English
 * texts. Nothing is rendered, so the expectations are plain values.
 */
import { describe, expect, it } from 'vitest';
import { WorkRecordType } from '../core/enums';
import { Guid, newGuid } from '../core/guid';
import type { SummaryDayRow } from '../core/summary/period-summary';
import { en } from '../l10n/texts/en';
import { type DayRowContent, dateKeyOf, dayRowContent } from './month-table-day-row-content';

/**
 * Months count from 0, so this is 5 March 2024, a Tuesday, which the expected `5 Tue` and
 * `20240305` depend on.
 */
const day = new Date(2024, 2, 5);

/**
 * The defaults agree with each other: 480 to 990 is 8:00 to 16:30, and 510 minutes less a break of
 * 30 leaves 480. Overrides are copied in last and nothing is recalculated, so a case that changes
 * the times keeps `minutes` at 480 unless it sets that too.
 */
function summaryRow(overrides: Partial<SummaryDayRow> = {}): SummaryDayRow {
  return {
    recordGuid: newGuid(),
    date: day,
    hasNote: false,
    inTime: 480,
    outTime: 990,
    brkTime: 30,
    minutes: 480,
    balance: 0,
    isFirstOfDay: true,
    hasOverlap: false,
    colour: 'evenDayRow',
    recordType: WorkRecordType.common,
    isHoliday: false,
    isDayPaid: true,
    isHomeoffice: false,
    isCompensatoryTimeOff: false,
    isTraining: false,
    isTechnicalDay: false,
    note: '',
    showMonthInDate: false,
    projectId: Guid.empty,
    activityId: Guid.empty,
    ...overrides,
  };
}

function content(row: SummaryDayRow, noDailyWorkTime = false, decimalHours = false): DayRowContent {
  return dayRowContent(row, { noDailyWorkTime, decimalHours, locale: { languageCode: 'en' }, texts: en });
}

describe('a day row', () => {
  it('shows the date and both markers on the first of three merged records only', () => {
    const flags = { hasNote: true, hasOverlap: true };
    // A `minutes` of -1 comes out as a dash, and only the last row carries the total, 900 or
    // `15:00`. `hasNote` stays true on all three rows, so the missing markers below the first come
    // from `isFirstOfDay`. The date colour looks at `hasOverlap` alone, which is why the later
    // rows switch it off.
    const rows = [
      summaryRow({ ...flags, minutes: -1 }),
      summaryRow({ ...flags, isFirstOfDay: false, hasOverlap: false, minutes: -1 }),
      summaryRow({ ...flags, isFirstOfDay: false, hasOverlap: false, minutes: 900 }),
    ].map((row) => content(row));
    expect(
      rows.map((row) => [row.dateText, row.noteMarker, row.overlapMarker, row.dateColour, row.workedText]),
    ).toEqual([
      ['5 Tue', true, true, 'danger', '-'],
      ['', false, false, 'bodyText', '-'],
      ['', false, false, 'bodyText', '15:00'],
    ]);
  });

  // A record is past midnight only when it ends at a smaller minute than it starts: 360 is below
  // 1320, but 480 to 480 is not. A start of 0 reads `0:00` as long as the end is above 0; with
  // both at 0 the two cells show dashes.
  it.each([
    [
      'past midnight',
      { inTime: 1320, outTime: 360 },
      { inText: '22:00', outText: '6:00', pastMidnight: true },
    ],
    [
      'a full circle',
      { inTime: 480, outTime: 480 },
      { inText: '8:00', outText: '8:00', pastMidnight: false },
    ],
    ['from midnight', { inTime: 0, outTime: 240 }, { inText: '0:00', outText: '4:00', pastMidnight: false }],
    [
      'an untimed vacation',
      { inTime: 0, outTime: 0, brkTime: 0, recordType: WorkRecordType.vacation },
      { inText: '-', outText: '-', kindText: 'Vacation', pastMidnight: false },
    ],
    ['no break', { brkTime: 0 }, { kindText: '-' }],
    ['a break', { brkTime: 45 }, { kindText: '0:45' }],
    [
      'a custom record keeps the break',
      { recordType: WorkRecordType.custom, brkTime: 15 },
      { kindText: '0:15' },
    ],
    ['a free day', { recordType: WorkRecordType.noWorkDay }, { kindText: 'Free day' }],
    ['a sick day', { recordType: WorkRecordType.sickDay }, { kindText: 'Sick day' }],
    ['balance 0', { balance: 0 }, { last: { kind: 'balance', text: '-', colour: 'bodyText' } }],
    ['balance -30', { balance: -30 }, { last: { kind: 'balance', text: '-0:30', colour: 'danger' } }],
    ['balance +75', { balance: 75 }, { last: { kind: 'balance', text: '1:15', colour: 'accent' } }],
    ['the month in the date', { showMonthInDate: true }, { dateText: '3/5 Tue' }],
  ] as const)('%s', (_name, overrides, expected) => {
    expect(content(summaryRow(overrides as Partial<SummaryDayRow>))).toMatchObject(expected);
  });

  it('writes decimal hours in the break, worked and balance cells but never in the times', () => {
    // 90 minutes become 1.50 and -45 become -0.75, while the start time is formatted without the
    // decimal option and stays `8:00`.
    expect(content(summaryRow({ brkTime: 90, balance: -45 }), false, true)).toMatchObject({
      inText: '8:00',
      kindText: '1.50',
      workedText: '8.00',
      last: { text: '-0.75' },
    });
  });

  // The mark needs at least one worked minute, so 0 and the -1 of a merged row both hide it; being
  // paid only changes its colour.
  it.each([
    ['paid', { isDayPaid: true, minutes: 60 }, { kind: 'paid', shown: true, colour: 'accent' }],
    ['unpaid', { isDayPaid: false, minutes: 60 }, { kind: 'paid', shown: true, colour: 'labelText' }],
    ['nothing worked', { isDayPaid: true, minutes: 0 }, { kind: 'paid', shown: false }],
    ['a merged row', { isDayPaid: true, minutes: -1 }, { kind: 'paid', shown: false }],
  ] as const)('without a daily work time marks %s records', (_name, overrides, last) => {
    expect(content(summaryRow(overrides), true).last).toMatchObject(last);
  });

  it('leads a tap on an empty day to a new record on that day, and the date to its note', () => {
    // An empty day still has a balance, here a full 480 minutes short, although its time, break
    // and worked cells are all dashes.
    const empty = content(
      summaryRow({ recordGuid: Guid.empty, inTime: 0, outTime: 0, brkTime: 0, minutes: 0, balance: -480 }),
    );
    expect(empty).toMatchObject({ inText: '-', outText: '-', kindText: '-', workedText: '-' });
    expect(empty.recordRoute).toBe('/record/00000000-0000-0000-0000-000000000000');
    // The record route holds only the record's id, so the day for a new record has to travel
    // separately in this text.
    expect(empty.selectedDay).toBe('2024-03-05 00:00:00.000');
    expect(empty.noteRoute).toBe('/note/20240305');
  });

  // The key uses local calendar fields and ignores the time: 31 December 2024 at 23:59 gives
  // 20240000 + 1200 + 31 = 20241231.
  it.each([
    [new Date(2024, 2, 5), 20240305],
    [new Date(2024, 11, 31, 23, 59), 20241231],
    [new Date(2025, 0, 1), 20250101],
  ])('keys the note of %s as %i', (date, key) => {
    expect(dateKeyOf(date)).toBe(key);
  });
});
