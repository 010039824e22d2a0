import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { useState } from 'react';
import { useAppLocalizations } from '../../l10n/localization-scope';
import { cssColor } from '../theme/app-palette';
import { DarkAppTheme } from '../theme/app-theme';
import { useAppTheme } from '../theme/app-theme-scope';
import { readableOn } from '../theme/readable-colors';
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
  const theme = useAppTheme();
  const handColour = cssColor(
    readableOn([theme instanceof DarkAppTheme ? 0xffffffff : 0xff000000], theme.palette.accent),
  );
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
          sx={{
            '& .MuiClockNumber-root:not(.Mui-selected):not(.Mui-disabled)': { color: 'text.primary' },
            // The hand runs under the inner ring's numbers: it takes a shade they read on.
            '& .MuiClockPointer-root': { backgroundColor: handColour },
          }}
          slotProps={{ actionBar: { actions: [] } }}
        />
      </PickerDialogFrame>
    </PickerLocalization>
  );
}
