// Route "/projects": the account's projects as cards, with an add action.

import AddIcon from '@mui/icons-material/Add';
import BusinessIcon from '@mui/icons-material/Business';
import { Box, IconButton, Typography } from '@mui/material';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useProviderRef } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { useViewLocale } from '../l10n/localization-scope';
import { PageBody } from '../ui/controls/page-body';
import { cssColor } from '../ui/theme/app-palette';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { BackButton, EmptyList, ListCard } from './list-screen-parts';
import { ProjectsScreenState } from './projects-screen-state';

/**
 * Shows the state's cards, or the empty list's text and button when there are none. The state
 * starts with an empty array, so the empty view also shows until the first load has finished. Both
 * add buttons call the same add().
 */
export function ProjectsScreen() {
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  const view = useViewLocale();
  const { texts } = view;
  const onTopBar = useAppTheme().onTopBar;
  // The binding supplies what the state needs to check that the screen is mounted and to redraw
  // it; the screen adds only `open`. It must return the navigator's promise, because add() awaits
  // it before reading the list again. Returning nothing would make the reload run while the editor
  // is still open.
  const state = useScreenState(
    (binding) => new ProjectsScreenState(ref, { ...binding, open: (route) => navigator.push(route) }, view),
  );
  // The getter builds a new array of cards on every read, so it is read once per render and used
  // for both the length check and the rows.
  const cards = state.cards;
  // The card's route serves as its key because it holds the project's Guid, while names may
  // repeat. minWidth 0 lets a long name shrink and wrap, keeping the archived label in the row. A
  // project without a deadline still renders an empty text on the left, which keeps the budget at
  // the right edge under space-between.
  return (
    <Box data-screen="ProjectsScreen">
      <PageBody
        title={texts.projects}
        leading={<BackButton />}
        actions={[
          <IconButton
            key="add"
            sx={{ color: cssColor(onTopBar) }}
            aria-label={texts.addProject}
            onClick={() => void state.add()}
          >
            <AddIcon />
          </IconButton>,
        ]}
        content={
          cards.length === 0 ? (
            <EmptyList
              text={texts.thereAreNoProjectsYet}
              action={texts.addProject}
              onAction={() => void state.add()}
            />
          ) : (
            <Box sx={{ py: 1 }}>
              {cards.map((card) => (
                <ListCard key={card.route} label={card.name} onTap={() => state.open(card)}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    {card.companyBadge && <BusinessIcon fontSize="small" aria-label={texts.company} />}
                    <Typography variant="h6" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                      {card.name}
                    </Typography>
                    {card.archived && (
                      <Typography variant="body2" color="text.secondary">
                        {texts.archived}
                      </Typography>
                    )}
                  </Box>
                  <Typography
                    variant="body2"
                    color="text.secondary"
                    sx={{ visibility: card.externalIdVisible ? 'visible' : 'hidden' }}
                  >
                    {card.externalIdText}
                  </Typography>
                  <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
                    <Typography variant="body2">{card.deadlineText}</Typography>
                    <Typography variant="body2">{card.budgetText}</Typography>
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
