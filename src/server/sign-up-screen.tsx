// Route "/signup": the new account's e-mail, password and names, and the terms to accept.

import { Box, Button } from '@mui/material';
import { useProviderRef } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { useAppLocalizations } from '../l10n/localization-scope';
import { PageBody } from '../ui/controls/page-body';
import { ToggleRow } from '../ui/controls/toggle-row';
import { TopBarTextAction } from '../ui/controls/top-bar-text-action';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import {
  BackButton,
  ClockImage,
  FormColumn,
  FormField,
  NameFields,
  PasswordFields,
  useSignInHost,
} from './sign-in-screen-parts';
import { SignUpScreenState } from './sign-up-screen-state';

/**
 * Draws the form from SignUpScreenState and hands each input back to it; the component keeps no
 * form data of its own. A tap on the top bar action starts signUp, which shows as busy there until
 * the sign-in after it has ended.
 */
export function SignUpScreen() {
  const ref = useProviderRef();
  const texts = useAppLocalizations();
  const { onTopBar } = useAppTheme();
  // Gives a function, not a host: it still needs the binding of this screen's state.
  const host = useSignInHost();
  // The binding brings mounted and redraw, and host(binding) adds messages and navigation to them.
  // The page opener is left out, so the terms open through openExternalPage.
  const state = useScreenState((binding) => new SignUpScreenState(ref, host(binding), texts));
  // Read anew on every render, as the state is one object changed in place. A field without an
  // entry here gets undefined, and FormField then shows no error.
  const { errors } = state.form;
  // The inputs are controlled by these values: typed text appears once state.set has stored it and
  // the screen is drawn again.
  const { values } = state;
  return (
    <Box data-screen="SignUpScreen">
      <PageBody
        title={texts.createNewAccount}
        leading={<BackButton />}
        actions={[
          <TopBarTextAction
            key="sign-up"
            label={texts.signUp}
            busy={state.isBusy}
            color={onTopBar}
            onPressed={() => void state.signUp()}
          />,
        ]}
        content={
          <FormColumn>
            <ClockImage top={16} bottom={8} />
            <FormField
              name="email"
              label={texts.eMail}
              keyboard="email"
              autoComplete="email"
              value={values.email}
              error={errors.email}
              onChange={(text) => state.set('email', text)}
            />
            <PasswordFields
              state={state}
              values={values}
              errors={errors}
              hint={texts.passwordMustHaveAtLeast8Characters}
              onChange={(field, text) => state.set(field, text)}
            />
            <NameFields values={values} errors={errors} onChange={(field, text) => state.set(field, text)} />
            <ToggleRow
              stacked
              label={texts.termsConditionsOfTheKestrovaApp}
              value={state.termsAccepted}
              onChanged={(accepted) => state.setTermsAccepted(accepted)}
            />
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <Button
                variant="text"
                sx={{ textTransform: 'none', minHeight: 44 }}
                onClick={() => state.openTerms()}
              >
                {texts.readTheTermsConditions}
              </Button>
            </Box>
          </FormColumn>
        }
      />
    </Box>
  );
}
