// A page of the dashboard, also opened on its own route.

import { Box } from '@mui/material';

export function YearScreen() {
  return <Box data-screen="YearScreen" sx={{ minHeight: '100%' }} />;
}
