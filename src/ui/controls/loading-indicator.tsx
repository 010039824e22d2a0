import { Box, CircularProgress } from '@mui/material';
import type { ArgbColor } from '../../app/app-palette';
import { cssColor } from '../../app/app-palette';
import { appThemeProvider } from '../../app/app-theme';
import { useWatch } from '../../app/provider-hooks';
import { progressThickness } from './progress-thickness';

export interface LoadingIndicatorProps {
  strokeWidth: number;
  /** Defaults to the look's `accent`. */
  color?: ArgbColor;
  /** Diameter in pixels. */
  size?: number;
}

/** An indeterminate circular progress view, centred in its space. */
export function LoadingIndicator({ strokeWidth, color, size = 36 }: LoadingIndicatorProps) {
  const { palette } = useWatch(appThemeProvider);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress
        size={size}
        thickness={progressThickness(strokeWidth, size)}
        sx={{ color: cssColor(color ?? palette.accent) }}
      />
    </Box>
  );
}
