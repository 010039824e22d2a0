// The shape both year cards share: the period's title, then a stack of two raised cards, the accent
// card behind showing only its lower strip below the body card in front.

import { Box, Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { cssColor } from '../theme/app-palette';
import { type AppTheme, defaultBorderRadius } from '../theme/app-theme';
import { readableOn } from '../theme/readable-colors';

/**
 * All three measures are pixels from the bottom of the stack. The accent card spans 2 to 64 and
 * the body card starts at 40, so 24 px overlap and a strip of 38 px shows. Raising
 * `bodyCardBottom` above 64 would open a gap between the cards.
 */
const summaryCardHeight = 62;
const summaryCardGap = 2;
const bodyCardBottom = 40;

export interface YearCardFrameProps {
  theme: AppTheme;
  title: string;
  /**
   * Height of the stack without the title; the body card gets this less 40, so 160 leaves it 120.
   */
  height: number;
  /**
   * Sits in the visible strip and inherits the text colour chosen to read on the accent.
   */
  summary: ReactNode;
  body: ReactNode;
}

export function YearCardFrame({ theme, title, height, summary, body }: YearCardFrameProps) {
  // The unit is needed: `sx` multiplies a bare number for `borderRadius` by the theme's own
  // radius.
  const radius = `${defaultBorderRadius}px`;
  return (
    <Box data-year-card={title}>
      <Typography sx={{ fontSize: 22, pl: '4px' }}>{title}</Typography>
      <Box sx={{ position: 'relative', height }}>
        <Card
          raised
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: summaryCardGap,
            height: summaryCardHeight,
            borderRadius: radius,
            backgroundColor: cssColor(theme.palette.accent),
            color: cssColor(readableOn([theme.palette.accent], theme.palette.evenDayRow)),
            display: 'flex',
            alignItems: 'flex-end',
          }}
        >
          <Box
            sx={{
              height: bodyCardBottom - summaryCardGap,
              width: '100%',
              px: 2,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {summary}
          </Box>
        </Card>
        <Card
          raised
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            bottom: bodyCardBottom,
            borderRadius: radius,
          }}
        >
          {body}
        </Card>
      </Box>
    </Box>
  );
}
