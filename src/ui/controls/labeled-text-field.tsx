/*
 * Wraps a MUI `TextField` with the caption, hint and lock marker that the other fields use. The
 * text belongs to the caller: a keystroke goes out through `onChanged` and shows once it comes
 * back as `value`. The field's own state is only whether it has been edited, which decides if the
 * validator runs. `inputSettingsOf` maps the keyboard kind to HTML settings, and the palette
 * supplies the colours.
 */
import { Box, IconButton, TextField } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { cssColor } from '../theme/app-palette';
import { defaultBorderRadius } from '../theme/app-theme';
import { useAppTheme } from '../theme/app-theme-scope';
import { FieldCaption, FieldHint, FieldLockMarker } from './field-row';
import { marginOf, type Spacing, spacing as spacingOf } from './spacing';

export type KeyboardKind = 'text' | 'email' | 'password' | 'number' | 'multiline';

export interface LabeledTextFieldProps {
  /** Identifies the input, e.g. "initProfileName". */
  inputKey?: string;
  label: string;
  keyboard?: KeyboardKind;
  value: string;
  onChanged?: (text: string) => void;
  captionAbove?: boolean;
  spacing?: Spacing;
  hint?: string;
  /** The input is always this many lines high. */
  lines?: number;
  innerSpacing?: Spacing;
  /** Answers an error text, or none when the text is acceptable. */
  validator?: (text: string) => string | null;
  enabled?: boolean;
  /**
   * Only draws the marker over the field; `enabled` is what decides whether the input accepts
   * typing.
   */
  locked?: boolean;
  obscured?: boolean;
  autocorrect?: boolean;
  suggestions?: boolean;
  suffixIcon?: ReactNode;
  /**
   * Has an effect only together with `suffixIcon`, since the button is drawn only when there is an
   * icon.
   */
  onSuffix?: () => void;
}

/** The HTML input settings of a keyboard kind; numbers stay text so a decimal comma can be typed. */
export function inputSettingsOf(keyboard: KeyboardKind, obscured: boolean) {
  // `obscured` wins over the keyboard kind for `type` but leaves `inputMode` alone: an obscured
  // email field gets type `password` with the `email` input mode.
  return {
    type: obscured || keyboard === 'password' ? 'password' : keyboard === 'email' ? 'email' : 'text',
    inputMode:
      keyboard === 'number' ? ('decimal' as const) : keyboard === 'email' ? ('email' as const) : undefined,
    multiline: keyboard === 'multiline',
  };
}

const defaultSpacing = spacingOf(20, 10, 20, 10);
const defaultInnerSpacing = spacingOf(16, 0, 16, 0);

export function LabeledTextField({
  inputKey,
  label,
  keyboard = 'text',
  value,
  onChanged,
  captionAbove = false,
  spacing = defaultSpacing,
  hint = '',
  lines = 1,
  innerSpacing = defaultInnerSpacing,
  validator,
  enabled = true,
  locked = false,
  obscured = false,
  autocorrect = true,
  suggestions = true,
  suffixIcon,
  onSuffix,
}: LabeledTextFieldProps) {
  const { palette } = useAppTheme();
  // An untouched field shows no error: the user has not said anything wrong yet.
  const [edited, setEdited] = useState(false);
  // Checks the `value` prop on each render, not the text of the last event, so the error also
  // follows changes the caller makes. `edited` stays true until the field unmounts, so a value the
  // caller resets is still validated.
  const error = edited && validator ? validator(value) : null;
  const settings = inputSettingsOf(keyboard, obscured);
  const fill = cssColor(palette.oddDayRow);
  const labelColor = cssColor(palette.labelText);
  // More than one line needs a multiline input whatever the keyboard kind. `lines` then sets both
  // the minimum and maximum rows: 3 gives a box fixed at three rows, which scrolls instead of
  // growing.
  const multiline = settings.multiline || lines > 1;
  return (
    <Box sx={{ margin: marginOf(spacing) }}>
      {captionAbove && label !== '' && <FieldCaption text={label} color={labelColor} />}
      <Box sx={{ position: 'relative' }}>
        <TextField
          fullWidth
          id={inputKey}
          name={inputKey}
          value={value}
          disabled={!enabled}
          placeholder={captionAbove ? undefined : label}
          type={settings.type}
          multiline={multiline}
          minRows={multiline ? lines : undefined}
          maxRows={multiline ? lines : undefined}
          error={error !== null}
          helperText={error ?? undefined}
          onChange={(event) => {
            // Set on the first change, even if the caller ignores the new text.
            setEdited(true);
            onChanged?.(event.target.value);
          }}
          slotProps={{
            htmlInput: {
              inputMode: settings.inputMode,
              autoCorrect: autocorrect ? 'on' : 'off',
              autoComplete: suggestions ? undefined : 'off',
              spellCheck: autocorrect,
              'aria-label': label,
            },
            input: {
              endAdornment: suffixIcon ? (
                <IconButton onClick={onSuffix} sx={{ color: labelColor, alignSelf: 'flex-start' }}>
                  {suffixIcon}
                </IconButton>
              ) : undefined,
            },
          }}
          sx={{
            '& .MuiOutlinedInput-root': {
              backgroundColor: fill,
              borderRadius: `${defaultBorderRadius}px`,
              color: cssColor(palette.bodyText),
              fontSize: 16,
              padding: marginOf(innerSpacing),
              '& fieldset, &:hover fieldset, &.Mui-focused fieldset': { borderColor: fill },
            },
            '& .MuiOutlinedInput-input': { px: 0 },
          }}
        />
        {locked && <FieldLockMarker color={cssColor(palette.vacationRow)} right={10} />}
      </Box>
      {hint !== '' && <FieldHint text={hint} color={labelColor} />}
    </Box>
  );
}
