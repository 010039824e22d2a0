/*
 * Draws a label and a switch as one setting, laid out in a row or stacked. It holds no state: both
 * controls share the flip made by `toggleAction`, which reports the opposite of `value`, and the
 * switch moves once the parent passes the new value back in.
 */
import { Box, Button, Switch } from '@mui/material';
import { cssColor } from '../theme/app-palette';

import { useAppTheme } from '../theme/app-theme-scope';
import { marginOf, type Spacing, spacing as spacingOf } from './spacing';

export interface ToggleRowProps {
  label: string;
  value: boolean;
  onChanged?: (value: boolean) => void;
  spacing?: Spacing;
  switchFirst?: boolean;
  labelSize?: number;
  stacked?: boolean;
}

/** What a tap on the label or the switch does: flip the value, or nothing without a change action. */
export function toggleAction(value: boolean, onChanged?: (value: boolean) => void): (() => void) | undefined {
  // The undefined answer doubles as the signal that the row is read-only: `ToggleRow` disables
  // both controls on it.
  return onChanged ? () => onChanged(!value) : undefined;
}

const defaultSpacing = spacingOf(20, 5, 20, 5);

export function ToggleRow({
  label,
  value,
  onChanged,
  spacing = defaultSpacing,
  switchFirst = false,
  labelSize = 16,
  stacked = false,
}: ToggleRowProps) {
  const { palette } = useAppTheme();
  const flip = toggleAction(value, onChanged);
  // The disabled colour repeats the normal one, so a row without a change action keeps a readable
  // label instead of the greyed text Material UI would give it.
  const labelButton = (
    <Button
      variant="text"
      disableRipple
      disabled={!flip}
      onClick={flip}
      sx={{
        p: 0,
        minWidth: 0,
        minHeight: 0,
        textTransform: 'none',
        textAlign: 'left',
        justifyContent: 'flex-start',
        fontSize: labelSize,
        fontWeight: 400,
        color: cssColor(palette.labelText),
        '&:hover': { backgroundColor: 'transparent' },
        '&.Mui-disabled': { color: cssColor(palette.labelText) },
      }}
    >
      {label}
    </Button>
  );
  // The label is a separate button and not tied to the input, so the switch needs its own
  // accessible name.
  const toggle = (
    <Switch
      checked={value}
      disabled={!flip}
      onChange={flip}
      slotProps={{ input: { 'aria-label': label } }}
      size="small"
    />
  );
  // `switchFirst` has no effect here, as the label comes first when stacked.
  if (stacked) {
    return (
      <Box
        sx={{ margin: marginOf(spacing), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        {labelButton}
        {toggle}
      </Box>
    );
  }
  return (
    <Box sx={{ margin: marginOf(spacing), display: 'flex', alignItems: 'center', height: 22 }}>
      {switchFirst ? (
        <>
          {toggle}
          {labelButton}
        </>
      ) : (
        <>
          {labelButton}
          <Box sx={{ flex: 1 }} />
          {toggle}
        </>
      )}
    </Box>
  );
}
