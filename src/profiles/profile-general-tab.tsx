// Page 0 of the profile screen: name, wage, country, period, work time and vacation.
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { useViewLocale } from '../l10n/localization-scope';
import { DropdownField } from '../ui/controls/dropdown-field';
import { FieldRow } from '../ui/controls/field-row';
import { LabeledTextField } from '../ui/controls/labeled-text-field';
import { TimeField } from '../ui/controls/time-field';
import { ToggleRow } from '../ui/controls/toggle-row';
import { countryCodeForPicker } from './country-codes';
import { workPeriodItems, workPeriodStartItems } from './profile-field-values';
import type { ProfileGeneralFields, ProfileGeneralTabState } from './profile-general-tab-state';
import { CountryPickerDialog, CurrencyPickerDialog, countryName } from './profile-pickers';

/**
 * Draws from `state`, a mutable object owned by the screen, not from React state. Handlers change
 * `profile` or `fields` in place, which React can't notice, so each edit must go through `change`
 * or the page keeps showing the old value.
 */
export function ProfileGeneralTab({
  state,
  onChange,
}: {
  /**
   * Shared with the screen, which reads the same object again when the form is saved.
   */
  state: ProfileGeneralTabState;
  /**
   * Must cause a new render of this component, since nothing else here reacts to a changed
   * profile.
   */
  onChange: () => void;
}) {
  const { locale, texts } = useViewLocale();
  // One value for both dialogs, so the country and currency pickers can't be open together; null
  // means neither is.
  const [picker, setPicker] = useState<'country' | 'currency' | null>(null);
  // Runs on every render and before `profile` and `fields` are taken out, so whatever it fills in
  // is already visible in this pass. It has to stay harmless when repeated.
  state.applyDefaults();
  const { profile, fields } = state;
  const locks = state.locks;
  const managed = texts.managedByTheCompany;
  // A profile without a company has no locks object at all, and that counts as unlocked. This one
  // flag covers wage, currency and country together.
  const financesLocked = locks?.financesLocked ?? false;
  const projects = state.projects;
  // The edit comes first and the notification second, because the redraw reads the objects the
  // edit has just changed.
  const change = (apply: () => void) => {
    apply();
    onChange();
  };
  const text = (key: keyof ProfileGeneralFields) => (value: string) =>
    change(() => {
      // The text is kept as typed and isn't parsed here, so a half-finished number stays in the
      // input while the user goes on typing.
      fields[key] = value;
    });
  // Unlike `text`, this writes numbers straight into the profile. The rounding field displays
  // `state.timeRound`, while its handler from here writes `profile.timeRound`.
  const set =
    (key: 'weekStartDay' | 'worktime' | 'breakTime' | 'timeRound' | 'plannedIn' | 'plannedOut') =>
    (value: number | null) => {
      // A null from a control keeps the previous value and asks for no redraw.
      if (value === null) return;
      change(() => {
        profile[key] = value;
      });
    };
  // A locked field shows why it cannot be changed; an unlocked one shows no hint at all.
  const lock = (locked: boolean | undefined) => ({ locked: locked ?? false, hint: locked ? managed : '' });
  // The numeric inputs bind to strings in `fields`, not to numbers in the profile; `keyboard` only
  // picks the input kind. An undefined lock ends up as false through `lock`.
  const numberField = (
    key: 'wage' | 'holidays' | 'remaining' | 'sickDays',
    inputKey: string,
    label: string,
    locked: boolean | undefined,
  ) => (
    <LabeledTextField
      captionAbove
      inputKey={inputKey}
      label={label}
      keyboard="number"
      value={fields[key]}
      onChanged={text(key)}
      {...lock(locked)}
    />
  );
  // A planned time of -1 means none; the clear button is offered only while one is set.
  const plannedTime = (key: 'plannedIn' | 'plannedOut', label: string) => (
    <TimeField
      captionAbove
      label={label}
      minutes={profile[key]}
      onChanged={set(key)}
      onClear={profile[key] >= 0 ? () => set(key)(-1) : undefined}
      is24Hours={state.is24Hours}
    />
  );

  // With projects switched on, everything from work time down to the planned times is left out of
  // the page, not merely disabled. A locked currency or country row gets no `onTap`, so its picker
  // can't be opened. The break length and the planned times have no lock here.
  return (
    <Box sx={{ maxWidth: 600, mx: 'auto', pb: 3 }}>
      <LabeledTextField
        captionAbove
        inputKey="profileName"
        label={texts.name}
        value={fields.name}
        onChanged={text('name')}
      />
      {profile.companyName !== '' && (
        <Typography sx={{ mx: '20px', my: 1 }}>
          {texts.company}: <b>{profile.companyName}</b>
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 2, minWidth: 0 }}>
          {numberField('wage', 'profileWage', texts.hourWage, financesLocked)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <FieldRow
            captionAbove
            label={texts.currency}
            value={profile.currency}
            onTap={financesLocked ? undefined : () => setPicker('currency')}
            locked={financesLocked}
          />
        </Box>
      </Box>
      <FieldRow
        captionAbove
        label={texts.country}
        value={countryName(countryCodeForPicker(profile.country), locale)}
        onTap={financesLocked ? undefined : () => setPicker('country')}
        {...lock(financesLocked)}
      />
      <DropdownField
        captionAbove
        label={texts.workingPeriod}
        choices={workPeriodItems(texts)}
        selected={profile.workPeriod}
        onChanged={(value) => change(() => state.setWorkPeriod(value))}
        {...lock(locks?.workPeriodLocked)}
      />
      <DropdownField
        captionAbove
        label={texts.workPeriodStart}
        choices={workPeriodStartItems(profile.workPeriod, texts)}
        selected={profile.weekStartDay}
        onChanged={set('weekStartDay')}
        {...lock(locks?.workPeriodStartLocked)}
      />
      <LabeledTextField
        captionAbove
        inputKey="profileExternalId"
        label={texts.externalId}
        value={fields.externalId}
        onChanged={text('externalId')}
        {...lock(locks?.externalIdLocked)}
      />
      <ToggleRow
        label={texts.projects}
        value={projects}
        onChanged={locks?.worktimeLocked ? undefined : (on) => change(() => state.setProjects(on))}
      />
      {!projects && (
        <>
          <TimeField
            captionAbove
            label={texts.lengthOfWorkTime}
            minutes={profile.worktime}
            onChanged={locks?.worktimeLocked ? undefined : set('worktime')}
            industrialTime={state.isIndustrialTime}
            is24Hours={state.is24Hours}
            {...lock(locks?.worktimeLocked)}
          />
          <TimeField
            captionAbove
            label={texts.lengthOfBreak}
            minutes={profile.breakTime}
            onChanged={set('breakTime')}
            industrialTime={state.isIndustrialTime}
          />
          <TimeField
            captionAbove
            label={texts.timeRounding}
            minutes={state.timeRound}
            onChanged={locks?.timeRoundLocked ? undefined : set('timeRound')}
            industrialTime={state.isIndustrialTime}
            {...lock(locks?.timeRoundLocked)}
          />
          {numberField('holidays', 'profileHolidays', texts.vacationDaysPerYear, locks?.vacationLocked)}
          {numberField('remaining', 'profileRemaining', texts.vacationRemaining, locks?.vacationLocked)}
          {numberField('sickDays', 'profileSickDays', texts.sickDaysPerYear, locks?.sickDaysLocked)}
          {plannedTime('plannedIn', texts.plannedArrivalTime)}
          {plannedTime('plannedOut', texts.plannedLeaveTime)}
        </>
      )}
      {picker === 'country' && (
        <CountryPickerDialog
          title={texts.country}
          locale={locale}
          onClose={(code) => {
            // The dialog closes on both outcomes, picked or dismissed, and before the change is
            // applied.
            setPicker(null);
            // A dismissed dialog gives null and leaves the country alone. The picked two-letter
            // code goes through `pickCountry` instead of being assigned here, as the stored value
            // is converted by `countryCodeForPicker` before display.
            if (code !== null) change(() => state.pickCountry(code));
          }}
        />
      )}
      {picker === 'currency' && (
        <CurrencyPickerDialog
          title={texts.currency}
          locale={locale}
          onClose={(code) => {
            // Closing comes first here too, so a dismissal needs no branch of its own.
            setPicker(null);
            if (code !== null)
              change(() => {
                // The currency needs no conversion: the picked code is the stored value, and the
                // row above the dialog shows it as it is.
                profile.currency = code;
              });
          }}
        />
      )}
    </Box>
  );
}
