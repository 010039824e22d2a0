// Routes "/profile/new", "/profile/current" and "/profile/" + Guid: a new profile on one page, a
// stored one on three tabs with a bottom bar.

import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EuroIcon from '@mui/icons-material/Euro';
import PersonIcon from '@mui/icons-material/Person';
import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import { deviceLocaleProvider } from '../app/device-locale';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useProviderRef } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { readTimeDisplay } from '../app/start/app-preferences';
import type { Guid } from '../core/guid';
import { useViewLocale } from '../l10n/localization-scope';
import { BackIconButton } from '../ui/controls/back-icon-button';
import { isConfirmed, useConfirmDialog } from '../ui/controls/confirm-dialog';
import { PageBody } from '../ui/controls/page-body';
import { TopBarTextAction } from '../ui/controls/top-bar-text-action';
import { useShortSnackBar } from '../ui/formatters/short-snack-bar-host';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { SignOutButton } from './list-screen-parts';
import { ProfileGeneralTab } from './profile-general-tab';
import { ProfileScreenState, type ProfileTab } from './profile-screen-state';
import { ProfileWageTab } from './profile-wage-tab';
import { ProfileWorkdaysTab } from './profile-workdays-tab';

/**
 * Draws whatever the ProfileScreenState holds and passes user actions back to it; the component
 * keeps no form data of its own. The state's mode picks the top bar's buttons, its `general`,
 * `wage` and `workdays` members decide which forms appear, and `showsBottomBar` decides whether
 * the tabs can be switched.
 */
export function ProfileScreen({ profileGuid }: { profileGuid: Guid }) {
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  const { locale, texts } = useViewLocale();
  const showMessage = useShortSnackBar();
  const onTopBar = useAppTheme().onTopBar;
  const confirm = useConfirmDialog();
  // The first function builds the state with what it needs to work outside React: locale, texts,
  // and a host made of the view's own members plus message, navigation and confirmation callbacks.
  // The entries written after `...view` win over members of the same name in it. The second
  // function starts the load without waiting for it, so the render below must cope with a state
  // whose tab parts are not there yet.
  const state = useScreenState(
    (view) =>
      new ProfileScreenState(profileGuid, {
        ref,
        locale,
        texts,
        deviceLocaleName: ref.read(deviceLocaleProvider),
        timeDisplay: readTimeDisplay(),
        host: {
          ...view,
          showMessage,
          close: () => navigator.pop(),
          replace: (route) => void navigator.replace(route),
          // Resolves once the dialog is answered, already reduced by isConfirmed, so the state
          // need not know the dialog's own result values. `confirm.dialog` at the end of the tree
          // comes from the same hook call and has to stay rendered for the question to appear.
          confirm: async () => isConfirmed(await confirm.ask()),
        },
      }),
    (created) => void created.load(),
  );
  // The tabs write straight into their state objects, whose references stay the same, so React
  // cannot notice an edit by itself. Each tab calls this after a change to report it to the
  // screen's state.
  const refresh = () => state.changed();

  // A new profile offers the way back only if there is a current profile to return to; without
  // one, signing out is the way to leave the screen. A stored profile gets a back button only when
  // the navigator has something to pop, otherwise the place stays empty.
  const leading = state.isNewMode ? (
    state.hasCurrentProfile ? (
      <BackIconButton onBack={() => navigator.pop()} />
    ) : (
      <SignOutButton onSignOut={() => void state.signOutToLogin()} />
    )
  ) : navigator.canPop ? (
    <BackIconButton onBack={() => navigator.pop()} />
  ) : undefined;

  // Create and save both run saveForm, so the state itself has to tell a new profile from a stored
  // one. The keys are needed because the buttons are passed as an array.
  const actions = state.isNewMode
    ? [
        <TopBarTextAction
          key="create"
          label={texts.create}
          busy={state.saving}
          onPressed={() => void state.saveForm()}
          color={onTopBar}
        />,
      ]
    : [
        <TopBarTextAction
          key="delete"
          label={texts.delete}
          busy={false}
          onPressed={() => void state.deleteWithConfirmation()}
          color={onTopBar}
        />,
        <TopBarTextAction
          key="save"
          label={texts.save}
          busy={state.saving}
          onPressed={() => void state.saveForm()}
          color={onTopBar}
        />,
      ];

  // The bottom bar is fixed and takes no room in the page, so the content is padded by 9 spacing
  // units (72 px at MUI's default of 8) to keep its last field from hiding behind the bar. The
  // navigation actions carry no `value`, so MUI reports their position: 0, 1 or 2 reaches
  // selectTab as the ProfileTab, and reordering the actions would change which tab each one opens.
  return (
    <Box data-screen="ProfileScreen">
      <PageBody
        title={state.title}
        leading={leading}
        actions={actions}
        content={
          <Box sx={{ pb: state.showsBottomBar ? 9 : 0 }}>
            {state.managedByCompany && (
              <Box
                sx={{
                  bgcolor: 'warning.main',
                  color: 'warning.contrastText',
                  px: 2,
                  py: 1,
                  textAlign: 'center',
                }}
              >
                {texts.managedByTheCompany}
              </Box>
            )}
            {state.general && <ProfileGeneralTab state={state.general} onChange={refresh} />}
            {state.wage && <ProfileWageTab state={state.wage} onChange={refresh} />}
            {state.workdays && <ProfileWorkdaysTab state={state.workdays} onChange={refresh} />}
          </Box>
        }
      />
      {state.showsBottomBar && (
        <Paper sx={{ position: 'fixed', bottom: 0, left: 0, right: 0, zIndex: 2 }} elevation={3}>
          <BottomNavigation
            showLabels
            // The same size selected or not; a long label wraps to a second line.
            sx={{
              '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
                fontSize: 12,
              },
            }}
            value={state.tab}
            onChange={(_event, tab: ProfileTab) => void state.selectTab(tab)}
          >
            <BottomNavigationAction label={texts.profile} icon={<PersonIcon />} />
            <BottomNavigationAction label={texts.finances} icon={<EuroIcon />} />
            <BottomNavigationAction label={texts.calendarSettings} icon={<CalendarMonthIcon />} />
          </BottomNavigation>
        </Paper>
      )}
      {confirm.dialog}
    </Box>
  );
}
