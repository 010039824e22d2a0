// Parts the support, about, what's-new and old-data screens share.

import { Typography } from '@mui/material';

export { BackButton } from '../app/screens/back-button';

/** A form's check result under its field, shown after a submit. */
export function FieldError({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Typography role="alert" color="error" sx={{ fontSize: 13, mx: '32px', mt: '-6px', mb: '6px' }}>
      {text}
    </Typography>
  );
}
