import ClearIcon from '@mui/icons-material/Clear';
import LockIcon from '@mui/icons-material/Lock';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { useControlNames } from '../../l10n/localization-scope';
import { cssColor } from '../theme/app-palette';
import { defaultBorderRadius } from '../theme/app-theme';
import { useAppTheme } from '../theme/app-theme-scope';
import { fieldRowLayout } from './field-row-layout';
import { marginOf, type Spacing, spacing as spacingOf } from './spacing';

export interface FieldRowProps {
  label: string;
  value: string;
  onTap?: () => void;
  spacing?: Spacing;
  cornerRadius?: number;
  captionAbove?: boolean;
  onClear?: () => void;
  /**
   * Only marks the field: the tap still runs, so a caller that wants a locked field to stay
   * unchanged gives no `onTap`.
   */
  locked?: boolean;
  hint?: string;
}

const defaultSpacing = spacingOf(20, 10, 20, 10);

/** A tappable field box with its caption, hint, clear button and lock marker. */
export function FieldRow({
  label,
  value,
  onTap,
  spacing = defaultSpacing,
  cornerRadius = defaultBorderRadius,
  captionAbove = false,
  onClear,
  locked = false,
  hint = '',
}: FieldRowProps) {
  const { palette } = useAppTheme();
  const names = useControlNames();
  const layout = fieldRowLayout({ label, value, captionAbove, hasClearAction: !!onClear, locked, hint });
  return (
    <Box sx={{ margin: marginOf(spacing) }} data-field={label}>
      {layout.caption !== null && <FieldCaption text={layout.caption} color={cssColor(palette.labelText)} />}
      <Box sx={{ position: 'relative' }}>
        <Button
          fullWidth
          disableElevation
          disableRipple={!onTap}
          onClick={onTap}
          // The box is named by its label too where the label is not in it (a caption above it).
          aria-label={boxName(label, layout.boxText)}
          sx={{
            minHeight: 48,
            justifyContent: 'flex-start',
            textAlign: 'left',
            textTransform: 'none',
            fontSize: 16,
            fontWeight: 400,
            px: '10px',
            borderRadius: `${cornerRadius}px`,
            backgroundColor: cssColor(palette.oddDayRow),
            color: cssColor(palette.bodyText),
            '&:hover': { backgroundColor: cssColor(palette.oddDayRow) },
          }}
        >
          {layout.boxText}
        </Button>
        {layout.showClear && (
          <IconButton
            aria-label={names.clear}
            onClick={onClear}
            sx={{
              position: 'absolute',
              right: 0,
              top: '50%',
              transform: 'translateY(-50%)',
              color: cssColor(palette.danger),
            }}
          >
            <ClearIcon />
          </IconButton>
        )}
        {layout.showLock && <FieldLockMarker color={cssColor(palette.vacationRow)} right={10} />}
      </Box>
      {layout.hint !== null && <FieldHint text={layout.hint} color={cssColor(palette.labelText)} />}
    </Box>
  );
}

function boxName(label: string, boxText: string): string | undefined {
  if (boxText === '') return label;
  return boxText === label ? undefined : `${label} ${boxText}`;
}

/** The caption above a field box (also used by the dropdown and the text field). */
export function FieldCaption({ text, color }: { text: string; color: string }) {
  return <Typography sx={{ fontSize: 16, color, width: '100%', mb: '4px' }}>{text}</Typography>;
}

/** The small hint below a field box. */
export function FieldHint({ text, color }: { text: string; color: string }) {
  return <Typography sx={{ fontSize: 10, color, pl: '10px', pt: '5px' }}>{text}</Typography>;
}

/** The lock marker over a field box; it only marks the field and lets taps through. */
export function FieldLockMarker({ color, right }: { color: string; right: number }) {
  return (
    <LockIcon
      data-testid="field-lock"
      sx={{ position: 'absolute', top: 12, right, fontSize: 24, color, pointerEvents: 'none' }}
    />
  );
}
