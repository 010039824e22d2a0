// The record editor (routes "/record/…" and "/record-template/…"): the view of
// `RecordEditorScreenState`. Everything it shows is read from the state; every control calls one
// of the state's operations.

import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Divider,
  FormControlLabel,
  IconButton,
  Typography,
} from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import type { ScreenArguments } from '../app/navigation/app-screens';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useProviderRef } from '../app/provider-hooks';
import { WorkRecordType } from '../core/enums';
import type { Guid } from '../core/guid';
import type { RecordTemplate } from '../core/records/record-template';
import type { AppLocale } from '../l10n/app-locale';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useViewLocale } from '../l10n/localization-scope';
import { isConfirmed, useConfirmDialog } from '../ui/controls/confirm-dialog';
import { DateField } from '../ui/controls/date-field';
import { DateFieldCompact } from '../ui/controls/date-field-compact';
import { DropdownField } from '../ui/controls/dropdown-field';
import { LabeledSelectBox } from '../ui/controls/labeled-select-box';
import { LabeledTextField } from '../ui/controls/labeled-text-field';
import { PageBody } from '../ui/controls/page-body';
import { SectionTitle } from '../ui/controls/section-title';
import { spacing as spacingOf } from '../ui/controls/spacing';
import { TimeField } from '../ui/controls/time-field';
import { ToggleRow } from '../ui/controls/toggle-row';
import { TopBarTextAction } from '../ui/controls/top-bar-text-action';
import { WarningButton } from '../ui/controls/warning-button';
import { formatDateYmd } from '../ui/formatters/format-date-ymd';
import { useShortSnackBar } from '../ui/formatters/short-snack-bar-host';
import { paletteVar } from '../ui/theme/app-palette';
import type { AppTheme } from '../ui/theme/app-theme';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { useRecordEditorScreenState } from './record-editor-screen-hook';
import {
  areAmountsEditable,
  isBreakForcedZero,
  type RecordEditorScreenState,
  recordKindBoxes,
} from './record-editor-screen-state';
import { RecordTemplatePickerDialog } from './record-template-picker-dialog';
import { TemplateNameDialog } from './template-name-dialog';

/**
 * Holds which of the two dialogs is open together with the resolver of the promise that waits for
 * its answer. There is one slot, so the picker and the name prompt never show together, and null
 * means neither is open. Both answers accept null, which the waiting operation receives as it is.
 */
type OpenDialog =
  | { kind: 'picker'; answer: (template: RecordTemplate | null) => void }
  | { kind: 'name'; answer: (name: string | null) => void }
  | null;

/**
 * Maps a record kind to its caption in the current language, for the boxes built from
 * `recordKindBoxes`.
 */
function kindLabel(kind: WorkRecordType, texts: AppLocalizations): string {
  switch (kind) {
    case WorkRecordType.noWorkDay:
      return texts.freeDay;
    case WorkRecordType.breakTime:
      return texts.break;
    case WorkRecordType.vacation:
      return texts.vacation;
    case WorkRecordType.illness:
      return texts.illness;
    case WorkRecordType.sickDay:
      return texts.sickDay;
    case WorkRecordType.doctorVisit:
      return texts.doctorVisit;
    case WorkRecordType.vacationUnpaid:
      return texts.unpaidVacation;
    // Every kind without a case of its own ends up here and gets the daycare caption. A kind added
    // to `recordKindBoxes` therefore needs its own case above, since the compiler will not report
    // its absence.
    default:
      return texts.daycare;
  }
}

/**
 * Toggle rows take this spacing, while text, time and dropdown fields take the next one. The
 * numbers are equal, but changing one constant leaves the other group of controls where it is.
 */
const rowSpacing = spacingOf(0, 5, 0, 5);
const fieldSpacing = spacingOf(0, 5, 0, 5);

/**
 * Builds the state object with the callbacks it needs from the UI (closing, messages, texts,
 * dialogs), then renders the top bar, the form and whichever dialog is open. The state starts a
 * dialog by calling a callback and awaiting its promise; this component shows the dialog and
 * settles that promise when it closes. Record values are not kept here, only the open dialog is.
 */
