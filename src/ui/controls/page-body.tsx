import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { visuallyHidden } from './visually-hidden';

export interface PageBodyProps {
  content: ReactNode;
  /** An icon button at the start of the top bar, such as back. */
  leading?: ReactNode;
  actions?: readonly ReactNode[];
  title?: string;
  /**
   * The page's heading for screen readers where the top bar shows no title (a set-up step, the
   * controls page); it is not shown.
   */
  heading?: string;
  showTopBar?: boolean;
}

/** The widest a page's content grows on a tablet or desktop window. */
export const readableWidth = 720;

/** The frame of a page: an optional top bar over the content, in the toolkit's colours. */
export function PageBody({
  content,
  leading,
  actions = [],
  title,
  heading,
  showTopBar = true,
}: PageBodyProps) {
  const shownTitle = showTopBar && !!title;
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        color: 'text.primary',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {showTopBar && (
        <AppBar position="sticky">
          <Toolbar>
            {leading}
            {/* The title is the page's heading; a long one wraps instead of being cut. */}
            <Typography
              variant="h6"
              component={shownTitle ? 'h1' : 'div'}
              sx={{
                flex: 1,
                minWidth: 0,
                ml: leading ? 1 : 0,
                overflowWrap: 'anywhere',
                lineHeight: 1.25,
                py: 1,
              }}
            >
              {title ?? ''}
            </Typography>
            {actions.map((action, index) => (
              // The actions never change their order while a page is shown.
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
              <Box key={index} sx={{ display: 'flex', alignItems: 'center' }}>
                {action}
              </Box>
            ))}
          </Toolbar>
        </AppBar>
      )}
      {!shownTitle && heading && (
        <Typography component="h1" sx={visuallyHidden}>
          {heading}
        </Typography>
      )}
      {/* On a wide window the content keeps a readable width instead of stretching its fields. */}
      <Box component="main" sx={{ flex: 1, width: '100%', maxWidth: readableWidth, mx: 'auto' }}>
        {content}
      </Box>
    </Box>
  );
}
