// Route "/work-report": the period, the output and the names of one work report, "Send" on top.

import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import TodayIcon from '@mui/icons-material/Today';
import { Box, Divider, IconButton, Typography } from '@mui/material';
import { type ReactNode, useRef } from 'react';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useProviderRef } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { useViewLocale } from '../l10n/localization-scope';
import { DropdownField } from '../ui/controls/dropdown-field';
import { LabeledTextField } from '../ui/controls/labeled-text-field';
import { PageBody } from '../ui/controls/page-body';
import { SectionTitle } from '../ui/controls/section-title';
import { spacing } from '../ui/controls/spacing';
import { ToggleRow } from '../ui/controls/toggle-row';
import { TopBarTextAction } from '../ui/controls/top-bar-text-action';
import { useShortSnackBar } from '../ui/formatters/short-snack-bar-host';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { BackButton } from './reports-screen-parts';
import { WorkReportExportType } from './work-report-export';
import { WorkReportScreenState } from './work-report-screen-state';

/**
 * Built once when the module loads and shared by the section titles, so their distances change in
 * one place.
 */
const heading = spacing(20, 16, 20, 8);
/**
 * The same for the switch rows, which need equal distances above and below to read as one list.
 */
const toggle = spacing(20, 12, 20, 12);

/** A field that cannot be used now reads as such in both looks. */
function Dimmed({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  // This changes the look and nothing else: a dimmed field would still take input. Each use below
  // therefore passes the same condition to the field as its own enabled value.
  return <Box sx={{ opacity: enabled ? 1 : 0.45, transition: 'opacity 150ms' }}>{children}</Box>;
}

/**
 * Draws the state and passes each input to one of its setters; the component itself keeps no form
 * values. A setter changes the field in the state object and asks for a redraw, and the next
 * render reads the new values back. Rules such as which field is usable belong in the state class,
 * not in the markup.
 */
export function WorkReportScreen({ date }: { date: Date }) {
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  const view = useViewLocale();
  const { texts } = view;
  const showMessage = useShortSnackBar();
  const onTopBar = useAppTheme().onTopBar;
  // The host object below is created together with the state and can outlive the render that made
  // it. Going through this ref lets it reach the view of the latest render instead of the one it
  // was created with.
  const latestView = useRef(view);
  // Assigned on each render, before anything can ask for the view; without this line the export
  // would keep using the first language.
  latestView.current = view;
  // The date passed in sets the period the screen opens with. From then on the state moves its own
  // date, through the arrows, the today button and the sending of a report.
  const state = useScreenState(
    (binding) =>
      new WorkReportScreenState(
        ref,
        {
          ...binding,
          showMessage,
          // The binding is spread first, so the members written after it win if a name occurs
          // twice.
          close: () => {
            // When pop() reports that it did not go back, the dashboard replaces this route, so
            // the user does not stay on a report that has already been sent.
            if (!navigator.pop()) void navigator.replace('/dashboard');
          },
          view: () => latestView.current,
        },
        date,
      ),
  );
  // Built inside the component because the texts follow the current language. The values are what
  // setFormat() receives, so the order here affects the list on the screen and nothing that is
  // stored.
  const formats = [
    { value: WorkReportExportType.pdf, text: texts.pdf },
    { value: WorkReportExportType.excel, text: texts.excel },
    { value: WorkReportExportType.print, text: texts.print },
  ];
  // The form swallows the submit event, since a browser would otherwise reload the page when Enter
  // is pressed in a text field; a report starts from the action in the top bar. The file name list
  // uses the array index as its value, and that index is what gets stored, so reordering the built
  // names would change the meaning of choices already saved. The list is empty until start() has
  // built the names. The profile name field works opposite to its switch: it opens when the switch
  // is off.
  return (
    <Box data-screen="WorkReportScreen">
      <PageBody
        title={texts.exportWorkReport}
        leading={<BackButton />}
        actions={[
          <TopBarTextAction
            key="send"
            label={texts.send}
            busy={state.sending}
            onPressed={() => void state.sendReport()}
            color={onTopBar}
          />,
        ]}
        content={
          <Box
            component="form"
            noValidate
            onSubmit={(event) => event.preventDefault()}
            sx={{ maxWidth: 600, mx: 'auto', pb: 4 }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', px: '8px', py: '8px' }}>
              <IconButton aria-label={texts.previousPeriod} onClick={() => state.previousPeriod()}>
                <ChevronLeftIcon />
              </IconButton>
              <Typography
                data-testid="work-report-period"
                sx={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 500 }}
              >
                {state.periodLabel}
              </Typography>
              <IconButton aria-label={texts.nextPeriod} onClick={() => state.nextPeriod()}>
                <ChevronRightIcon />
              </IconButton>
              <Box sx={{ width: 8 }} />
              <IconButton aria-label={texts.today} onClick={() => state.today()}>
                <TodayIcon />
              </IconButton>
            </Box>
            <Divider />
            <SectionTitle text={texts.exportFormatType} spacing={heading} />
            <DropdownField
              label={texts.exportFormatType}
              choices={formats}
              selected={state.format}
              onChanged={(value) => state.setFormat(value)}
            />
            <Dimmed enabled={state.recipientEnabled}>
              <LabeledTextField
                inputKey="workReportRecipient"
                label={texts.eMail}
                keyboard="email"
                value={state.recipient}
                enabled={state.recipientEnabled}
                onChanged={(text) => state.setRecipient(text)}
              />
            </Dimmed>
            <SectionTitle text={texts.fileName} spacing={heading} />
            <DropdownField
              label={texts.fileName}
              choices={state.fileNameChoices.map((text, index) => ({ value: index, text }))}
              selected={state.fileNameOption}
              enabled={state.fileNameSelectorEnabled}
              onChanged={(index) => state.setFileNameOption(index)}
            />
            <Dimmed enabled={state.customFileNameEnabled}>
              <LabeledTextField
                inputKey="workReportFileName"
                label={texts.fileName}
                value={state.customFileName}
                enabled={state.customFileNameEnabled}
                onChanged={(text) => state.setCustomFileName(text)}
              />
            </Dimmed>
            <ToggleRow
              label={texts.exportProfileName}
              value={state.profileNameEnabled}
              onChanged={(on) => state.setProfileNameEnabled(on)}
              spacing={toggle}
            />
            <Dimmed enabled={state.profileNameFieldEnabled}>
              <LabeledTextField
                inputKey="workReportProfileName"
                label={texts.name}
                value={state.profileName}
                enabled={state.profileNameFieldEnabled}
                onChanged={(text) => state.setProfileName(text)}
              />
            </Dimmed>
            <ToggleRow
              label={texts.exportNotes}
              value={state.notesEnabled}
              onChanged={(on) => state.setNotesEnabled(on)}
              spacing={toggle}
            />
            <ToggleRow
              label={texts.wage}
              value={state.wageEnabled}
              onChanged={(on) => state.setWageEnabled(on)}
              spacing={toggle}
            />
            <ToggleRow
              label={texts.projects}
              value={state.projectsExport}
              onChanged={(on) => state.setProjectsExport(on)}
              spacing={toggle}
            />
            <ToggleRow
              label={texts.activities}
              value={state.activitiesExport}
              onChanged={(on) => state.setActivitiesExport(on)}
              spacing={toggle}
            />
            <SectionTitle text={texts.eMailNote} spacing={heading} />
            <ToggleRow
              label={texts.preserveEMailNote}
              value={state.preserveEmailNote}
              onChanged={(on) => state.setPreserveEmailNote(on)}
              spacing={toggle}
            />
          </Box>
        }
      />
    </Box>
  );
}
