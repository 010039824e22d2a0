// The lock flags of the companies the account's profiles are connected to, in `company_profiles`,
// one row per company and account. Only the company sync writes them; the profile screen reads.
import type { DatabaseSource } from '../database/app-database';
import { AppDatabase } from '../database/app-database';
import type { Guid } from '../guid';
import { type CompanyProfile, companyProfileFromRow } from '../records/company-profile';
import { type AccountSource, currentAccountId } from './account-source';

export class CompanyProfileRepository {
  constructor(
    private readonly accounts: AccountSource,
    private readonly database: DatabaseSource = AppDatabase.instance,
  ) {}

  /** The signed-in account's stored settings of the company, or undefined before they arrived. */
  async findByCompanyId(companyId: Guid): Promise<CompanyProfile | undefined> {
    const accountId = await currentAccountId(this.accounts);
    const db = await this.database.openDatabase();
    const rows = await db.query('company_profiles', {
      where: 'entity_id = ? AND account_id = ?',
      whereArgs: [companyId.text, accountId],
      limit: 1,
    });
    return rows.length > 0 ? companyProfileFromRow(rows[0]!) : undefined;
  }
}
