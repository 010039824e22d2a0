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

export function ProfileGeneralTab({
  state,
  onChange,
}: {
  state: ProfileGeneralTabState;
  onChange: () => void;
}) {
  const { locale, texts } = useViewLocale();
  const [picker, setPicker] = useState<'country' | 'currency' | null>(null);
  state.applyDefaults();
  const { profile, fields } = state;
  const locks = state.locks;
  const managed = texts.managedByTheCompany;
  const financesLocked = locks?.financesLocked ?? false;
  const projects = state.projects;
  const change = (apply: () => void) => {
    apply();
    onChange();
  };
  const text = (key: keyof ProfileGeneralFields) => (value: string) =>
    change(() => {
      fields[key] = value;
    });
  const set =
    (key: 'weekStartDay' | 'worktime' | 'breakTime' | 'timeRound' | 'plannedIn' | 'plannedOut') =>
    (value: number | null) => {
      if (value === null) return;
      change(() => {
        profile[key] = value;
      });
    };
  const lockHint = (locked: boolean | undefined) => (locked ? managed : '');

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
          <LabeledTextField
            captionAbove
            inputKey="profileWage"
            label={texts.hourWage}
            keyboard="number"
            value={fields.wage}
            onChanged={text('wage')}
            locked={financesLocked}
            hint={lockHint(financesLocked)}
          />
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
        locked={financesLocked}
        hint={lockHint(financesLocked)}
      />
      <DropdownField
        captionAbove
        label={texts.workingPeriod}
        choices={workPeriodItems(texts)}
        selected={profile.workPeriod}
        onChanged={(value) => change(() => state.setWorkPeriod(value))}
        locked={locks?.workPeriodLocked ?? false}
        hint={lockHint(locks?.workPeriodLocked)}
      />
      <DropdownField
        captionAbove
        label={texts.workPeriodStart}
        choices={workPeriodStartItems(profile.workPeriod, texts)}
        selected={profile.weekStartDay}
        onChanged={set('weekStartDay')}
        locked={locks?.workPeriodStartLocked ?? false}
        hint={lockHint(locks?.workPeriodStartLocked)}
      />
      <LabeledTextField
        captionAbove
        inputKey="profileExternalId"
        label={texts.externalId}
        value={fields.externalId}
        onChanged={text('externalId')}
        locked={locks?.externalIdLocked ?? false}
        hint={lockHint(locks?.externalIdLocked)}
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
            locked={locks?.worktimeLocked ?? false}
            hint={lockHint(locks?.worktimeLocked)}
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
            locked={locks?.timeRoundLocked ?? false}
            hint={lockHint(locks?.timeRoundLocked)}
          />
          <LabeledTextField
            captionAbove
            inputKey="profileHolidays"
            label={texts.vacationDaysPerYear}
            keyboard="number"
            value={fields.holidays}
            onChanged={text('holidays')}
            locked={locks?.vacationLocked ?? false}
            hint={lockHint(locks?.vacationLocked)}
          />
          <LabeledTextField
            captionAbove
            inputKey="profileRemaining"
            label={texts.vacationRemaining}
            keyboard="number"
            value={fields.remaining}
            onChanged={text('remaining')}
            locked={locks?.vacationLocked ?? false}
            hint={lockHint(locks?.vacationLocked)}
          />
          <LabeledTextField
            captionAbove
            inputKey="profileSickDays"
            label={texts.sickDaysPerYear}
            keyboard="number"
            value={fields.sickDays}
            onChanged={text('sickDays')}
            locked={locks?.sickDaysLocked ?? false}
            hint={lockHint(locks?.sickDaysLocked)}
          />
          <TimeField
            captionAbove
            label={texts.plannedArrivalTime}
            minutes={profile.plannedIn}
            onChanged={set('plannedIn')}
            onClear={profile.plannedIn >= 0 ? () => set('plannedIn')(-1) : undefined}
            is24Hours={state.is24Hours}
          />
          <TimeField
            captionAbove
            label={texts.plannedLeaveTime}
            minutes={profile.plannedOut}
            onChanged={set('plannedOut')}
            onClear={profile.plannedOut >= 0 ? () => set('plannedOut')(-1) : undefined}
            is24Hours={state.is24Hours}
          />
        </>
      )}
      {picker === 'country' && (
        <CountryPickerDialog
          title={texts.country}
          locale={locale}
          onClose={(code) => {
            setPicker(null);
            if (code !== null) change(() => state.pickCountry(code));
          }}
        />
      )}
      {picker === 'currency' && (
        <CurrencyPickerDialog
          title={texts.currency}
          locale={locale}
          onClose={(code) => {
            setPicker(null);
            if (code !== null)
              change(() => {
                profile.currency = code;
              });
          }}
        />
      )}
    </Box>
  );
}
