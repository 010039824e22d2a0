/*
 * Draws a bold `h2` heading, by default with 20px at the sides and 10px above and below.
 */
import { Typography } from '@mui/material';
import { marginOf, type Spacing, spacing as spacingOf } from './spacing';

const defaultSpacing = spacingOf(20, 10, 20, 10);

export function SectionTitle({ text, spacing = defaultSpacing }: { text: string; spacing?: Spacing }) {
  return (
    <Typography component="h2" sx={{ margin: marginOf(spacing), fontWeight: 700, fontSize: 20 }}>
      {text}
    </Typography>
  );
}
