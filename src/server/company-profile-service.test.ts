import { beforeEach, describe, expect, it } from 'vitest';
import { companyProfileServiceProvider } from '../app/container/service-providers';
import { type Guid, newGuid } from '../core/guid';
import { companyProfileToRow, newCompanyProfile } from '../core/records/company-profile';
import { httpResponse } from '../platform/http/http-client';
import { companyEmployeeProfileKeys } from './company-profile-service';
import { type CompanyDevice, companyDevice, json } from './company-test-setup';

let d: CompanyDevice;
const path = 'api/cqrs/query/CompanyEmployeeProfileQuery';

beforeEach(async () => {
  d = await companyDevice();
});

const service = () => d.container.read(companyProfileServiceProvider);
const allKeys = (value: boolean) => Object.fromEntries(companyEmployeeProfileKeys.map((key) => [key, value]));
const lockColumns = async () =>
  (await d.db.query('company_profiles', { orderBy: 'id' })).map((row) => ({
    id: row.id,
    entity: row.entity_id,
    account: row.account_id,
    worktime: row.worktimeLocked,
    finances: row.financesLocked,
  }));

/** Answers each company by its id from the table; a company missing from it gets no answer. */
function answerCompanies(answers: Map<string, unknown>): void {
  d.replies.set(path, (_request, body) => {
    const id = (body as { companyId: string }).companyId;
    return answers.has(id) ? json(answers.get(id)) : httpResponse(500, '');
  });
}

describe('company profile refresh', () => {
  it('stores a reply of all false as 0 in the eight columns and reads eight false locks back', async () => {
    const company = newGuid();
    await d.storeProfile(company);
    answerCompanies(new Map([[company.text, allKeys(false)]]));
    await service().refreshCompanyProfiles();
    const [row] = await d.db.query('company_profiles');
    expect(row).toMatchObject({
      account_id: 7,
      entity_id: company.text,
      workPeriodLocked: 0,
      workPeriodStartLocked: 0,
      externalIdLocked: 0,
      worktimeLocked: 0,
      timeRoundLocked: 0,
      vacationLocked: 0,
      sickDaysLocked: 0,
      financesLocked: 0,
    });
    expect(Object.values((await service().profileFieldLocks(company)) ?? {})).toEqual(Array(8).fill(false));
    expect(d.sent[0]?.body).toEqual({ companyId: company.text });
  });

  it('locks all eight fields of a company never stored', async () => {
    expect(Object.values((await service().profileFieldLocks(newGuid())) ?? {})).toEqual(Array(8).fill(true));
  });

  it('sends no query for an account without company profiles', async () => {
    await d.storeProfile(newGuid(), { accountId: 8 });
    await service().refreshCompanyProfiles();
    expect(d.sent).toEqual([]);
  });

  it('sends no query without a signed-in account', async () => {
    await d.storeProfile(newGuid(), { accountId: 0 });
    d.signIn.userId = 0;
    await service().refreshCompanyProfiles();
    expect(d.sent).toEqual([]);
  });

  it('updates the stored row of a company instead of inserting another', async () => {
    const company = newGuid();
    await d.storeProfile(company);
    const id = await d.db.insert(
      'company_profiles',
      companyProfileToRow(newCompanyProfile(7, company), false),
    );
    answerCompanies(new Map([[company.text, { ...allKeys(true), worktimeLocked: false }]]));
    await service().refreshCompanyProfiles();
    expect(await lockColumns()).toEqual([{ id, entity: company.text, account: 7, worktime: 0, finances: 1 }]);
  });

  it('fetches and saves a company listed for two profiles twice, in one row', async () => {
    const company = newGuid();
    await d.storeProfile(company);
    await d.storeProfile(company);
    answerCompanies(new Map([[company.text, allKeys(false)]]));
    await service().refreshCompanyProfiles();
    expect(d.sent).toHaveLength(2);
    expect(await lockColumns()).toHaveLength(1);
  });

  it.each<[string, (a: Guid, b: Guid, c: Guid) => Map<string, unknown>, string, string[]]>([
    [
      'a reply without a key ends the refresh there, earlier companies kept',
      (a, b, c) => {
        const { sickDaysLocked: _, ...missing } = allKeys(false);
        return new Map<string, unknown>([
          [a.text, allKeys(false)],
          [b.text, missing],
          [c.text, allKeys(false)],
        ]);
      },
      'is missing',
      ['a'],
    ],
    [
      'a non-boolean value ends it as well',
      (a, b, c) =>
        new Map<string, unknown>([
          [a.text, allKeys(false)],
          [b.text, { ...allKeys(false), requestDoctorNeedConfirm: 'yes' }],
          [c.text, allKeys(false)],
        ]),
      'true or false',
      ['a'],
    ],
    [
      'a company without answer is skipped',
      (a, _b, c) =>
        new Map<string, unknown>([
          [a.text, allKeys(false)],
          [c.text, allKeys(false)],
        ]),
      '',
      ['a', 'c'],
    ],
  ])('%s', async (_, answers, error, stored) => {
    const companies = { a: newGuid(), b: newGuid(), c: newGuid() };
    for (const company of Object.values(companies)) await d.storeProfile(company);
    answerCompanies(answers(companies.a, companies.b, companies.c));
    const refresh = service().refreshCompanyProfiles();
    if (error) await expect(refresh).rejects.toThrow(error);
    else await refresh;
    const names = Object.fromEntries(Object.entries(companies).map(([name, guid]) => [guid.text, name]));
    expect((await lockColumns()).map((row) => names[row.entity as string])).toEqual(stored);
  });

  it('in the background reports a failure instead of passing it on', async () => {
    await d.storeProfile(newGuid());
    d.replies.set(path, json({}));
    await expect(service().refreshCompanyProfilesInBackground()).resolves.toBeUndefined();
    expect(await lockColumns()).toEqual([]);
  });
});
