// Which profile settings a company decides. A profile without company has no locks; a company
// whose settings have not arrived yet locks everything, so nothing the company forbids is briefly
// allowed.

import { appDatabaseProvider } from '../app/container/platform-providers';
import { authServiceProvider } from '../app/container/shell-services';
import { serviceProvider } from '../app/provider-container';
import type { Guid } from '../core/guid';
import { type CompanyProfile, newCompanyProfile } from '../core/records/company-profile';
import { CompanyProfileRepository } from '../core/repositories/company-profile-repository';

/** The company profile's switches that lock a profile field; the screens read no other column. */
const lockNames = [
  'workPeriodLocked',
  'workPeriodStartLocked',
  'externalIdLocked',
  'worktimeLocked',
  'timeRoundLocked',
  'vacationLocked',
  'sickDaysLocked',
  'financesLocked',
] as const;

export type ProfileFieldLocks = Pick<CompanyProfile, (typeof lockNames)[number]>;

function locksOf(profile: CompanyProfile): ProfileFieldLocks {
  return Object.fromEntries(lockNames.map((name) => [name, profile[name]])) as ProfileFieldLocks;
}

export class CompanyProfileService {
  constructor(private readonly repository: Pick<CompanyProfileRepository, 'findByCompanyId'>) {}

  /** Undefined (nothing locked) without a company; every lock set until the company's row is stored. */
  async profileFieldLocks(companyGuid: Guid): Promise<ProfileFieldLocks | undefined> {
    if (companyGuid.isEmpty) return undefined;
    const stored = await this.repository.findByCompanyId(companyGuid);
    return locksOf(stored ?? newCompanyProfile(0, companyGuid));
  }

  /** Fetching the companies' settings belongs to the company sync; until it exists the stored rows stand. */
  async refreshCompanyProfilesInBackground(): Promise<void> {}
}

export const companyProfileRepositoryProvider = serviceProvider(
  'companyProfileRepositoryProvider',
  (ref) => new CompanyProfileRepository(ref.read(authServiceProvider), ref.read(appDatabaseProvider)),
);

export const companyProfileServiceProvider = serviceProvider(
  'companyProfileServiceProvider',
  (ref) => new CompanyProfileService(ref.read(companyProfileRepositoryProvider)),
);
