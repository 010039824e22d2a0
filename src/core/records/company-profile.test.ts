/*
 * Checks a company's lock flags from the all-locked default through the row and back. A fresh
 * profile from `newCompanyProfile` goes through `companyProfileToRow`, and single columns are then
 * overwritten before `companyProfileFromRow` reads the result.
 */
import { describe, expect, it } from 'vitest';
import { parseGuid } from '../guid';
import { companyProfileFromRow, companyProfileToRow, newCompanyProfile } from './company-profile';
import { RowReadError } from './row-reader';

const company = parseGuid('6f9619ff-8b86-d011-b42d-00c04fc964ff');

describe('company profile', () => {
  it('starts with every lock set', () => {
    const profile = newCompanyProfile(42, company);
    expect(Object.entries(profile).filter(([key]) => key.endsWith('Locked'))).toHaveLength(8);
    // Entries without the `Locked` suffix pass unconditionally, so the test demands exactly `true`
    // of the flags alone.
    expect(Object.entries(profile).every(([key, value]) => !key.endsWith('Locked') || value === true)).toBe(
      true,
    );
  });

  it('stores the locks under their own names and reads only 1 as locked', () => {
    const profile = { ...newCompanyProfile(42, company), id: 5, financesLocked: false };
    const row = companyProfileToRow(profile);
    expect(row).toMatchObject({
      id: 5,
      account_id: 42,
      entity_id: company.text,
      financesLocked: 0,
      worktimeLocked: 1,
    });
    expect(companyProfileFromRow(row)).toEqual(profile);
    // `rowBool` does not treat any nonzero number as true: 2 comes back unlocked.
    expect(companyProfileFromRow({ ...row, vacationLocked: 2 }).vacationLocked).toBe(false);
  });

  it('cannot read a row with a malformed company id or a NULL lock', () => {
    const row = companyProfileToRow(newCompanyProfile(42, company));
    expect(() => companyProfileFromRow({ ...row, id: 1, entity_id: 'x' })).toThrow(
      "Guid 'x' has invalid format!",
    );
    // Unlike `used_shifts` in the finance rows, a NULL lock raises an error instead of counting as
    // off.
    expect(() => companyProfileFromRow({ ...row, id: 1, timeRoundLocked: null })).toThrow(RowReadError);
  });
});
