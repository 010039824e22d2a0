// A period of the year view's projects mode: the period's total time on the summary strip and one
// line per project, or the no-projects line.

import { Box, Typography } from '@mui/material';
import { formatPeriodRange } from '../core/arithmetic/format-period-range';
import type { ProjectPeriodTime } from '../core/summary/project-time-by-period';
import { localeFullName } from '../l10n/app-locale';
import { useViewLocale } from '../l10n/localization-scope';
import type { ViewLocale } from '../l10n/view-locale';
import { formatHoursWithUnit } from '../ui/formatters/duration-units';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { YearCardFrame } from '../ui/year-cards/year-card-frame';
import { yearProjectRowHeight } from './year-screen-state';

/**
 * Plain data without any React in it, so texts and height can be checked without drawing the card.
 */
export interface YearProjectRowContent {
  readonly title: string;
  readonly workedLabel: string;
  readonly worked: string;
  /** One line per project; a single line with the no-projects text when there are none. */
  readonly lines: readonly { readonly name: string; readonly value: string }[];
  /**
   * Has to agree with the lines drawn: each is 50 high, and one or no project gives 100, two
   * projects give 150.
   */
  readonly height: number;
}

export function yearProjectRowContent(
  view: ViewLocale,
  item: ProjectPeriodTime,
  industrial: boolean,
): YearProjectRowContent {
  // Spreading the Map keeps its insertion order, so the lines appear in the order of the query's
  // result; nothing is sorted here.
  const lines = [...item.minutesByProject].map(([name, minutes]) => ({
    name,
    value: formatHoursWithUnit(view, minutes, industrial),
  }));
  // The title depends on start and length only: length 0 from 1 May reads "May", while 7 from 1
  // January reads "Jan 1 - Jan 7". The replacement line for an empty list takes the one line of
  // space that the height reserves in that case.
  return {
    title: formatPeriodRange(item.start, item.length, localeFullName(view.locale), { monthOnly: true }),
    workedLabel: view.texts.hoursWorked,
    worked: formatHoursWithUnit(view, item.totalMinutes, industrial),
    lines: lines.length > 0 ? lines : [{ name: view.texts.thereAreNoProjectsYet, value: '' }],
    height: yearProjectRowHeight(item),
  };
}

/**
 * Project names serve as React keys, which is sound because they were keys of a Map and so cannot
 * repeat. A change of the 50 pixel line height has to go together with yearProjectRowHeight, or
 * the lines no longer fit the frame.
 */
export function YearProjectRow({
  item,
  industrialTime,
}: {
  item: ProjectPeriodTime;
  industrialTime: boolean;
}) {
  const theme = useAppTheme();
  const view = useViewLocale();
  const content = yearProjectRowContent(view, item, industrialTime);
  return (
    <YearCardFrame
      theme={theme}
      title={content.title}
      height={content.height}
      summary={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Typography sx={{ fontSize: 12, fontWeight: 700 }} noWrap>
            {content.workedLabel}
          </Typography>
          <Typography sx={{ fontWeight: 700 }}>{content.worked}</Typography>
        </Box>
      }
      body={
        <Box>
          {content.lines.map((line) => (
            <Box key={line.name} sx={{ height: 50, display: 'flex', alignItems: 'center', px: 2, gap: 1 }}>
              <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
                {line.name}
              </Typography>
              <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{line.value}</Typography>
            </Box>
          ))}
        </Box>
      }
    />
  );
}
