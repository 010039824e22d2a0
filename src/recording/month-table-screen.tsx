// "/month-table" and the dashboard's second page: one period of the current profile as a table,
// with its totals, the period navigation and the add dialog.

import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AddIcon from '@mui/icons-material/Add';
import BalanceIcon from '@mui/icons-material/Balance';
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CoffeeIcon from '@mui/icons-material/Coffee';
import DescriptionIcon from '@mui/icons-material/Description';
import EventIcon from '@mui/icons-material/Event';
import LibraryAddIcon from '@mui/icons-material/LibraryAdd';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import PaidOutlinedIcon from '@mui/icons-material/PaidOutlined';
import PostAddIcon from '@mui/icons-material/PostAdd';
import SettingsIcon from '@mui/icons-material/Settings';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import TimerIcon from '@mui/icons-material/Timer';
import TodayIcon from '@mui/icons-material/Today';
import { Box, Button, ButtonBase, Dialog, Divider, Fab, IconButton, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useProviderRef, useWatch } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { currentProfileProvider } from '../app/state-providers';
import { formatPeriodRange } from '../core/arithmetic/format-period-range';
import { localeLanguageTag } from '../l10n/app-locale';
import { useControlNames, useViewLocale } from '../l10n/localization-scope';
import { visuallyHidden } from '../ui/controls/visually-hidden';
import { formatDayCount, formatHoursWithUnit } from '../ui/formatters/duration-units';
import { formatMoney } from '../ui/formatters/format-money';
import { cssColor, paletteVar } from '../ui/theme/app-palette';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { readableOn } from '../ui/theme/readable-colors';
import { BreakEditorDialog } from './break-editor-dialog';
import { MonthTableDayRow } from './month-table-day-row';
import { type AddCellKind, MonthTableScreenState } from './month-table-screen-state';
import { publicHolidayServiceProvider } from './public-holiday-provider';
import { BackButton } from './recording-screen-parts';

/**
 * Typed over every kind, so a new kind without an icon fails to compile. The blank entry exists
 * for that type alone: cells without a label are drawn by a branch that doesn't look here. The
 * elements can be shared at module level because they are immutable and depend on no theme hook or
 * text.
 */
const cellIcons: Record<AddCellKind, ReactNode> = {
  workReport: <DescriptionIcon />,
  bulk: <LibraryAddIcon />,
  record: <PostAddIcon />,
  note: <NoteAddIcon />,
  break: <CoffeeIcon />,
  transfer: <SwapHorizIcon />,
  vacation: <BeachAccessIcon />,
  blank: null,
};

