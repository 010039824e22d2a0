import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import { Box, Typography } from '@mui/material';
import { cssColor } from '../theme/app-palette';
import type { AppTheme } from '../theme/app-theme';

/** One line of a feature list: a check mark in the accent colour, then a small text. */
export function IconTextRow({ text, theme }: { text: string; theme: AppTheme }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pl: '16px' }}>
      <CheckCircleOutlineIcon sx={{ color: cssColor(theme.palette.accent) }} />
      <Typography sx={{ pl: '10px', fontSize: 10 }}>{text}</Typography>
    </Box>
  );
}
