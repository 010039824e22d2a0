// The settings the companies of the account's profiles decide, fetched from the server and kept as
// one `company_profiles` row per company. The dashboard starts the refresh without waiting each
// time it opens; the profile screens read the stored rows.

import type { CompanyProfileServiceApi } from '../app/container/shell-services';
import type { DatabaseSource } from '../core/database/app-database';
import type { Guid } from '../core/guid';
import { asJsonMap, readBool } from '../core/json/json-reader';
import { newCompanyProfile, type ProfileFieldLocks, profileLockNames } from '../core/records/company-profile';
import { type AccountSource, currentAccountId } from '../core/repositories/account-source';
import {
  type CompanyProfileRepository,
  loadCompanyIdsOfAccount,
} from '../core/repositories/company-profile-repository';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import type { JsonBody } from './server-requests';

/** Sends a named server query; none when the server gave no answer. */
export interface ServerQuerySender {
  send(name: string, body: JsonBody): Promise<unknown>;
}

/** Every key the employee profile query answers; all must be there, though only the locks are kept. */
export const companyEmployeeProfileKeys = [
  ...profileLockNames,
  'requestVacationNeedConfirm',
  'requestHolidayNeedConfirm',
  'requestSickDayNeedConfirm',
  'requestFreedayNeedConfirm',
  'requestDoctorNeedConfirm',
  'requestIllnessNeedConfirm',
  'requestDayCareNeedConfirm',
] as const;

/** The eight locks of an employee profile answer; a missing or non-boolean key of the fifteen fails. */
export function companyLocksFromJson(value: unknown): ProfileFieldLocks {
  const map = asJsonMap(value, 'the company employee profile');
  const flags = Object.fromEntries(companyEmployeeProfileKeys.map((key) => [key, readBool(map, key)]));
  return Object.fromEntries(profileLockNames.map((key) => [key, flags[key]])) as ProfileFieldLocks;
}

export interface CompanyProfileServiceParts {
  repository: CompanyProfileRepository;
  accounts: AccountSource;
  database: DatabaseSource;
  queries: ServerQuerySender;
}

export class CompanyProfileService implements CompanyProfileServiceApi {
  constructor(private readonly parts: CompanyProfileServiceParts) {}

  /**
   * One query per company, in order; a company without answer keeps its stored row. An answer
   * that does not read ends the refresh there: earlier companies stay saved, later ones are not
   * asked.
   */
  async refreshCompanyProfiles(): Promise<void> {
    const { repository, accounts, database, queries } = this.parts;
    // Without an account there is no company to ask.
    if ((await currentAccountId(accounts)) === 0) return;
    const companies = await loadCompanyIdsOfAccount(accounts, database);
    for (const companyId of companies) {
      const answer = await queries.send('CompanyEmployeeProfileQuery', { companyId: companyId.text });
      if (answer === undefined) continue;
      const locks = companyLocksFromJson(answer);
      const row =
        (await repository.findByCompanyId(companyId)) ??
        newCompanyProfile(await currentAccountId(accounts), companyId);
      await repository.save({ ...row, ...locks });
    }
  }

  refreshCompanyProfilesInBackground(): Promise<void> {
    return this.refreshCompanyProfiles().catch((error: unknown) => {
      void AppTelemetry.recordError(error);
    });
  }

  profileFieldLocks(companyGuid: Guid): Promise<ProfileFieldLocks | undefined> {
    return this.parts.repository.profileFieldLocks(companyGuid);
  }
}
