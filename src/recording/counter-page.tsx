// The dashboard's first page: the period that holds today, its totals as cards, and the
// check-in/check-out panel.

import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import PaymentsIcon from '@mui/icons-material/Payments';
import SettingsIcon from '@mui/icons-material/Settings';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, IconButton, Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useProviderRef, useWatch } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { currentProfileProvider } from '../app/state-providers';
import { useViewLocale } from '../l10n/localization-scope';
import { useShortSnackBar } from '../ui/formatters/short-snack-bar-host';
import { cssColor, paletteVar } from '../ui/theme/app-palette';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { readableOn } from '../ui/theme/readable-colors';
import { type CounterCard, CounterPageState } from './counter-page-state';
import { CounterPanel } from './counter-panel';

/**
 * The record type demands an icon for every kind of card, so a new kind in CounterCard does not
 * compile until it has one here.
 */
const cardIcons: Record<CounterCard['kind'], ReactNode> = {
  worked: <AccessTimeIcon />,
  overtime: <TrendingUpIcon />,
  vacation: <BeachAccessIcon />,
  money: <PaymentsIcon />,
};

/**
 * Draws what CounterPageState offers and calculates no totals itself. The cards are drawn in the
 * order the state lists them, each kind at most once, which is what lets the kind serve as React
 * key. The panel below is given no props; edits reach the totals through the refresh counters that
 * the state listens to.
 */
export function CounterPage() {
  const theme = useAppTheme();
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  const view = useViewLocale();
  const showMessage = useShortSnackBar();
  // Drawn again when the current profile changes, before its load ends.
  useWatch(currentProfileProvider);
  // The binding supplies the mounted check and the redraw, and showMessage completes it to the
  // host the state expects. The state reads the current profile through ref by itself, so a
  // profile switch needs no new state, only a reload.
  const state = useScreenState(
    (binding) => new CounterPageState({ ref, host: { ...binding, showMessage }, view }),
  );
  // Only the overtime value has a colour of its own: a balance of -360 minutes takes the danger
  // colour, while 0 or more takes the accent colour. Both go through readableOn with the page
  // background, as a palette colour alone may be hard to read on it. The growing box before the
  // panel pushes it to the bottom on a tall page and keeps a gap of 16 pixels when the cards fill
  // a small one.
  return (
    <Box
      data-screen="CounterPage"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        px: 2,
        pt: 1,
        color: paletteVar('bodyText'),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ fontSize: 28, minWidth: 0 }} noWrap data-testid="counter-period">
          {state.periodLabel}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <IconButton
          aria-label={view.texts.counterSettings}
          onClick={() => void navigator.push('/counter-settings')}
        >
          <SettingsIcon />
        </IconButton>
      </Box>
      {state.cards.map((card) => (
        <Paper
          key={card.kind}
          variant="outlined"
          data-card={card.kind}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, mt: 1 }}
        >
          {cardIcons[card.kind]}
          {/* A long label (German, Russian) wraps rather than being cut. */}
          <Typography sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{card.label}</Typography>
          <Box sx={{ flex: 1 }} />
          <Typography
            data-testid={`card-${card.kind}`}
            sx={{
              fontWeight: 700,
              whiteSpace: 'nowrap',
              color:
                card.kind === 'overtime'
                  ? cssColor(
                      readableOn(
                        [theme.background],
                        card.negative ? theme.palette.danger : theme.palette.accent,
                      ),
                    )
                  : paletteVar('bodyText'),
            }}
          >
            {card.value}
          </Typography>
        </Paper>
      ))}
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <CounterPanel />
      <Box sx={{ height: 80, flexShrink: 0 }} />
    </Box>
  );
}
