// Route "/support": the message form with "Send" in the top bar.

import { Box } from '@mui/material';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useProviderRef } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { useViewLocale } from '../l10n/localization-scope';
import { LabeledTextField } from '../ui/controls/labeled-text-field';
import { PageBody } from '../ui/controls/page-body';
import { TopBarTextAction } from '../ui/controls/top-bar-text-action';
import { useShortSnackBar } from '../ui/formatters/short-snack-bar-host';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { BackButton, FieldError } from './reports-screen-parts';
import { SupportScreenState } from './support-screen-state';

/**
 * Draws the form from the fields of SupportScreenState and hands each input back to it. Sending is
 * started by the top bar action alone; the form element's own submit is cancelled, as the browser
 * would otherwise load the page anew and drop the typed texts.
 */
export function SupportScreen() {
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  const { texts } = useViewLocale();
  const showMessage = useShortSnackBar();
  const onTopBar = useAppTheme().onTopBar;
  // The binding supplies mounted and redraw, to which the message and close callbacks are added.
  // No feedback service is passed, so the state reads it from the container.
  const state = useScreenState(
    (binding) =>
      new SupportScreenState(
        ref,
        {
          ...binding,
          showMessage,
          close: () => {
            // When pop reports that it did not go back, the dashboard replaces this route, so a
            // successful send still leaves the form.
            if (!navigator.pop()) void navigator.replace('/dashboard');
          },
        },
        texts,
      ),
  );
  return (
    <Box data-screen="SupportScreen">
      <PageBody
        title={texts.support}
        leading={<BackButton />}
        actions={[
          <TopBarTextAction
            key="send"
            label={texts.send}
            busy={state.busy}
            onPressed={() => void state.submitFeedback()}
            color={onTopBar}
          />,
        ]}
        content={
          <Box
            component="form"
            noValidate
            onSubmit={(event) => event.preventDefault()}
            sx={{ pt: '16px', overflowY: 'auto' }}
          >
            {state.showsEmailField && (
              <>
                <LabeledTextField
                  inputKey="supportEmail"
                  label={texts.eMail}
                  keyboard="email"
                  value={state.email}
                  onChanged={(text) => {
                    // The field is written before changed(), since the redraw takes the shown
                    // value from the state. An error text from the last submit stays until the
                    // next one, as typing does not validate.
                    state.email = text;
                    state.changed();
                  }}
                />
                <FieldError text={state.errors.email} />
              </>
            )}
            <Box sx={{ height: 16 }} />
            <LabeledTextField
              inputKey="supportMessage"
              label={texts.message}
              keyboard="multiline"
              lines={10}
              value={state.message}
              onChanged={(text) => {
                // Same order as for the address: store first, then redraw, or the field would be
                // drawn with the old text.
                state.message = text;
                state.changed();
              }}
            />
            <FieldError text={state.errors.message} />
          </Box>
        }
      />
    </Box>
  );
}
