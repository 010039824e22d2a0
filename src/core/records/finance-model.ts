// The wage rates of one profile. Row in `finance_models`, tied to the profile by its row id; the
// server's JSON names the profile by "profileGuid" instead.

import type { Row } from '../../platform/sqlite/types';
import { Guid } from '../guid';
import { type JsonMap, readBool, readInt, readReal, readStrictGuid } from '../json/json-reader';
import { type JsonOutMap, real } from '../json/json-writer';
import { lowerKeyInitials } from '../values';
import { rowBoolOrFalse, rowInt, rowRealOr } from './row-reader';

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

/**
 * Reads a `finance_models` row. Every rate column may be NULL: files from before version 36 got
 * the shift columns added without a default. An empty rate reads as 0.0 (pays nothing) and an
 * empty shift flag as off, so the model stays readable.
 */
export function financeModelFromRow(row: Row): FinanceModel {
  return {
    id: rowInt(row, 'id'),
    profileId: rowInt(row, 'profile_id'),
    regular: rowRealOr(row, 'money_per_hour', 0.0),
    overTime: rowRealOr(row, 'money_per_overtime', 0.0),
    saturday: rowRealOr(row, 'money_per_saturday', 0.0),
    sunday: rowRealOr(row, 'money_per_sunday', 0.0),
    holiday: rowRealOr(row, 'money_per_holiday', 0.0),
    useShifts: rowBoolOrFalse(row, 'used_shifts'),
    shiftAfternoon: rowRealOr(row, 'money_per_shifts_afternoon', 0.0),
    shiftNight: rowRealOr(row, 'money_per_shifts_night', 0.0),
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
