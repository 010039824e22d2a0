// Route "/cloud": the account's data comes down from the server, with a progress bar once there
// is something to show, and a retry with a way to the support form when it fails.

import { Box, Button, CircularProgress, LinearProgress, Typography } from '@mui/material';
import { useEffect, useReducer, useRef, useState } from 'react';
import { localeLanguageTag } from '../../l10n/app-locale';
import { useViewLocale } from '../../l10n/localization-scope';
import { paletteVar } from '../app-palette';
import { useAppNavigator } from '../navigation/navigator-context';
import { useProviderRef } from '../provider-hooks';
import { FirstSyncScreenState, progressText, showsBar } from './first-sync-screen-state';

export function FirstSyncScreen() {
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  const view = useViewLocale();
  const texts = view.texts;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const tag = useRef(localeLanguageTag(view.locale));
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
    mounted.current = true;
    void state.runFirstSyncAndRoute();
    return () => {
      mounted.current = false;
    };
  }, [state]);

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
          <Button
            variant="contained"
            onClick={() => void state.runFirstSyncAndRoute()}
            sx={{ borderRadius: 30 }}
          >
            {texts.tryAgain}
          </Button>
          <Typography sx={{ fontSize: 10, color: paletteVar('labelText') }}>
            {texts.inCaseTheIssuePersists}
          </Typography>
          <Button variant="text" onClick={() => void navigator.push('/support')}>
            {texts.support}
          </Button>
        </>
      )}
    </Box>
  );
}
