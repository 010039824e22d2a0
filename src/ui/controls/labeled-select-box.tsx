import { Box } from '@mui/material';
import type { AppTheme } from '../theme/app-theme';
import { SelectBox } from './select-box';

export interface LabeledSelectBoxProps {
  text: string;
  selected: boolean;
  onTap?: () => void;
  theme: AppTheme;
}

const white = 0xffffffff;

/** A chip that is on or off; a row of them serves as on/off choices. */
export function LabeledSelectBox({ text, selected, onTap, theme }: LabeledSelectBoxProps) {
  const { palette } = theme;
  return (
    <Box component="span" sx={{ mr: '10px', display: 'inline-flex' }} data-selected={selected}>
      <SelectBox
        label={text}
        onTap={onTap}
        textColor={white}
        pressed={selected}
        background={selected ? palette.badgeIcon : palette.vacationRow}
      />
    </Box>
  );
}
