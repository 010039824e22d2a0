// "/dashboard", the home: the three pages side by side in a snapping horizontal view, the bottom
// navigation, the menu drawer on the left and the profile drawer on the right.

import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import BusinessIcon from '@mui/icons-material/Business';
import CalendarViewMonthIcon from '@mui/icons-material/CalendarViewMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DateRangeIcon from '@mui/icons-material/DateRange';
import DescriptionIcon from '@mui/icons-material/Description';
import EditIcon from '@mui/icons-material/Edit';
import HelpIcon from '@mui/icons-material/Help';
import InfoIcon from '@mui/icons-material/Info';
import ListAltIcon from '@mui/icons-material/ListAlt';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import NewReleasesIcon from '@mui/icons-material/NewReleases';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SettingsIcon from '@mui/icons-material/Settings';
import StarIcon from '@mui/icons-material/Star';
import TimerIcon from '@mui/icons-material/Timer';
import WorkIcon from '@mui/icons-material/Work';
import {
  AppBar,
  Badge,
  BottomNavigation,
  BottomNavigationAction,
  Box,
  CircularProgress,
  Divider,
  Drawer,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import { type ReactNode, useRef } from 'react';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useProviderRef, useWatch } from '../app/provider-hooks';
import { PageWrapper } from '../app/screens/page-wrapper';
import { useScreenState } from '../app/screens/use-screen-state';
import {
  currentProfileProvider,
  identityAccountProvider,
  unreadNotificationsCountProvider,
} from '../app/state-providers';
import { localeLanguageTag } from '../l10n/app-locale';
import { useControlNames, useViewLocale } from '../l10n/localization-scope';
import { useShortSnackBar } from '../ui/formatters/short-snack-bar-host';
import { cssColor, paletteVar } from '../ui/theme/app-palette';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { largeTextContrast, readableOn } from '../ui/theme/readable-colors';
import { CounterPage } from './counter-page';
import { accountHeaderName, badgeText, DashboardScreenState, menuEntries } from './dashboard-screen-state';
import { MonthTableScreen } from './month-table-screen';
import { YearScreen } from './year-screen';

/**
 * The template adds no slash of its own, so the base path has to end in one: a base of `/app/`
 * gives `/app/images/3.0x/clock.png`. Going through the base keeps the picture reachable when the
 * app is served from a sub-path.
 */
const clockImage = `${import.meta.env.BASE_URL}images/3.0x/clock.png`;

/**
 * Drawers, page index, progress flag and drawer actions live in `DashboardScreenState`; the
 * component only reads them and passes taps on. The visible page exists twice, as
 * `state.pageIndex` and as the scroll offset of the page container. `goTo` carries a tap from the
 * index to the offset and `onScroll` carries a swipe back from the offset to the index, so a
 * change to one direction needs the other checked as well.
 */
