// Parts the welcome, login, sign-up, forgotten-password and account screens share: the clock and
// the product name, a form field whose check shows once the form was tried, the way back, and the
// host their states talk to.

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, IconButton, TextField, Typography } from '@mui/material';
import { useId, useRef } from 'react';
import type { AppRouteName } from '../app/navigation/app-route';
import { type RouteNavigator, useAppNavigator } from '../app/navigation/navigator-context';
import { useRouteIsTop } from '../app/navigation/navigator-view';
import type { ScreenHost } from '../app/screens/use-screen-state';
import { useAppLocalizations } from '../l10n/localization-scope';
import { useShortSnackBar } from '../ui/formatters/short-snack-bar-host';
import { cssColor } from '../ui/theme/app-palette';
import { defaultBorderRadius } from '../ui/theme/app-theme';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import type { SignInScreenHost } from './sign-in-screen-host';

const clockImage = `${import.meta.env.BASE_URL}images/3.0x/clock.png`;

/** Closes the screen; one opened from the address bar has nothing below and leads to `fallback`. */
function close(navigator: RouteNavigator, fallback: AppRouteName = '/login'): void {
  if (!navigator.pop()) void navigator.replace(fallback);
}

/**
 * The host of a sign-in screen state over the navigator and the app's snack bar. The navigator
 * replaces and closes the top screen: a screen hidden under another one (the welcome under an
 * address typed on top of it, say) must not lead on when its work ends, or it would replace the
 * screen the user is on.
 */
export function useSignInHost(): (binding: ScreenHost) => SignInScreenHost {
  const navigator = useAppNavigator();
  const showMessage = useShortSnackBar();
  const isTop = useRef(true);
  isTop.current = useRouteIsTop();
  return (binding) => ({
    ...binding,
    showMessage,
    push: (route) => void navigator.push(route),
    replace: (route) => {
      if (isTop.current) void navigator.replace(route as AppRouteName);
    },
    pop: () => {
      if (isTop.current) close(navigator);
    },
  });
}

export function ClockImage({
  size = 100,
  top = 0,
  bottom = 0,
}: {
  size?: number;
  top?: number;
  bottom?: number;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: `${top}px`, pb: `${bottom}px` }}>
      <img src={clockImage} width={size} height={size} alt="" />
    </Box>
  );
}

/** The product's name in its two parts, the first bold. */
export function ProductName() {
  const texts = useAppLocalizations();
  return (
    <Typography component="h2" sx={{ textAlign: 'center', fontSize: 32 }}>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {texts.productNameFirstPart}
      </Box>
      {texts.productNameSecondPart}
    </Typography>
  );
}

export function BackButton({ fallback = '/login' }: { fallback?: AppRouteName }) {
  const navigator = useAppNavigator();
  return (
    <IconButton
      edge="start"
      sx={{ color: cssColor(useAppTheme().onTopBar) }}
      aria-label={useAppLocalizations().back}
      onClick={() => close(navigator, fallback)}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}

export interface FormFieldProps {
  /** Names the input for the form and the tests, e.g. "email". */
  name: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string | undefined;
  hint?: string;
  keyboard?: 'email' | 'text';
  /** A password field: hidden unless `shown`, with a toggle. */
  password?: { shown: boolean; onToggle: () => void };
  readOnly?: boolean;
  autoComplete?: string;
}

export function FormField({
  name,
  label,
  value,
  onChange,
  error,
  hint,
  keyboard = 'text',
  password,
  readOnly = false,
  autoComplete,
}: FormFieldProps) {
  const { palette } = useAppTheme();
  const texts = useAppLocalizations();
  // Screens below the shown one stay mounted: an id of the field's name alone would be shared.
  const id = `${name}-${useId()}`;
  const fill = cssColor(palette.oddDayRow);
  const type = password ? (password.shown ? 'text' : 'password') : keyboard === 'email' ? 'email' : 'text';
  return (
    <Box sx={{ mx: '20px', my: '8px' }}>
      <TextField
        fullWidth
        id={id}
        name={name}
        label={label}
        value={value}
        type={type}
        error={error !== undefined}
        helperText={error ?? hint}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{
          htmlInput: {
            readOnly,
            inputMode: keyboard === 'email' ? 'email' : undefined,
            autoCapitalize: keyboard === 'email' || password ? 'off' : undefined,
            autoComplete,
            spellCheck: false,
          },
          input: {
            endAdornment: password ? (
              <IconButton
                aria-label={password.shown ? texts.hidePassword : texts.showPassword}
                onClick={password.onToggle}
                edge="end"
                sx={{ color: cssColor(palette.labelText), width: 44, height: 44 }}
              >
                {password.shown ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </IconButton>
            ) : undefined,
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            backgroundColor: fill,
            borderRadius: `${defaultBorderRadius}px`,
            color: cssColor(palette.bodyText),
          },
        }}
      />
    </Box>
  );
}

/** A centred column no wider than a phone, so a large screen keeps the form together. */
export function FormColumn({ children }: { children: React.ReactNode }) {
  return <Box sx={{ maxWidth: 480, mx: 'auto', pb: '24px' }}>{children}</Box>;
}
