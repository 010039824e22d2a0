/*
 * Checks which profile fields CompanyProfileService reports as locked, running it on a real
 * CompanyProfileRepository over the fixture's database. Each test gets a fresh set-up signed in as
 * account 4, while the company id is shared by all tests. The cases cover no company, a stored row
 * and a company without a row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type RepositorySetup, repositorySetup } from '../../test/fixtures/repository-setup';
import { Guid, newGuid } from '../core/guid';
import { companyProfileToRow, newCompanyProfile } from '../core/records/company-profile';
import { CompanyProfileRepository } from '../core/repositories/company-profile-repository';
import { CompanyProfileService } from './company-profile-service';

let s: RepositorySetup;
let service: CompanyProfileService;
const company = newGuid();

beforeEach(async () => {
  s = await repositorySetup();
  // The repository receives this accounts object, so the number decides whose company rows it
  // finds.
  s.accounts.userId = 4;
  service = new CompanyProfileService(new CompanyProfileRepository(s.accounts, s.database));
});

describe('profile field locks', () => {
  it('are none for a profile without company', async () => {
    expect(await service.profileFieldLocks(Guid.empty)).toBeUndefined();
  });

  it("are the stored row's eight flags for the signed-in account", async () => {
    const stored = { ...newCompanyProfile(4, company), financesLocked: false, vacationLocked: false };
    await s.db.insert('company_profiles', companyProfileToRow(stored, false));
    // A row of account 5 for the same company, with finances locked. If the lookup ignored the
    // account, financesLocked could come back true instead of false.
    await s.db.insert(
      'company_profiles',
      companyProfileToRow({ ...newCompanyProfile(5, company), financesLocked: true }, false),
    );
    const locks = await service.profileFieldLocks(company);
    expect(locks).toEqual({
      workPeriodLocked: true,
      workPeriodStartLocked: true,
      externalIdLocked: true,
      worktimeLocked: true,
      timeRoundLocked: true,
      vacationLocked: false,
      sickDaysLocked: true,
      financesLocked: false,
    });
  });

  it('lock everything while the company has no stored row', async () => {
    const locks = await service.profileFieldLocks(company);
    // Counts the values as well as checking them: a ninth or a missing lock fails too.
    expect(Object.values(locks ?? {})).toEqual(Array(8).fill(true));
  });
});
