// Route "/init-profile": the first work profile in a few steps.
import { Box, Button, Typography } from '@mui/material';
import { deviceLocaleProvider } from '../app/device-locale';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useProviderRef } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { WorkPeriodFields } from '../app/screens/work-period-fields';
import { readTimeDisplay } from '../app/start/app-preferences';
import { useViewLocale } from '../l10n/localization-scope';
import { LabeledTextField } from '../ui/controls/labeled-text-field';
import { PageBody } from '../ui/controls/page-body';
import { TimeField } from '../ui/controls/time-field';
import { TopBarTextAction } from '../ui/controls/top-bar-text-action';
import { useShortSnackBar } from '../ui/formatters/short-snack-bar-host';
import { paletteVar } from '../ui/theme/app-palette';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { InitProfileScreenState } from './init-profile-screen-state';
import { SignOutButton } from './list-screen-parts';

/**
 * A full-width button for the choices of the first two steps; textTransform "none" keeps the
 * label's own capitals, which Material UI would otherwise show in upper case.
 */
function ChoiceButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onClick}
      sx={{ borderRadius: 30, py: 1.5, textTransform: 'none' }}
    >
      {label}
    </Button>
  );
}

/**
 * One route draws every step: the state's step selects the title, the top bar actions and the
 * content, so moving between steps changes no route and keeps the state object. The sign-out
 * button stays available in all of them.
 */
export function InitProfileScreen() {
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  const { locale, texts } = useViewLocale();
  const showMessage = useShortSnackBar();
  const onTopBar = useAppTheme().onTopBar;
  // The host is put together from two sources: the binding, spread first, supplies mounted and
  // redraw, and the snack bar and navigator supply the rest. The second callback starts the
  // account check without waiting for it. The parameter named view hides the function of the same
  // name at the end of the component while the host is built.
  const state = useScreenState(
    (view) =>
      new InitProfileScreenState({
        ref,
        locale,
        texts,
        deviceLocaleName: ref.read(deviceLocaleProvider),
        host: {
          ...view,
          showMessage,
          // The navigator's result is dropped with void, because the host's push and replace
          // return nothing and the state does not wait for them.
          push: (route) => void navigator.push(route),
          replace: (route) => void navigator.replace(route),
        },
      }),
    (created) => void created.start(),
  );
  // Only passed on to the time field, to choose how the length is displayed; the state keeps
  // minutes either way.
  const industrial = readTimeDisplay().isIndustrialTime;
  // Null until the account check has answered. Then none of the three blocks below matches, and
  // the page shows an empty title and only the sign-out button.
  const step = state.step;
  // The white-space value "pre-line" keeps the line breaks contained in the translated texts,
  // which HTML would otherwise collapse to spaces.
  const big = { fontSize: 20, textAlign: 'center', whiteSpace: 'pre-line' } as const;
  // One element used in both choice steps. They are never drawn together, and a React element may
  // be reused anyway.
  const or = (
    <Typography sx={{ textAlign: 'center', my: 1, color: paletteVar('labelText') }}>{texts.or}</Typography>
  );

  // "Skip" belongs to the choice of work and "Save" to the form; the notice and the waiting time
  // have no action. Save shows state.saving as busy, and saveForm() also ignores a repeated tap
  // itself, so a tap before the next drawing does no harm.
  const actions =
    step === 0
      ? [
          <TopBarTextAction
            key="skip"
            label={texts.skip}
            busy={false}
            onPressed={() => state.skip()}
            color={onTopBar}
          />,
        ]
      : step === 1
        ? [
            <TopBarTextAction
              key="save"
              label={texts.save}
              busy={state.saving}
              onPressed={() => void state.saveForm()}
              color={onTopBar}
            />,
          ]
        : [];

  // Each block tests for an exact step number. A plain truth test would go wrong here, because
  // step 0 is falsy and -1 is truthy. The daily work time is shown to employees only; for a
  // freelancer the field is left out and buildProfile() stores 0 for work time and break.
  return (
    <Box data-screen="InitProfileScreen">
      <PageBody
        title={step === 1 ? texts.createANewProfile : ''}
        leading={<SignOutButton onSignOut={() => void state.goToLogin()} />}
        actions={actions}
        content={
          <Box sx={{ maxWidth: 600, mx: 'auto', px: step === 1 ? 0 : 3, py: 3 }}>
            {step === -1 && (
              <Box data-step="-1">
                <Typography sx={big}>{texts.ifYouAreAuthenticatedAsAnonymUser}</Typography>
                <Box sx={{ mt: 3 }}>
                  <ChoiceButton label={texts.signIn} onClick={() => void state.goToLogin()} />
                  {or}
                  <ChoiceButton label={texts.continue} onClick={() => state.continueWithoutAccount()} />
                </Box>
              </Box>
            )}
            {step === 0 && (
              <Box data-step="0">
                <Typography sx={big}>{texts.welcomeInTheAppKestrova}</Typography>
                <Box sx={{ mt: 3 }}>
                  <ChoiceButton
                    label={texts.iWorkOnProjectsFreelancer}
                    onClick={() => state.chooseKind(true)}
                  />
                  {or}
                  <ChoiceButton label={texts.iAmAnEmployee} onClick={() => state.chooseKind(false)} />
                  <Typography sx={{ textAlign: 'center', mt: 1, color: paletteVar('labelText') }}>
                    {texts.supportForOvertimeVacationsSickDaysEtc}
                  </Typography>
                </Box>
              </Box>
            )}
            {step === 1 && (
              <Box data-step="1">
                <LabeledTextField
                  captionAbove
                  inputKey="initProfileName"
                  label={texts.name}
                  value={state.name}
                  onChanged={(text) => {
                    // The name is stored first and drawn afterwards; in the reverse order the
                    // controlled field would show the text without the last key.
                    state.name = text;
                    view();
                  }}
                />
                {!state.noDailyWorkTime && (
                  <TimeField
                    captionAbove
                    label={texts.lengthOfWorkTime}
                    minutes={state.worktime}
                    onChanged={(minutes) => state.setWorktime(minutes)}
                    industrialTime={industrial}
                  />
                )}
                <LabeledTextField
                  captionAbove
                  inputKey="initProfileMoney"
                  label={texts.hourWage}
                  keyboard="number"
                  value={state.wage}
                  onChanged={(text) => {
                    // Stored as plain text. The number keyboard is only a help for typing; what
                    // the text means is decided at saving.
                    state.wage = text;
                    view();
                  }}
                />
                <WorkPeriodFields
                  texts={texts}
                  workPeriod={state.workPeriod}
                  weekStartDay={state.weekStartDay}
                  onWorkPeriod={(value) => state.setWorkPeriod(value)}
                  onWeekStartDay={(value) => state.setWeekStartDay(value)}
                />
              </Box>
            )}
          </Box>
        }
      />
    </Box>
  );

  // A function declaration is hoisted, so the handlers above can call it although it stands after
  // the return. It goes through changed(), which also corrects the start day and skips the drawing
  // once the screen is gone.
  function view() {
    state.changed();
  }
}
