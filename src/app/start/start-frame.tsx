// The first frame: drawn as soon as the stored look is read, so the page is never blank while the
// sign-in check waits on a slow or silent network. The root view replaces it when that check ends.

import { Box } from '@mui/material';
import { LoadingIndicator } from '../../ui/controls/loading-indicator';

export function StartFrame() {
  return (
    <Box
      component="main"
      data-start-frame=""
      sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <LoadingIndicator strokeWidth={3} />
    </Box>
  );
}
