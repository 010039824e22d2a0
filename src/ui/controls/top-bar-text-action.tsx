import { Box, Button } from '@mui/material';
import { type ArgbColor, cssColor } from '../theme/app-palette';
import { LoadingIndicator } from './loading-indicator';

export interface TopBarTextActionProps {
  label: string;
  busy: boolean;
  onPressed: () => void;
  color: ArgbColor;
}

/** A text action of a top bar; while busy a progress view stands in its place, so it cannot be pressed. */
export function TopBarTextAction({ label, busy, onPressed, color }: TopBarTextActionProps) {
  if (busy) {
    return (
      <Box data-testid="top-bar-action-busy" sx={{ width: 24, height: 24, margin: '16px' }}>
        <LoadingIndicator strokeWidth={4} color={color} size={24} />
      </Box>
    );
  }
  return (
    <Button
      variant="text"
      onClick={onPressed}
      sx={{ color: cssColor(color), whiteSpace: 'nowrap', textTransform: 'none' }}
    >
      {label}
    </Button>
  );
}

/** The name some screens use for the same top-bar action. */
export const TextInputField = TopBarTextAction;
