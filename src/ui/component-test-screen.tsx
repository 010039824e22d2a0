// The component test page (route "/test"): first the buttons to compare in both looks, then every
// shared control with sample values, so a look can be checked at a glance on a phone. Nothing on it
// changes data; the sample values live only while the page is open.

import { Box, Divider, Typography } from '@mui/material';
import { useState } from 'react';
import { localDate } from '../core/values';
import {
  type ComponentTestItem,
  ComponentTestScreenState,
  componentTestSpacing,
} from './component-test-screen-state';
import { AppButton } from './controls/app-button';
import { ButtonStyleType } from './controls/button-style-type';
import { CompactButton } from './controls/compact-button';
import { type ConfirmAnswer, useConfirmDialog } from './controls/confirm-dialog';
import { ContentWrapper } from './controls/content-wrapper';
import { CornerMarker } from './controls/corner-marker';
import { DangerButton } from './controls/danger-button';
import { DateField } from './controls/date-field';
import { DateFieldCompact } from './controls/date-field-compact';
import { DefaultButton } from './controls/default-button';
import { DropdownField } from './controls/dropdown-field';
import { FieldLabel } from './controls/field-label';
import { FieldRow } from './controls/field-row';
import { IconTextRow } from './controls/icon-text-row';
import { LabeledSelectBox } from './controls/labeled-select-box';
import { LabeledTextField } from './controls/labeled-text-field';
import { LoadingIndicator } from './controls/loading-indicator';
import { PageBody } from './controls/page-body';
import { SectionTitle } from './controls/section-title';
import { TimeField } from './controls/time-field';
import { ToggleRow } from './controls/toggle-row';
import { TopBarTextAction } from './controls/top-bar-text-action';
import { WarningButton } from './controls/warning-button';
import { cssColor } from './theme/app-palette';
import type { AppTheme } from './theme/app-theme';
import { useAppTheme } from './theme/app-theme-scope';
import { YearMonthRow } from './year-cards/year-month-row';
import { YearMonthRowNoWorktime } from './year-cards/year-month-row-no-worktime';

/**
 * Lays out the state's items in their order and the samples after them. The theme is read here and
 * handed down because AppButton takes it as a prop.
 */
export function ComponentTestScreen() {
  // The initializer function runs once per mount, so the same state object, and with it the same
  // `doNothing`, serves every render. Passing a new object directly would build one at each render
  // and throw it away.
  const [state] = useState(() => new ComponentTestScreenState());
  const theme = useAppTheme();
  return (
    <PageBody
      showTopBar
      heading="Shared controls"
      content={
        <ContentWrapper>
          <Box data-screen="ComponentTestScreen" sx={{ display: 'flex', flexDirection: 'column', pb: 4 }}>
            {state.items.map((item) => (
              <TestItem key={item.kind} item={item} state={state} theme={theme} />
            ))}
            <ControlSamples />
          </Box>
        </ContentWrapper>
      }
    />
  );
}

/**
 * Turns one item into its control. The switch has a case for each member of
 * ComponentTestButtonKind and no default, so a kind added there needs a case here too.
 */
function TestItem({
  item,
  state,
  theme,
}: {
  item: ComponentTestItem;
  /**
   * Used only for `doNothing`, which the buttons need because their action is a required prop.
   */
  state: ComponentTestScreenState;
  theme: AppTheme;
}) {
  switch (item.kind) {
    // While busy, AppButton draws a progress view in place of its label and drops presses, so
    // neither the text "Loading" nor `doNothing` comes into play here.
    case 'busyAppButton':
      return (
        <AppButton
          busy
          label={item.label}
          onPressed={state.doNothing}
          variant={ButtonStyleType.success}
          fullWidth
          spacing={componentTestSpacing}
          theme={theme}
        />
      );
    // The indicator takes no text, so the empty label of its item goes unused.
    case 'loadingIndicator':
      return <LoadingIndicator strokeWidth={4} />;
    case 'danger':
      return <DangerButton label={item.label} onTap={state.doNothing} spacing={componentTestSpacing} />;
    case 'default':
      return (
        <DefaultButton label={item.label} onTap={state.doNothing} spacing={componentTestSpacing} fullWidth />
      );
    case 'warning':
      return <WarningButton label={item.label} onTap={state.doNothing} spacing={componentTestSpacing} />;
  }
}

/**
 * The order here is the order on the page. Each value is also the React key and the visible label
 * of its button, so the entries must stay distinct.
 */
