// The wage rates of one profile. Row in `finance_models`, tied to the profile by its row id; the
// server's JSON names the profile by "profileGuid" instead.

import type { Row } from '../../platform/sqlite/types';
import { Guid } from '../guid';
import { type JsonMap, readBool, readInt, readReal, readStrictGuid } from '../json/json-reader';
import { type JsonOutMap, real } from '../json/json-writer';
import { lowerKeyInitials } from '../values';
import { rowBool, rowInt, rowReal } from './row-reader';

export interface FinanceModel {
  id: number;
  profileId: number;
  regular: number;
  overTime: number;
  saturday: number;
  sunday: number;
  holiday: number;
  useShifts: boolean;
  shiftAfternoon: number;
  shiftNight: number;
  /** Set only from server JSON; never stored. */
  profileGuid: Guid;
}

export function financeModelToRow(model: FinanceModel, includeId = true): Row {
  const row: Row = {
    profile_id: model.profileId,
    money_per_hour: model.regular,
    money_per_overtime: model.overTime,
    money_per_saturday: model.saturday,
    money_per_sunday: model.sunday,
    money_per_holiday: model.holiday,
    used_shifts: model.useShifts ? 1 : 0,
    money_per_shifts_afternoon: model.shiftAfternoon,
    money_per_shifts_night: model.shiftNight,
  };
  if (includeId) row.id = model.id;
  return row;
}

export function financeModelFromRow(row: Row): FinanceModel {
  return {
    id: rowInt(row, 'id'),
    profileId: rowInt(row, 'profile_id'),
    regular: rowReal(row, 'money_per_hour'),
    overTime: rowReal(row, 'money_per_overtime'),
    saturday: rowReal(row, 'money_per_saturday'),
    sunday: rowReal(row, 'money_per_sunday'),
    holiday: rowReal(row, 'money_per_holiday'),
    useShifts: rowBool(row, 'used_shifts'),
    shiftAfternoon: rowReal(row, 'money_per_shifts_afternoon'),
    shiftNight: rowReal(row, 'money_per_shifts_night'),
    profileGuid: Guid.empty,
  };
}

export function financeModelToJson(model: FinanceModel): JsonOutMap {
  return {
    id: model.id,
    profileId: model.profileId,
    regular: real(model.regular),
    overTime: real(model.overTime),
    saturday: real(model.saturday),
    sunday: real(model.sunday),
    holiday: real(model.holiday),
    useShifts: model.useShifts,
    shiftAfternoon: real(model.shiftAfternoon),
    shiftNight: real(model.shiftNight),
  };
}

/** Reads a backup map, or with `fromServer` the server's variant, which still carries "Id". */
export function financeModelFromJson(json: JsonMap, fromServer = false): FinanceModel {
  const map = fromServer ? lowerKeyInitials(json) : json;
  return {
    id: readInt(map, 'id'),
    profileId: fromServer ? 0 : readInt(map, 'profileId'),
    regular: readReal(map, 'regular'),
    overTime: readReal(map, 'overTime'),
    saturday: readReal(map, 'saturday'),
    sunday: readReal(map, 'sunday'),
    holiday: readReal(map, 'holiday'),
    useShifts: readBool(map, 'useShifts'),
    shiftAfternoon: readReal(map, 'shiftAfternoon'),
    shiftNight: readReal(map, 'shiftNight'),
    profileGuid: fromServer ? readStrictGuid(map, 'profileGuid') : Guid.empty,
  };
}
