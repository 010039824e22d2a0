// The lock flags a company sets on the profiles connected to it, one row per company and
// account in `company_profiles`. Until the server's values arrive every setting is locked, so a
// connected profile never briefly allows what the company forbids.

import type { Row } from '../../platform/sqlite/types';
import { Guid } from '../guid';
import { rowBool, rowInt, rowStrictGuid } from './row-reader';

export interface CompanyProfile {
  id: number;
  accountId: number;
  /** The company's identifier. */
  entityId: Guid;
  workPeriodLocked: boolean;
  workPeriodStartLocked: boolean;
  externalIdLocked: boolean;
  worktimeLocked: boolean;
  timeRoundLocked: boolean;
  vacationLocked: boolean;
  sickDaysLocked: boolean;
  financesLocked: boolean;
}

export function newCompanyProfile(accountId: number, entityId: Guid): CompanyProfile {
  return {
    id: 0,
    accountId,
    entityId,
    workPeriodLocked: true,
    workPeriodStartLocked: true,
    externalIdLocked: true,
    worktimeLocked: true,
    timeRoundLocked: true,
    vacationLocked: true,
    sickDaysLocked: true,
    financesLocked: true,
  };
}

/** The eight lock flags, in the order the company settings list them. */
export const profileLockNames = [
  'workPeriodLocked',
  'workPeriodStartLocked',
  'externalIdLocked',
  'worktimeLocked',
  'timeRoundLocked',
  'vacationLocked',
  'sickDaysLocked',
  'financesLocked',
] as const;

/** Which profile fields the company decides; true means the employee may not change it. */
export type ProfileFieldLocks = Pick<CompanyProfile, (typeof profileLockNames)[number]>;

/**
 * The locks of a company: its stored row's flags, or every flag set while no row is stored, so a
 * connected profile never briefly allows what the company forbids.
 */
export function profileFieldLocksOf(stored: CompanyProfile | undefined): ProfileFieldLocks {
  const source = stored ?? newCompanyProfile(0, Guid.empty);
  return Object.fromEntries(profileLockNames.map((name) => [name, source[name]])) as ProfileFieldLocks;
}

export function companyProfileToRow(profile: CompanyProfile, includeId = true): Row {
  const row: Row = { account_id: profile.accountId, entity_id: profile.entityId.text };
  for (const name of profileLockNames) row[name] = profile[name] ? 1 : 0;
  if (includeId) row.id = profile.id;
  return row;
}

export function companyProfileFromRow(row: Row): CompanyProfile {
  const profile = newCompanyProfile(rowInt(row, 'account_id'), rowStrictGuid(row, 'entity_id'));
  profile.id = rowInt(row, 'id');
  for (const name of profileLockNames) profile[name] = rowBool(row, name);
  return profile;
}
