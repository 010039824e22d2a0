// Routes "/login" and "/signin": e-mail and password, the providers, and the ways on.

import AppleIcon from '@mui/icons-material/Apple';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FacebookIcon from '@mui/icons-material/Facebook';
import GoogleIcon from '@mui/icons-material/Google';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useProviderRef, useWatch } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { signInProgressProvider } from '../app/state-providers';
import { useAppLocalizations } from '../l10n/localization-scope';
import { AppButton } from '../ui/controls/app-button';
import { PageBody } from '../ui/controls/page-body';
import { spacing } from '../ui/controls/spacing';
import { cssColor } from '../ui/theme/app-palette';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { LoginScreenState } from './login-screen-state';
import type { ProviderName } from './provider-login';
import { ClockImage, FormColumn, FormField, ProductName, useSignInHost } from './sign-in-screen-parts';

/**
 * The order here is the order on screen. The name goes to state.loginWith, so a tap on the second
 * button passes 'google' and runs providerEntryPoints.google. A new ProviderName must be added
 * here by hand: the compiler demands an entry in providerEntryPoints, but accepts this list
 * without one.
 */
const providerButtons: readonly [ProviderName, string, React.ReactNode][] = [
  ['facebook', 'Facebook', <FacebookIcon key="facebook" />],
  ['google', 'Google', <GoogleIcon key="google" />],
  ['apple', 'Apple', <AppleIcon key="apple" />],
];

/**
 * Material UI shows button labels in capitals by default; textTransform 'none' keeps the casing of
 * the translated text. The uses below stand outside the form element, so a tap on one does not
 * submit the fields.
 */
function LinkButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button variant="text" onClick={onClick} sx={{ textTransform: 'none', minHeight: 44 }}>
      {label}
    </Button>
  );
}

/**
 * The inputs are controlled: a keystroke goes to setEmail or setPassword, which stores the text,
 * refreshes the field checks and asks the host to redraw, and the next render reads the value
 * back. A change to the state that skips the redraw would not show up by itself.
 */
export function LoginScreen() {
  const ref = useProviderRef();
  const texts = useAppLocalizations();
  const theme = useAppTheme();
  // Watched, not read once, because signInBusy compares it with 1 on each render. At 0.5 the
  // button is busy only while state.isBusy is true; from 1 on it stays busy even after signIn has
  // cleared isBusy in its finally block.
  const progress = useWatch(signInProgressProvider);
  // This yields a function that still needs the screen's binding. The hook has to run here in the
  // component body, since React forbids calling hooks inside the callback below.
  const host = useSignInHost();
  // The typed e-mail, the password and the guard against a second action live in this instance, so
  // replacing it would lose them. The fourth constructor argument is left out, which makes the
  // terms and privacy links open through openExternalPage.
  const state = useScreenState((binding) => new LoginScreenState(ref, host(binding), texts));
  // When validation fails, signIn only redraws and returns, leaving state.message as it was. These
  // field errors are then the only sign of why nothing was sent.
  const { errors } = state.form;
  // With nothing to pop, as when the route is the first one opened, the back arrow is left out.
  const navigator = useAppNavigator();
  // The status line is rendered even while the message is empty, so that a screen reader announces
  // a later change, and its minimum height keeps the form from jumping. It carries the offline
  // text and a refused password sign-in; exceptions and a provider's negative answer go through
  // host.showMessage instead.
  return (
    <Box data-screen="LoginScreen">
      <PageBody
        showTopBar={false}
        content={
          <FormColumn>
            {navigator.canPop && (
              // The screen has no top bar; opened from the welcome it still offers the way back.
              <IconButton
                aria-label={texts.back}
                onClick={() => navigator.pop()}
                sx={{ position: 'absolute', top: 8, left: 8, width: 44, height: 44 }}
              >
                <ArrowBackIcon />
              </IconButton>
            )}
            <ClockImage top={40} bottom={12} />
            <ProductName />
            <Typography
              role="status"
              sx={{
                minHeight: 24,
                mx: '20px',
                my: '8px',
                textAlign: 'center',
                color: cssColor(theme.palette.danger),
              }}
            >
              {state.message}
            </Typography>
            <Box
              component="form"
              noValidate
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page,
                // losing the state.
                event.preventDefault();
                // Enter in a field arrives here, while the button calls signIn through onPressed.
                // Should both fire for one press, the second call returns early, because signIn
                // sets its running flag before its first await.
                void state.signIn();
              }}
            >
              <FormField
                name="email"
                label={texts.eMail}
                keyboard="email"
                autoComplete="username"
                value={state.email}
                error={errors.email}
                onChange={(text) => state.setEmail(text)}
              />
              <FormField
                name="password"
                label={texts.password}
                autoComplete="current-password"
                value={state.password}
                error={errors.password}
                password={{ shown: state.showPassword, onToggle: () => state.toggleShowPassword() }}
                onChange={(text) => state.setPassword(text)}
              />
              <AppButton
                fullWidth
                theme={theme}
                spacing={spacing(20, 12, 20, 4)}
                label={texts.signInLogin}
                busy={state.signInBusy(progress)}
                onPressed={() => void state.signIn()}
              />
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', mx: '12px' }}>
              <LinkButton
                label={texts.continueWithoutSignIn}
                onClick={() => void state.continueWithoutSignIn()}
              />
              <LinkButton label={texts.signUp} onClick={() => state.signUp()} />
            </Box>
            <Box sx={{ display: 'flex', gap: '8px', mx: '20px', my: '8px' }}>
              {providerButtons.map(([provider, label, icon]) => (
                <Button
                  key={provider}
                  variant="outlined"
                  startIcon={icon}
                  onClick={() => void state.loginWith(provider)}
                  sx={{
                    flex: 1,
                    minHeight: 44,
                    textTransform: 'none',
                    color: cssColor(theme.palette.bodyText),
                  }}
                >
                  {label}
                </Button>
              ))}
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <LinkButton label={texts.forgotPassword} onClick={() => state.forgotPassword()} />
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', mx: '12px', mt: '8px' }}>
              <LinkButton label={texts.support} onClick={() => state.support()} />
              <LinkButton label={texts.termsOfService} onClick={() => state.openTermsOfUse()} />
              <LinkButton label={texts.privacyPolicy} onClick={() => state.openPrivacyPolicy()} />
            </Box>
          </FormColumn>
        }
      />
    </Box>
  );
}
