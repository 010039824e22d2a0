// One line of the month table: six cells under the table's headers. A tap on the date opens the
// day's note; a tap anywhere else selects the day and opens the record (a new one on an empty day).

import NightlightRoundOutlined from '@mui/icons-material/NightlightRoundOutlined';
import PaidOutlined from '@mui/icons-material/PaidOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useProviderRef } from '../app/provider-hooks';
import { selectedDayProvider } from '../app/state-providers';
import type { SummaryDayRow } from '../core/summary/period-summary';
import type { RowColourRole } from '../core/summary/row-colour-role';
import { localeLanguageTag } from '../l10n/app-locale';
import { useControlNames, useViewLocale } from '../l10n/localization-scope';
import { CornerMarker } from '../ui/controls/corner-marker';
import { visuallyHidden } from '../ui/controls/visually-hidden';
import { cssColor, type PaletteRole, paletteVar } from '../ui/theme/app-palette';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { largeTextContrast, readableOn } from '../ui/theme/readable-colors';
import { dayRowContent } from './month-table-day-row-content';

export interface MonthTableDayRowProps {
  row: SummaryDayRow;
  noDailyWorkTime: boolean;
  decimalHours: boolean;
}

const divider = `1px solid ${paletteVar('labelText')}`;

function Cell({ children, first = false }: { children: ReactNode; first?: boolean }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '2px',
        borderLeft: first ? 'none' : divider,
      }}
    >
      {children}
    </Box>
  );
}

// Narrow cells at 320 px: a long word breaks (hyphenated where the browser knows the language)
// rather than being cut off.
const wrapping = { lineHeight: 1.15, overflowWrap: 'anywhere', hyphens: 'auto' } as const;

function CellText({
  text,
  colour = 'bodyText',
  field,
  name,
  separated = true,
  wraps = false,
}: {
  text: string;
  colour?: PaletteRole;
  field: RowColourRole;
  /** The column's name, for screen readers. */
  name: ReactNode;
  /** Not the row's last cell: a screen reader pauses after it. */
  separated?: boolean;
  /** A word (a day's kind) that may be longer than the narrow cell: it wraps instead of being cut. */
  wraps?: boolean;
}) {
  const { palette } = useAppTheme();
  // Small bold text on the row's colour: the role's colour where it reads, the nearest one that does
  // elsewhere (dark text on the light look's blue vacation rows, say).
  const readable = cssColor(readableOn([palette[field]], palette[colour]));
  return (
    <Typography
      noWrap={!wraps}
      sx={{
        fontSize: 12,
        fontWeight: 700,
        color: readable,
        textAlign: 'center',
        ...(wraps ? wrapping : {}),
      }}
    >
      {name}
      {text}
      {separated && (
        <Box component="span" sx={visuallyHidden}>
          ,{' '}
        </Box>
      )}
    </Typography>
  );
}

export function MonthTableDayRow({ row, noDailyWorkTime, decimalHours }: MonthTableDayRowProps) {
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  const { locale, texts } = useViewLocale();
  const names = useControlNames();
  const { palette } = useAppTheme();
  const content = dayRowContent(row, { noDailyWorkTime, decimalHours, locale, texts });
  const field = content.background;
  const spokenDate = new Intl.DateTimeFormat(localeLanguageTag(locale), {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  }).format(row.date);
  // A screen reader reads each cell after its column's name; the names are not shown.
  const named = (name: string) => (
    <Box component="span" sx={visuallyHidden}>
      {`${name} `}
    </Box>
  );
  const openRecord = () => {
    ref.notifier(selectedDayProvider).state = content.selectedDay;
    void navigator.push(content.recordRoute);
  };
  return (
    <Box
      data-day-row={content.selectedDay}
      sx={{ display: 'flex', minHeight: 44, bgcolor: paletteVar(content.background) }}
    >
      <Box sx={{ flex: 1, minWidth: 0, position: 'relative', display: 'flex' }}>
        <ButtonBase
          onClick={() => void navigator.push(content.noteRoute)}
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: 'flex-start',
            px: '4px',
            '&.Mui-focusVisible': { outlineOffset: '-3px' },
          }}
        >
          <Typography
            sx={{
              ...wrapping,
              fontSize: 11,
              fontWeight: 700,
              color: cssColor(readableOn([palette[field]], palette[content.dateColour])),
              textAlign: 'left',
            }}
          >
            {content.dateText || (
              <Box component="span" sx={visuallyHidden}>
                {spokenDate}
              </Box>
            )}
            <Box component="span" sx={visuallyHidden}>
              {`, ${texts.note}`}
            </Box>
          </Typography>
        </ButtonBase>
        {content.noteMarker && (
          <Box data-marker="note" sx={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}>
            <CornerMarker color={palette.vacationRow} />
          </Box>
        )}
        {content.overlapMarker && (
          <Box data-marker="overlap" sx={{ position: 'absolute', right: 0, top: 0, pointerEvents: 'none' }}>
            <CornerMarker color={palette.dangerPressed} mirrored />
          </Box>
        )}
      </Box>
      <ButtonBase
        onClick={openRecord}
        // The row reaches the screen's edge: its focus mark is drawn inside it.
        sx={{
          flex: 5,
          minWidth: 0,
          display: 'flex',
          alignItems: 'stretch',
          '&.Mui-focusVisible': { outlineOffset: '-3px' },
        }}
      >
        <Cell>
          <CellText text={content.inText} field={field} name={named(texts.in)} />
        </Cell>
        <Cell>
          <CellText text={content.outText} field={field} name={named(texts.out)} />
          {content.pastMidnight && (
            <NightlightRoundOutlined
              data-icon="past-midnight"
              sx={{ fontSize: 10, color: paletteVar('labelText') }}
            />
          )}
        </Cell>
        <Cell>
          <CellText text={content.kindText} field={field} name={named(texts.break)} wraps />
        </Cell>
        <Cell>
          <CellText text={content.workedText} field={field} name={named(names.worked)} />
        </Cell>
        <Cell>
          {content.last.kind === 'balance' ? (
            <CellText
              text={content.last.text}
              colour={content.last.colour}
              field={field}
              name={named(names.balance)}
              separated={false}
            />
          ) : (
            content.last.shown && (
              <PaidOutlined
                data-icon="paid"
                aria-label={texts.paid}
                sx={{
                  fontSize: 14,
                  color: cssColor(
                    readableOn([palette[field]], palette[content.last.colour], largeTextContrast),
                  ),
                }}
              />
            )
          )}
        </Cell>
      </ButtonBase>
    </Box>
  );
}
