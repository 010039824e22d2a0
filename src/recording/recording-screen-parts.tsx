// Small view parts shared by the recording screens.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Button, IconButton } from '@mui/material';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { type ArgbColor, cssColor } from '../ui/theme/app-palette';

/** The top bar's way back; an installed app has no browser back button on every phone. */
export function BackButton() {
  const navigator = useAppNavigator();
  return (
    <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
      <ArrowBackIcon />
    </IconButton>
  );
}

/** A top-bar text action that cannot be pressed now. */
export function DisabledTopBarAction({ label, color }: { label: string; color: ArgbColor }) {
  return (
    <Button
      variant="text"
      disabled
      sx={{ '&.Mui-disabled': { color: cssColor(color), opacity: 0.5 }, textTransform: 'none' }}
    >
      {label}
    </Button>
  );
}
