/*
 * Shows a date as a text button and leaves the open state and the dialog to `useDatePicker`. The
 * button's text follows the `date` prop, so a pick shows only once the caller passes it back.
 */
import { Button, type SxProps, type Theme } from '@mui/material';
import { useViewLocale } from '../../l10n/localization-scope';
import { formatDateYmd } from '../formatters/format-date-ymd';
import type { DatePickerLimits } from '../pickers/date-picker-state';
import { useDatePicker } from './date-field';

export interface DateFieldCompactProps extends DatePickerLimits {
  date: Date;
  /**
   * Runs with null when the picker is cancelled.
   */
  onChanged: (picked: Date | null) => void;
  buttonStyle?: SxProps<Theme>;
}

/** A flat button showing the date; a tap opens the same picker as `DateField`. */
export function DateFieldCompact({
  date,
  onChanged,
  buttonStyle,
  firstDate,
  lastDate,
}: DateFieldCompactProps) {
  const { locale } = useViewLocale();
  const picker = useDatePicker(date, onChanged, { firstDate, lastDate });
  return (
    <>
      <Button variant="text" onClick={picker.open} sx={buttonStyle}>
        {formatDateYmd(date, locale)}
      </Button>
      {picker.dialog}
    </>
  );
}
