/*
 * Checks which profile fields a company locks, how company profile rows are found and saved, and
 * which company ids the account's profiles yield. Each test starts with a fresh setup in which
 * account 4 is signed in, and plants rows directly in the tables so they can belong to other
 * accounts. The `company` Guid is shared by the tests, but their rows are not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type RepositorySetup, repositorySetup, storeProfile } from '../../../test/fixtures/repository-setup';
import { Guid, newGuid } from '../guid';
import { companyProfileToRow, newCompanyProfile } from '../records/company-profile';
import { CompanyProfileRepository, loadCompanyIdsOfAccount } from './company-profile-repository';

let s: RepositorySetup;
let repository: CompanyProfileRepository;
const company = newGuid();

beforeEach(async () => {
  s = await repositorySetup();
  s.accounts.userId = 4;
  repository = new CompanyProfileRepository(s.accounts, s.database);
});

describe('profile field locks', () => {
  it('are none for a profile without company', async () => {
    expect(await repository.profileFieldLocks(Guid.empty)).toBeUndefined();
  });

  it("are the stored row's eight flags, the signed-in account's row first", async () => {
    // Account 5's row goes in first and locks finances, while account 4's does not. The expected
    // `financesLocked: false` therefore shows that the signed-in account's row wins over the
    // earlier one.
    await s.db.insert(
      'company_profiles',
      companyProfileToRow({ ...newCompanyProfile(5, company), financesLocked: true }, false),
    );
    const stored = { ...newCompanyProfile(4, company), financesLocked: false, vacationLocked: false };
    await s.db.insert('company_profiles', companyProfileToRow(stored, false));
    const locks = await repository.profileFieldLocks(company);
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
    const locks = await repository.profileFieldLocks(company);
    // A missing row means eight locks, unlike a profile without company, which has none. Falling
    // back to an empty object makes an undefined result fail here.
    expect(Object.values(locks ?? {})).toEqual(Array(8).fill(true));
  });
});

describe('company profile rows', () => {
  it("are found whatever account stored them, and saved as the signed-in account's", async () => {
    await s.db.insert('company_profiles', companyProfileToRow(newCompanyProfile(9, company), false));
    const found = await repository.findByCompanyId(company);
    expect(found?.accountId).toBe(9);
    const saved = await repository.save({ ...found!, worktimeLocked: false });
    const rows = await s.db.query('company_profiles');
    // Saving the row found under account 9 moves it to account 4 instead of adding a second row
    // for the company.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: saved.id, account_id: 4, worktimeLocked: 0 });
  });

  it('insert a row without id and keep its new id', async () => {
    const saved = await repository.save(newCompanyProfile(0, company));
    expect(saved.id).toBeGreaterThan(0);
    expect((await repository.findByCompanyId(company))?.id).toBe(saved.id);
  });
});

describe('company ids of the account', () => {
  it("list each of the account's company profiles, twice for a shared company", async () => {
    const other = newGuid();
    // Of six profiles, three count: the all-zero and null companies mean no company, and the fifth
    // belongs to account 5. The shared company stays listed twice, in the order the profiles were
    // stored.
    const rows: [number, Guid | null][] = [
      [4, company],
      [4, Guid.empty],
      [4, other],
      [4, company],
      [5, newGuid()],
      [4, null],
    ];
    for (const [accountId, companyId] of rows) {
      const profile = await storeProfile(s.db, accountId);
      // The company is written straight to the column, which allows a null as well as the all-zero
      // Guid.
      await s.db.update(
        'profile',
        { company_id: companyId === null ? null : companyId.text },
        { where: 'id = ?', whereArgs: [profile.id] },
      );
    }
    const ids = await loadCompanyIdsOfAccount(s.accounts, s.database);
    expect(ids.map((id) => id.text)).toEqual([company.text, other.text, company.text]);
  });

  it('are none without company profiles', async () => {
    await storeProfile(s.db, 4);
    expect(await loadCompanyIdsOfAccount(s.accounts, s.database)).toEqual([]);
  });
});
