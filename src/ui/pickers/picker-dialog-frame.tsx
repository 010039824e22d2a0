// The modal frame both pickers share: the picker itself, then Cancel and OK. Closing it any other
// way (the backdrop, Escape, the back gesture) answers nothing, as Cancel does.

import { Button, Dialog, DialogActions } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/localization-scope';

export interface PickerDialogFrameProps {
  label: string;
  onCancel: () => void;
  onAccept: () => void;
  children: ReactNode;
}

export function PickerDialogFrame({ label, onCancel, onAccept, children }: PickerDialogFrameProps) {
  const texts = useAppLocalizations();
  return (
    <Dialog open onClose={onCancel} aria-label={label} slotProps={{ paper: { sx: { m: 1 } } }}>
      {children}
      <DialogActions>
        <Button onClick={onCancel}>{texts.cancel}</Button>
        <Button onClick={onAccept}>{texts.pickerOk}</Button>
      </DialogActions>
    </Dialog>
  );
}