/** `embedded` inside the dashboard's pages; on its own route it offers the way back. */
export function MonthTableScreen({ embedded = false }: { embedded?: boolean }) {
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  // Kept whole as well as taken apart, because the formatters for hours, days and money take the
  // view itself.
  const view = useViewLocale();
  const { texts } = view;
  // Used in this component for aria-labels alone; the visible words come from texts.
  const names = useControlNames();
  // Watched so that a change of profile renders the label and the currency anew. It may be null,
  // which the uses below allow for. The state doesn't get it from here but reads the same provider
  // itself.
  const profile = useWatch(currentProfileProvider);
  // The state object only asks for the break dialog; whether it is open is kept here. The dialog
  // is mounted just while this is true, so each opening begins with a fresh component.
  const [breakOpen, setBreakOpen] = useState(false);
  // The binding supplies the mounted check and the redraw that the state's host needs, and the
  // screen adds its own two calls. The state's fields are plain properties that React doesn't
  // observe, so a change reaches the page through that redraw. A new field that affects the view
  // therefore needs a redraw after it is set.
  const state = useScreenState(
    (binding) =>
      new MonthTableScreenState({
        ref,
        host: {
          ...binding,
          // The host's push returns nothing, so the navigator's result is dropped and the state
          // never waits for a route.
          push: (route) => void navigator.push(route),
          // React keeps the setter the same between renders, so the state may hold on to this
          // function.
          showBreakDialog: () => setBreakOpen(true),
        },
        localeTag: localeLanguageTag(view.locale),
        // The service is looked up at each fetch. Its promise must be returned, because the state
        // attaches its error report to it.
        fetchHolidays: (year, month, country) =>
          ref.read(publicHolidayServiceProvider).fetchPublicHolidays(year, month, country),
      }),
  );
  // Read afresh on every render, since a load replaces the whole summary object. Before the first
  // load it is the empty summary, so the list has no rows and the totals come from that object.
  const { totals, rows } = state.summary;
  // One value decides the last header icon, the last cell of the rows and the balance in the
  // footer, so the three agree. A work time of 0 gives the paid column and no footer balance; 480
  // gives the balance in both places.
  const noDaily = state.noDailyWorkTime;
  // The start changes before the rows are queried, so the range shown moves on the tap itself.
  // Without a profile the length falls back to 0, the value of a monthly period.
  const label = formatPeriodRange(
    state.periodStart,
    profile?.workPeriod ?? 0,
    localeLanguageTag(view.locale),
  );
  // Shared by the planned, transferred and worked totals and the balance, so they all switch
  // between decimal and other hours together. Only the balance passes true, as it is the one meant
  // to show a minus.
  const hours = (minutes: number, allowNegative = false) =>
    formatHoursWithUnit(view, minutes, state.decimalHours, { allowNegative });
  // The rows carry their columns' names themselves, so the icons only show them.
  const headerIcons = [
    <EventIcon key="date" sx={{ fontSize: 16 }} aria-label={texts.date} />,
    <LoginIcon key="in" sx={{ fontSize: 16 }} aria-label={texts.in} />,
    <LogoutIcon key="out" sx={{ fontSize: 16 }} aria-label={texts.out} />,
    <CoffeeIcon key="break" sx={{ fontSize: 16 }} aria-label={texts.break} />,
    <TimerIcon key="worked" sx={{ fontSize: 16 }} aria-label={names.worked} />,
    noDaily ? (
      <PaidOutlinedIcon key="paid" sx={{ fontSize: 16 }} aria-label={texts.paid} />
    ) : (
      <BalanceIcon key="balance" sx={{ fontSize: 16 }} aria-label={names.balance} />
    ),
  ];
  // The background is the colour the footer's balance is made readable against. Below zero the
  // balance starts from the danger colour, otherwise from the accent: -30 is danger, 0 and 45 are
  // accent.
  const { palette, background } = useAppTheme();

  // A column of strips in which only the row list scrolls: it takes the remaining height, and its
  // minHeight of 0 lets it shrink below its content. The relative position anchors the add button,
  // whose 64 px from the bottom clear the 52 px totals strip by 12. Embedded, the root is a plain
  // div without heading or back button, so the dashboard doesn't get a second main landmark from
  // it. The add dialog has no open flag of its own: it shows while addCells isn't null, and its
  // nine cells fill three rows of three.
  return (
    <Box
      component={embedded ? 'div' : 'main'}
      data-screen="MonthTableScreen"
      sx={{
        height: '100%',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        bgcolor: 'background.default',
        color: paletteVar('bodyText'),
      }}
    >
      {!embedded && (
        <Typography component="h1" sx={visuallyHidden}>
          {texts.monthlyTable}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pt: 1 }}>
        {!embedded && <BackButton />}
        <IconButton aria-label={names.previousPeriod} onClick={() => void state.previousPeriod()}>
          <ChevronLeftIcon />
        </IconButton>
        <Typography sx={{ fontWeight: 700, fontSize: 20 }} data-testid="period-label">
          {label}
        </Typography>
        <IconButton aria-label={names.nextPeriod} onClick={() => void state.nextPeriod()}>
          <ChevronRightIcon />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label={texts.tableSettings} onClick={() => state.openTableSettings()}>
          <SettingsIcon />
        </IconButton>
      </Box>
      <Box sx={{ height: 52, display: 'flex', alignItems: 'center', px: 1, gap: 1, flexShrink: 0 }}>
        <IconButton aria-label={names.today} onClick={() => void state.today()}>
          <TodayIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 13 }}>
            {`${texts.workingDays} ${formatDayCount(view, totals.workDayCount)}`}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13 }}>
            {`${texts.workingHours} ${hours(totals.plannedMinutes)}`}
          </Typography>
        </Box>
        {state.showsTransferButton && (
          <Button size="small" onClick={() => state.openTransfer()} sx={{ fontWeight: 700, fontSize: 10 }}>
            {`+${hours(totals.transferredOvertime)}`}
          </Button>
        )}
      </Box>
      <Box sx={{ display: 'flex', height: 28, alignItems: 'center', flexShrink: 0 }}>
        {headerIcons.map((icon, index) => (
          <Box
            key={icon.key}
            sx={{
              flex: 1,
              display: 'flex',
              justifyContent: 'center',
              borderLeft: index === 0 ? 'none' : `1px solid ${paletteVar('labelText')}`,
            }}
          >
            {icon}
          </Box>
        ))}
      </Box>
      <Divider />
      <Box
        role="list"
        aria-label={names.dayRows}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        data-testid="month-rows"
      >
        {rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the days of a period keep their order, and an empty day has no record id
          <Box key={index} role="listitem">
            <MonthTableDayRow row={row} noDailyWorkTime={noDaily} decimalHours={state.decimalHours} />
            <Divider aria-hidden />
          </Box>
        ))}
      </Box>
      <Box
        sx={{ height: 52, display: 'flex', alignItems: 'center', px: 2, gap: 2, flexShrink: 0 }}
        data-testid="month-totals"
      >
        <Typography sx={{ fontSize: 13 }}>{texts.money}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
          {formatMoney(view, totals.money, profile?.currency)}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <AccessTimeIcon sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{hours(totals.workedMinutes)}</Typography>
        {!noDaily && (
          <Typography
            sx={{
              fontSize: 13,
              fontWeight: 700,
              color: cssColor(readableOn([background], totals.balance < 0 ? palette.danger : palette.accent)),
            }}
          >
            {hours(totals.balance, true)}
          </Typography>
        )}
      </Box>
      <Fab
        size="small"
        color="primary"
        aria-label={names.add}
        onClick={() => state.openAddDialog()}
        sx={{ position: 'absolute', right: 16, bottom: 64 }}
      >
        <AddIcon />
      </Fab>
      <Dialog
        open={state.addCells !== null}
        onClose={() => state.closeAddDialog()}
        slotProps={{ paper: { 'aria-label': names.add } }}
      >
        <Box
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '12px', p: '12px', width: 300 }}
          data-testid="add-dialog"
        >
          {(state.addCells ?? []).map((cell, index) =>
            cell.label === null ? (
              <ButtonBase
                // biome-ignore lint/suspicious/noArrayIndexKey: the blank cells have only their place
                key={`blank-${index}`}
                aria-hidden
                tabIndex={-1}
                onClick={() => state.chooseCell('blank')}
                sx={{ aspectRatio: '1' }}
              />
            ) : (
              <ButtonBase
                key={cell.kind}
                onClick={() => state.chooseCell(cell.kind)}
                sx={{
                  aspectRatio: '1',
                  borderRadius: '10px',
                  p: '6px',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 0.5,
                  bgcolor: paletteVar('evenDayRow'),
                  color: paletteVar('bodyText'),
                }}
              >
                {cellIcons[cell.kind]}
                <Typography sx={{ fontSize: 12, fontWeight: 700, textAlign: 'center', lineHeight: 1.2 }}>
                  {texts[cell.label] as string}
                </Typography>
              </ButtonBase>
            ),
          )}
        </Box>
      </Dialog>
      {breakOpen && <BreakEditorDialog onClose={() => setBreakOpen(false)} />}
    </Box>
  );
}
