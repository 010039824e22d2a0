// A page of the dashboard, also opened on its own route.

import { Box } from '@mui/material';

export function MonthTableScreen() {
  return <Box data-screen="MonthTableScreen" sx={{ minHeight: '100%' }} />;
}
