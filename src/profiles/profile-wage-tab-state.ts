// Page 1 ("Finances") of the profile screen: the rates of the profile's finance model. A weekend
// or holiday rate can be changed only where the earnings arithmetic pays it; elsewhere the row
// shows the overtime rate, and the model's own rate is saved as it was loaded.

import type { QueryBus } from '../core/bus/query-bus';
import { FinanceModelOfProfileQuery } from '../core/finance-models/finance-model-queries';
import { Guid } from '../core/guid';
import type { ProfileFieldLocks } from '../core/records/company-profile';
import type { FinanceModel } from '../core/records/finance-model';
import type { AppLocale } from '../l10n/app-locale';
import { formatLocalizedDecimal } from '../ui/formatters/parse-localized-decimal';
import { decimalOrZero } from './profile-field-values';

export const rateNames = [
  'regular',
  'overTime',
  'saturday',
  'sunday',
  'holiday',
  'shiftAfternoon',
  'shiftNight',
] as const;
export type RateName = (typeof rateNames)[number];

export function emptyFinanceModel(): FinanceModel {
  return {
    id: -1,
    profileId: -1,
    regular: 1,
    overTime: 0,
    saturday: 0,
    sunday: 0,
    holiday: 0,
    useShifts: false,
    shiftAfternoon: 0,
    shiftNight: 0,
    profileGuid: Guid.empty,
  };
}

/** Whether the day's own rate is paid by these workday flags (Saturday 64 or 32, Sunday 256 or 128, holidays 16). */
export function paysOwnRate(rate: 'saturday' | 'sunday' | 'holiday', workdaysFlags: number): boolean {
  const bits = { saturday: 64 | 32, sunday: 256 | 128, holiday: 16 }[rate];
  return (workdaysFlags & bits) !== 0;
}

export class ProfileWageTabState {
  loadedModel: FinanceModel = emptyFinanceModel();
  locks: ProfileFieldLocks | undefined;
  texts: Record<RateName, string> = {
    regular: '',
    overTime: '',
    saturday: '',
    sunday: '',
    holiday: '',
    shiftAfternoon: '',
    shiftNight: '',
  };
  private disposed = false;

  constructor(
    private readonly locale: AppLocale,
    /** The edited profile's flags as loaded or last saved. */
    readonly workdaysFlags: number,
    private readonly redraw: () => void = () => {},
  ) {}

  async load(queries: Pick<QueryBus<unknown>, 'execute'>, profileGuid: Guid): Promise<void> {
    if (profileGuid.isEmpty) return;
    const model = await queries.execute(new FinanceModelOfProfileQuery(profileGuid));
    if (this.disposed) return;
    this.loadedModel = model ?? emptyFinanceModel();
    for (const name of rateNames)
      this.texts[name] = formatLocalizedDecimal(this.loadedModel[name], this.locale);
    this.redraw();
  }

  dispose(): void {
    this.disposed = true;
  }

  setLockState(locks: ProfileFieldLocks | undefined): void {
    this.locks = locks;
    this.redraw();
  }

  get locked(): boolean {
    return this.locks?.financesLocked ?? false;
  }

  /** The text a row shows: its own, or the overtime rate's where the day's own rate is not paid. */
  shownRate(name: RateName): RateName {
    if (
      (name === 'saturday' || name === 'sunday' || name === 'holiday') &&
      !paysOwnRate(name, this.workdaysFlags)
    )
      return 'overTime';
    return name;
  }

  editable(name: RateName): boolean {
    if (this.locked) return false;
    if (name === 'shiftAfternoon' || name === 'shiftNight') return this.loadedModel.useShifts;
    return this.shownRate(name) === name;
  }

  setUseShifts(on: boolean): void {
    this.loadedModel.useShifts = on;
    this.redraw();
  }

  read(profileId: number): FinanceModel {
    const model: FinanceModel = { ...emptyFinanceModel(), profileId, useShifts: this.loadedModel.useShifts };
    for (const name of rateNames) model[name] = decimalOrZero(this.texts[name], this.locale);
    return model;
  }
}
