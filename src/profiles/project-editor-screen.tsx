// Routes "/project/new" and "/project/" + Guid: the project's details and, for a stored project,
// its statistics on a second page.

import BarChartIcon from '@mui/icons-material/BarChart';
import ClearIcon from '@mui/icons-material/Clear';
import EditNoteIcon from '@mui/icons-material/EditNote';
import { BottomNavigation, BottomNavigationAction, Box, IconButton, Paper, Typography } from '@mui/material';
import { useProviderRef } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { readTimeDisplay } from '../app/start/app-preferences';
import type { Guid } from '../core/guid';
import { useControlNames, useViewLocale } from '../l10n/localization-scope';
import { systemClock } from '../platform/clock/clock';
import { useDatePicker } from '../ui/controls/date-field';
import { DropdownField } from '../ui/controls/dropdown-field';
import { FieldRow } from '../ui/controls/field-row';
import { LabeledTextField } from '../ui/controls/labeled-text-field';
import { PageBody } from '../ui/controls/page-body';
import { spacing } from '../ui/controls/spacing';
import { TimeField } from '../ui/controls/time-field';
import { ToggleRow } from '../ui/controls/toggle-row';
import { formatDateYmd } from '../ui/formatters/format-date-ymd';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { BackButton, editorTopBarActions, useEditorScreenHost } from './list-screen-parts';
import { ProjectEditorScreenState, type ProjectTab } from './project-editor-screen-state';
import { ProjectStatsPanel } from './project-stats-panel';

/**
 * No insets of their own for the date and time rows, since the box around them already sets the
 * padding.
 */
const rowSpacing = spacing(0, 0, 0, 0);

/**
 * Renders what ProjectEditorScreenState holds. Input goes to the state, the state redraws through
 * its host, and the next render reads the values back, so the component keeps no form values
 * itself.
 */
