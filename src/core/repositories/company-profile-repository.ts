// The lock flags of the companies the account's profiles are connected to, in `company_profiles`,
// one row per company and account. Only the company refresh writes them; the profile screens read.
import type { DatabaseSource } from '../database/app-database';
import { AppDatabase } from '../database/app-database';
import { Guid, parseGuid } from '../guid';
import {
  type CompanyProfile,
  companyProfileFromRow,
  companyProfileToRow,
  type ProfileFieldLocks,
  profileFieldLocksOf,
} from '../records/company-profile';
import { type AccountSource, currentAccountId } from './account-source';

export class CompanyProfileRepository {
  constructor(
    private readonly accounts: AccountSource,
    private readonly database: DatabaseSource = AppDatabase.instance,
  ) {}

  /**
   * The stored settings of the company, whichever account stored them, or undefined before any
   * arrived. The signed-in account's own row comes first where two accounts stored one: a refresh
   * that updated the other account's row would collide with the own one (one row per company and
   * account).
   */
  async findByCompanyId(companyId: Guid): Promise<CompanyProfile | undefined> {
    const accountId = await currentAccountId(this.accounts);
    const db = await this.database.openDatabase();
    const rows = await db.query('company_profiles', {
      where: 'entity_id = ?',
      whereArgs: [companyId.text],
      orderBy: 'id',
    });
    const row = rows.find((candidate) => candidate.account_id === accountId) ?? rows[0];
    return row ? companyProfileFromRow(row) : undefined;
  }

  /**
   * Stores the row as the signed-in account's: updates it by id when it has one (above 0), else
   * inserts it and sets its new id.
   */
  async save(profile: CompanyProfile): Promise<CompanyProfile> {
    profile.accountId = await currentAccountId(this.accounts);
    const db = await this.database.openDatabase();
    if (profile.id > 0) {
      await db.update('company_profiles', companyProfileToRow(profile, true), {
        where: 'id = ?',
        whereArgs: [profile.id],
      });
    } else {
      profile.id = await db.insert('company_profiles', companyProfileToRow(profile, false));
    }
    return profile;
  }

  /** Undefined (nothing locked) without a company; else as `profileFieldLocksOf`. */
  async profileFieldLocks(companyId: Guid): Promise<ProfileFieldLocks | undefined> {
    if (companyId.isEmpty) return undefined;
    return profileFieldLocksOf(await this.findByCompanyId(companyId));
  }
}

/**
 * The company Guids of the signed-in account's profiles, one per profile: a company two profiles
 * belong to is listed twice. A company id that does not read as a Guid names no company.
 */
export async function loadCompanyIdsOfAccount(
  accounts: AccountSource,
  database: DatabaseSource,
): Promise<Guid[]> {
  const accountId = await currentAccountId(accounts);
  const db = await database.openDatabase();
  const rows = await db.query('profile', {
    columns: ['company_id'],
    where: 'account_id = ? AND company_id IS NOT NULL AND company_id != ?',
    whereArgs: [accountId, Guid.empty.text],
    orderBy: 'id',
  });
  return rows.map((row) => parseGuid(row.company_id, false)).filter((guid) => !guid.isEmpty);
}
