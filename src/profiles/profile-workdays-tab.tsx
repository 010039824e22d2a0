// Page 2 of the profile screen: the kind of each weekday and of public holidays, and each
// weekday's planned minutes.
import { Box } from '@mui/material';
import { DayOfWeek } from '../core/enums';
import { useViewLocale } from '../l10n/localization-scope';
import { DropdownField } from '../ui/controls/dropdown-field';
import { TimeField } from '../ui/controls/time-field';
import { weekdayNames } from './profile-field-values';
import { dayKindBits, type ProfileWorkdaysTabState } from './profile-workdays-tab-state';

/**
 * Monday first, as shown on screen. The position in this list also picks the day's name from
 * weekdayNames, so both must keep the same order. The order used for storing is a separate one.
 */
const rows: readonly DayOfWeek[] = [
  DayOfWeek.monday,
  DayOfWeek.tuesday,
  DayOfWeek.wednesday,
  DayOfWeek.thursday,
  DayOfWeek.friday,
  DayOfWeek.saturday,
  DayOfWeek.sunday,
];

/**
 * Shows one row per weekday, with its kind and its planned minutes, and a last row with the kind
 * of public holidays. One lock, the state's `locked`, makes all of them read-only.
 */
export function ProfileWorkdaysTab({
  state,
  onChange,
}: {
  state: ProfileWorkdaysTabState;
  onChange: () => void;
}) {
  const { texts } = useViewLocale();
  // Adds minutes and a kind for any weekday still lacking them. It runs on each render, which is
  // harmless because it only fills gaps and never replaces a value.
  state.complete();
  const locked = state.locked;
  const hint = locked ? texts.managedByTheCompany : '';
  const names = weekdayNames(texts);
  // The values are the flag bits themselves, so a pick can be stored without translation. They
  // differ by row: "work day" is 0 on Monday but 64 on Saturday, where 0 is the free day.
  const choicesOf = (row: DayOfWeek | 'holiday') => {
    const bits = dayKindBits.get(row)!;
    return [
      { text: texts.workDay, value: bits.work },
      { text: texts.freeDay, value: bits.free },
      { text: texts.overtime, value: bits.overtime },
    ];
  };
  return (
    <Box sx={{ maxWidth: 600, mx: 'auto', pb: 3 }}>
      {rows.map((day, index) => (
        <Box key={day} sx={{ display: 'flex', alignItems: 'flex-end' }}>
          <Box sx={{ flex: 3, minWidth: 0 }}>
            <DropdownField
              captionAbove
              label={names[index]}
              choices={choicesOf(day)}
              selected={state.dayKindByDay.get(day) ?? 0}
              onChanged={(value) => {
                state.setDayKind(day, value);
                onChange();
              }}
              locked={locked}
              hint={hint}
            />
          </Box>
          <Box sx={{ flex: 2, minWidth: 0 }}>
            <TimeField
              captionAbove
              label={names[index] ?? ''}
              minutes={state.shownMinutes(day)}
              onChanged={
                locked
                  ? undefined
                  : (minutes) => {
                      // The field may report null; setMinutes then keeps the previous minutes, and
                      // the redraw shows them again.
                      state.setMinutes(day, minutes);
                      onChange();
                    }
              }
              industrialTime={state.isIndustrialTime}
              locked={locked}
            />
          </Box>
        </Box>
      ))}
      <DropdownField
        captionAbove
        label={texts.holiday}
        choices={choicesOf('holiday')}
        selected={state.holidayKind}
        onChanged={(value) => {
          state.holidayKind = value;
          onChange();
        }}
        locked={locked}
        hint={hint}
      />
    </Box>
  );
}
