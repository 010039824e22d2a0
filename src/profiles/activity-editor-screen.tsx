// Routes "/activity/new" and "/activity/" + Guid: an activity's name, external id and, once
// stored, its archived switch.

import { Box } from '@mui/material';
import { useProviderRef } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import type { Guid } from '../core/guid';
import { useViewLocale } from '../l10n/localization-scope';
import { systemClock } from '../platform/clock/clock';
import { LabeledTextField } from '../ui/controls/labeled-text-field';
import { PageBody } from '../ui/controls/page-body';
import { ToggleRow } from '../ui/controls/toggle-row';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { ActivityEditorScreenState } from './activity-editor-screen-state';
import { BackButton, editorTopBarActions, useEditorScreenHost } from './list-screen-parts';

/**
 * Draws the fields from an ActivityEditorScreenState and hands every edit back to it; the
 * component keeps no copy of the texts itself.
 */
export function ActivityEditorScreen({ activityGuid }: { activityGuid: Guid }) {
  const ref = useProviderRef();
  const { texts } = useViewLocale();
  const onTopBar = useAppTheme().onTopBar;
  const { editorHost, confirmDialog } = useEditorScreenHost();
  // The first callback builds the state with a host made from the binding, the second starts
  // load() without waiting for it. A drawing before the answer therefore shows empty fields, the
  // "add" title and no archived switch.
  const state = useScreenState(
    (binding) =>
      new ActivityEditorScreenState(activityGuid, {
        ref,
        texts,
        clock: systemClock,
        host: editorHost(binding),
      }),
    (created) => void created.load(),
  );
  // The state is a plain object, so assigning a field draws nothing by itself. The assignment has
  // to run before changed(), or the controlled text field would be redrawn with its old value. The
  // archived switch does not need this helper, since setArchived() redraws on its own.
  const change = (apply: () => void) => {
    apply();
    state.changed();
  };
  // Worked out again on each drawing from the state object, which is why save() and the delete
  // redraw after changing their flags.
  const actions = editorTopBarActions(state, true, texts, onTopBar);
  return (
    <Box data-screen="ActivityEditorScreen">
      <PageBody
        title={state.title}
        leading={<BackButton />}
        actions={actions}
        content={
          <Box sx={{ py: 1 }}>
            <LabeledTextField
              inputKey="activityName"
              label={texts.activityName}
              captionAbove
              value={state.name}
              onChanged={(text) => change(() => (state.name = text))}
            />
            <LabeledTextField
              inputKey="activityExternalId"
              label={texts.externalId}
              captionAbove
              value={state.externalId}
              onChanged={(text) => change(() => (state.externalId = text))}
            />
            {state.showsArchived && (
              <ToggleRow
                label={texts.archived}
                value={state.activity?.isArchived ?? false}
                onChanged={(value) => state.setArchived(value)}
              />
            )}
          </Box>
        }
      />
      {confirmDialog}
    </Box>
  );
}
