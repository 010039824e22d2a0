import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { IconButton } from '@mui/material';
import { useControlNames } from '../../l10n/localization-scope';

export interface BackIconButtonProps {
  onBack: () => void;
  /** CSS colour; the top bar's text colour when not given. */
  color?: string;
}

/** The top bar's way back, named in the interface language. */
export function BackIconButton({ onBack, color }: BackIconButtonProps) {
  const names = useControlNames();
  return (
    <IconButton
      edge="start"
      color="inherit"
      sx={color ? { color } : undefined}
      aria-label={names.back}
      onClick={onBack}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}
