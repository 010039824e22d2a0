import { Box, Button, Dialog, Typography } from '@mui/material';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/localization-scope';
import { cssColor } from '../theme/app-palette';
import { useAppTheme } from '../theme/app-theme-scope';
import { readableOn } from '../theme/readable-colors';

/** True for yes, false for no, none when the dialog was closed another way. */
export type ConfirmAnswer = boolean | null;

/** Callers go on only for an explicit yes; a dismissed dialog counts as no. */
export function isConfirmed(answer: ConfirmAnswer): boolean {
  return answer === true;
}

export interface ConfirmDialogProps {
  onClose: (answer: ConfirmAnswer) => void;
}

/** "Are you sure?" with No (in the danger colour) and Yes. Shown while mounted. */
export function ConfirmDialog({ onClose }: ConfirmDialogProps) {
  const texts = useAppLocalizations();
  // The look is read once, when the dialog is built; a change while it is open does not repaint it.
  const theme = useAppTheme();
  const [palette] = useState(() => theme.palette);
  return (
    <Dialog
      open
      onClose={() => onClose(null)}
      aria-labelledby="confirm-dialog-title"
      slotProps={{
        paper: { sx: { backgroundColor: cssColor(palette.evenDayRow), backgroundImage: 'none' } },
      }}
    >
      <Box sx={{ p: 3 }}>
        <Typography id="confirm-dialog-title" sx={{ fontSize: 22, textAlign: 'center', mb: 3 }}>
          {texts.areYouSure}
        </Typography>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Button
            variant="text"
            sx={{ flex: 1, color: cssColor(readableOn([palette.evenDayRow], palette.danger)) }}
            onClick={() => onClose(false)}
          >
            {texts.no}
          </Button>
          <Button
            variant="text"
            sx={{ flex: 1, color: cssColor(readableOn([palette.evenDayRow], palette.accent)) }}
            onClick={() => onClose(true)}
          >
            {texts.yes}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

export interface ConfirmDialogOpener {
  /** Shows the dialog and answers when it closes. */
  ask: () => Promise<ConfirmAnswer>;
  /** The dialog while it is open, for the caller to place in its tree. */
  dialog: ReactNode;
}

/** `const confirm = useConfirmDialog(); if (isConfirmed(await confirm.ask())) …` */
export function useConfirmDialog(): ConfirmDialogOpener {
  const [open, setOpen] = useState(false);
  const pending = useRef<((answer: ConfirmAnswer) => void) | null>(null);
  const ask = useCallback(
    () =>
      new Promise<ConfirmAnswer>((resolve) => {
        // A second ask while one is open answers the first as dismissed, so no caller waits forever.
        pending.current?.(null);
        pending.current = resolve;
        setOpen(true);
      }),
    [],
  );
  const dialog = open ? (
    <ConfirmDialog
      onClose={(answer) => {
        setOpen(false);
        const resolve = pending.current;
        pending.current = null;
        resolve?.(answer);
      }}
    />
  ) : null;
  return { ask, dialog };
}
