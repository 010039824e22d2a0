// The template picker over the record editor: the account's templates by name; a tap answers the
// template, the close button or a tap beside the dialog answers none.

import CloseIcon from '@mui/icons-material/Close';
import {
  Box,
  Dialog,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useEffect, useReducer, useRef, useState } from 'react';
import { readQueryBus } from '../app/container/service-providers';
import { useProviderRef } from '../app/provider-hooks';
import type { RecordTemplate } from '../core/records/record-template';
import { useAppLocalizations } from '../l10n/localization-scope';
import { RecordTemplatePickerDialogState } from './record-template-picker-dialog-state';

/**
 * The dialog is always `open`, so the parent has to stop rendering it once `onClose` was called.
 * The list starts empty and fills when the state object's `load` has its answer and calls
 * `redraw`.
 */
export function RecordTemplatePickerDialog({
  onClose,
}: {
  onClose: (picked: RecordTemplate | null) => void;
}) {
  const ref = useProviderRef();
  const texts = useAppLocalizations();
  // The state object is changed in place, which React does not notice; raising this counter is
  // what causes the new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref and not a state value, because the host closure from the first render must read the
  // current value later.
  const mounted = useRef(true);
  // The initializer runs for the first render only, so the loaded templates survive later renders.
  const [state] = useState(
    () =>
      new RecordTemplatePickerDialogState({
        execute: (query) => readQueryBus(ref).execute(query),
        mounted: () => mounted.current,
        redraw,
      }),
  );
  useEffect(() => {
    // Set again on each run: the ref outlives a cleanup that set it to false, and `load` would
    // then drop its answer.
    mounted.current = true;
    void state.load();
    return () => {
      // An answer that comes after this is dropped before it touches the list or asks for a
      // redraw.
      mounted.current = false;
    };
  }, [state]);
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby="template-picker-title">
      <Box
        data-dialog="RecordTemplatePickerDialog"
        sx={{ width: 300, height: 300, display: 'flex', flexDirection: 'column' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', pl: 2 }}>
          <Typography id="template-picker-title" sx={{ flex: 1, fontWeight: 700 }}>
            {texts.pickATemplate}
          </Typography>
          <IconButton aria-label={texts.cancel} onClick={() => onClose(null)}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Divider />
        <List sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
          {state.templates.map((template, index) => (
            // Two templates may share a name; the position keeps them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: a list that only grows once
            <ListItem key={index} disablePadding divider>
              <ListItemButton onClick={() => onClose(template)}>
                <ListItemText primary={template.name} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
    </Dialog>
  );
}
