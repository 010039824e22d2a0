// Route "/record-templates": the account's record templates; the record editor adds and edits them.

import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, IconButton, List, ListItem, ListItemButton, ListItemText } from '@mui/material';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useProviderRef } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { readTimeDisplay } from '../app/start/app-preferences';
import { useViewLocale } from '../l10n/localization-scope';
import { PageBody } from '../ui/controls/page-body';
import { cssColor } from '../ui/theme/app-palette';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { BackButton, EmptyList } from './list-screen-parts';
import { RecordTemplatesScreenState } from './record-templates-screen-state';

/**
 * Lists the templates as rows of name and summary, or a plain text when there are none. Unlike the
 * projects list, the empty view has no button here, so adding goes through the top bar. Rows are
 * keyed by Guid, since two templates may share a name.
 */
export function RecordTemplatesScreen() {
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  const { texts } = useViewLocale();
  const onTopBar = useAppTheme().onTopBar;
  // The state calls the time display function on each load, so a changed setting shows in the
  // summaries after the next reload. `open` passes on the navigator's promise, which add() awaits
  // before it loads again. Tapping a row awaits nothing; edits made there reach the list through
  // the templates counter.
  const state = useScreenState(
    (binding) =>
      new RecordTemplatesScreenState(
        ref,
        { ...binding, open: (route) => navigator.push(route) },
        texts,
        () => readTimeDisplay().isIndustrialTime,
      ),
  );
  return (
    <Box data-screen="RecordTemplatesScreen">
      <PageBody
        title={texts.templates}
        leading={<BackButton />}
        actions={[
          <IconButton
            key="add"
            sx={{ color: cssColor(onTopBar) }}
            aria-label={texts.template}
            onClick={() => void state.add()}
          >
            <AddIcon />
          </IconButton>,
        ]}
        content={
          state.rows.length === 0 ? (
            <EmptyList text={texts.noTemplates} />
          ) : (
            <List disablePadding>
              {state.rows.map((row) => (
                <ListItem key={row.entityId.text} disablePadding>
                  <ListItemButton divider onClick={() => state.open(row)}>
                    <ListItemText primary={row.name} secondary={row.summary} />
                    <ChevronRightIcon color="action" />
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          )
        }
      />
    </Box>
  );
}
