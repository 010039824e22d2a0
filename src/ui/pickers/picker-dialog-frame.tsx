// The modal frame both pickers share: the picker itself, then Cancel and OK. Closing it any other
// way (the backdrop, Escape, the back gesture) answers nothing, as Cancel does.

import { Box, Button, Dialog, DialogActions } from '@mui/material';
import { type ReactNode, useId } from 'react';
import { useAppLocalizations } from '../../l10n/localization-scope';
import { visuallyHidden } from '../controls/visually-hidden';

export interface PickerDialogFrameProps {
  label: string;
  onCancel: () => void;
  onAccept: () => void;
  children: ReactNode;
}

export function PickerDialogFrame({ label, onCancel, onAccept, children }: PickerDialogFrameProps) {
  const texts = useAppLocalizations();
  // The picker's own header would name the dialog only in part; the dialog says what it picks.
  const titleId = useId();
  return (
    <Dialog open onClose={onCancel} aria-labelledby={titleId} slotProps={{ paper: { sx: { m: 1 } } }}>
      <Box component="span" id={titleId} sx={visuallyHidden}>
        {label}
      </Box>
      {children}
      <DialogActions>
        <Button onClick={onCancel}>{texts.cancel}</Button>
        <Button onClick={onAccept}>{texts.pickerOk}</Button>
      </DialogActions>
    </Dialog>
  );
}
