// Parts the project, activity and template screens share: the way back, the empty-list view and
// a list card.

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, Button, Card, CardActionArea, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { cssColor } from '../ui/theme/app-palette';
import { useAppTheme } from '../ui/theme/app-theme-scope';

/** Back to the screen below, or to the dashboard when the screen was opened from the address bar. */
export function BackButton() {
  const navigator = useAppNavigator();
  return (
    <IconButton
      edge="start"
      sx={{ color: cssColor(useAppTheme().onTopBar) }}
      aria-label="Back"
      onClick={() => {
        if (!navigator.pop()) void navigator.replace('/dashboard');
      }}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}

export function EmptyList({
  text,
  action,
  onAction,
}: {
  text: string;
  action?: string;
  onAction?: () => void;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '60dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
      }}
    >
      <Typography color="text.secondary">{text}</Typography>
      {action && (
        <Button variant="text" onClick={onAction} sx={{ textTransform: 'none' }}>
          {action}
        </Button>
      )}
    </Box>
  );
}

export function ListCard({
  onTap,
  children,
  label,
}: {
  onTap: () => void;
  children: ReactNode;
  label: string;
}) {
  return (
    <Card variant="outlined" sx={{ mx: 1.5, my: 1 }}>
      <CardActionArea onClick={onTap} aria-label={label} sx={{ px: 2, py: 1.5 }}>
        {children}
      </CardActionArea>
    </Card>
  );
}
