// Page 1 of the profile screen: the rates of the profile's finance model.
import { Box, Typography } from '@mui/material';
import { useViewLocale } from '../l10n/localization-scope';
import { LabeledTextField } from '../ui/controls/labeled-text-field';
import { ToggleRow } from '../ui/controls/toggle-row';
import type { ProfileWageTabState, RateName } from './profile-wage-tab-state';

/**
 * Edits go directly into `state.texts` as typed and are turned into numbers only when the state is
 * read for a save, so half-typed input is left alone.
 */
export function ProfileWageTab({ state, onChange }: { state: ProfileWageTabState; onChange: () => void }) {
  const { texts } = useViewLocale();
  const hint = state.locked ? texts.managedByTheCompany : '';
  // The Record type demands a label for every rate name, but the two lists rendered below are
  // written by hand, so a new rate has to be added there too.
  const labels: Record<RateName, string> = {
    regular: texts.hourWage,
    overTime: texts.overtimeHourWage,
    saturday: texts.saturdayHourWage,
    sunday: texts.sundayHourWage,
    holiday: texts.holidayHourWage,
    shiftAfternoon: texts.afternoonShiftHourWage,
    shiftNight: texts.nightShiftHourWage,
  };
  const rate = (name: RateName) => {
    // A weekend or holiday row whose own rate is not paid shows the overtime text and follows it
    // as it is typed. Such a row is also disabled, so the write to `texts[shown]` can only change
    // the row's own rate.
    const shown = state.shownRate(name);
    return (
      <LabeledTextField
        captionAbove
        key={name}
        inputKey={`rate-${name}`}
        label={labels[name]}
        keyboard="number"
        value={state.texts[shown]}
        onChanged={(text) => {
          state.texts[shown] = text;
          onChange();
        }}
        enabled={state.editable(name)}
        locked={state.locked}
        hint={hint}
      />
    );
  };
  return (
    <Box sx={{ maxWidth: 600, mx: 'auto', pb: 3 }}>
      <Typography variant="h6" sx={{ mx: '20px', mt: 2 }}>
        {texts.finances}
      </Typography>
      {(['regular', 'overTime', 'saturday', 'sunday', 'holiday'] as const).map(rate)}
      <ToggleRow
        label={texts.useShifts}
        value={state.loadedModel.useShifts}
        onChanged={state.locked ? undefined : (on) => state.setUseShifts(on)}
      />
      {(['shiftAfternoon', 'shiftNight'] as const).map(rate)}
    </Box>
  );
}
