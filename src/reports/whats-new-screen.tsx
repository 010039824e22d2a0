// Route "/whats-new": the site's release notes, on a transparent frame that fills the page.

import { Box } from '@mui/material';
import { useRef } from 'react';
import { useScreenState } from '../app/screens/use-screen-state';
import { useViewLocale } from '../l10n/localization-scope';
import { PageBody } from '../ui/controls/page-body';
import { useShortSnackBar } from '../ui/formatters/short-snack-bar-host';
import { BackButton } from './reports-screen-parts';
import { WhatsNewScreenState } from './whats-new-screen-state';

/**
 * Loads the page in an iframe and lets WhatsNewScreenState decide which of its messages become a
 * snack bar text.
 */
export function WhatsNewScreen() {
  const { texts } = useViewLocale();
  const showMessage = useShortSnackBar();
  // Empty until the iframe is in the document, which is after the state has been built on the
  // first render.
  const frame = useRef<HTMLIFrameElement>(null);
  // The window is looked up for each message rather than once, because the ref is still null here.
  // While it is missing the lookup gives null, and the state then refuses every message.
  const state = useScreenState(
    () => new WhatsNewScreenState({ showMessage, frameWindow: () => frame.current?.contentWindow ?? null }),
  );
  return (
    <Box data-screen="WhatsNewScreen">
      <PageBody
        title={texts.whatsNew}
        leading={<BackButton />}
        content={
          <Box
            component="iframe"
            ref={frame}
            title={texts.whatsNew}
            src={state.pageUrl}
            allow="autoplay"
            sx={{
              display: 'block',
              border: 0,
              width: '100%',
              height: 'calc(100dvh - 56px)',
              backgroundColor: 'transparent',
              colorScheme: 'normal',
            }}
          />
        }
      />
    </Box>
  );
}
