// The dashboard's first page: the current period's totals above the check-in/check-out panel.

import { Box } from '@mui/material';
import { CounterPanel } from './counter-panel';

export function CounterPage() {
  return (
    <Box data-screen="CounterPage" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box sx={{ flex: 1 }} />
      <CounterPanel />
      <Box sx={{ height: 80, flexShrink: 0 }} />
    </Box>
  );
}
