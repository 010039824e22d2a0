// Route "/account": the account's profile, its sign-in data and its deletion.

import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useProviderRef } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { useAppLocalizations } from '../l10n/localization-scope';
import { AppButton } from '../ui/controls/app-button';
import { DangerButton } from '../ui/controls/danger-button';
import { PageBody } from '../ui/controls/page-body';
import { SectionTitle } from '../ui/controls/section-title';
import { spacing } from '../ui/controls/spacing';
import { cssColor } from '../ui/theme/app-palette';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { AccountScreenState } from './account-screen-state';
import {
  BackButton,
  FormColumn,
  FormField,
  NameFields,
  PasswordFields,
  useSignInHost,
} from './sign-in-screen-parts';

/**
 * Shared by the two save buttons, so they keep the same distances.
 */
const saveSpacing = spacing(20, 8, 20, 8);

/**
 * Turns the dialog into a question that can be awaited: ask() opens it and returns a promise, and
 * close() settles that promise with the button's answer. The caller has to draw the returned
 * dialog element, or the question is never seen and its promise stays pending.
 */
function useDeletionDialog() {
  const texts = useAppLocalizations();
  const { palette } = useAppTheme();
  const [open, setOpen] = useState(false);
  // Holds the resolve function of the open question. It is a ref because changing it needs no
  // redraw; the empty function stands in until the first ask().
  const answer = useRef<(yes: boolean) => void>(() => {});
  // Pressing the delete button gives close(true), so confirmDeletion() answers true and
  // deleteAccount() goes on to send its command. With false it returns without sending anything.
  const close = (yes: boolean) => {
    setOpen(false);
    answer.current(yes);
  };
  // Each call overwrites the stored resolve function, so an earlier unanswered promise would stay
  // pending for good. The deleting flag in AccountScreenState keeps a second question from being
  // asked meanwhile.
  const ask = () =>
    new Promise<boolean>((resolve) => {
      answer.current = resolve;
      setOpen(true);
    });
  // Closing the dialog without a button, as with Escape or a click beside it, counts as cancelling
  // and answers false.
  const dialog = open ? (
    <Dialog open onClose={() => close(false)} aria-labelledby="delete-account-title">
      <DialogTitle id="delete-account-title">{texts.deleteAccount}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{texts.allYourDataAreGoingToBeDeleted}</Typography>
      </DialogContent>
      <DialogActions>
        <Button sx={{ textTransform: 'none', minHeight: 44 }} onClick={() => close(false)}>
          {texts.cancel}
        </Button>
        <Button
          sx={{ textTransform: 'none', minHeight: 44, color: cssColor(palette.danger) }}
          onClick={() => close(true)}
        >
          {texts.delete}
        </Button>
      </DialogActions>
    </Dialog>
  ) : null;
  return { ask, dialog };
}

export function AccountScreen() {
  const ref = useProviderRef();
  const texts = useAppLocalizations();
  const theme = useAppTheme();
  const host = useSignInHost();
  const deletion = useDeletionDialog();
  // The state object may go on using the ask() of an earlier render. That works because ask()
  // touches only a ref and a state setter, which React keeps the same across renders.
  const state = useScreenState(
    (binding) =>
      new AccountScreenState(ref, { ...host(binding), confirmDeletion: () => deletion.ask() }, texts),
  );
  // Both records belong to the state object and are readonly properties there, so they are read
  // afresh on each render. Edits go back through setProfile and setLogin, not by writing to the
  // records here.
  const { profile, login } = state;
  const profileErrors = state.profileForm.errors;
  const loginErrors = state.loginForm.errors;
  // Without an account only the hint and the sign-up button are built, so none of the save or
  // delete actions can be reached from here.
  const content = state.noAccount ? (
    <Box sx={{ pt: '48px', px: '20px', textAlign: 'center' }}>
      <Typography sx={{ whiteSpace: 'pre-line', mb: '24px' }}>{texts.yourAreNotSignedInYet}</Typography>
      <AppButton fullWidth theme={theme} label={texts.signUp} onPressed={() => state.signUp()} />
    </Box>
  ) : (
    <FormColumn>
      <Box sx={{ pt: '12px' }}>
        <NameFields
          values={profile}
          errors={profileErrors}
          readOnly={state.isAppleLogin}
          onChange={(field, text) => state.setProfile(field, text)}
        />
        <FormField
          name="contactEmail"
          label={texts.contactEMail}
          keyboard="email"
          autoComplete="email"
          value={profile.contactEmail}
          error={profileErrors.contactEmail}
          onChange={(text) => state.setProfile('contactEmail', text)}
        />
        <AppButton
          fullWidth
          theme={theme}
          spacing={saveSpacing}
          label={texts.save}
          busy={state.savingProfile}
          onPressed={() => void state.saveProfile()}
        />
      </Box>
      <SectionTitle text={texts.signInData} />
      <FormField
        name="email"
        label={texts.eMail}
        keyboard="email"
        autoComplete="username"
        readOnly={state.isAppleLogin}
        value={login.email}
        error={loginErrors.email}
        onChange={(text) => state.setLogin('email', text)}
      />
      {!state.isAppleLogin && (
        <>
          <PasswordFields
            state={state}
            values={login}
            errors={loginErrors}
            onChange={(field, text) => state.setLogin(field, text)}
          />
          <AppButton
            fullWidth
            theme={theme}
            spacing={saveSpacing}
            label={texts.save}
            busy={state.savingLoginInfo}
            onPressed={() => void state.saveLoginInfo()}
          />
        </>
      )}
      <Box sx={{ mx: '20px', mt: '32px' }}>
        <DangerButton label={texts.deleteAccount} onTap={() => void state.deleteAccount()} />
      </Box>
    </FormColumn>
  );
  // The dialog is placed beside the page body, not inside the content, so it does not depend on
  // which of the two contents is shown.
  return (
    <Box data-screen="AccountScreen">
      <PageBody title={texts.account} leading={<BackButton fallback="/dashboard" />} content={content} />
      {deletion.dialog}
    </Box>
  );
}
