// The plain raised buttons (danger, default, warning, compact) differ only in their two colours and
// whether they fill the width; they take both from the watched look.

import { Box, Button } from '@mui/material';
import { cssColor, type PaletteRole } from '../theme/app-palette';

import { useAppTheme } from '../theme/app-theme-scope';
import { readableOn } from '../theme/readable-colors';
import { marginOf, noSpacing, type Spacing } from './spacing';

export interface RaisedButtonProps {
  label: string;
  onTap?: () => void;
  spacing?: Spacing;
}

interface RaisedButtonLook {
  background: PaletteRole;
  foreground: PaletteRole;
  fullWidth: boolean;
  kind: string;
}

export function RaisedButton({
  label,
  onTap,
  spacing = noSpacing,
  look,
}: RaisedButtonProps & { look: RaisedButtonLook }) {
  const { palette } = useAppTheme();
  return (
    <Box sx={{ margin: marginOf(spacing) }}>
      <Button
        variant="contained"
        data-button={look.kind}
        disabled={!onTap}
        onClick={onTap}
        fullWidth={look.fullWidth}
        sx={{
          backgroundColor: cssColor(palette[look.background]),
          color: cssColor(readableOn([palette[look.background]], palette[look.foreground])),
          textTransform: 'none',
        }}
      >
        {label}
      </Button>
    </Box>
  );
}
