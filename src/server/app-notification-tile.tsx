// One notification as a card: title with a close button, the message, and a bottom row with
// "Accept" (invitations only) and the time. Read ones are drawn muted.

import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, Card, CardActionArea, Divider, IconButton, Typography } from '@mui/material';
import { useViewLocale } from '../l10n/localization-scope';
import type { AppNotificationTileModel } from './notifications-screen-state';

/**
 * The tile holds no state of its own: what it shows comes from the tile model, and both actions go
 * back to the owner through callbacks. After a delete or a read, the look changes only once the
 * owner renders it with new data.
 */
export interface AppNotificationTileProps {
  tile: AppNotificationTileModel;
  /**
   * Runs for a tap on the message area and for the "Accept" button alike, so the handler cannot
   * tell which was used. The close button sits outside the tappable area, so closing never calls
   * it too.
   */
  onTap: () => void;
  onDelete: () => void;
}

export function AppNotificationTile({ tile, onTap, onDelete }: AppNotificationTileProps) {
  const { texts } = useViewLocale();
  // Colours the title and message only. The time is "text.secondary" in both states, and the read
  // state also sets the card's background and its "data-read" value.
  const muted = tile.read ? 'text.secondary' : 'text.primary';
  return (
    <Card
      variant="outlined"
      data-read={tile.read ? '1' : '0'}
      sx={{ mx: 1.5, my: 1, bgcolor: tile.read ? 'action.hover' : 'background.paper' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pl: 2, pr: 0.5 }}>
        <Typography
          variant="subtitle1"
          sx={{ flex: 1, minWidth: 0, fontWeight: 600, color: muted, overflowWrap: 'anywhere' }}
        >
          {tile.title}
        </Typography>
        <IconButton aria-label={texts.delete} onClick={onDelete} sx={{ width: 44, height: 44 }}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      <Divider />
      <CardActionArea onClick={onTap} sx={{ px: 2, py: 1.5 }}>
        <Typography variant="body2" sx={{ color: muted, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {tile.message}
        </Typography>
      </CardActionArea>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pb: 1, gap: 1 }}>
        {tile.showsAccept && (
          <Button size="small" onClick={onTap} sx={{ minHeight: 44, textTransform: 'none' }}>
            {texts.accept}
          </Button>
        )}
        <Typography variant="caption" sx={{ ml: 'auto', pr: 1, color: 'text.secondary' }}>
          {tile.timeText}
        </Typography>
      </Box>
    </Card>
  );
}