export function RecordEditorScreen(args: ScreenArguments['RecordEditorScreen']) {
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  const view = useViewLocale();
  const theme = useAppTheme();
  const showMessage = useShortSnackBar();
  const confirm = useConfirmDialog();
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // The state's callbacks read the view through this ref, so they return the current language even
  // if the state still holds callbacks created in an earlier render. Capturing `view` directly
  // would tie them to the language of that render.
  const viewRef = useRef(view);
  // Assigned on every render, before the hook call below, so the callbacks already see the new
  // view if they are used during the same render.
  viewRef.current = view;

  const state = useRecordEditorScreenState(ref, args, {
    // Passes the state's result on to the navigator. The back arrow calls `pop()` without a
    // result, so leaving that way hands nothing over. `void` drops the return value, so the state
    // does not wait for the navigation.
    close: (result) => void navigator.pop(result),
    showMessage,
    // Texts and locale are handed over as functions, not values, so each call looks them up afresh
    // after a language change.
    texts: () => viewRef.current.texts,
    locale: () => viewRef.current.locale,
    // Returns a promise that stays open until the picker's `onClose` runs. The resolver is stored
    // inside an object on purpose: React treats a bare function given to a state setter as an
    // updater and would call it at once, settling the promise before the user had chosen.
    pickTemplate: () =>
      new Promise<RecordTemplate | null>((resolve) => setDialog({ kind: 'picker', answer: resolve })),
    // Works like the picker above, but resolves with the entered name. The `kind` tag makes the
    // JSX below choose the name dialog and lets TypeScript narrow `answer` to the matching type.
    askTemplateName: () =>
      new Promise<string | null>((resolve) => setDialog({ kind: 'name', answer: resolve })),
    // Reduces the dialog's answer to a boolean for the state. The dialog element itself is
    // `confirm.dialog`, which has to stay in the JSX below because this hook does not use the
    // `dialog` slot.
    confirm: async () => isConfirmed(await confirm.ask()),
  });

  const texts = view.texts;
  const topBarText = theme.onTopBar;
  const actions: ReactNode[] = [];
  // Delete is pushed before save, so it comes first in the bar when it is shown. The fixed keys
  // let React keep the save button's identity when delete appears or disappears.
  if (state.showsDelete) {
    actions.push(
      <TopBarTextAction
        key="delete"
        label={texts.delete}
        busy={state.isDeleting}
        onPressed={() => void state.delete()}
        color={topBarText}
      />,
    );
  }
  // Calls `save()` without an argument, whereas the "save as template" button at the end of the
  // form calls `save(true)`. Both go through the same state operation, and the busy mark for it is
  // shown here through `isSaving`.
  actions.push(
    <TopBarTextAction
      key="save"
      label={texts.save}
      busy={state.isSaving}
      onPressed={() => void state.save()}
      color={topBarText}
    />,
  );

  return (
    <>
      <PageBody
        title={state.title}
        leading={
          navigator.canPop ? (
            <IconButton
              edge="start"
              color="inherit"
              aria-label={texts.cancel}
              onClick={() => navigator.pop()}
            >
              <ArrowBackIcon />
            </IconButton>
          ) : undefined
        }
        actions={actions}
        content={
          <Box
            data-screen="RecordEditorScreen"
            sx={{ p: 2, pb: 6, maxWidth: 600, width: '100%', mx: 'auto', boxSizing: 'border-box' }}
          >
            <RecordEditorForm state={state} texts={texts} theme={theme} locale={view.locale} />
          </Box>
        }
      />
      {confirm.dialog}
      {dialog?.kind === 'picker' && (
        <RecordTemplatePickerDialog
          onClose={(picked) => {
            // Clearing the slot takes the dialog off the screen with the next render. `dialog` is
            // still the value captured by this render, so its `answer` can be used on the
            // following line.
            setDialog(null);
            // Resolving does not run the waiting code immediately: promise continuations start
            // after this handler has finished. By then the slot has been cleared, so the operation
            // that goes on may open another dialog without having it closed again.
            dialog.answer(picked);
          }}
        />
      )}
      {dialog?.kind === 'name' && (
        <TemplateNameDialog
          onClose={(name) => {
            // Same sequence as for the picker: the slot is emptied, then the captured resolver is
            // called. Each way of closing must reach `answer`, or the operation awaiting the name
            // would never continue.
            setDialog(null);
            dialog.answer(name);
          }}
        />
      )}
    </>
  );
}

