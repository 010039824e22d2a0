// "/year" and the dashboard's third page: a calendar year of the current profile, by work period
// or by project.

import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, CircularProgress, Divider, IconButton, MenuItem, Select, Typography } from '@mui/material';
import { useProviderRef, useWatch } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { currentProfileProvider } from '../app/state-providers';
import { useAppLocalizations, useControlNames } from '../l10n/localization-scope';
import { visuallyHidden } from '../ui/controls/visually-hidden';
import { paletteVar } from '../ui/theme/app-palette';
import { YearMonthRow } from '../ui/year-cards/year-month-row';
import { YearMonthRowNoWorktime } from '../ui/year-cards/year-month-row-no-worktime';
import { BackButton } from './recording-screen-parts';
import { YearProjectRow } from './year-project-row';
import { YearScreenState } from './year-screen-state';

/** `embedded` inside the dashboard's pages; on its own route it offers the way back. */
export function YearScreen({ embedded = false }: { embedded?: boolean }) {
  // Passed into the state object, which reads the profile, the preferences and the query bus
  // through it; the component itself fetches no rows.
  const ref = useProviderRef();
  // `texts.overview` serves three places: the hidden heading, the chooser's label and, with the
  // year added, the label of the scrolling list.
  const texts = useAppLocalizations();
  // Labels for the parts that show no words of their own: the two arrow buttons and the progress
  // circle.
  const names = useControlNames();
  // Watched here for the currency and work time the cards need. The state object reads the same
  // provider itself and reloads the rows when it changes, so this component starts no load on a
  // profile change.
  const profile = useWatch(currentProfileProvider);
  // The binding becomes the state's `host`, through which each change checks that the page is
  // mounted and asks for a redraw. No `now` is given, so the opening year comes from the system
  // clock.
  const state = useScreenState((binding) => new YearScreenState({ ref, host: binding }));
  // The period cards get these two profile fields and nothing else of the profile; the project
  // cards get none of it.
  const cardProfile = profile ? { currency: profile.currency, worktime: profile.worktime } : null;
  // While `loading` is true the circle replaces the whole list, so a year or mode change hides the
  // old rows until the new ones arrive. Card keys are the period's start in milliseconds, so two
  // rows of one list must not share a start. `noDailyWorkTime` depends on the profile, not the
  // row, so all period cards of a list are of one kind. `minHeight: 0` lets the list shrink below
  // its content and scroll by itself, leaving the year bar in place. Embedded, the page adds no
  // main landmark or h1 of its own.
  return (
    <Box
      component={embedded ? 'div' : 'main'}
      data-screen="YearScreen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', color: paletteVar('bodyText') }}
    >
      {!embedded && (
        <Typography component="h1" sx={visuallyHidden}>
          {texts.overview}
        </Typography>
      )}
      {/* On a narrow phone the chooser moves below the year rather than past the edge. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', px: 1, py: 0.5 }}>
        {!embedded && <BackButton />}
        <IconButton aria-label={names.previousYear} onClick={() => void state.shiftYear(-1)}>
          <ChevronLeftIcon />
        </IconButton>
        <Typography sx={{ fontWeight: 700, fontSize: 30 }} data-testid="year-number">
          {state.year}
        </Typography>
        <IconButton aria-label={names.nextYear} onClick={() => void state.shiftYear(1)}>
          <ChevronRightIcon />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <Select
          size="small"
          sx={{
            '& .MuiSelect-select.MuiInputBase-input': {
              minHeight: 44,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
            },
          }}
          value={state.mode}
          onChange={(event) => void state.chooseMode(event.target.value)}
          inputProps={{ 'aria-label': texts.overview }}
        >
          <MenuItem value={0}>{texts.workingPeriod}</MenuItem>
          <MenuItem value={1}>{texts.projects}</MenuItem>
        </Select>
      </Box>
      <Divider />
      {state.loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={names.loading} />
        </Box>
      ) : (
        // The cards hold nothing to focus, so the list itself takes focus for keyboard scrolling.
        <Box
          tabIndex={0}
          role="region"
          aria-label={`${texts.overview} ${state.year}`}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 10, display: 'grid', gap: 2, pt: 1 }}
        >
          {state.mode === 1
            ? state.projectRows.map((item) => (
                <YearProjectRow key={item.start.getTime()} item={item} industrialTime={state.decimalHours} />
              ))
            : state.periodRows.map((row) =>
                state.noDailyWorkTime ? (
                  <YearMonthRowNoWorktime
                    key={row.start.getTime()}
                    row={row}
                    industrialTime={state.decimalHours}
                    profile={cardProfile}
                  />
                ) : (
                  <YearMonthRow
                    key={row.start.getTime()}
                    row={row}
                    industrialTime={state.decimalHours}
                    profile={cardProfile}
                  />
                ),
              )}
        </Box>
      )}
    </Box>
  );
}
