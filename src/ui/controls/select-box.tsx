import { Chip } from '@mui/material';
import type { ReactNode } from 'react';
import { type ArgbColor, cssColor } from '../../app/app-palette';

export interface SelectBoxProps {
  label: ReactNode;
  onTap?: () => void;
  background: ArgbColor;
  /** Transparent unless a caller marks the chip with a border of its own. */
  borderColor?: ArgbColor;
  textColor?: ArgbColor;
}

/** A flat chip. */
export function SelectBox({ label, onTap, background, borderColor = 0x00000000, textColor }: SelectBoxProps) {
  return (
    <Chip
      label={label}
      onClick={onTap}
      sx={{
        backgroundColor: cssColor(background),
        border: `1px solid ${cssColor(borderColor)}`,
        ...(textColor !== undefined ? { color: cssColor(textColor) } : {}),
        '&:hover': { backgroundColor: cssColor(background) },
      }}
    />
  );
}
