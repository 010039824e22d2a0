// Route "/activities": the account's activities as cards, with an add action.

import AddIcon from '@mui/icons-material/Add';
import { Box, IconButton, Typography } from '@mui/material';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useProviderRef } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { useViewLocale } from '../l10n/localization-scope';
import { PageBody } from '../ui/controls/page-body';
import { cssColor } from '../ui/theme/app-palette';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { ActivitiesScreenState } from './activities-screen-state';
import { BackButton, EmptyList, ListCard } from './list-screen-parts';

/**
 * Draws whatever the state object holds and keeps no list of its own: taps go to the state, which
 * navigates or loads and then asks for a redraw. An empty list shows the empty view, whose action
 * does the same as the add button in the bar.
 */
export function ActivitiesScreen() {
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  const { texts } = useViewLocale();
  const onTopBar = useAppTheme().onTopBar;
  // The state needs a host that can tell whether it is mounted, redraw and open a route. The
  // binding brings the first two and the navigator the third. The arrow hands back the result of
  // `push` because `add` awaits it before reloading the list.
  const state = useScreenState(
    (binding) => new ActivitiesScreenState(ref, { ...binding, open: (route) => navigator.push(route) }),
  );
  // Cards are keyed by guid, which stays the same when an activity is renamed and the list
  // reorders. Archived activities are not filtered out; they only get a label beside the name.
  return (
    <Box data-screen="ActivitiesScreen">
      <PageBody
        title={texts.activities}
        leading={<BackButton />}
        actions={[
          <IconButton
            key="add"
            sx={{ color: cssColor(onTopBar) }}
            aria-label={texts.addActivity}
            onClick={() => void state.add()}
          >
            <AddIcon />
          </IconButton>,
        ]}
        content={
          state.activities.length === 0 ? (
            <EmptyList
              text={texts.noActivities}
              action={texts.addActivity}
              onAction={() => void state.add()}
            />
          ) : (
            <Box sx={{ py: 1 }}>
              {state.activities.map((activity) => (
                <ListCard
                  key={activity.entityId.text}
                  label={activity.name}
                  onTap={() => state.open(activity)}
                >
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    <Typography variant="h6" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                      {activity.name}
                    </Typography>
                    {activity.isArchived && (
                      <Typography variant="body2" color="text.secondary">
                        {texts.archived}
                      </Typography>
                    )}
                  </Box>
                </ListCard>
              ))}
            </Box>
          )
        }
      />
    </Box>
  );
}
