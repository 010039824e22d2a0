// Route "/forgoten-password": the e-mail to send the instructions to.

import { Box } from '@mui/material';
import { useProviderRef } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { useAppLocalizations } from '../l10n/localization-scope';
import { PageBody } from '../ui/controls/page-body';
import { TopBarTextAction } from '../ui/controls/top-bar-text-action';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { ForgottenPasswordScreenState } from './forgotten-password-screen-state';
import { BackButton, FormColumn, FormField, useSignInHost } from './sign-in-screen-parts';

/**
 * Keeps no form data of its own. Typing goes to `setEmail`, which stores the text, refreshes the
 * error and asks the host to redraw; the next render reads both back from the state. The send
 * action discards the promise, which is acceptable because `send` catches and reports a failed
 * request itself.
 */
export function ForgottenPasswordScreen() {
  const ref = useProviderRef();
  const texts = useAppLocalizations();
  // Needed only for the send action, which is drawn on the top bar and not on the page.
  const { onTopBar } = useAppTheme();
  const host = useSignInHost();
  // The host is made from the binding handed to this factory, so the state can ask for a redraw
  // without knowing about React.
  const state = useScreenState((binding) => new ForgottenPasswordScreenState(ref, host(binding), texts));
  return (
    <Box data-screen="ForgottenPasswordScreen">
      <PageBody
        title={texts.forgotPassword}
        leading={<BackButton />}
        actions={[
          <TopBarTextAction
            key="send"
            label={texts.send}
            busy={state.isBusy}
            color={onTopBar}
            onPressed={() => void state.send()}
          />,
        ]}
        content={
          <FormColumn>
            <Box sx={{ pt: '16px' }}>
              <FormField
                name="email"
                label={texts.eMail}
                keyboard="email"
                autoComplete="email"
                value={state.email}
                error={state.form.errors.email}
                onChange={(text) => state.setEmail(text)}
              />
            </Box>
          </FormColumn>
        }
      />
    </Box>
  );
}
