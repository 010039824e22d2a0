// The statistics page of the project editor: made anew on every visit, so the figures are fresh.

import { Box, Divider, List, ListItem, ListItemText, Typography } from '@mui/material';
import { useProviderRef } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { readTimeDisplay } from '../app/start/app-preferences';
import type { Project } from '../core/records/project';
import { useViewLocale } from '../l10n/localization-scope';
import { ProjectStatsPanelState } from './project-stats-panel-state';

/**
 * Label and value are pushed to opposite ends of the row; with flexWrap a long value drops below
 * its label instead of being squeezed beside it.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75, flexWrap: 'wrap' }}>
      <Typography color="text.secondary">{label}</Typography>
      <Typography sx={{ fontWeight: 500 }}>{value}</Typography>
    </Box>
  );
}

/**
 * The heading comes straight from the project passed in, while the three figures and the profile
 * rows come from the state object, which fills them in load(). Rows are keyed by their position,
 * so a row should keep no state of its own.
 */
export function ProjectStatsPanel({ project }: { project: Project }) {
  const ref = useProviderRef();
  const view = useViewLocale();
  const { texts } = view;
  // The time display goes in as a function, so the state reads the preference when it calls it and
  // not once at construction. The second callback starts load() on the new state; its promise is
  // dropped, so the first render does not wait for the figures.
  const state = useScreenState(
    (binding) =>
      new ProjectStatsPanelState(project, ref, binding, view, () => readTimeDisplay().isIndustrialTime),
    (created) => void created.load(),
  );
  return (
    <Box data-testid="project-stats" sx={{ px: 2.5, py: 2 }}>
      <Typography variant="h5" sx={{ fontWeight: 700, mb: 1, overflowWrap: 'anywhere' }}>
        {project.name}
      </Typography>
      <Figure label={texts.workingDays} value={state.daysText} />
      <Figure label={texts.hoursWorked} value={state.hoursText} />
      <Figure label={texts.moneyEarned} value={state.moneyText} />
      <Divider sx={{ my: 1.5 }} />
      <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
        {texts.profile}
      </Typography>
      <List dense disablePadding>
        {state.profileRows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: profile names may repeat ("" for deleted ones)
          <ListItem key={index} disableGutters secondaryAction={<Typography>{row.hours}</Typography>}>
            <ListItemText primary={row.name} />
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
