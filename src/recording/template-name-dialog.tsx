// Asks the name of a new template. The confirm button answers the text (also an empty one); the
// close button or a tap beside the dialog answers none.

import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, Dialog, IconButton } from '@mui/material';
import { useReducer, useState } from 'react';
import { useAppLocalizations } from '../l10n/localization-scope';
import { LabeledTextField } from '../ui/controls/labeled-text-field';
import { TemplateNameDialogState } from './template-name-dialog-state';

/**
 * `onClose` gets a string from the confirm button only, and null on the other ways out. The parent
 * removes the dialog by no longer rendering it; the typed text goes with it, so the next opening
 * starts empty.
 */
export function TemplateNameDialog({ onClose }: { onClose: (name: string | null) => void }) {
  const texts = useAppLocalizations();
  // Created for the first render only; a new object per render would lose the typed text.
  const [state] = useState(() => new TemplateNameDialogState());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <Dialog open onClose={() => onClose(null)} aria-label={texts.templateName}>
      <Box data-dialog="TemplateNameDialog" sx={{ width: 300, maxWidth: '100%', pb: 2 }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton aria-label={texts.cancel} onClick={() => onClose(null)}>
            <CloseIcon />
          </IconButton>
        </Box>
        <LabeledTextField
          inputKey="templateName"
          label={texts.templateName}
          captionAbove
          value={state.name}
          onChanged={(text) => {
            // The field shows `state.name`, and React does not see this assignment. Without the
            // redraw after it, the field would keep showing the old text.
            state.name = text;
            redraw();
          }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button variant="contained" onClick={() => onClose(state.confirmed())} sx={{ borderRadius: 30 }}>
            {texts.ok}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}
