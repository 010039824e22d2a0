// Route "/transfer-overtime": overtime of earlier periods moved into one period of the profile.
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useProviderRef } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { readTimeDisplay } from '../app/start/app-preferences';
import { useControlNames, useViewLocale } from '../l10n/localization-scope';
import { useDatePicker } from '../ui/controls/date-field';
import { DropdownField } from '../ui/controls/dropdown-field';
import { FieldLabel } from '../ui/controls/field-label';
import { FieldRow } from '../ui/controls/field-row';
import { LabeledTextField } from '../ui/controls/labeled-text-field';
import { PageBody } from '../ui/controls/page-body';
import { TopBarTextAction } from '../ui/controls/top-bar-text-action';
import { useShortSnackBar } from '../ui/formatters/short-snack-bar-host';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { BackButton, DisabledTopBarAction } from './recording-screen-parts';
import { TransferOvertimeScreenState } from './transfer-overtime-screen-state';

/**
 * Everything drawn comes from one TransferOvertimeScreenState, and every edit goes back through
 * its methods, so this component keeps no values of its own. state.hasProfile decides what can be
 * used: while it is false the save action is the disabled variant, and the dropdown, both arrows
 * and the date button are disabled. The date prop is only the argument the state is built with;
 * after that the period shown comes from the state.
 */
export function TransferOvertimeScreen({ date }: { date: Date }) {
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  const view = useViewLocale();
  const { texts } = view;
  // These names label the two arrow buttons for screen readers, since an icon button has no
  // visible text of its own.
  const names = useControlNames();
  const showMessage = useShortSnackBar();
  const onTopBar = useAppTheme().onTopBar;
  // The first callback builds the state, and the second starts load() on the created object. The
  // void drops that promise, so nothing here waits for the load or catches a failure of it. In
  // host, showMessage and close stand after the spread and so win over members of the same name in
  // binding. close pops this route, which lets the state leave the screen without holding the
  // navigator.
  const state = useScreenState(
    (binding) =>
      new TransferOvertimeScreenState(date, {
        ref,
        view,
        timeDisplay: readTimeDisplay(),
        host: { ...binding, showMessage, close: () => navigator.pop() },
      }),
    (created) => void created.load(),
  );
  // The picker starts from state.periodStart, not from the date prop, so it follows the state's
  // current period. As a hook it has to run on every draw, above the JSX and outside any
  // condition. Its two parts are used apart: picker.open is the click handler of the date button,
  // and picker.dialog is placed in the tree below the arrow row.
  const picker = useDatePicker(state.periodStart, (picked) => state.pickDate(picked));

  // The page reads from top to bottom as source periods, target period, available overtime and the
  // amount to move. The actions sit in an array, hence the key on both variants of the save
  // action. Hours and minutes are passed on as the raw typed text, so reading them as numbers is
  // left to the state. Both fields stay editable without a profile, because only the save action
  // is blocked then. minWidth 0 lets the two halves shrink equally beside the colon.
  return (
    <Box data-screen="TransferOvertimeScreen">
      <PageBody
        title={texts.transferOvertime}
        leading={<BackButton />}
        actions={[
          state.hasProfile ? (
            <TopBarTextAction
              key="save"
              label={texts.save}
              busy={state.saving}
              onPressed={() => void state.save()}
              color={onTopBar}
            />
          ) : (
            <DisabledTopBarAction key="save" label={texts.save} color={onTopBar} />
          ),
        ]}
        content={
          <Box sx={{ maxWidth: 600, mx: 'auto', width: '100%', py: 2 }}>
            <DropdownField
              captionAbove
              label={texts.transferFrom}
              choices={state.previousPeriodChoices}
              selected={state.previousPeriods}
              enabled={state.hasProfile}
              onChanged={(n) => state.setPreviousPeriods(n)}
            />
            <FieldLabel text={texts.transferTo} />
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', px: 1 }}>
              <IconButton
                aria-label={names.previousPeriod}
                onClick={() => state.previousPeriod()}
                disabled={!state.hasProfile}
              >
                <ChevronLeftIcon />
              </IconButton>
              <Button
                variant="text"
                onClick={picker.open}
                disabled={!state.hasProfile}
                sx={{ fontSize: 16, textTransform: 'none', flex: 1 }}
              >
                {state.targetLabel}
              </Button>
              <IconButton
                aria-label={names.nextPeriod}
                onClick={() => state.nextPeriod()}
                disabled={!state.hasProfile}
              >
                <ChevronRightIcon />
              </IconButton>
            </Box>
            {picker.dialog}
            <FieldRow captionAbove label={texts.availableOvertime} value={state.availableText} />
            <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
              <ArrowDownwardIcon sx={{ fontSize: 32 }} />
            </Box>
            <FieldLabel text={texts.transferredOvertime} />
            <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <LabeledTextField
                  captionAbove
                  inputKey="transferHours"
                  label={texts.hours}
                  keyboard="number"
                  value={state.hoursText}
                  onChanged={(text) => state.setHours(text)}
                />
              </Box>
              <Typography sx={{ fontSize: 20, pt: 3 }}>:</Typography>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <LabeledTextField
                  captionAbove
                  inputKey="transferMinutes"
                  label={texts.minutes}
                  keyboard="number"
                  value={state.minutesText}
                  onChanged={(text) => state.setMinutes(text)}
                />
              </Box>
            </Box>
          </Box>
        }
      />
    </Box>
  );
}
