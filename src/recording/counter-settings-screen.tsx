// "/counter-settings": how the counter counts and what it stores. No save button: every tap is
// written at once.

import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { appPreferences } from '../app/start/app-preferences';
import { useAppLocalizations } from '../l10n/localization-scope';
import { BackIconButton } from '../ui/controls/back-icon-button';
import { ContentWrapper } from '../ui/controls/content-wrapper';
import { PageBody } from '../ui/controls/page-body';
import { ToggleRow } from '../ui/controls/toggle-row';
import { CounterSettingsScreenState } from './counter-settings-screen-state';
import { useObservedState } from './use-observed-state';

/**
 * Fixed space between rows. Without flexShrink 0 the column could squeeze the gaps when its rows
 * need more height than there is.
 */
function Gap({ height }: { height: number }) {
  return <Box sx={{ height, flexShrink: 0 }} />;
}

/**
 * The first four rows form two either-or pairs over one flag each: one row shows the negated flag,
 * the other the flag, and a tap passes its row's fixed value. With countdown false the count-up
 * row is on, and tapping it again passes false and leaves it on. The last three rows are
 * independent switches that flip their flag.
 */
export function CounterSettingsScreen() {
  const navigator = useAppNavigator();
  const texts = useAppLocalizations();
  // The initialiser runs once per mount; building the state in the render body would drop the
  // loaded store and flags at the next render.
  const [state] = useState(() => new CounterSettingsScreenState());
  // The state changes its fields in place, which React does not notice by itself; this
  // subscription is what redraws the rows.
  useObservedState(state);
  // Runs after the first render, so the rows show the default flags until load has read the store
  // and called changed(). The state keeps its identity, so redraws do not load again.
  useEffect(() => {
    void state.load(appPreferences);
  }, [state]);

  return (
    <PageBody
      title={texts.counterSettings}
      leading={navigator.canPop ? <BackIconButton onBack={() => navigator.pop()} /> : undefined}
      content={
        <ContentWrapper>
          <Box
            data-screen="CounterSettingsScreen"
            sx={{
              display: 'flex',
              flexDirection: 'column',
              overflowY: 'auto',
              maxWidth: 600,
              mx: 'auto',
              pb: 4,
            }}
          >
            <Gap height={32} />
            <ToggleRow
              label={texts.breaktimeSumInANewRecord}
              value={!state.breakAsRecord}
              onChanged={() => state.chooseBreakAsRecord(false)}
            />
            <Gap height={6} />
            <ToggleRow
              label={texts.breaktimeAsARecord}
              value={state.breakAsRecord}
              onChanged={() => state.chooseBreakAsRecord(true)}
            />
            <Gap height={32} />
            <ToggleRow
              label={texts.countingFromZeroToWorkTime}
              value={!state.countdown}
              onChanged={() => state.chooseCountdown(false)}
            />
            <Gap height={6} />
            <ToggleRow
              label={texts.countdownOfWorkTime}
              value={state.countdown}
              onChanged={() => state.chooseCountdown(true)}
            />
            <Gap height={32} />
            <ToggleRow
              label={texts.hideNotification}
              value={state.hideNotification}
              onChanged={() => state.toggleHideNotification()}
            />
            <Gap height={16} />
            <ToggleRow
              label={texts.showEditFormAfterCountingDone}
              value={state.showEditForm}
              onChanged={() => state.toggleShowEditForm()}
            />
            <Gap height={16} />
            <ToggleRow
              label={texts.workEndNotification}
              value={state.workEndNotification}
              onChanged={() => state.toggleWorkEndNotification()}
            />
          </Box>
        </ContentWrapper>
      }
    />
  );
}
