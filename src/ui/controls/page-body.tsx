import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface PageBodyProps {
  content: ReactNode;
  /** An icon button at the start of the top bar, such as back. */
  leading?: ReactNode;
  actions?: readonly ReactNode[];
  title?: string;
  showTopBar?: boolean;
}

/** The frame of a page: an optional top bar over the content, in the toolkit's colours. */
export function PageBody({ content, leading, actions = [], title, showTopBar = true }: PageBodyProps) {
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
            <Typography variant="h6" component="h2" sx={{ flex: 1, ml: leading ? 1 : 0 }} noWrap>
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
      <Box component="main" sx={{ flex: 1 }}>
        {content}
      </Box>
    </Box>
  );
}
