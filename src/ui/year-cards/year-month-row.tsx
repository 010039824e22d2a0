/*
 * Draws one period of the year view as a card with a progress ring, five labelled figures and a
 * strip with worked time, planned time and money. The row and the profile are first turned into
 * finished texts and a percentage, and the markup then places those without calculating anything
 * itself. The shared frame supplies the title and the two stacked cards, while this component
 * fills their summary and body slots.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { useViewLocale } from '../../l10n/localization-scope';
import { progressThickness } from '../controls/progress-thickness';
import { cssColor } from '../theme/app-palette';
import { useAppTheme } from '../theme/app-theme-scope';
import { yearMonthRowContent } from './year-card-content';
import { YearCardFrame } from './year-card-frame';
import type { YearCardProfile, YearCardRow } from './year-card-row';

export interface YearMonthRowProps {
  row: YearCardRow;
  /**
   * Switches the durations from hours and minutes to decimal hours, so an hour reads 1.00 instead
   * of 1:00.
   */
  industrialTime: boolean;
  /** The current profile; none writes euros and counts days of 480 minutes. */
  profile: YearCardProfile | null;
}

/**
 * Used for the box and for both circles in it, so that they cover each other exactly and the
 * percentage, centred over the full box, lands in the middle of the ring.
 */
const ringSize = 70;
const ringStroke = 12;

/** A period of the year view for a profile with a daily work time. */
export function YearMonthRow({ row, industrialTime, profile }: YearMonthRowProps) {
  const theme = useAppTheme();
  const view = useViewLocale();
  // The percentage arrives already rounded and limited to 0 to 100, which the ring's value and the
  // `aria-valuemin` and `aria-valuemax` bounds rely on. With 9870 of 10080 minutes worked it is
  // 98. The labels in `lines` serve as React keys, so they must differ from each other in every
  // language.
  const content = yearMonthRowContent(view, row, profile, industrialTime);
  const { palette } = theme;
  // `CircularProgress` measures thickness in its own 44-unit drawing box, which is scaled to
  // `size`, so a pixel stroke depends on the ring's size too: 12 px on a 70 px ring corresponds to
  // about 7.5 units. Both circles get the same value, or the arc would not cover its track.
  const thickness = progressThickness(ringStroke, ringSize);
  // The two circles are absolutely positioned, so their order decides the drawing: the full one
  // comes first as the track and the arc for the percentage is painted over it. Both are hidden
  // from assistive technology because the box around them carries the progressbar role and the
  // value; without that the ring would be announced as several progress bars.
  return (
    <YearCardFrame
      theme={theme}
      title={content.title}
      height={160}
      summary={
        <>
          <Typography component="span" sx={{ fontWeight: 700 }}>
            {content.worked}
          </Typography>
          <Typography component="span">&nbsp;/ {content.planned}</Typography>
          <Box sx={{ flex: 1 }} />
          <Typography component="span" sx={{ fontWeight: 700 }}>
            {content.money}
          </Typography>
        </>
      }
      body={
        <Box sx={{ display: 'flex', alignItems: 'center', height: '100%', px: 2, gap: 2 }}>
          <Box
            role="progressbar"
            aria-label={content.title}
            aria-valuenow={content.percent}
            aria-valuemin={0}
            aria-valuemax={100}
            sx={{ position: 'relative', width: ringSize, height: ringSize, flex: 'none' }}
          >
            <CircularProgress
              variant="determinate"
              value={100}
              aria-hidden
              size={ringSize}
              thickness={thickness}
              sx={{ position: 'absolute', color: cssColor(palette.vacationRow) }}
            />
            <CircularProgress
              variant="determinate"
              value={content.percent}
              aria-hidden
              size={ringSize}
              thickness={thickness}
              sx={{ position: 'absolute', color: 'primary.main' }}
            />
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Typography sx={{ fontWeight: 700, fontSize: 18, color: cssColor(palette.accentPressed) }}>
                {content.percent}%
              </Typography>
            </Box>
          </Box>
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-evenly',
            }}
          >
            {content.lines.map((line) => (
              <Box key={line.label} sx={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
                {/* A long label (German, Russian) wraps onto a second line instead of being cut. */}
                <Typography
                  sx={{
                    fontSize: 12,
                    lineHeight: 1.15,
                    minWidth: 0,
                    flexShrink: 1,
                    overflowWrap: 'anywhere',
                  }}
                >
                  {line.label}
                </Typography>
                <Typography
                  sx={{ fontSize: 12, fontWeight: 700, pl: '2px', pr: '6px', whiteSpace: 'nowrap' }}
                >
                  {line.value}
                </Typography>
              </Box>
            ))}
          </Box>
        </Box>
      }
    />
  );
}
