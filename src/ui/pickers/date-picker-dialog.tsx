/*
 * Lets the user choose a day within given bounds and answers once through `onClose`. The chosen
 * day is held here until the frame's accept button passes it through `pickedDate`; the calendar's
 * own action bar is emptied, so the frame alone ends the dialog.
 */
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useState } from 'react';
import { useAppLocalizations } from '../../l10n/localization-scope';
import { type DatePickerBounds, pickedDate } from './date-picker-state';
import { PickerDialogFrame } from './picker-dialog-frame';
import { PickerLocalization } from './picker-localization';

export interface DatePickerDialogProps {
  bounds: DatePickerBounds;
  /** The picked date (local midnight), or none when the user cancelled. */
  onClose: (picked: Date | null) => void;
}

export function DatePickerDialog({ bounds, onClose }: DatePickerDialogProps) {
  const texts = useAppLocalizations();
  // `bounds.initial` counts only at mounting; later bounds do not reset the selection.
  const [value, setValue] = useState<Date>(bounds.initial);
  return (
    <PickerLocalization>
      <PickerDialogFrame
        label={texts.selectDate}
        onCancel={() => onClose(null)}
        onAccept={() => onClose(pickedDate(value, bounds))}
      >
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          value={value}
          onChange={(next) => {
            // The calendar may report null or an invalid date; the last valid choice then stays.
            if (next && !Number.isNaN(next.getTime())) setValue(next);
          }}
          minDate={bounds.first}
          maxDate={bounds.last}
          autoFocus
          slotProps={{ actionBar: { actions: [] } }}
        />
      </PickerDialogFrame>
    </PickerLocalization>
  );
}
