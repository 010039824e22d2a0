/*
 * Draws a caption in the palette's `labelText` colour, with its spacing as a CSS margin.
 */
import { Typography } from '@mui/material';
import { cssColor } from '../theme/app-palette';

import { useAppTheme } from '../theme/app-theme-scope';
import { marginOf, type Spacing, spacing as spacingOf } from './spacing';

/**
 * Left, top, right, bottom; `marginOf` reorders it to `10px 16px 2px 20px`.
 */
const defaultSpacing = spacingOf(20, 10, 16, 2);

/** A caption line above fields. */
export function FieldLabel({ text, spacing = defaultSpacing }: { text: string; spacing?: Spacing }) {
  const { palette } = useAppTheme();
  return (
    <Typography sx={{ margin: marginOf(spacing), fontSize: 16, color: cssColor(palette.labelText) }}>
      {text}
    </Typography>
  );
}
