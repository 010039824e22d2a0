// Route "/settings": one scrolling column of sections inside the titled page frame.

import AddToDriveIcon from '@mui/icons-material/AddToDrive';
import CloudOutlinedIcon from '@mui/icons-material/CloudOutlined';
import { Alert, Box, Button, Divider, LinearProgress, Typography } from '@mui/material';
import { type ReactNode, useRef } from 'react';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useProviderRef, useWatch } from '../app/provider-hooks';
import { PageWrapper } from '../app/screens/page-wrapper';
import { useScreenState } from '../app/screens/use-screen-state';
import { identityAccountProvider, languageProvider } from '../app/state-providers';
import { useViewLocale } from '../l10n/localization-scope';
import { AppButton } from '../ui/controls/app-button';
import { ButtonStyleType } from '../ui/controls/button-style-type';
import { isConfirmed, useConfirmDialog } from '../ui/controls/confirm-dialog';
import { DropdownField } from '../ui/controls/dropdown-field';
import { SectionTitle } from '../ui/controls/section-title';
import { spacing } from '../ui/controls/spacing';
import { ToggleRow } from '../ui/controls/toggle-row';
import { useShortSnackBar } from '../ui/formatters/short-snack-bar-host';
import { cssColor } from '../ui/theme/app-palette';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { BackButton } from './reports-screen-parts';
import { SettingsScreenState } from './settings-screen-state';

/**
 * Headings, buttons and toggles each share one spacing value, built once when the module loads, so
 * a new section lines up with the others by passing the same constant.
 */
const sectionTitle = spacing(4, 20, 4, 10);
const buttonSpacing = spacing(4, 6, 4, 6);
const noToggleSpacing = spacing(4, 12, 4, 12);

/**
 * Label and value are joined with nothing between them, because JSX drops the line break, so the
 * caller puts the separator into the label, as in `${texts.lastSync} `. An empty label lets the
 * value start at the left edge, and an empty path leaves just its label. Breaking anywhere keeps a
 * long file path, which has no spaces to wrap at, inside the column.
 */
function Line({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Typography sx={{ mx: '4px', my: '6px', fontSize: 15, overflowWrap: 'anywhere', color }}>
      {label}
      {value}
    </Typography>
  );
}

/**
 * The rule reaches direct children only and gives them equal widths whatever their labels: two
 * buttons in the full 600 px column get (600 - 8) / 2 = 296 px each. Without minWidth 0 a long
 * translated word could keep its button from shrinking and push the row out of the column.
 */
function ButtonRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: '8px', '& > *': { flex: 1, minWidth: 0 } }}>{children}</Box>;
}

/**
 * Just a heading for the two cloud buttons that follow it; it takes no taps, and the icon arrives
 * already coloured by the caller.
 */
function ProviderRow({ icon, name }: { icon: ReactNode; name: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mx: '4px', mt: '12px' }}>
      {icon}
      <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{name}</Typography>
    </Box>
  );
}

/**
 * Draws from the fields of SettingsScreenState and keeps no settings of its own; a tap calls a
 * state method, which changes the fields and asks for a redraw. The handlers discard the returned
 * promises, so a state method has to report its own failures: nothing here would catch them.
 */
