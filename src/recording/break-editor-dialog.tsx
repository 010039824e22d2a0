// The break editor: a modal of the month table and the screen of "/record/new/break", which closes
// itself after a successful save. "Break added" goes to the app-wide message host, so it is still
// seen after the dialog has gone.

import { Box, Button, CircularProgress, Dialog, Divider, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { readCommandBus } from '../app/container/service-providers';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useProviderRef } from '../app/provider-hooks';
import { bumpRefreshCounter, recordsRefreshCounter } from '../app/refresh-counters';
import { loadIs24Hours, loadIsIndustrialTime } from '../app/start/app-preferences';
import { currentProfileProvider } from '../app/state-providers';
import { useAppLocalizations } from '../l10n/localization-scope';
import { systemClock } from '../platform/clock/clock';
import { DateFieldCompact } from '../ui/controls/date-field-compact';
import { spacing } from '../ui/controls/spacing';
import { TimeField } from '../ui/controls/time-field';
import { useShortSnackBar } from '../ui/formatters/short-snack-bar-host';
import { BreakEditorDialogState } from './break-editor-dialog-state';
import { useObservedState } from './use-observed-state';

/**
 * The one callback serves both uses of the dialog: the owner removes the modal, or the route goes
 * back. The dialog renders itself as open all the time, so it disappears only when the owner stops
 * rendering it.
 */
export interface BreakEditorDialogProps {
  /** Called with true after a save, false when cancelled or dismissed. */
  onClose: (saved: boolean) => void;
}

/**
 * One shared value for both time fields, so that start and end stay aligned.
 */
const fieldSpacing = spacing(0, 4, 0, 4);

/**
 * Connects BreakEditorDialogState to the app's providers and draws it. Picks go to the setters,
 * and the length text is worked out anew on each draw from the current start and end, so 1410 to
 * 30 shows one hour. Cancel and dismissal call onClose directly and never reach the state, so they
 * store nothing.
 */
export function BreakEditorDialog({ onClose }: BreakEditorDialogProps) {
  const ref = useProviderRef();
  const texts = useAppLocalizations();
  const showMessage = useShortSnackBar();
  // The initializer runs once per mount, which keeps the picked times across redraws. It also
  // means that onClose, showMessage and the texts are those of the first render; later values of
  // these props and hooks do not reach the state.
  const [state] = useState(
    () =>
      new BreakEditorDialogState({
        clock: systemClock,
        // The async wrappers give the state the promises its dependencies ask for, and turn a
        // throw while reading a preference into a rejection, which load records while the defaults
        // stay.
        loadIs24Hours: async () => loadIs24Hours(),
        loadIsIndustrialTime: async () => loadIsIndustrialTime(),
        // Read at the moment of saving rather than when the dialog opens, so the break belongs to
        // the profile that is current then.
        currentProfile: () => ref.read(currentProfileProvider),
        sendCommand: (command) => readCommandBus(ref).send(command),
        // The counter page listens to this counter and reloads its totals, so a saved break is
        // taken into account there without reopening the page.
        bumpRecords: () => bumpRefreshCounter(ref.notifier(recordsRefreshCounter)),
        // Runs only after a successful save, and before the counter is bumped and the message is
        // shown. Both of those must therefore work while the owner is already removing the dialog.
        close: () => onClose(true),
        showMessage,
        texts: { breakAdded: texts.breakAdded, genericError: texts.anErrorJustOccurredPleaseTryAgainLater },
      }),
  );
  // The state changes its fields in place and stays the same object, so React would not notice a
  // new time or isSaving without this subscription.
  useObservedState(state);
  // Loads the settings after the first draw, which therefore uses the 24-hour default. The promise
  // can be dropped because load catches its own errors.
  useEffect(() => {
    void state.load();
  }, [state]);

  return (
    <Dialog open onClose={() => onClose(false)} fullWidth maxWidth="xs" aria-labelledby="break-editor-title">
      <Box data-screen="BreakEditorDialog" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            id="break-editor-title"
            variant="h6"
            component="h2"
            sx={{ flex: 1, minWidth: 0 }}
            noWrap
          >
            {texts.addABreak}
          </Typography>
          <DateFieldCompact date={state.breakDate} onChanged={(date) => state.setBreakDate(date)} />
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TimeField
              label={texts.in}
              minutes={state.breakStart}
              onChanged={(minutes) => state.setBreakStart(minutes)}
              is24Hours={state.is24Hours}
              spacing={fieldSpacing}
              captionAbove
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TimeField
              label={texts.out}
              minutes={state.breakEnd}
              onChanged={(minutes) => state.setBreakEnd(minutes)}
              is24Hours={state.is24Hours}
              spacing={fieldSpacing}
              captionAbove
            />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography>{texts.break}</Typography>
          <Typography data-break-length="" sx={{ fontWeight: 700 }}>
            {state.lengthText}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
          <Button variant="text" onClick={() => onClose(false)} sx={{ textTransform: 'none' }}>
            {texts.cancel}
          </Button>
          <Button
            variant="contained"
            onClick={() => void state.save()}
            disabled={state.isSaving}
            aria-busy={state.isSaving}
            sx={{ textTransform: 'none', minWidth: 88 }}
          >
            {state.isSaving ? <CircularProgress size={20} color="inherit" /> : texts.save}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

/** The route "/record/new/break": the dialog over an empty page; closing it goes back. */
export function BreakEditorDialogScreen() {
  // The same dialog as in the month table; only the meaning of closing differs here.
  const navigator = useAppNavigator();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <BreakEditorDialog
        onClose={(saved) => {
          // When the route was opened directly there may be nothing to go back to. A pop that
          // reports false then leads to the dashboard, which replaces this route so that going
          // back does not reopen the dialog.
          if (!navigator.pop(saved)) void navigator.replace('/dashboard');
        }}
      />
    </Box>
  );
}
