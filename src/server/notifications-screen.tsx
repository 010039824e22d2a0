// Route "/notifications": the server's notifications to the account, newest first.

import { Box, CircularProgress, Typography } from '@mui/material';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useProviderRef } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { useViewLocale } from '../l10n/localization-scope';
import { PageBody } from '../ui/controls/page-body';
import { useShortSnackBar } from '../ui/formatters/short-snack-bar-host';
import { cssColor } from '../ui/theme/app-palette';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { AppNotificationTile } from './app-notification-tile';
import { NotificationsScreenState } from './notifications-screen-state';
import { BackButton } from './server-screen-parts';

/**
 * The spinner belongs to the server load only: the state sets loading after the cached list has
 * been read. Until then, and during the server load with an empty cache, the text for no
 * notifications shows.
 */
export function NotificationsScreen() {
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  const view = useViewLocale();
  const { texts } = view;
  const showMessage = useShortSnackBar();
  const onTopBar = useAppTheme().onTopBar;
  // The binding supplies mounted and redraw, and this adds the two calls the state needs beyond
  // them. Only an invitation's tap uses open.
  const state = useScreenState(
    (binding) =>
      new NotificationsScreenState(
        ref,
        { ...binding, showMessage, open: (route) => void navigator.push(route) },
        view,
      ),
  );
  // Read once per render, because the getter builds a new model for each notification. Entries
  // with an empty title or message are dropped there, so a list of nothing else counts as empty
  // here.
  const tiles = state.tiles;
  // As the position is part of a tile's key, deleting the first of three turns positions 1 and 2
  // into 0 and 1. React then mounts those tiles afresh, and anything a tile kept in its own local
  // state is lost.
  return (
    <Box data-screen="NotificationsScreen">
      <PageBody
        title={texts.notifications}
        leading={<BackButton />}
        actions={
          state.loading
            ? [
                <CircularProgress
                  key="loading"
                  size={20}
                  thickness={3}
                  aria-label={texts.loadingDataFromTheCloud}
                  sx={{ color: cssColor(onTopBar), mx: 1.5 }}
                />,
              ]
            : []
        }
        content={
          tiles.length === 0 ? (
            <Box
              sx={{
                minHeight: '60dvh',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                px: 3,
              }}
            >
              <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
                {texts.noNotificationsYet}
              </Typography>
            </Box>
          ) : (
            <Box sx={{ py: 1 }}>
              {tiles.map((tile, index) => (
                <AppNotificationTile
                  // Two notifications may share an entity id; the position keeps them apart.
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  key={`${tile.notification.entityId.text}-${index}`}
                  tile={tile}
                  onTap={() => state.tap(tile)}
                  onDelete={() => void state.remove(tile)}
                />
              ))}
            </Box>
          )
        }
      />
    </Box>
  );
}
