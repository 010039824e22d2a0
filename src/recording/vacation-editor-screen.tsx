// Route "/record/new/vacation": a vacation over a range of days for the current profile.
import { Box, Divider, Typography } from '@mui/material';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useProviderRef } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { readTimeDisplay } from '../app/start/app-preferences';
import type { Profile } from '../core/records/profile';
import { useViewLocale } from '../l10n/localization-scope';
import { DateField } from '../ui/controls/date-field';
import { PageBody } from '../ui/controls/page-body';
import { TimeField } from '../ui/controls/time-field';
import { ToggleRow } from '../ui/controls/toggle-row';
import { TopBarTextAction } from '../ui/controls/top-bar-text-action';
import { formatDaysAndRest } from '../ui/formatters/duration-units';
import { useShortSnackBar } from '../ui/formatters/short-snack-bar-host';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { BackButton } from './recording-screen-parts';
import { VacationEditorScreenState } from './vacation-editor-screen-state';

/**
 * Two pairs of figures stand at the top. The large pair is the request itself and what it would
 * leave; the small pair below is the year's used and remaining vacation from load(). Until load()
 * has answered, the remaining allowance is 0, so the large right-hand figure is briefly the
 * request as a negative number: two days of 420 minutes give -840.
 */
export function VacationEditorScreen({ profile }: { profile: Profile }) {
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  const view = useViewLocale();
  const { texts } = view;
  const showMessage = useShortSnackBar();
  const onTopBar = useAppTheme().onTopBar;
  // The state gets no clock here and so falls back to the system clock for today and for the
  // current year. The second callback starts load() without waiting for it, and the figures change
  // when the state redraws. showMessage and close stand after the spread, so they win over members
  // of the same name in binding; close pops this route after a successful save.
  const state = useScreenState(
    (binding) =>
      new VacationEditorScreenState(profile, {
        ref,
        texts,
        timeDisplay: readTimeDisplay(),
        host: { ...binding, showMessage, close: () => navigator.pop() },
      }),
    (created) => void created.load(),
  );
  // This is the state's live command, not a copy. Its fields are read here but changed only
  // through the setters: writing to c directly would skip the redraw and, for the two dates, the
  // reload of public holidays.
  const c = state.command;
  // The profile's daily work time is passed as the length of a day, not the length of the
  // requested day. With 420 minutes a day, a request from 8:00 to 12:00 over two days is 480
  // minutes, so more than one day but less than two. The minutes can be negative, as the allowance
  // left is not cut off at zero.
  const days = (minutes: number) =>
    formatDaysAndRest(view, minutes, profile.worktime, { industrialTime: state.decimalHours });
  // as const keeps values such as 'bold' and 'flex' as literal types in these style objects;
  // widened to string, they would no longer fit the sx type.
  const heading = { fontSize: 16, color: 'text.secondary' } as const;
  const figure = { fontSize: 20, fontWeight: 'bold' } as const;
  const small = { fontSize: 16, fontWeight: 'bold', color: 'text.secondary' } as const;
  const pair = { display: 'flex', gap: 1, px: 2 } as const;
  // Gives both columns the same width in every row, so the figures line up under their headings;
  // minWidth 0 stops a long text from pushing its column wider.
  const half = { flex: 1, minWidth: 0 } as const;

  // The date fields accept an end before the start, since that order is checked only in save(). A
  // null from a date or time field is ignored by the setters. With both times at 0, a day counts
  // as the profile's daily work time. The Saturday, Sunday and holiday switches change the day
  // count and with it the large figures, while deleteOld affects only what the command does on
  // saving.
  return (
    <Box data-screen="VacationEditorScreen">
      <PageBody
        title={texts.vacation}
        leading={<BackButton />}
        actions={[
          <TopBarTextAction
            key="save"
            label={texts.save}
            busy={state.saving}
            onPressed={() => void state.save()}
            color={onTopBar}
          />,
        ]}
        content={
          <Box sx={{ maxWidth: 600, mx: 'auto', width: '100%', py: 2 }}>
            <Box sx={pair}>
              <Typography sx={{ ...heading, ...half }}>{texts.used}</Typography>
              <Typography sx={{ ...heading, ...half, textAlign: 'right' }}>{texts.available}</Typography>
            </Box>
            <Box sx={pair}>
              <Typography data-testid="vacation-requested" sx={{ ...figure, ...half }}>
                {days(state.minutesOfRange(true))}
              </Typography>
              <Typography data-testid="vacation-left" sx={{ ...figure, ...half, textAlign: 'right' }}>
                {days(state.minutesOfRange())}
              </Typography>
            </Box>
            <Box sx={pair}>
              <Typography sx={{ ...small, ...half }}>{days(state.usedVacation)}</Typography>
              <Typography sx={{ ...small, ...half, textAlign: 'right' }}>
                {days(state.remainingVacation)}
              </Typography>
            </Box>
            <Divider sx={{ my: 2 }} />
            <Box sx={{ display: 'flex' }}>
              <Box sx={half}>
                <DateField label={texts.from} date={c.startDate} onChanged={(d) => state.setStartDate(d)} />
              </Box>
              <Box sx={half}>
                <DateField label={texts.to} date={c.endDate} onChanged={(d) => state.setEndDate(d)} />
              </Box>
            </Box>
            <Box sx={{ display: 'flex' }}>
              <Box sx={half}>
                <TimeField
                  captionAbove
                  label={texts.in}
                  minutes={c.inTime}
                  is24Hours={state.is24Hours}
                  onChanged={(m) => state.setInTime(m)}
                />
              </Box>
              <Box sx={half}>
                <TimeField
                  captionAbove
                  label={texts.out}
                  minutes={c.outTime}
                  is24Hours={state.is24Hours}
                  onChanged={(m) => state.setOutTime(m)}
                />
              </Box>
            </Box>
            <Box sx={{ display: 'flex' }}>
              <Box sx={half}>
                <ToggleRow
                  label={texts.saturdays}
                  value={c.saturdays}
                  onChanged={(v) => state.setFlag('saturdays', v)}
                />
              </Box>
              <Box sx={half}>
                <ToggleRow
                  label={texts.sundays}
                  value={c.sundays}
                  onChanged={(v) => state.setFlag('sundays', v)}
                />
              </Box>
            </Box>
            <ToggleRow
              label={texts.deleteOldRecords}
              value={c.deleteOld}
              onChanged={(v) => state.setFlag('deleteOld', v)}
            />
            <ToggleRow
              label={texts.skipHolidays}
              value={c.skipHolidays}
              onChanged={(v) => state.setFlag('skipHolidays', v)}
            />
          </Box>
        }
      />
    </Box>
  );
}