export function DashboardScreen() {
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  const view = useViewLocale();
  const { texts } = view;
  const names = useControlNames();
  const showMessage = useShortSnackBar();
  const theme = useAppTheme();
  // With no current profile the title falls back to `texts.profile`, and the comparison by `id` in
  // the profile drawer marks no row as current.
  const profile = useWatch(currentProfileProvider);
  // The notification button needs an account whose `userId` is not 0; a null account or a `userId`
  // of 0 leaves it out of the app bar. The drawer header still appears, as `accountHeaderName` is
  // given the account whether it is null or not.
  const account = useWatch(identityAccountProvider);
  const unread = useWatch(unreadNotificationsCountProvider);
  // Null until the page container is mounted, and again while the progress view replaces it, so
  // both scroll functions check it before use.
  const pagesRef = useRef<HTMLDivElement>(null);
  // The state object reaches the router and the snack bar only through `host`. `binding` is spread
  // first, so `showMessage`, `push` and `replace` win over members of the same name in it.
  const state = useScreenState(
    (binding) =>
      new DashboardScreenState({
        ref,
        host: {
          ...binding,
          showMessage,
          push: (route) => navigator.push(route),
          // `void` drops the navigator's result, so the state object cannot wait for a replace,
          // while `push` above hands its result back to the caller.
          replace: (route) => void navigator.replace(route),
        },
        texts,
        localeTag: localeLanguageTag(view.locale),
      }),
  );

  // This return has to stay below every hook call: React matches hooks by their order, and leaving
  // earlier on some renders would break that. While the progress ring shows, the three pages are
  // unmounted and lose whatever local component state they hold.
  if (state.showsProgress) {
    return (
      <Box
        data-screen="DashboardScreen"
        sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress aria-label={names.loading} />
      </Box>
    );
  }

  // Selects the page before scrolling, so the bottom navigation answers the tap at once. The
  // smooth scroll then triggers `onScroll`, which reports the positions passed on the way and
  // settles on the same index.
  const goTo = (index: number) => {
    state.selectPage(index);
    const pages = pagesRef.current;
    // Without a mounted container the index is still selected; only the scrolling is skipped.
    if (!pages) return;
    // Relies on every page being exactly as wide as the container, which `DashboardPage` ensures:
    // in a container 400 px wide, index 2 starts at 800.
    pages.scrollTo({ left: index * pages.clientWidth, behavior: 'smooth' });
  };
  // Keeps the bottom navigation in step with a swipe. It runs many times during one movement,
  // mostly with an index that is already selected, so `selectPage` has to cope with repeated
  // values.
  const onScroll = () => {
    const pages = pagesRef.current;
    // A container without layout has width 0, and 0 / 0 would hand `NaN` to `selectPage`.
    if (!pages || pages.clientWidth === 0) return;
    // Rounding moves the selection at the halfway point: at a width of 400, an offset of 190 gives
    // 0.475 and stays on page 0, while 200 gives 0.5 and selects page 1.
    state.selectPage(Math.round(pages.scrollLeft / pages.clientWidth));
  };
  const onTopBar = cssColor(theme.onTopBar);
  // A null text makes the badge invisible but leaves the bell in place; whether the bell itself is
  // there depends on `account`, not on the unread count.
  const badge = badgeText(unread);

  // The order of the three `DashboardPage` children must match the order of the navigation
  // actions, because an action without a `value` reports its position: the third tap gives 2, and
  // `goTo(2)` scrolls to `YearScreen`. `minHeight: 0` on the main box lets it shrink below its
  // content, so long pages scroll inside it and do not push the navigation off the screen. In the
  // profile drawer the company icon needs both a non-empty `profileId` and a non-empty
  // `companyId`.
  return (
    <Box
      data-screen="DashboardScreen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            sx={{ color: onTopBar }}
            aria-label={names.menu}
            onClick={() => state.setMenuOpen(true)}
          >
            <MenuIcon />
          </IconButton>
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{ flex: 1, minWidth: 0, ml: 1, color: onTopBar }}
            data-testid="dashboard-title"
          >
            {profile?.name ?? texts.profile}
          </Typography>
          {account !== null && account.userId !== 0 && (
            <IconButton
              sx={{ color: onTopBar }}
              aria-label={texts.notifications}
              onClick={() => state.openNotifications()}
            >
              <Badge badgeContent={badge ?? undefined} color="error" invisible={badge === null}>
                <NotificationsIcon />
              </Badge>
            </IconButton>
          )}
          <IconButton
            edge="end"
            sx={{ color: onTopBar }}
            aria-label={texts.profile}
            onClick={() => state.setProfileDrawerOpen(true)}
          >
            <PeopleIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        ref={pagesRef}
        onScroll={onScroll}
        data-testid="dashboard-pages"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <DashboardPage>
          <CounterPage />
        </DashboardPage>
        <DashboardPage>
          <MonthTableScreen embedded />
        </DashboardPage>
        <DashboardPage>
          <YearScreen embedded />
        </DashboardPage>
      </Box>
      <BottomNavigation showLabels value={state.pageIndex} onChange={(_, index: number) => goTo(index)}>
        <BottomNavigationAction label={texts.summary} icon={<TimerIcon />} />
        <BottomNavigationAction label={texts.monthlyTable} icon={<CalendarViewMonthIcon />} />
        <BottomNavigationAction label={texts.overview} icon={<DateRangeIcon />} />
      </BottomNavigation>

      <Drawer
        anchor="left"
        open={state.menuOpen}
        onClose={() => state.setMenuOpen(false)}
        slotProps={{ paper: { 'aria-label': names.menu } }}
      >
        <Box sx={{ width: 290, maxWidth: '85vw' }} data-testid="menu-drawer">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
            <img src={clockImage} width={50} height={50} alt="" />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 500 }}>
                {accountHeaderName(account, texts)}
              </Typography>
              <Typography noWrap sx={{ fontSize: 12, color: paletteVar('labelText') }}>
                {state.loginProviderText}
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column' }}>
              <IconButton aria-label={names.signOut} onClick={() => void state.signOutFromDrawer()}>
                <LogoutIcon />
              </IconButton>
              <IconButton aria-label={texts.account} onClick={() => state.openAccount()}>
                <AccountCircleIcon />
              </IconButton>
            </Box>
          </Box>
          <Divider />
          <List>
            {menuEntries.map((entry) => (
              <ListItem key={entry.label} disablePadding>
                <ListItemButton onClick={() => state.openMenuEntry(entry.route)}>
                  <ListItemIcon>{menuEntryIcon(entry.label)}</ListItemIcon>
                  <ListItemText primary={texts[entry.label] as string} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </Box>
      </Drawer>

      <Drawer
        anchor="right"
        open={state.profileDrawerOpen}
        onClose={() => state.setProfileDrawerOpen(false)}
        slotProps={{ paper: { 'aria-label': texts.profile } }}
      >
        <Box sx={{ width: 290, maxWidth: '85vw' }} data-testid="profile-drawer">
          <Box sx={{ height: 150, display: 'flex', alignItems: 'flex-end', p: 2, gap: 1 }}>
            <Typography sx={{ fontSize: 26, flex: 1 }}>{texts.profile}</Typography>
            <IconButton aria-label={names.addProfile} onClick={() => void state.addProfileFromDrawer()}>
              <PersonAddIcon />
            </IconButton>
          </Box>
          <Divider />
          <List disablePadding>
            {state.drawerProfiles.map((item) => (
              <ListItem
                key={item.profileId.text}
                disablePadding
                sx={{ borderBottom: 1, borderColor: 'divider' }}
                secondaryAction={
                  <IconButton
                    aria-label={`${texts.edit} ${item.name}`}
                    onClick={() => void state.editProfileFromDrawer(item.profileId)}
                  >
                    <EditIcon sx={{ fontSize: 16 }} />
                  </IconButton>
                }
              >
                <ListItemButton
                  onClick={() => void state.switchProfileFromDrawer(item.profileId)}
                  aria-current={item.id === profile?.id ? 'true' : undefined}
                  sx={{ gap: 1 }}
                >
                  {item.id === profile?.id ? (
                    <CheckCircleIcon
                      sx={{
                        color: cssColor(
                          readableOn([theme.background], theme.palette.accent, largeTextContrast),
                        ),
                      }}
                      aria-label={names.currentProfile}
                    />
                  ) : (
                    <RadioButtonUncheckedIcon sx={{ color: paletteVar('labelText') }} />
                  )}
                  {!item.profileId.isEmpty && !item.companyId.isEmpty && (
                    <BusinessIcon sx={{ fontSize: 12 }} aria-label={texts.company} />
                  )}
                  <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
                    {item.name}
                  </Typography>
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </Box>
      </Drawer>
    </Box>
  );
}

/**
 * Keyed by the `label` of a menu entry, the same key that picks its text from `texts`. The key
 * type is plain `string`, so the compiler does not notice a menu entry that has no icon here; a
 * new entry needs its key added by hand.
 */
const menuIcons: Record<string, ReactNode> = {
  profile: <PersonIcon />,
  settings: <SettingsIcon />,
  projects: <WorkIcon />,
  activities: <ListAltIcon />,
  templates: <ContentCopyIcon />,
  exportWorkReport: <DescriptionIcon />,
  rateApp: <StarIcon />,
  whatsNew: <NewReleasesIcon />,
  support: <HelpIcon />,
  about: <InfoIcon />,
};

/**
 * An unknown label yields `undefined`, which React renders as nothing: the row keeps its text and
 * its tap but has no icon.
 */
function menuEntryIcon(label: string): ReactNode {
  return menuIcons[label];
}

/**
 * One full-width slot of the horizontal view. The flex basis of 100% with no shrinking is what
 * `goTo` and `onScroll` calculate with; if the slots could shrink, all three would squeeze into
 * one container width and offsets would no longer be multiples of it. `scrollSnapStop: 'always'`
 * makes a fast swipe halt at the neighbouring page and not fly past it.
 */
function DashboardPage({ children }: { children: ReactNode }) {
  // The fixed height together with `overflowY: 'auto'` gives each page its own vertical scroll
  // position, so scrolling down the year leaves the month table where it was.
  return (
    <Box
      sx={{
        flex: '0 0 100%',
        width: '100%',
        height: '100%',
        overflowY: 'auto',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
      }}
    >
      <PageWrapper>{children}</PageWrapper>
    </Box>
  );
}
