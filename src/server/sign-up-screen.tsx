// Route "/signup": the new account's e-mail, password and names, and the terms to accept.

import { Box, Button } from '@mui/material';
import { useProviderRef } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { useAppLocalizations } from '../l10n/localization-scope';
import { PageBody } from '../ui/controls/page-body';
import { ToggleRow } from '../ui/controls/toggle-row';
import { TopBarTextAction } from '../ui/controls/top-bar-text-action';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { BackButton, ClockImage, FormColumn, FormField, useSignInHost } from './sign-in-screen-parts';
import { SignUpScreenState } from './sign-up-screen-state';

export function SignUpScreen() {
  const ref = useProviderRef();
  const texts = useAppLocalizations();
  const { onTopBar } = useAppTheme();
  const host = useSignInHost();
  const state = useScreenState((binding) => new SignUpScreenState(ref, host(binding), texts));
  const { errors } = state.form;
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
            <FormField
              name="password"
              label={texts.password}
              autoComplete="new-password"
              hint={texts.passwordMustHaveAtLeast8Characters}
              value={values.password}
              error={errors.password}
              password={{ shown: state.showPassword, onToggle: () => state.toggleShowPassword() }}
              onChange={(text) => state.set('password', text)}
            />
            <FormField
              name="retypedPassword"
              label={texts.retypePassword}
              autoComplete="new-password"
              hint={texts.passwordMustHaveAtLeast8Characters}
              value={values.retypedPassword}
              error={errors.retypedPassword}
              password={{
                shown: state.showRetypedPassword,
                onToggle: () => state.toggleShowRetypedPassword(),
              }}
              onChange={(text) => state.set('retypedPassword', text)}
            />
            <FormField
              name="firstName"
              label={texts.firstName}
              autoComplete="given-name"
              value={values.firstName}
              error={errors.firstName}
              onChange={(text) => state.set('firstName', text)}
            />
            <FormField
              name="lastName"
              label={texts.lastName}
              autoComplete="family-name"
              value={values.lastName}
              error={errors.lastName}
              onChange={(text) => state.set('lastName', text)}
            />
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
