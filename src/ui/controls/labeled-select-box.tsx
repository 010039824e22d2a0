/*
 * Turns an on/off state into the colours and pressed state of a `SelectBox`. It keeps no state: a
 * tap only calls `onTap`, and the caller passes the new `selected`.
 */
import { Box } from '@mui/material';
import type { AppTheme } from '../theme/app-theme';
import { readableOn } from '../theme/readable-colors';
import { SelectBox } from './select-box';

export interface LabeledSelectBoxProps {
  text: string;
  selected: boolean;
  /**
   * Without it `SelectBox` sets no `aria-pressed`, leaving the colour and `data-selected` to carry
   * the state.
   */
  onTap?: () => void;
  theme: AppTheme;
}

const white = 0xffffffff;

/** A chip that is on or off; a row of them serves as on/off choices. */
export function LabeledSelectBox({ text, selected, onTap, theme }: LabeledSelectBoxProps) {
  const { palette } = theme;
  const background = selected ? palette.badgeIcon : palette.vacationRow;
  return (
    <Box component="span" sx={{ mr: '10px', display: 'inline-flex' }} data-selected={selected}>
      <SelectBox
        label={text}
        onTap={onTap}
        textColor={readableOn([background], white)}
        pressed={selected}
        background={background}
      />
    </Box>
  );
}
