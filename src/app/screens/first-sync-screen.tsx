// Route "/cloud": the account's data comes down from the server, with a progress bar once there
// is something to show, and a retry with a way to the support form when it fails.

import { Box, Button, CircularProgress, LinearProgress, Typography } from '@mui/material';
import { useEffect, useReducer, useRef, useState } from 'react';
import { localeLanguageTag } from '../../l10n/app-locale';
import { useAppLocalizations, useViewLocale } from '../../l10n/localization-scope';
import { CompactButton } from '../../ui/controls/compact-button';
import { PageBody } from '../../ui/controls/page-body';
import { paletteVar } from '../../ui/theme/app-palette';
import { useAppNavigator } from '../navigation/navigator-context';
import { useProviderRef } from '../provider-hooks';
import { FirstSyncScreenState, progressText, showsBar } from './first-sync-screen-state';

/**
 * Starts the synchronisation when the screen mounts and draws whatever its state object holds.
 * That object is plain and mutable, so React notices a change only when the object calls `redraw`
 * through the host given to it here.
 */
export function FirstSyncScreen() {
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  const view = useViewLocale();
  // Counting up gives React a new value on every call, which forces a render although `state`
  // stays the same object.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref, because the run reads it after its awaits, when a value captured at render time would
  // be out of date.
  const mounted = useRef(true);
  const tag = useRef(localeLanguageTag(view.locale));
  // The host below is built once, on the first render. Writing the tag on every render lets a
  // later retry send the current locale.
  tag.current = localeLanguageTag(view.locale);
  const [state] = useState(
    () =>
      new FirstSyncScreenState(ref, {
        mounted: () => mounted.current,
        replace: (route) => void navigator.replace(route),
        redraw,
        localeTag: () => tag.current,
      }),
  );
  useEffect(() => {
    // Set again here because React may clean up an effect and run it again on the same component,
    // as StrictMode does in development; the cleanup would otherwise leave it false.
    mounted.current = true;
    void state.runFirstSyncAndRoute();
    return () => {
      // Leaving does not cancel the synchronisation; it only keeps the run from redrawing or
      // replacing the route afterwards.
      mounted.current = false;
    };
  }, [state]);

  return (
    <PageBody
      showTopBar={false}
      content={<FirstSyncColumn state={state} onSupport={() => void navigator.push('/support')} />}
    />
  );
}

/**
 * Shows a spinner, a bar or the retry, depending on the state: 0.004 gives the spinner, 0.5 a bar
 * at 50 with the text 50%, and a failed run the retry and support buttons. The `state` prop keeps
 * its identity, so wrapping this in `memo` would stop progress from showing.
 */
function FirstSyncColumn({ state, onSupport }: { state: FirstSyncScreenState; onSupport: () => void }) {
  const texts = useAppLocalizations();
  const { inProgress, progress } = state;
  return (
    <Box
      data-screen="FirstSyncScreen"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      {inProgress && !showsBar(progress) && <CircularProgress sx={{ color: paletteVar('accent') }} />}
      {inProgress && showsBar(progress) && (
        <Box sx={{ width: '100%', maxWidth: 320 }}>
          <Typography variant="h6">{progressText(progress)}</Typography>
          <LinearProgress
            variant="determinate"
            value={progress * 100}
            aria-valuetext={progressText(progress)}
            sx={{ height: 8, borderRadius: 4 }}
          />
        </Box>
      )}
      <Typography>
        {inProgress ? texts.loadingDataFromTheCloud : texts.anErrorJustOccurredPleaseTryAgainLater}
      </Typography>
      {!inProgress && (
        <>
          <CompactButton label={texts.tryAgain} onTap={() => void state.runFirstSyncAndRoute()} />
          <Typography sx={{ fontSize: 10, color: paletteVar('labelText') }}>
            {texts.inCaseTheIssuePersists}
          </Typography>
          <Button variant="text" onClick={onSupport}>
            {texts.support}
          </Button>
        </>
      )}
    </Box>
  );
}
