import { Chip } from '@mui/material';
import type { ReactNode } from 'react';
import { type ArgbColor, cssColor } from '../theme/app-palette';

export interface SelectBoxProps {
  label: ReactNode;
  onTap?: () => void;
  background: ArgbColor;
  /** Transparent unless a caller marks the chip with a border of its own. */
  borderColor?: ArgbColor;
  textColor?: ArgbColor;
  /** For an on/off chip: its state, announced on the chip's own button (a chip without a tap action is no button). */
  pressed?: boolean;
}

/** A flat chip. */
export function SelectBox({
  label,
  onTap,
  background,
  borderColor = 0x00000000,
  textColor,
  pressed,
}: SelectBoxProps) {
  return (
    <Chip
      label={label}
      onClick={onTap}
      aria-pressed={onTap ? pressed : undefined}
      sx={{
        backgroundColor: cssColor(background),
        border: `1px solid ${cssColor(borderColor)}`,
        ...(textColor !== undefined ? { color: cssColor(textColor) } : {}),
        '&:hover': { backgroundColor: cssColor(background) },
      }}
    />
  );
}
