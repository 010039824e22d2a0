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
import { useViewLocale } from '../l10n/localization-scope';
import { CornerMarker } from '../ui/controls/corner-marker';
import { paletteVar } from '../ui/theme/app-palette';
import { useAppTheme } from '../ui/theme/app-theme-scope';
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

function CellText({
  text,
  colour = 'bodyText',
}: {
  text: string;
  colour?: Parameters<typeof paletteVar>[0];
}) {
  return (
    <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, color: paletteVar(colour), textAlign: 'center' }}>
      {text}
    </Typography>
  );
}

export function MonthTableDayRow({ row, noDailyWorkTime, decimalHours }: MonthTableDayRowProps) {
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  const { locale, texts } = useViewLocale();
  const { palette } = useAppTheme();
  const content = dayRowContent(row, { noDailyWorkTime, decimalHours, locale, texts });
  const openRecord = () => {
    ref.notifier(selectedDayProvider).state = content.selectedDay;
    void navigator.push(content.recordRoute);
  };
  return (
    <Box
      data-day-row={content.selectedDay}
      sx={{ display: 'flex', height: 30, bgcolor: paletteVar(content.background) }}
    >
      <Box sx={{ flex: 1, minWidth: 0, position: 'relative', display: 'flex' }}>
        <ButtonBase
          onClick={() => void navigator.push(content.noteRoute)}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', px: '4px' }}
        >
          <Typography
            noWrap
            sx={{ fontSize: 11, fontWeight: 700, color: paletteVar(content.dateColour), textAlign: 'left' }}
          >
            {content.dateText}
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
      <ButtonBase onClick={openRecord} sx={{ flex: 5, minWidth: 0, display: 'flex', alignItems: 'stretch' }}>
        <Cell>
          <CellText text={content.inText} />
        </Cell>
        <Cell>
          <CellText text={content.outText} />
          {content.pastMidnight && (
            <NightlightRoundOutlined
              data-icon="past-midnight"
              sx={{ fontSize: 10, color: paletteVar('labelText') }}
            />
          )}
        </Cell>
        <Cell>
          <CellText text={content.kindText} />
        </Cell>
        <Cell>
          <CellText text={content.workedText} />
        </Cell>
        <Cell>
          {content.last.kind === 'balance' ? (
            <CellText text={content.last.text} colour={content.last.colour} />
          ) : (
            content.last.shown && (
              <PaidOutlined data-icon="paid" sx={{ fontSize: 14, color: paletteVar(content.last.colour) }} />
            )
          )}
        </Cell>
      </ButtonBase>
    </Box>
  );
}
