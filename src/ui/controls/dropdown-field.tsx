import { Box, MenuItem, Select } from '@mui/material';
import { cssColor } from '../theme/app-palette';
import { defaultBorderRadius } from '../theme/app-theme';
import { useAppTheme } from '../theme/app-theme-scope';
import { FieldCaption, FieldHint, FieldLockMarker } from './field-row';
import { marginOf, type Spacing, spacing as spacingOf } from './spacing';

export interface DropdownChoice<T> {
  readonly value: T;
  readonly text: string;
}

export interface DropdownFieldProps<T> {
  choices: readonly DropdownChoice<T>[];
  selected: T | null;
  onChanged: (value: T) => void;
  enabled?: boolean;
  label?: string;
  spacing?: Spacing;
  captionAbove?: boolean;
  cornerRadius?: number;
  locked?: boolean;
  hint?: string;
}

/** A locked list cannot be changed even when the caller enables it. */
export function dropdownInteractive(enabled: boolean, locked: boolean): boolean {
  return enabled && !locked;
}

/**
 * Whether a choice holds the selected value. Values with an `equals` method (Guids) compare by it:
 * the selected value is usually read apart from the list (a record's project against the project
 * list), so it is an equal object, not the same one.
 */
export function sameDropdownValue<T>(a: T, b: T | null): boolean {
  if (Object.is(a, b)) return true;
  const equals = (a as { equals?: unknown } | null)?.equals;
  return typeof equals === 'function' && b !== null && equals.call(a, b) === true;
}

const defaultSpacing = spacingOf(20, 0, 20, 0);

/** Selects one value of a list. The values may be of any type: the list keeps them by position. */
export function DropdownField<T>({
  choices,
  selected,
  onChanged,
  enabled = true,
  label = '',
  spacing = defaultSpacing,
  captionAbove = false,
  cornerRadius = defaultBorderRadius,
  locked = false,
  hint = '',
}: DropdownFieldProps<T>) {
  const { palette } = useAppTheme();
  const selectedIndex = choices.findIndex((choice) => sameDropdownValue(choice.value, selected));
  const labelColor = cssColor(palette.labelText);
  return (
    <Box sx={{ margin: marginOf(spacing) }}>
      {captionAbove && <FieldCaption text={label} color={labelColor} />}
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          backgroundColor: cssColor(palette.oddDayRow),
          borderRadius: `${cornerRadius}px`,
          px: '10px',
        }}
      >
        <Select<string>
          variant="standard"
          disableUnderline
          fullWidth
          displayEmpty
          disabled={!dropdownInteractive(enabled, locked)}
          value={selectedIndex < 0 ? '' : String(selectedIndex)}
          onChange={(event) => {
            const choice = choices[Number(event.target.value)];
            if (choice) onChanged(choice.value);
          }}
          inputProps={{ 'aria-label': label }}
          renderValue={(value) =>
            value === '' ? (
              <Box component="span" sx={{ color: labelColor }}>
                {captionAbove ? '' : label}
              </Box>
            ) : (
              choices[Number(value)]?.text
            )
          }
          sx={{
            minHeight: 48,
            color: cssColor(palette.bodyText),
            fontSize: 16,
            // The whole box takes the tap, not only the line of text in it.
            '& .MuiSelect-select.MuiInputBase-input': {
              minHeight: 48,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              py: 0,
            },
          }}
        >
          {choices.map((choice, index) => (
            <MenuItem key={choice.text + String(index)} value={String(index)}>
              {choice.text}
            </MenuItem>
          ))}
        </Select>
        {locked && <FieldLockMarker color={cssColor(palette.vacationRow)} right={30} />}
      </Box>
      {hint !== '' && <FieldHint text={hint} color={labelColor} />}
    </Box>
  );
}
