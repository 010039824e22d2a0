// The way back the rooms' screens share.

import { BackIconButton } from '../../ui/controls/back-icon-button';
import { cssColor } from '../../ui/theme/app-palette';
import { useAppTheme } from '../../ui/theme/app-theme-scope';
import type { AppRouteName } from '../navigation/app-route';
import { useAppNavigator } from '../navigation/navigator-context';

/**
 * Back to the screen below; a screen opened from the address bar has nothing below and leads to
 * `fallback` (the dashboard unless the screen says otherwise).
 */
export function BackButton({ fallback = '/dashboard' }: { fallback?: AppRouteName }) {
  const navigator = useAppNavigator();
  return (
    <BackIconButton
      color={cssColor(useAppTheme().onTopBar)}
      onBack={() => {
        if (!navigator.pop()) void navigator.replace(fallback);
      }}
    />
  );
}
