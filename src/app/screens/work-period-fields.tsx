// A new profile's work period and its start, as the first-profile and company screens ask them.

import type { AppLocalizations } from '../../l10n/app-localizations';
import { DropdownField } from '../../ui/controls/dropdown-field';
import { workPeriodItems, workPeriodStartItems } from '../../ui/controls/work-period-choices';

/**
 * Keeps no state of its own: both values come from the caller, and each choice goes back through
 * its callback. The choices of the second field are computed from the selected period, so the
 * caller has to pass the new workPeriod back in before the list of starts follows it.
 */
export function WorkPeriodFields({
  texts,
  workPeriod,
  weekStartDay,
  onWorkPeriod,
  onWeekStartDay,
}: {
  texts: AppLocalizations;
  workPeriod: number;
  weekStartDay: number;
  onWorkPeriod: (workPeriod: number) => void;
  onWeekStartDay: (weekStartDay: number) => void;
}) {
  return (
    <>
      <DropdownField
        captionAbove
        label={texts.workingPeriod}
        choices={workPeriodItems(texts)}
        selected={workPeriod}
        onChanged={onWorkPeriod}
      />
      <DropdownField
        captionAbove
        label={texts.workPeriodStart}
        choices={workPeriodStartItems(workPeriod, texts)}
        selected={weekStartDay}
        onChanged={onWeekStartDay}
      />
    </>
  );
}