/**
 * A controlled checkbox whose `onChange` takes no value: the caller flips its own state. With
 * `value` true, a click calls for instance `togglePaid()`, and the tick disappears only once the
 * state renders with false.
 */
function Flag({ label, value, onChange }: { label: string; value: boolean; onChange: () => void }) {
  return (
    <FormControlLabel
      sx={{ mr: 1.5, '& .MuiFormControlLabel-label': { fontSize: 14 } }}
      control={<Checkbox size="small" checked={value} onChange={onChange} />}
      label={label}
    />
  );
}

/**
 * Lays two controls side by side in equal columns. They are aligned at the bottom, so the inputs
 * stay level when one has a taller caption. A third child would start a second row.
 */
function Pair({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, alignItems: 'end' }}>{children}</Box>
  );
}

/**
 * Renders the form for a single record, a date range (bulk) or a template. The mode decides the
 * block at the top; times, finances, kind, project, activity and record note appear in all three.
 * The day note and the "save as template" button are left out only for templates, so bulk entry
 * has them too.
 */
function RecordEditorForm({
  state,
  texts,
  theme,
  locale,
}: {
  /**
   * Text inputs read separate string properties such as `cashPerHourText` and `moneyText`, not
   * fields of `record`, and hand the raw text back to the state. Parsing it is not the form's
   * task.
   */
  state: RecordEditorScreenState;
  texts: AppLocalizations;
  theme: AppTheme;
  /**
   * Needed only to format the date when it is shown as plain text; the captions come from `texts`.
   */
  locale: AppLocale;
}) {
  const record = state.record;
  const profile = state.profile();
  // Together with the next line this splits the profile into three cases. With `worktime` 480 both
  // are true. With 0 both are false, which hides work hours, overtime and the finance toggle. With
  // -1 only this one is true: those controls show, but the kind boxes do not.
  const hasWorktime = profile.worktime !== 0;
  // Chooses between the full set of kind boxes with its flags and a single "paid" toggle. Exactly
  // one of them is rendered, so `togglePaid()` is reachable in either case.
  const hasFixedWorktime = profile.worktime >= 1;
  // Enables or disables hourly wage and money together. The finance toggle does not depend on it,
  // only on `hasWorktime`.
  const amountsEditable = areAmountsEditable(record, profile);
  // Leaves the in and out fields without an `onChanged` handler for a free day. The break field is
  // not covered by this; it has its own test, `isBreakForcedZero`.
  const timesReadOnly = record.recordType === WorkRecordType.noWorkDay;
  // Guards the head with the date, "new record" and the template button. That button is made
  // transparent and inert instead of being removed, so it keeps its space and the layout does not
  // jump when `showsPickTemplate` changes.
  const recordMode = !state.isBulk && !state.isTemplateMode;
  // Renames `label` to `text`, the shape the dropdowns expect, and keeps the order of the items.
  // An empty list gives a dropdown without choices.
  const guidChoices = (items: { value: Guid; label: string }[]) =>
    items.map((item) => ({ value: item.value, text: item.label }));

  // The work hours field offers clearing only when `dayWorkMinutes` is 0 or more. A value of 0 can
  // thus be cleared like 450 can, while a negative value has no clear action; the profile's
  // `worktime` is passed along as the default in both cases.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {state.isTemplateMode && (
        <>
          <LabeledTextField
            inputKey="templateName"
            label={texts.templateName}
            captionAbove
            value={state.templateNameText}
            onChanged={(text) => state.setTemplateNameText(text)}
            spacing={fieldSpacing}
          />
          <Divider />
        </>
      )}

      {recordMode && (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            {state.isDateEditable ? (
              <DateFieldCompact date={record.date} onChanged={(picked) => void state.setDate(picked)} />
            ) : (
              <Typography data-testid="record-date" sx={{ px: 1, fontWeight: 500 }}>
                {formatDateYmd(record.date, locale)}
              </Typography>
            )}
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
              {!state.isNewRecord && (
                <Button
                  startIcon={<AddIcon />}
                  onClick={() => void state.resetToNewRecord()}
                  sx={{ textTransform: 'none' }}
                >
                  {texts.newRecord}
                </Button>
              )}
              <Box
                aria-hidden={!state.showsPickTemplate}
                sx={{
                  opacity: state.showsPickTemplate ? 1 : 0,
                  pointerEvents: state.showsPickTemplate ? 'auto' : 'none',
                }}
              >
                <WarningButton
                  label={texts.pickATemplate}
                  onTap={state.showsPickTemplate ? () => void state.applyTemplate() : undefined}
                  spacing={spacingOf(0, 0, 0, 0)}
                />
              </Box>
            </Box>
          </Box>
          <Divider />
        </>
      )}

      {state.isBulk && (
        <>
          <Pair>
            <DateField
              label={texts.from}
              date={state.rangeCommand.startDate}
              onChanged={(d) => state.setRangeStart(d)}
            />
            <DateField
              label={texts.to}
              date={state.rangeCommand.endDate}
              onChanged={(d) => state.setRangeEnd(d)}
            />
          </Pair>
          <Pair>
            <ToggleRow
              label={texts.saturdays}
              value={state.rangeCommand.saturday}
              onChanged={(v) => state.setRange({ saturday: v })}
              spacing={rowSpacing}
            />
            <ToggleRow
              label={texts.sundays}
              value={state.rangeCommand.sunday}
              onChanged={(v) => state.setRange({ sunday: v })}
              spacing={rowSpacing}
            />
          </Pair>
          <ToggleRow
            label={texts.publicHolidays}
            value={state.rangeCommand.holidays}
            onChanged={(v) => state.setRange({ holidays: v })}
            spacing={rowSpacing}
          />
          <ToggleRow
            label={texts.deleteOldRecords}
            value={state.rangeCommand.deleteOld}
            onChanged={(v) => state.setRange({ deleteOld: v })}
            spacing={rowSpacing}
          />
          <Divider />
        </>
      )}

      <Pair>
        <TimeField
          label={texts.in}
          captionAbove
          spacing={fieldSpacing}
          minutes={record.inTime}
          is24Hours={state.is24Hours}
          onChanged={timesReadOnly ? undefined : (m) => state.setInTime(m)}
        />
        <TimeField
          label={texts.out}
          captionAbove
          spacing={fieldSpacing}
          minutes={record.outTime}
          is24Hours={state.is24Hours}
          onChanged={timesReadOnly ? undefined : (m) => state.setOutTime(m)}
        />
      </Pair>
      <Pair>
        <TimeField
          label={texts.break}
          captionAbove
          spacing={fieldSpacing}
          minutes={record.brkTime}
          industrialTime={state.isIndustrialTime}
          onChanged={isBreakForcedZero(record) ? undefined : (m) => state.setBreak(m)}
        />
        {hasWorktime ? (
          <TimeField
            label={texts.workHours}
            captionAbove
            spacing={fieldSpacing}
            minutes={state.dayWorkMinutes}
            industrialTime={state.isIndustrialTime}
            defaultMinutes={profile.worktime}
            onChanged={(m) => state.setDayWorkMinutes(m)}
            onClear={state.dayWorkMinutes >= 0 ? () => state.clearDayWorkMinutes() : undefined}
          />
        ) : (
          <span />
        )}
      </Pair>

      <Figure
        label={texts.hoursWorked}
        value={state.workedText}
        busy={state.isComputing}
        testId="worked-text"
      />
      {hasWorktime && (
        <Figure label={texts.overtimeLabel} value={state.overtimeText} busy={false} testId="overtime-text" />
      )}

      <SectionTitle text={texts.finances} spacing={spacingOf(0, 10, 0, 0)} />
      <Pair>
        <LabeledTextField
          inputKey="cashPerHour"
          label={texts.hourWage}
          captionAbove
          keyboard="number"
          value={state.cashPerHourText}
          enabled={amountsEditable}
          onChanged={(text) => state.setCashPerHourText(text)}
          spacing={fieldSpacing}
        />
        <LabeledTextField
          inputKey="money"
          label={texts.money}
          captionAbove
          keyboard="number"
          value={state.moneyText}
          enabled={amountsEditable}
          onChanged={(text) => state.setMoneyText(text)}
          spacing={fieldSpacing}
        />
      </Pair>
      {hasWorktime && (
        <ToggleRow
          label={texts.useFinanceModel}
          value={record.useFinances}
          onChanged={() => state.toggleUseFinances()}
          spacing={rowSpacing}
        />
      )}

      <SectionTitle text={texts.recordType} spacing={spacingOf(0, 10, 0, 0)} />
      {!hasFixedWorktime && (
        <ToggleRow
          label={texts.paid}
          value={record.isDayPaid}
          onChanged={() => state.togglePaid()}
          spacing={rowSpacing}
        />
      )}
      {hasFixedWorktime && (
        <>
          <Box data-testid="record-kinds" sx={{ display: 'flex', flexWrap: 'wrap', rowGap: 1 }}>
            {recordKindBoxes.map((kind) => (
              <LabeledSelectBox
                key={kind}
                text={kindLabel(kind, texts)}
                selected={record.recordType === kind}
                onTap={() => state.toggleRecordKind(kind)}
                theme={theme}
              />
            ))}
          </Box>
          <Divider />
          <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
            <Flag label={texts.paid} value={record.isDayPaid} onChange={() => state.togglePaid()} />
            <Flag
              label={texts.holiday}
              value={state.isPublicHolidayRecord}
              onChange={() => state.toggleHoliday()}
            />
            <Flag
              label={texts.homeOffice}
              value={record.isHomeoffice}
              onChange={() => state.toggleHomeOffice()}
            />
            <Flag
              label={texts.compensatoryTimeOff}
              value={record.isCompensatoryTimeOff}
              onChange={() => state.toggleCompensatoryTimeOff()}
            />
            <Flag
              label={texts.technicalDay}
              value={record.isTechnicalDay}
              onChange={() => state.toggleTechnicalDay()}
            />
            <Flag label={texts.training} value={record.isTraining} onChange={() => state.toggleTraining()} />
          </Box>
        </>
      )}

      <SectionTitle text={texts.project} spacing={spacingOf(0, 10, 0, 0)} />
      <DropdownField
        choices={guidChoices(state.shownProjectItems())}
        selected={record.projectId}
        onChanged={(value) => state.setProject(value)}
        label={texts.project}
        spacing={fieldSpacing}
      />
      <SectionTitle text={texts.activity} spacing={spacingOf(0, 10, 0, 0)} />
      <DropdownField
        choices={guidChoices(state.shownActivityItems())}
        selected={record.activityId}
        onChanged={(value) => state.setActivity(value)}
        label={texts.activity}
        spacing={fieldSpacing}
      />
      <SectionTitle text={texts.recordNote} spacing={spacingOf(0, 10, 0, 0)} />
      <LabeledTextField
        inputKey="recordNote"
        label={texts.recordNote}
        keyboard="multiline"
        lines={2}
        value={state.recordNoteText}
        onChanged={(text) => state.setRecordNoteText(text)}
        spacing={fieldSpacing}
      />
      {/* A template has no day, so it keeps no day note: the field would be dropped unsaved. */}
      {!state.isTemplateMode && (
        <>
          <SectionTitle text={texts.dayNote} spacing={spacingOf(0, 10, 0, 0)} />
          <LabeledTextField
            inputKey="dayNote"
            label={texts.dayNote}
            keyboard="multiline"
            lines={2}
            value={state.dayNoteText}
            onChanged={(text) => state.setDayNoteText(text)}
            spacing={fieldSpacing}
          />
        </>
      )}
      {!state.isTemplateMode && (
        <Box sx={{ mt: 2 }}>
          <WarningButton
            label={texts.saveAsTemplate}
            onTap={() => void state.save(true)}
            spacing={spacingOf(0, 0, 0, 0)}
          />
        </Box>
      )}
    </Box>
  );
}

/**
 * Shows a computed, read-only amount next to its label. The value arrives as finished text and is
 * printed unchanged.
 */
function Figure({
  label,
  value,
  busy,
  testId,
}: {
  label: string;
  value: string;
  /**
   * Replaces the value with a spinner, so the element carrying `testId` does not exist while this
   * is true. Hours worked follows `isComputing`; overtime passes false, so its last text stays
   * visible during a computation.
   */
  busy: boolean;
  testId: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 0.5 }}>
      <Typography sx={{ color: paletteVar('labelText') }}>{label}</Typography>
      {busy ? (
        <CircularProgress size={16} sx={{ color: paletteVar('accent') }} />
      ) : (
        <Typography data-testid={testId} sx={{ fontWeight: 700, fontSize: 20 }}>
          {value}
        </Typography>
      )}
    </Box>
  );
}