const sampleVariants: readonly ButtonStyleType[] = [
  ButtonStyleType.success,
  ButtonStyleType.delete,
  ButtonStyleType.common,
  ButtonStyleType.text,
  ButtonStyleType.warning,
  ButtonStyleType.white,
];

/**
 * The values are what `period` holds. It starts at 0, so "Month" is selected when the page opens,
 * and a start value missing from this list would match no choice.
 */
const choices = [
  { value: 0, text: 'Month' },
  { value: 1, text: 'Fortnight' },
  { value: 2, text: 'Week' },
] as const;

/**
 * The figures agree with each other: 21 work days of 480 minutes make 10080 planned, and 9870
 * worked minus 10080 gives the balance of -210. The vacation of 960 minutes is two such days. Keep
 * them in step when changing one.
 */
const sampleRow = {
  start: localDate(2024, 2, 1),
  length: 0,
  workDayCount: 21,
  plannedMinutes: 10080,
  workedMinutes: 9870,
  vacationMinutes: 960,
  balance: -210,
  transferredOvertime: 120,
  money: 1644.5,
};

// The cards as a new user sees them, before any profile: euros and days of 480 minutes.
const sampleProfile = null;

/**
 * Undefined and null mean different things: undefined is no answer so far, null is a dialog closed
 * without Yes or No. Both are tested before the truth check, which would otherwise print "no" for
 * them.
 */
function answerText(answer: ConfirmAnswer | undefined): string {
  if (answer === undefined) return 'not asked';
  return answer === null ? 'dismissed' : answer ? 'yes' : 'no';
}

