// Small view parts shared by the recording screens.
import { Button } from '@mui/material';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { BackIconButton } from '../ui/controls/back-icon-button';
import { type ArgbColor, cssColor } from '../ui/theme/app-palette';

/** The top bar's way back; an installed app has no browser back button on every phone. */
export function BackButton() {
  const navigator = useAppNavigator();
  return <BackIconButton onBack={() => navigator.pop()} />;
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
