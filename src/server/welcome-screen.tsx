// The welcome: the product, the three ways in and what an account brings.

import { Box } from '@mui/material';
import { useEffect } from 'react';
import { useProviderRef, useWatch } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import { signInProgressProvider } from '../app/state-providers';
import { localeLanguageTag } from '../l10n/app-locale';
import { useViewLocale } from '../l10n/localization-scope';
import { AppButton } from '../ui/controls/app-button';
import { ButtonStyleType } from '../ui/controls/button-style-type';
import { IconTextRow } from '../ui/controls/icon-text-row';
import { PageBody } from '../ui/controls/page-body';
import { spacing } from '../ui/controls/spacing';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { ClockImage, FormColumn, ProductName, useSignInHost } from './sign-in-screen-parts';
import { WelcomeScreenState } from './welcome-screen-state';

/**
 * Made once outside the component, so the three buttons share one object across drawings.
 */
const buttonSpacing = spacing(20, 8, 20, 8);

/**
 * Draws what WelcomeScreenState holds and passes the presses on to it; the steps, the routes and
 * the error message live there. The night mode is only a fallback: a look already stored in the
 * preferences wins over it.
 */
export function WelcomeScreen({ nightMode }: { nightMode: number }) {
  const ref = useProviderRef();
  const view = useViewLocale();
  const { texts } = view;
  const theme = useAppTheme();
  // Watched from the shared provider, not from the screen state. From 1 upwards the sign-in button
  // shows as busy, while the other two buttons do not depend on it.
  const progress = useWatch(signInProgressProvider);
  const host = useSignInHost();
  // The state keeps the texts and the night mode it is built with. The second function starts its
  // steps in an animation frame, and the promise is dropped because the state redraws through its
  // host when it is done.
  const state = useScreenState(
    (binding) => new WelcomeScreenState(ref, host(binding), texts, nightMode),
    (created) => {
      // After the first frame, as the routing must not hold the first paint.
      requestAnimationFrame(() => void created.afterFirstFrame());
    },
  );
  const tag = localeLanguageTag(view.locale);
  // Has no dependency list, so it runs after every drawing. The first one sends account 0; once
  // the stored account is loaded, the redraw sends its id. With only the tag as a dependency, that
  // change of account would be missed.
  useEffect(() => state.refreshMetadata(tag));
  // The settled flag is set just before the last redraw of the first steps, and that redraw is
  // what brings "true" into the attribute. The button without sign-in can drop its promise too:
  // the state reports its own errors and ignores a second press while the first is running.
  return (
    <Box data-screen="WelcomeScreen" data-settled={state.settled}>
      <PageBody
        showTopBar={false}
        heading={texts.welcome}
        content={
          <FormColumn>
            <ClockImage top={100} bottom={20} />
            <ProductName />
            <Box sx={{ mt: '24px' }}>
              <AppButton
                fullWidth
                theme={theme}
                spacing={buttonSpacing}
                variant={ButtonStyleType.common}
                label={texts.continueWithoutSignIn}
                onPressed={() => void state.continueWithoutSignIn()}
              />
              <AppButton
                fullWidth
                theme={theme}
                spacing={buttonSpacing}
                label={texts.signIn}
                busy={progress >= 1}
                onPressed={() => state.signIn()}
              />
              <AppButton
                fullWidth
                theme={theme}
                spacing={buttonSpacing}
                variant={ButtonStyleType.common}
                label={texts.signUp}
                onPressed={() => state.signUp()}
              />
            </Box>
            <Box sx={{ display: 'grid', gap: '12px', mt: '24px', px: '20px' }}>
              <IconTextRow theme={theme} text={texts.allDataAreStoredAndEncryptedInOurCloud} />
              <IconTextRow theme={theme} text={texts.syncDataAmongAllYourDevices} />
              <IconTextRow theme={theme} text={texts.moreAdditionalFeatures} />
            </Box>
          </FormColumn>
        }
      />
    </Box>
  );
}