/** One of each shared control with a sample value. */
function ControlSamples() {
  const theme = useAppTheme();
  // Minutes since midnight: 510 is 8 * 60 + 30, so the field starts at 8:30.
  const [start, setStart] = useState(510);
  // -1 stands for a time that is not set, the same value the start field stores when it is
  // cleared. 0 could not serve for this, as it is midnight.
  const [end, setEnd] = useState(-1);
  // Shared by the full and the compact date field, so a day picked in one shows in the other as
  // well.
  const [date, setDate] = useState(() => localDate(2024, 2, 15));
  // Shared by both dropdowns: the locked one follows whatever is chosen in the open one.
  const [period, setPeriod] = useState<number>(0);
  const [name, setName] = useState('');
  // Drives both switches that can be changed, so flipping one flips the other. The third has a
  // fixed value and no change action.
  const [toggled, setToggled] = useState(true);
  // One flag for both chips: the second is given its negation, so exactly one of them is selected
  // and a tap on either swaps the two.
  const [selected, setSelected] = useState(true);
  // Written by the two time fields and the full date field, so the line below them tells what the
  // latest picker answered, a cancel included. Clearing the start time and picking in the compact
  // date field leave it as it is.
  const [lastPick, setLastPick] = useState('none');
  // Undefined until the dialog has answered for the first time. After that it keeps the last
  // answer, also while the question is being asked again.
  const [answer, setAnswer] = useState<ConfirmAnswer | undefined>(undefined);
  // The hook only hands the dialog back as `confirm.dialog`. It has to be placed in the output
  // below, or `ask` would show nothing and its promise would stay open.
  const confirm = useConfirmDialog();
  const { palette } = theme;
  return (
    <>
      <Divider sx={{ my: 2 }} />
      <SectionTitle text="Buttons" />
      {sampleVariants.map((variant) => (
        <AppButton
          key={variant}
          // The white button draws its label in its own background colour, so the caller colours it
          label={
            variant === ButtonStyleType.white ? (
              <Box component="span" sx={{ color: cssColor(palette.bodyText) }}>
                {variant}
              </Box>
            ) : (
              variant
            )
          }
          variant={variant}
          onPressed={() => {}}
          theme={theme}
          fullWidth
          spacing={componentTestSpacing}
        />
      ))}
      <CompactButton label="Compact" onTap={() => {}} spacing={componentTestSpacing} />
      {/* Top-bar actions, on the top bar's colour they are made for. */}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'primary.main' }}>
        <TopBarTextAction label="Save" busy={false} onPressed={() => {}} color={theme.onTopBar} />
        <TopBarTextAction label="Save" busy onPressed={() => {}} color={theme.onTopBar} />
      </Box>

      <SectionTitle text="Fields" />
      <FieldRow label="Empty, label inside" value="" onTap={() => {}} />
      <FieldRow label="Empty, caption above" value="" captionAbove onTap={() => {}} />
      <FieldRow label="With clear" value="Value" captionAbove onTap={() => {}} onClear={() => {}} />
      <FieldRow
        label="Locked"
        value="Value"
        captionAbove
        locked
        onClear={() => {}}
        hint="Set by the company"
      />
      <TimeField
        label="Start (24-hour)"
        minutes={start}
        captionAbove
        is24Hours
        onChanged={(minutes) => {
          // The picker answers null on cancel. The text records that, while the stored time stays
          // as it was. Picking 9:15 writes "555" and stores 555.
          setLastPick(minutes === null ? 'cancelled' : String(minutes));
          // Compared with null and not tested for truth, because midnight is 0 minutes and has to
          // be stored like any other time.
          if (minutes !== null) setStart(minutes);
        }}
        onClear={() => setStart(-1)}
        defaultMinutes={480}
      />
      <TimeField
        label="End (language clock)"
        minutes={end}
        captionAbove
        is24Hours={false}
        onChanged={(minutes) => {
          setLastPick(minutes === null ? 'cancelled' : String(minutes));
          // This field has no clear action, so once a time is picked the page offers no way back
          // to unset short of opening it again.
          if (minutes !== null) setEnd(minutes);
        }}
      />
      <Typography
        data-testid="last-pick"
        sx={{ mx: '20px', fontSize: 12, color: cssColor(palette.labelText) }}
      >
        Last pick: {lastPick}
      </Typography>
      <DateField
        label="Day"
        date={date}
        onChanged={(picked) => {
          // `toDateString` writes a fixed English form in the browser's time zone, such as "Thu
          // Feb 15 2024", whatever the interface language is.
          setLastPick(picked === null ? 'cancelled' : picked.toDateString());
          // A truth check is enough here: a Date is an object and so counts as true for every day,
          // unlike a minute count, which can be 0.
          if (picked) setDate(picked);
        }}
      />
      <Box sx={{ mx: '20px' }}>
        <DateFieldCompact date={date} onChanged={(picked) => picked && setDate(picked)} />
      </Box>
      <DropdownField
        label="Period"
        captionAbove
        choices={choices}
        selected={period}
        onChanged={setPeriod}
        spacing={{ left: 20, top: 10, right: 20, bottom: 10 }}
      />
      <DropdownField
        label="Locked period"
        captionAbove
        locked
        hint="Set by the company"
        choices={choices}
        selected={period}
        onChanged={setPeriod}
        spacing={{ left: 20, top: 10, right: 20, bottom: 10 }}
      />
      <LabeledTextField label="Profile name" inputKey="sampleName" value={name} onChanged={setName} />
      <LabeledTextField label="Locked name" captionAbove locked value="Kestrova" enabled={false} />
      <LabeledTextField
        label="Note"
        captionAbove
        keyboard="multiline"
        lines={3}
        value=""
        hint="Three lines high"
      />
      <ToggleRow label="Switch at the end" value={toggled} onChanged={setToggled} />
      <ToggleRow label="Switch first" value={toggled} onChanged={setToggled} switchFirst />
      <ToggleRow label="Cannot change" value={false} />
      <Box sx={{ mx: '20px', my: '10px' }}>
        <LabeledSelectBox
          text="Selected"
          selected={selected}
          onTap={() => setSelected(!selected)}
          theme={theme}
        />
        <LabeledSelectBox
          text="Not selected"
          selected={!selected}
          onTap={() => setSelected(!selected)}
          theme={theme}
        />
      </Box>

      <SectionTitle text="Texts and markers" />
      <FieldLabel text="A field label" />
      <IconTextRow text="Support for overtime, vacations, sick days" theme={theme} />
      <Box sx={{ display: 'flex', gap: 2, mx: '20px', my: '10px' }}>
        <CornerMarker width={12} height={12} color={palette.vacationRow} />
        <CornerMarker width={12} height={12} color={palette.dangerPressed} mirrored />
      </Box>
      <AppButton
        label="Ask to confirm"
        variant={ButtonStyleType.common}
        theme={theme}
        spacing={componentTestSpacing}
        onPressed={() => void confirm.ask().then(setAnswer)}
      />
      <Typography
        data-testid="confirm-answer"
        sx={{ mx: '20px', fontSize: 12, color: cssColor(palette.labelText) }}
      >
        Answer: {answerText(answer)}
      </Typography>
      {confirm.dialog}

      <SectionTitle text="Year cards" />
      <Box sx={{ mx: '16px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <YearMonthRow row={sampleRow} industrialTime={false} profile={sampleProfile} />
        <YearMonthRowNoWorktime row={sampleRow} industrialTime={false} profile={sampleProfile} />
      </Box>
    </>
  );
}
