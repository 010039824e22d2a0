// Route "/about": the clock, the product name and what the app is for, all from the app itself.

import { Box, Typography } from '@mui/material';
import { useViewLocale } from '../l10n/localization-scope';
import { PageBody } from '../ui/controls/page-body';
import { clockImage } from './app-images';
import { BackButton } from './reports-screen-parts';

/**
 * Takes no props and keeps no state; what it shows depends on the view's locale alone.
 */
export function AboutScreen() {
  const { texts } = useViewLocale();
  // The image has an empty `alt`, so screen readers pass over it as decoration. The two halves of
  // the product name are separate elements because only the first is bold; the 6px gap stands
  // between them in place of a space character.
  return (
    <Box data-screen="AboutScreen">
      <PageBody
        title={texts.about}
        leading={<BackButton />}
        content={
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Box
              component="img"
              src={clockImage}
              alt=""
              sx={{ width: 100, height: 100, mt: '40px', mb: '30px' }}
            />
            <Box sx={{ display: 'flex', justifyContent: 'center', gap: '6px' }}>
              <Typography sx={{ fontSize: 26, fontWeight: 'bold' }}>{texts.productNameFirstPart}</Typography>
              <Typography sx={{ fontSize: 26 }}>{texts.productNameSecondPart}</Typography>
            </Box>
            <Typography sx={{ p: '20px' }}>{texts.isAnApplicationDevelopedSpecifically}</Typography>
          </Box>
        }
      />
    </Box>
  );
}
