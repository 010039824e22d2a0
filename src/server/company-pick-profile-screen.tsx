// Route "/company-pick-profile/" + the company's Guid: answers a company's invitation with one of
// the account's profiles or a new one.

import { Box, Button, CircularProgress, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useProviderRef } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { WorkPeriodFields } from '../app/screens/work-period-fields';
import type { Guid } from '../core/guid';
import { useViewLocale } from '../l10n/localization-scope';
import { DropdownField } from '../ui/controls/dropdown-field';
import { LabeledTextField } from '../ui/controls/labeled-text-field';
import { PageBody } from '../ui/controls/page-body';
import { TimeField } from '../ui/controls/time-field';
import { useShortSnackBar } from '../ui/formatters/short-snack-bar-host';
import { CompanyPickProfileScreenState } from './company-pick-profile-screen-state';
import { BackButton } from './server-screen-parts';

function BusyButton({
  label,
  busy,
  disabled,
  onClick,
}: {
  label: string;
  busy: boolean;
  disabled: boolean;
  onClick: () => void;
}): ReactNode {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={disabled || busy}
      onClick={onClick}
      sx={{ minHeight: 48, textTransform: 'none', my: 2 }}
    >
      {busy ? <CircularProgress size={21} aria-label={label} /> : label}
    </Button>
  );
}

export function CompanyPickProfileScreen({ companyGuid }: { companyGuid: Guid }) {
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  const view = useViewLocale();
  const { texts } = view;
  const showMessage = useShortSnackBar();
  const state = useScreenState(
    (binding) =>
      new CompanyPickProfileScreenState(
        ref,
        { ...binding, showMessage, close: () => navigator.pop() },
        view,
        companyGuid,
      ),
  );
  const settings = state.newProfileSettings;
  return (
    <Box data-screen="CompanyPickProfileScreen">
      <PageBody
        title={texts.pickAProfile}
        leading={<BackButton />}
        content={
          <Box sx={{ px: 2.5, py: 2, maxWidth: 600, mx: 'auto' }}>
            <Typography sx={{ whiteSpace: 'pre-line', mb: 1 }}>{texts.toConnectWithACompany}</Typography>
            <DropdownField<Guid>
              captionAbove
              label={texts.pickAProfile}
              choices={state.profileItems}
              selected={state.selected}
              onChanged={(guid) => state.select(guid)}
            />
            <BusyButton
              label={texts.connect}
              busy={state.busy}
              disabled={!state.canConnect}
              onClick={() => void state.confirm(false)}
            />
            <Divider sx={{ my: 2 }}>{texts.or}</Divider>
            <Typography variant="h6" component="h2" sx={{ mt: 1 }}>
              {texts.createANewProfile}
            </Typography>
            <LabeledTextField
              captionAbove
              inputKey="companyProfileName"
              label={texts.name}
              value={state.name}
              onChanged={(text) => state.setName(text)}
            />
            <WorkPeriodFields
              texts={texts}
              workPeriod={settings.workPeriod}
              weekStartDay={settings.weekStartDay}
              onWorkPeriod={(value) => state.setWorkPeriod(value)}
              onWeekStartDay={(value) => state.setWeekStartDay(value)}
            />
            <TimeField
              captionAbove
              label={texts.lengthOfWorkTime}
              minutes={settings.worktime}
              onChanged={(minutes) => state.setWorktime(minutes)}
            />
            <BusyButton
              label={texts.createAndConnect}
              busy={state.busy}
              disabled={false}
              onClick={() => void state.confirm(true)}
            />
          </Box>
        }
      />
    </Box>
  );
}
