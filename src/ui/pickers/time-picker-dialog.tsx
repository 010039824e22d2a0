import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { useState } from 'react';
import { useAppLocalizations } from '../../l10n/localization-scope';
import { PickerDialogFrame } from './picker-dialog-frame';
import { PickerLocalization } from './picker-localization';
import { type TimeOfDay, timeAsDate, timeOfDate } from './time-picker-state';

export interface TimePickerDialogProps {
  initial: TimeOfDay;
  use24Hours: boolean;
  /** The picked time, or none when the user cancelled. */
  onClose: (picked: TimeOfDay | null) => void;
}

/**
 * The time picker as a dialog, showing the dial first: hours, then minutes. The dial answers to
 * touch and to the keyboard (arrow keys move, Enter goes on to the minutes).
 */
export function TimePickerDialog({ initial, use24Hours, onClose }: TimePickerDialogProps) {
  const texts = useAppLocalizations();
  const [value, setValue] = useState<Date>(() => timeAsDate(initial));
  return (
    <PickerLocalization>
      <PickerDialogFrame
        label={texts.selectTime}
        onCancel={() => onClose(null)}
        onAccept={() => onClose(timeOfDate(value))}
      >
        <StaticTimePicker
          displayStaticWrapperAs="mobile"
          value={value}
          onChange={(next) => {
            if (next && !Number.isNaN(next.getTime())) setValue(next);
          }}
          ampm={!use24Hours}
          views={['hours', 'minutes']}
          openTo="hours"
          autoFocus
          // The inner ring's numbers are drawn in the muted text colour, too faint where the hand
          // crosses them.
          sx={{ '& .MuiClockNumber-root:not(.Mui-selected):not(.Mui-disabled)': { color: 'text.primary' } }}
          slotProps={{ actionBar: { actions: [] } }}
        />
      </PickerDialogFrame>
    </PickerLocalization>
  );
}
