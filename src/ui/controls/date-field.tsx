import { type ReactNode, Suspense, useState } from 'react';
import { useViewLocale } from '../../l10n/localization-scope';
import { formatDateYmd } from '../formatters/format-date-ymd';
import { type DatePickerLimits, datePickerBounds } from '../pickers/date-picker-state';
import { LazyDatePickerDialog } from '../pickers/lazy-pickers';
import { FieldRow } from './field-row';

export interface DatePickerOpener {
  /** Opens the picker over `date`. */
  open: () => void;
  /** The dialog while it is open, for the caller to place in its tree. */
  dialog: ReactNode;
}

/**
 * The date picker of a date field: opens over the field's date, offers 3650 days on either side
 * unless `limits` says otherwise, and hands the picked date, or none when cancelled, to `onChanged`.
 */
export function useDatePicker(
  date: Date,
  onChanged: (picked: Date | null) => void,
  limits: DatePickerLimits = {},
): DatePickerOpener {
  const [open, setOpen] = useState(false);
  const dialog = open ? (
    <Suspense fallback={null}>
      <LazyDatePickerDialog
        bounds={datePickerBounds(date, limits)}
        onClose={(picked) => {
          setOpen(false);
          onChanged(picked);
        }}
      />
    </Suspense>
  ) : null;
  return { open: () => setOpen(true), dialog };
}

export interface DateFieldProps extends DatePickerLimits {
  label: string;
  date: Date;
  onChanged: (picked: Date | null) => void;
}

export function DateField({ label, date, onChanged, firstDate, lastDate }: DateFieldProps) {
  const { locale } = useViewLocale();
  const picker = useDatePicker(date, onChanged, { firstDate, lastDate });
  return (
    <>
      <FieldRow label={label} value={formatDateYmd(date, locale)} captionAbove onTap={picker.open} />
      {picker.dialog}
    </>
  );
}
