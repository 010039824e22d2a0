// The check-in/check-out panel of the counter page: the running time, "In" or "Out", and the
// "Break" switch with the open pause's time beside it.

import { Box, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { appDatabaseProvider, clockProvider, preferencesProvider } from '../app/container/platform-providers';
import { readCommandBus } from '../app/container/service-providers';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useProviderRef } from '../app/provider-hooks';
import { bumpRefreshCounter, recordsRefreshCounter } from '../app/refresh-counters';
import { currentProfileProvider } from '../app/state-providers';
import { useAppLocalizations } from '../l10n/localization-scope';
import { CompactButton } from '../ui/controls/compact-button';
import { DangerButton } from '../ui/controls/danger-button';
import { ToggleRow } from '../ui/controls/toggle-row';
import { useShortSnackBar } from '../ui/formatters/short-snack-bar-host';
import { cssColor } from '../ui/theme/app-palette';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { CounterPanelState } from './counter-panel-state';
import { useObservedState } from './use-observed-state';

/**
 * Draws from the getters of one CounterPanelState and keeps no session data of its own. "In" and
 * "Out" both call toggleStartStop, which starts or saves depending on whether a session runs.
 */
export function CounterPanel() {
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  const texts = useAppLocalizations();
  const showMessage = useShortSnackBar();
  const { palette } = useAppTheme();
  // The state lives as long as the panel; its messages follow a change of language meanwhile.
  const currentTexts = useRef(texts);
  // Refreshed on every render, because the state object is built once and would otherwise hold the
  // texts of the first render.
  currentTexts.current = texts;
  // The initializer function runs on mount only; later renders get the same state back, with its
  // session and ticker.
  const [state] = useState(
    () =>
      new CounterPanelState({
        preferences: () => ref.read(preferencesProvider),
        clock: ref.read(clockProvider),
        // Read at each call, so "Out" files the record under the profile current at that moment,
        // even if another was current at "In".
        currentProfile: () => ref.read(currentProfileProvider),
        // The resolved string decides the outcome: '' means stored, anything else is shown to the
        // user and keeps the session running.
        sendCommand: (command) => readCommandBus(ref).send(command),
        // The container's database: the process-wide holder is never opened in the running app.
        database: ref.read(appDatabaseProvider),
        bumpRecords: () => bumpRefreshCounter(ref.notifier(recordsRefreshCounter)),
        pushRoute: (route) => void navigator.push(route),
        showMessage,
        texts: {
          // Getters, not plain values: the text is looked up when the message is shown.
          get pickAProfile() {
            return currentTexts.current.pickAProfile;
          },
          get genericError() {
            return currentTexts.current.anErrorJustOccurredPleaseTryAgainLater;
          },
        },
      }),
  );
  // The state changes its fields in place, which React cannot notice by itself; a redraw on each
  // tick or press depends on observing it here.
  useObservedState(state);
  useEffect(() => {
    // Waits for the preference store. If the panel goes away first, the disposed flag makes the
    // restore return without creating a session or ticker.
    void state.restoreSession();
    return () => state.dispose();
  }, [state]);

  // Also false until the session is loaded; "In" is then already drawn, but a press does nothing
  // because there is no session to start.
  const running = state.isRunning;
  // While stopped, a transparent "0" holds the height of the time line, and a no-break space does
  // so when a running session has no text yet. "Out" has no handler while a pause is open or a
  // save runs, so a break must be closed before checking out.
  return (
    <Box data-counter-panel="" sx={{ width: '100%', height: 146, px: 2, boxSizing: 'border-box' }}>
      <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column' }}>
        <Typography
          aria-live="off"
          data-counter-time=""
          sx={{
            fontSize: 24,
            lineHeight: 1.3,
            textAlign: 'center',
            fontVariantNumeric: 'tabular-nums',
            color: running ? cssColor(palette.bodyText) : 'transparent',
          }}
        >
          {running ? state.timeText || '\u00a0' : '0'}
        </Typography>
        {running ? (
          <DangerButton
            label={texts.out}
            onTap={state.canStop ? () => void state.toggleStartStop() : undefined}
          />
        ) : (
          <CompactButton fullWidth label={texts.in} onTap={() => void state.toggleStartStop()} />
        )}
        <Box sx={{ height: 10 }} />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ToggleRow
              label={texts.break}
              value={state.isPaused}
              onChanged={running && !state.isSaving ? () => void state.togglePause() : undefined}
              spacing={{ left: 0, top: 5, right: 12, bottom: 5 }}
            />
          </Box>
          <Typography
            data-counter-pause=""
            sx={{
              minWidth: 72,
              textAlign: 'right',
              fontVariantNumeric: 'tabular-nums',
              color: cssColor(palette.labelText),
            }}
          >
            {state.pauseText}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
