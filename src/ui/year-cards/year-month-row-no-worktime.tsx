import { Box, Typography } from '@mui/material';
import { useViewLocale } from '../../l10n/localization-scope';
import { useAppTheme } from '../theme/app-theme-scope';
import { yearMonthRowNoWorktimeContent } from './year-card-content';
import { YearCardFrame } from './year-card-frame';
import type { YearCardProfile, YearCardRow } from './year-card-row';

export interface YearMonthRowNoWorktimeProps {
  row: YearCardRow;
  industrialTime: boolean;
  /** The current profile; none writes euros and counts days of 480 minutes. */
  profile: YearCardProfile | null;
}

/** A period of the year view for a profile without a daily work time: worked time and money only. */
export function YearMonthRowNoWorktime({ row, industrialTime, profile }: YearMonthRowNoWorktimeProps) {
  const theme = useAppTheme();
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