export function SettingsScreen() {
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  const view = useViewLocale();
  const { texts } = view;
  const theme = useAppTheme();
  const showMessage = useShortSnackBar();
  // One dialog serves the reload and all the restores. Its element has to stay in the tree below,
  // as confirm.dialog, for the question to appear.
  const confirm = useConfirmDialog();
  // Watched so that the sections follow a sign-in or sign-out and the selector its language.
  useWatch(identityAccountProvider);
  // Both watched values are discarded: signedIn and language read the providers again during the
  // render, so these two calls matter only for causing that render.
  useWatch(languageProvider);
  // The state asks for the texts at the moment it shows one: after a language change, the new ones.
  const latestView = useRef(view);
  // The binding is spread first, so the four members written here win over any of the same name.
  // No third argument is passed, which leaves the state with the real device brightness, cloud
  // services and page opener.
  const state = useScreenState(
    (binding) =>
      new SettingsScreenState(ref, {
        ...binding,
        showMessage,
        // The result is dropped, so the state goes on at once: after a reload that finds no
        // profile, the busy flag is cleared without waiting for the pushed page.
        push: (route) => void navigator.push(route),
        // Reduces the dialog's answer to a boolean; on false the state returns before it clears or
        // restores anything, and a backup file already picked is simply dropped.
        confirm: async () => isConfirmed(await confirm.ask()),
        view: () => latestView.current,
      }),
  );
  // Has to run before the JSX below, whose state getters use the texts and the locale; later, they
  // would still get the previous render's language.
  latestView.current = view;
  const alert = cssColor(theme.palette.danger);
  // The parameter type is taken from the set itself, so a misspelled action does not compile. The
  // set is changed in place, hence the lookup on each render. The local backup and restore pass
  // their own flags instead.
  const busy = (action: Parameters<typeof state.running.has>[0]) => state.running.has(action);
  // Called as a plain function, not used as a component: a component type created anew in each
  // render would make React remount the buttons every time. The busy flag is for the look; the
  // state's methods turn away the second tap.
  const button = (label: string, onPressed: () => void, isBusy = false) => (
    <AppButton
      label={label}
      onPressed={onPressed}
      theme={theme}
      busy={isBusy}
      variant={ButtonStyleType.success}
      spacing={buttonSpacing}
      fullWidth
    />
  );

  // The sync and backup sections exclude each other through signedIn. During a reload the progress
  // bar replaces the button: a null fraction shows an indeterminate bar, 0.25 becomes 25. With 3
  // unsent events the second line shows the count in the alert colour; with 0 it drops the label
  // and says the data is synced. After a language change the titles switch on the next render,
  // while the cached "inherit from system" and theme labels follow about 1000 ms later.
  return (
    <Box data-screen="SettingsScreen">
      <PageWrapper titled leading={<BackButton />}>
        <Box sx={{ maxWidth: 600, mx: 'auto', pb: 4 }}>
          {state.showsStorageNotice && (
            <Alert
              severity="warning"
              sx={{ mb: 2 }}
              action={
                <Button color="inherit" size="small" onClick={() => state.dismissStorageNotice()}>
                  {texts.ok}
                </Button>
              }
            >
              {texts.storageMayBeClearedByTheBrowser}
            </Alert>
          )}

          <SectionTitle text={texts.theme} spacing={sectionTitle} />
          <DropdownField
            label={texts.theme}
            choices={state.themeOptions.map((option) => ({ value: option.value, text: option.label }))}
            selected={state.nightMode}
            onChanged={(value) => void state.changeNightMode(value)}
            spacing={spacing(0, 0, 0, 0)}
          />

          {state.signedIn && (
            <>
              <SectionTitle text={texts.sync} spacing={sectionTitle} />
              <Line label={`${texts.lastSync} `} value={state.formatBackupTime(state.lastSync)} />
              <Line
                label={state.unsyncedCount > 0 ? `${texts.unSyncedEvents} ` : ''}
                value={state.unsyncedCount > 0 ? String(state.unsyncedCount) : texts.dataSynced}
                color={state.unsyncedCount > 0 ? alert : undefined}
              />
              {state.syncing ? (
                <Box sx={{ my: '20px', mx: '4px' }}>
                  <LinearProgress
                    aria-label={texts.reloadDataFromServer}
                    variant={state.syncProgress === null ? 'indeterminate' : 'determinate'}
                    value={(state.syncProgress ?? 0) * 100}
                  />
                </Box>
              ) : (
                button(texts.reloadDataFromServer, () => void state.reloadDataFromServer())
              )}
              <Typography sx={{ textAlign: 'center', fontSize: 12, color: alert, mx: '4px' }}>
                {texts.warningUnsyncedDataWillBeLost}
              </Typography>
            </>
          )}

          {!state.signedIn && (
            <>
              <SectionTitle text={texts.backupData} spacing={sectionTitle} />
              <ButtonRow>
                {button(texts.backupData, () => void state.backupNow(), state.backingUp)}
                {button(texts.restore, () => void state.restoreFromLocalFile(), state.restoring)}
              </ButtonRow>
              <Line label={`${texts.lastBackup} `} value={state.formatBackupTime(state.lastBackup)} />
              <Line label={`${texts.path}: `} value={state.backupPath} />
              {state.offersFileTransfer && (
                <Box data-part="backup-files">
                  {button(texts.downloadBackupFile, () => void state.downloadBackupFile(), busy('download'))}
                  {button(
                    texts.restoreFromAFile,
                    () => void state.restoreFromPickedFile(),
                    busy('restoreFile'),
                  )}
                  {button(
                    texts.importAnOlderDatabase,
                    () => void state.importOlderDatabase(),
                    busy('importDatabase'),
                  )}
                </Box>
              )}
              <Divider sx={{ my: '12px' }} />
              <ToggleRow
                label={texts.automaticBackup}
                value={state.autoBackupEnabled}
                onChanged={(value) => state.setAutomaticBackup(value)}
                spacing={noToggleSpacing}
              />
              <Line label={`${texts.lastBackup} `} value={state.formatBackupTime(state.lastAutoBackup)} />
              <Line label={`${texts.path}: `} value={state.autoBackupPath} />

              <SectionTitle text={texts.externalBackup} spacing={sectionTitle} />
              <ProviderRow icon={<CloudOutlinedIcon sx={{ color: '#0061fe' }} />} name={texts.dropbox} />
              <ButtonRow>
                {button(texts.backupData, () => void state.backupToDropbox(), busy('dropboxBackup'))}
                {button(texts.restore, () => void state.restoreFromDropbox(), busy('dropboxRestore'))}
              </ButtonRow>
              <ProviderRow icon={<AddToDriveIcon sx={{ color: '#1fa463' }} />} name={texts.googleDrive} />
              <ButtonRow>
                {button(texts.backupData, () => void state.backupToGoogleDrive(), busy('driveBackup'))}
                {button(texts.restore, () => void state.restoreFromGoogleDrive(), busy('driveRestore'))}
              </ButtonRow>
            </>
          )}

          <SectionTitle text={texts.timeDisplay} spacing={sectionTitle} />
          <ToggleRow
            label={texts.use24HourFormat}
            value={state.is24Hours}
            onChanged={(value) => void state.set24Hours(value)}
            spacing={noToggleSpacing}
          />
          <ToggleRow
            label={texts.industrialHours}
            value={state.isIndustrialTime}
            onChanged={(value) => void state.setIndustrialTime(value)}
            spacing={noToggleSpacing}
          />

          <SectionTitle text={texts.language} spacing={sectionTitle} />
          <DropdownField
            label={texts.language}
            choices={state.languageOptions.map((option) => ({ value: option.value, text: option.label }))}
            selected={state.language}
            onChanged={(value) => void state.changeLanguage(value)}
            spacing={spacing(0, 0, 0, 0)}
          />

          <SectionTitle text={texts.legal} spacing={sectionTitle} />
          {button(texts.privacyPolicy, () => state.openPrivacyPolicy())}
        </Box>
      </PageWrapper>
      {confirm.dialog}
    </Box>
  );
}
