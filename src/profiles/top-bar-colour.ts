// The text colour of the top bar for its text actions, which take a colour value rather than
// inheriting the bar's: white on the light look's green, dark grey on the dark look's.
import type { ArgbColor } from '../app/app-palette';
import { type AppTheme, DarkAppTheme } from '../app/app-theme';

export function topBarActionColour(theme: AppTheme): ArgbColor {
  return theme instanceof DarkAppTheme ? 0xff333333 : 0xffffffff;
}
