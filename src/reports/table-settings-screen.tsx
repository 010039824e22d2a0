// Route "/table-settings": the two merge switches of the month table.

import { Box } from '@mui/material';
import { useProviderRef } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { useAppLocalizations } from '../l10n/localization-scope';
import { PageBody } from '../ui/controls/page-body';
import { ToggleRow } from '../ui/controls/toggle-row';
import { BackButton } from './reports-screen-parts';
import { TableSettingsScreenState } from './table-settings-screen-state';

/**
 * Shows the two switches with the values held by TableSettingsScreenState. A toggle only calls the
 * setter; the new position appears through the redraw the setter triggers before it writes, so the
 * switch does not wait for the store.
 */
export function TableSettingsScreen() {
  const ref = useProviderRef();
  const texts = useAppLocalizations();
  // No third argument is given, so the preferences come from the container. Until they have been
  // read both switches show the state's initial value, true.
  const state = useScreenState((host) => new TableSettingsScreenState(ref, host));
  return (
    <Box data-screen="TableSettingsScreen">
      <PageBody
        title={texts.tableSettings}
        leading={<BackButton />}
        content={
          <Box
            sx={{ display: 'flex', flexDirection: 'column', overflowY: 'auto', maxWidth: 600, mx: 'auto' }}
          >
            <Box sx={{ height: 32 }} />
            <ToggleRow
              label={texts.mergeWorkedHours}
              value={state.mergeWorkedHours}
              onChanged={(value) => void state.setMergeWorkedHours(value)}
            />
            <Box sx={{ height: 16 }} />
            <ToggleRow
              label={texts.mergeOvertimeHours}
              value={state.mergeOvertimeHours}
              onChanged={(value) => void state.setMergeOvertimeHours(value)}
            />
          </Box>
        }
      />
    </Box>
  );
}
