// Stand-ins for the screens the later subsystems build: each shows its name in a normal page, with
// a back arrow when it can go back, so every route already opens something sensible. The
// dashboard's stand-in also lists the main places, so the app can be walked through meanwhile.

import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { AppBar, Box, List, ListItemButton, ListItemText, Paper, Toolbar, Typography } from '@mui/material';
import { BackIconButton } from '../../ui/controls/back-icon-button';
import { paletteVar } from '../../ui/theme/app-palette';
import type { AppRouteName } from './app-route';
import type { ScreenName } from './app-screens';
import { useAppNavigator } from './navigator-context';

/** "MonthTableScreen" reads "Month table". */
export function screenTitle(name: ScreenName): string {
  const words = name
    .replace(/(Screen|Dialog)$/, '')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

const dashboardPlaces: readonly [AppRouteName, string][] = [
  ['/month-table', 'Month table'],
  ['/year', 'Year'],
  ['/record/new', 'New record'],
  ['/projects', 'Projects'],
  ['/settings', 'Settings'],
];

export function PlaceholderScreen({ name }: { name: ScreenName }) {
  const navigator = useAppNavigator();
  const places = name === 'DashboardScreen' ? dashboardPlaces : [];
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' }}>
      <AppBar position="sticky">
        <Toolbar>
          {navigator.canPop && <BackIconButton onBack={() => navigator.pop()} />}
          <Typography variant="h6" component="h1" sx={{ ml: navigator.canPop ? 1 : 0 }}>
            {screenTitle(name)}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 2, maxWidth: 600, mx: 'auto' }}>
        <Typography data-screen={name} variant="body1" sx={{ color: paletteVar('labelText'), mb: 2 }}>
          {name}
        </Typography>
        {places.length > 0 && (
          <Paper variant="outlined">
            <List disablePadding>
              {places.map(([route, label]) => (
                <ListItemButton key={route} onClick={() => void navigator.push(route)}>
                  <ListItemText primary={label} />
                  <ChevronRightIcon sx={{ color: paletteVar('labelText') }} />
                </ListItemButton>
              ))}
            </List>
          </Paper>
        )}
      </Box>
    </Box>
  );
}
