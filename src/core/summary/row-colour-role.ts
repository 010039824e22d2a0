// The period table names the palette role of each row, not a colour: the view looks the role up
// in the current look's palette, so a summary stays valid when the user switches light and dark.

export const rowColourRoles = [
  'evenDayRow',
  'oddDayRow',
  'todayRow',
  'saturdayRow',
  'sundayRow',
  'publicHolidayRow',
  'illnessRow',
  'vacationRow',
  'breakRow',
] as const;

export type RowColourRole = (typeof rowColourRoles)[number];
