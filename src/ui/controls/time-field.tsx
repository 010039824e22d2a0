import { Suspense, useState } from 'react';
import { formatDuration } from '../../core/format-duration';
import { useViewLocale } from '../../l10n/localization-scope';
import { LazyTimePickerDialog } from '../pickers/lazy-pickers';
import { uses24HourClock } from '../pickers/picker-locale';
import { minutesOfTime, timePickerStart } from '../pickers/time-picker-state';
import { FieldRow } from './field-row';
import type { Spacing } from './spacing';

export interface TimeFieldProps {
  label: string;
  /** Minutes of the day; negative means unset and shows no text. */
  minutes: number;
  /** The picked minutes, or none when cancelled. Without it the field does nothing on tap. */
  onChanged?: (minutes: number | null) => void;
  spacing?: Spacing;
  cornerRadius?: number;
  captionAbove?: boolean;
  onClear?: () => void;
  /** The "is24Hours" setting: the 24-hour clock, else the interface language's clock. */
  is24Hours?: boolean;
  locked?: boolean;
  /** Where the picker starts when the field is unset. */
  defaultMinutes?: number | null;
  hint?: string;
  industrialTime?: boolean;
}

export function TimeField({
  label,
  minutes,
  onChanged,
  is24Hours = true,
  defaultMinutes,
  industrialTime = false,
  ...row
}: TimeFieldProps) {
  const { locale } = useViewLocale();
  const [open, setOpen] = useState(false);
  return (
    <>
      <FieldRow
        {...row}
        label={label}
        value={formatDuration(minutes, industrialTime)}
        onTap={onChanged ? () => setOpen(true) : undefined}
      />
      {open && onChanged && (
        <Suspense fallback={null}>
          <LazyTimePickerDialog
            initial={timePickerStart(minutes, defaultMinutes)}
            use24Hours={uses24HourClock(is24Hours, locale)}
            onClose={(picked) => {
              setOpen(false);
              onChanged(picked === null ? null : minutesOfTime(picked));
            }}
          />
        </Suspense>
      )}
    </>
  );
}
