// Route "/old-data": what this device already holds, and the ways on from there.

import LogoutIcon from '@mui/icons-material/Logout';
import { Box, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useProviderRef } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { useControlNames, useViewLocale } from '../l10n/localization-scope';
import { isConfirmed, useConfirmDialog } from '../ui/controls/confirm-dialog';
import { DefaultButton } from '../ui/controls/default-button';
import { PageBody } from '../ui/controls/page-body';
import { TopBarTextAction } from '../ui/controls/top-bar-text-action';
import { useShortSnackBar } from '../ui/formatters/short-snack-bar-host';
import { cssColor } from '../ui/theme/app-palette';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { OldDataScreenState } from './old-data-screen-state';

/**
 * One centred row of the page; text and children are both optional. The 8px gap under the text is
 * added only when children follow, so a row with text alone, such as "or", gets no extra space
 * below.
 */
function Part({ text, children }: { text?: string; children?: ReactNode }) {
  return (
    <Box sx={{ px: '20px', py: '8px', textAlign: 'center' }}>
      {text && <Typography sx={{ fontSize: 16, mb: children ? '8px' : 0 }}>{text}</Typography>}
      {children}
    </Box>
  );
}

/**
 * Connects `OldDataScreenState` to the page. The state's flags decide which parts appear, every
 * button goes through `tap`, and the state acts back on the screen through the host object:
 * messages, routes and the confirmation. The component keeps no data of its own about what was
 * found on the device.
 */
export function OldDataScreen() {
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  const { texts } = useViewLocale();
  const names = useControlNames();
  const showMessage = useShortSnackBar();
  const onTopBar = useAppTheme().onTopBar;
  const confirm = useConfirmDialog();
  // `binding` has to supply `mounted` and `redraw`, the two host members not set here. The state
  // keeps the `ref`, host and `texts` it is constructed with.
  const state = useScreenState(
    (binding) =>
      new OldDataScreenState(
        ref,
        {
          ...binding,
          showMessage,
          // The host's `push` returns nothing, so the navigator's result is dropped: the state
          // goes on without waiting for the navigation. The same holds for `replace`.
          push: (route) => void navigator.push(route),
          replace: (route) => void navigator.replace(route),
          // `restore` waits here with `busy` already set, so until the user answers, the buttons
          // that go through `tap` do nothing.
          confirm: async () => isConfirmed(await confirm.ask()),
        },
        texts,
      ),
  );
  // Wraps a button's action so that it runs only while the state is idle. `busy` is read at the
  // moment of the tap, not when the page was drawn, so a second tap on a backup button during a
  // running restore is dropped even before a redraw. `signOut` and `restore` check `busy` again
  // themselves, but `loginWithAnotherAccount` and `continueOn` do not and rely on this wrapper.
  const tap = (action: () => unknown) => () => {
    if (!state.busy) void action();
  };
  // The backup rows are ordered so that "or" falls between the two buttons. With both files the
  // user sees the heading, local, "or", automatic; with only the automatic file, the heading and
  // one button. The confirmation dialog has to stay in this tree, because it is what `confirm.ask`
  // shows.
  return (
    <Box data-screen="OldDataScreen">
      <PageBody
        leading={
          <IconButton
            edge="start"
            aria-label={names.signOut}
            sx={{ color: cssColor(onTopBar) }}
            onClick={tap(() => state.signOut())}
          >
            <LogoutIcon />
          </IconButton>
        }
        actions={[
          <TopBarTextAction
            key="continue"
            label={texts.continue}
            busy={false}
            onPressed={tap(() => state.continueOn())}
            color={onTopBar}
          />,
        ]}
        content={
          <Box sx={{ py: '16px' }}>
            <Part>
              <Typography sx={{ fontSize: 20, fontWeight: 'bold' }}>{texts.dataFoundOnThisDevice}</Typography>
            </Part>
            {state.otherAccountsHaveData && (
              <Part text={texts.thereAreAlreadyAccountsWithExistingData}>
                <DefaultButton
                  fullWidth
                  label={texts.loginWithAnotherAccount}
                  onTap={tap(() => state.loginWithAnotherAccount())}
                />
              </Part>
            )}
            {state.offlineDataExists && (
              <Part text={texts.doYouWantToAttachAndSyncExistingData}>
                <DefaultButton
                  fullWidth
                  label={texts.syncExistingData}
                  onTap={tap(() => state.syncExistingData())}
                />
              </Part>
            )}
            {state.showsBackups && <Part text={texts.thereIsSomeBackup} />}
            {state.localBackupExists && (
              <Part>
                <DefaultButton
                  fullWidth
                  label={texts.localBackup}
                  onTap={tap(() => state.restoreLocalBackup())}
                />
              </Part>
            )}
            {state.showsOr && <Part text={texts.or} />}
            {state.autoBackupExists && (
              <Part>
                <DefaultButton
                  fullWidth
                  label={texts.automaticBackup}
                  onTap={tap(() => state.restoreAutomaticBackup())}
                />
              </Part>
            )}
          </Box>
        }
      />
      {confirm.dialog}
    </Box>
  );
}
