import { Box, Typography } from '@mui/material';
import { appThemeProvider } from '../../app/app-theme';
import { useWatch } from '../../app/provider-hooks';
import { currentProfileProvider } from '../../app/state-providers';
import { useViewLocale } from '../../l10n/localization-scope';
import { yearMonthRowNoWorktimeContent } from './year-card-content';
import { YearCardFrame } from './year-card-frame';
import type { YearCardRow } from './year-card-row';

export interface YearMonthRowNoWorktimeProps {
  row: YearCardRow;
  industrialTime: boolean;
}

/** A period of the year view for a profile without a daily work time: worked time and money only. */
export function YearMonthRowNoWorktime({ row, industrialTime }: YearMonthRowNoWorktimeProps) {
  const theme = useWatch(appThemeProvider);
  const profile = useWatch(currentProfileProvider);
  const view = useViewLocale();
  const content = yearMonthRowNoWorktimeContent(view, row, profile, industrialTime);
  return (
    <YearCardFrame
      theme={theme}
      title={content.title}
      height={100}
      summary={<Typography sx={{ fontWeight: 700 }}>{content.money}</Typography>}
      body={
        <Box sx={{ display: 'flex', alignItems: 'center', height: '100%', px: 2 }}>
          <Typography sx={{ fontSize: 12 }}>{content.workedLabel}</Typography>
          <Typography sx={{ fontWeight: 700, pl: '4px' }}>{content.worked}</Typography>
        </Box>
      }
    />
  );
}
