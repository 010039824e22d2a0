/*
 * Centres a MUI progress circle in a flex box, taking its accessible name from the localized
 * control names and its colour from the palette unless one is given.
 */
import { Box, CircularProgress } from '@mui/material';
import { useControlNames } from '../../l10n/localization-scope';
import type { ArgbColor } from '../theme/app-palette';
import { cssColor } from '../theme/app-palette';
import { useAppTheme } from '../theme/app-theme-scope';
import { progressThickness } from './progress-thickness';

export interface LoadingIndicatorProps {
  /**
   * In pixels of the drawn circle; `progressThickness` converts it, so 2 at `size` 22 becomes a
   * thickness of 4.
   */
  strokeWidth: number;
  /** Defaults to the look's `accent`. */
  color?: ArgbColor;
  /** Diameter in pixels. */
  size?: number;
}

/** An indeterminate circular progress view, centred in its space. */
export function LoadingIndicator({ strokeWidth, color, size = 36 }: LoadingIndicatorProps) {
  const { palette } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress
        aria-label={useControlNames().loading}
        size={size}
        thickness={progressThickness(strokeWidth, size)}
        sx={{ color: cssColor(color ?? palette.accent) }}
      />
    </Box>
  );
}
