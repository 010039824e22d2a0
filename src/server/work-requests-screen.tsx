// Route "/work-requests": the account's work requests to its companies.

import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Card, CircularProgress, IconButton, Typography } from '@mui/material';
import { useProviderRef } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { useViewLocale } from '../l10n/localization-scope';
import { PageBody } from '../ui/controls/page-body';
import { cssColor } from '../ui/theme/app-palette';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { BackButton } from './server-screen-parts';
import { WorkRequestsScreenState } from './work-requests-screen-state';

/**
 * Draws the list from WorkRequestsScreenState, which gets the screen's binding as its host and
 * asks it for a redraw when a load begins and when it ends. The component keeps no data of its
 * own, so what is shown follows from the state's failed and loading flags and its tiles.
 */
export function WorkRequestsScreen() {
  const ref = useProviderRef();
  const view = useViewLocale();
  const { texts } = view;
  const { palette, onTopBar } = useAppTheme();
  const state = useScreenState((binding) => new WorkRequestsScreenState(ref, binding, view));
  // The getter builds a new array on each read, so it is read once per drawing and used for both
  // the empty check and the cards.
  const tiles = state.tiles;
  // Shared by the error and the empty list, which differ only in the label. A press during a
  // running load does nothing, as the state returns at once, and the promise can be dropped
  // because a failed load ends in the failed flag.
  const retry = (label: string) => (
    <Box
      sx={{
        minHeight: '60dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
      }}
    >
      <Typography sx={{ fontSize: 32, textAlign: 'center' }}>{label}</Typography>
      <Box sx={{ height: 10 }} />
      <IconButton
        aria-label={texts.tryAgain}
        onClick={() => void state.load()}
        sx={{ width: 48, height: 48 }}
      >
        <RefreshIcon />
      </IconButton>
    </Box>
  );
  // The order of the cases matters. An error comes first and hides tiles loaded earlier; a new
  // load clears it, so those tiles return while the bar shows the spinner. With no tiles yet, the
  // content stays blank during the load, and "no items" appears only once it has ended. Without
  // that check the first load would claim an empty list before the server had answered. The
  // spinner also takes the place of the refresh button.
  return (
    <Box data-screen="WorkRequestsScreen">
      <PageBody
        title={texts.requests}
        leading={<BackButton />}
        actions={[
          state.loading ? (
            <CircularProgress
              key="loading"
              size={20}
              thickness={2.5}
              aria-label={texts.loadingDataFromTheCloud}
              sx={{ color: cssColor(onTopBar), mx: 1.5 }}
            />
          ) : (
            <IconButton
              key="refresh"
              aria-label={texts.tryAgain}
              sx={{ color: cssColor(onTopBar) }}
              onClick={() => void state.load()}
            >
              <RefreshIcon />
            </IconButton>
          ),
        ]}
        content={
          state.failed ? (
            retry(texts.anErrorJustOccurredPleaseTryAgainLater)
          ) : tiles.length === 0 ? (
            state.loading ? null : (
              retry(texts.noItemsFound)
            )
          ) : (
            <Box sx={{ py: 1 }}>
              {tiles.map((tile) => (
                <Card
                  key={tile.key}
                  variant="outlined"
                  sx={{ mx: 1.5, my: 1, px: 2, py: 1.5, borderColor: cssColor(palette.accent) }}
                >
                  <Typography variant="subtitle1">{tile.createdText}</Typography>
                  {tile.datesText && (
                    <Typography variant="body2" color="text.secondary">
                      {tile.datesText}
                    </Typography>
                  )}
                </Card>
              ))}
            </Box>
          )
        }
      />
    </Box>
  );
}