export function ProjectEditorScreen({ projectGuid }: { projectGuid: Guid }) {
  const ref = useProviderRef();
  const view = useViewLocale();
  const { texts, locale } = view;
  const names = useControlNames();
  const onTopBar = useAppTheme().onTopBar;
  // The dialog belongs to the host and has to be rendered below, as the delete confirmation is
  // shown through it.
  const { editorHost, confirmDialog } = useEditorScreenHost();
  // The first function builds the state with its host bound to this screen, and the second starts
  // loading. Nothing waits for the load, so the first render can show a blank new project until
  // load redraws.
  const state = useScreenState(
    (binding) =>
      new ProjectEditorScreenState(projectGuid, {
        ref,
        view,
        clock: systemClock,
        // The async wrapper gives the state the promise its context asks for.
        timeDisplay: async () => readTimeDisplay(),
        host: editorHost(binding),
      }),
    (created) => void created.load(),
  );
  const bounds = state.deadlineBounds;
  const deadline = state.deadlineDate;
  // Opens at the deadline's day, or at today without one. The bounds come from the state, so the
  // choice is limited to 3600 days back and 1800 days ahead.
  const picker = useDatePicker(deadline ?? new Date(), (day) => state.pickDate(day), {
    firstDate: bounds.first,
    lastDate: bounds.last,
  });
  const readOnly = state.readOnly;
  // For the plain text fields of the state, whose assignment alone redraws nothing. The switch,
  // the pickers and the dropdown call state methods that redraw by themselves and do not need it.
  const change = (apply: () => void) => {
    apply();
    state.changed();
  };

  // The save action depends on showsSave, which is false for a company's project.
  const actions = editorTopBarActions(state, state.showsSave, texts, onTopBar);

  // The details form. For a company's project it opens with a notice, and the fields are disabled
  // or get no handler; the state's methods refuse such changes as well, so the two must agree.
  // Without a deadline the date is an empty text and the time field receives -1 minutes. The year
  // list's 0 is given the "no fiscal year" text here, because the state supplies only values and
  // years. The date picker's dialog must stay in this tree, or tapping the date would open
  // nothing.
  const details = (
    <Box sx={{ py: 1 }}>
      {readOnly && (
        <Box
          sx={{ bgcolor: 'warning.main', color: 'warning.contrastText', px: 2, py: 1, textAlign: 'center' }}
        >
          {texts.managedByTheCompany}
        </Box>
      )}
      <LabeledTextField
        inputKey="projectName"
        label={texts.name}
        captionAbove
        value={state.name}
        enabled={!readOnly}
        onChanged={(text) => change(() => (state.name = text))}
      />
      <ToggleRow
        label={texts.archived}
        value={state.project.isArchived}
        onChanged={readOnly ? undefined : (value) => state.setArchived(value)}
      />
      {/* The due date's fields sit under it as under a section heading, one level below the title. */}
      <Typography variant="subtitle2" component="h2" color="text.secondary" sx={{ px: 2.5, pt: 1.5 }}>
        {texts.dueDate}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, px: 2.5, py: 1 }}>
        <Box data-field="deadline-date" sx={{ flex: 3, minWidth: 0 }}>
          <FieldRow
            label={texts.date}
            captionAbove
            spacing={rowSpacing}
            value={deadline ? formatDateYmd(deadline, locale) : ''}
            onTap={readOnly ? undefined : picker.open}
          />
        </Box>
        <Box data-field="deadline-time" sx={{ flex: 2, minWidth: 0 }}>
          <TimeField
            label={texts.time}
            captionAbove
            spacing={rowSpacing}
            minutes={state.deadlineMinutes}
            is24Hours={state.is24Hours}
            industrialTime={state.isIndustrialTime}
            defaultMinutes={0}
            onChanged={readOnly ? undefined : (minutes) => state.pickTime(minutes)}
          />
        </Box>
        <IconButton
          aria-label={names.clear}
          disabled={readOnly}
          onClick={() => state.clearDeadline()}
          sx={{ mb: 0.5 }}
        >
          <ClearIcon />
        </IconButton>
      </Box>
      {picker.dialog}
      <LabeledTextField
        inputKey="projectBudget"
        label={texts.budget}
        captionAbove
        keyboard="number"
        value={state.budget}
        enabled={!readOnly}
        onChanged={(text) => change(() => (state.budget = text))}
      />
      <DropdownField
        label={texts.fiscalYear}
        captionAbove
        choices={state.fiscalYearItems.map((item) => ({
          value: item.value,
          text: item.value === 0 ? texts.noFiscalYear : item.year,
        }))}
        selected={state.fiscalYear}
        enabled={!readOnly}
        onChanged={(value) => state.setFiscalYear(value)}
      />
      <LabeledTextField
        inputKey="projectExternalId"
        label={texts.externalId}
        captionAbove
        value={state.externalId}
        enabled={!readOnly}
        onChanged={(text) => change(() => (state.externalId = text))}
      />
      <LabeledTextField
        inputKey="projectDescription"
        label={texts.description}
        captionAbove
        lines={3}
        value={state.description}
        enabled={!readOnly}
        onChanged={(text) => change(() => (state.description = text))}
      />
    </Box>
  );

  // Shows either the details or the statistics, never both. Switching pages unmounts the form, but
  // its text survives because it lives in the state. The statistics get the project object, which
  // receives the typed budget only on save, so an unsaved budget does not appear there. The extra
  // padding at the bottom keeps the end of the page clear of the fixed bar, which covers the lower
  // edge for stored projects.
  return (
    <Box data-screen="ProjectEditorScreen">
      <PageBody
        title={state.title}
        leading={<BackButton />}
        actions={actions}
        content={
          <Box sx={{ pb: state.showsBottomBar ? 9 : 0 }}>
            {state.tab === 1 && !state.isNew ? <ProjectStatsPanel project={state.project} /> : details}
          </Box>
        }
      />
      {state.showsBottomBar && (
        <Paper sx={{ position: 'fixed', bottom: 0, left: 0, right: 0, zIndex: 2 }} elevation={3}>
          <BottomNavigation
            showLabels
            value={state.tab}
            onChange={(_event, tab: ProjectTab) => state.selectTab(tab)}
          >
            <BottomNavigationAction label={texts.projectDetail} icon={<EditNoteIcon />} />
            <BottomNavigationAction label={texts.projectStats} icon={<BarChartIcon />} />
          </BottomNavigation>
        </Paper>
      )}
      {confirmDialog}
    </Box>
  );
}
