// The record templates of an account, kept as one list in `data_cache`. A changed template moves
// to the end of the list. A damaged item is reported and left out by every read, so one bad text
// cannot break the template lookups or the sync passes that need them.
import type { SqlExecutor } from '../../platform/sqlite/types';
import { AppTelemetry } from '../../platform/telemetry/app-telemetry';
import type { DatabaseSource } from '../database/app-database';
import { Guid } from '../guid';
import {
  type RecordTemplate,
  recordTemplateDataType,
  recordTemplateFromJsonText,
  recordTemplateToJsonText,
} from '../records/record-template';
import { type AccountSource, currentAccountId } from './account-source';
import type { ChangeLog } from './change-log';
import type { DataCacheRepository } from './data-cache-repository';
import { inWriteTransaction, type WriteOptions } from './write-transaction';

export class RecordTemplateRepository {
  constructor(
    private readonly accounts: AccountSource,
    private readonly changes: ChangeLog,
    private readonly cache: DataCacheRepository,
    private readonly database: DatabaseSource,
  ) {}

  async loadRecordTemplates(transaction?: SqlExecutor): Promise<RecordTemplate[]> {
    const templates: RecordTemplate[] = [];
    for (const text of await this.cache.loadDataCacheItems(recordTemplateDataType, transaction)) {
      try {
        templates.push(recordTemplateFromJsonText(text));
      } catch (error) {
        AppTelemetry.recordError(error, error instanceof Error ? error.stack : null);
      }
    }
    return templates;
  }

  async findRecordTemplate(guid: Guid, transaction?: SqlExecutor): Promise<RecordTemplate | undefined> {
    return (await this.loadRecordTemplates(transaction)).find((template) => template.matches(guid));
  }

  /** Adds the template, or replaces the one with its `entityId` and moves it to the end. */
  saveRecordTemplate(template: RecordTemplate, options: WriteOptions = {}): Promise<void> {
    return inWriteTransaction(this.database, options.transaction, async (txn) => {
      const templates = await this.loadRecordTemplates(txn);
      const index = templates.findIndex((stored) => stored.matches(template.entityId));
      if (index >= 0) templates.splice(index, 1);
      templates.push(template);
      const accountId = await currentAccountId(this.accounts);
      if ((options.emitEvent ?? true) && accountId > 0) {
        const kind = index >= 0 ? 'RecordTemplateModified' : 'RecordTemplateCreated';
        await this.changes.appendChange({ kind, template, accountId }, Guid.empty, txn);
      }
      await this.save(templates, txn);
    });
  }

  /** Removes the template with the same `entityId`; an unknown one changes nothing. */
  deleteRecordTemplate(template: RecordTemplate, options: WriteOptions = {}): Promise<void> {
    return inWriteTransaction(this.database, options.transaction, async (txn) => {
      const templates = await this.loadRecordTemplates(txn);
      const index = templates.findIndex((stored) => stored.matches(template.entityId));
      if (index < 0) return;
      const [removed] = templates.splice(index, 1);
      const accountId = await currentAccountId(this.accounts);
      if ((options.emitEvent ?? true) && accountId > 0) {
        await this.changes.appendChange(
          { kind: 'RecordTemplateDeleted', template: removed!, accountId },
          Guid.empty,
          txn,
        );
      }
      await this.save(templates, txn);
    });
  }

  /** The account's templates go with its other data before a restore or a snapshot. */
  deleteRecordTemplates(transaction: SqlExecutor): Promise<void> {
    return this.cache.deleteDataCacheOfType(recordTemplateDataType, transaction);
  }

  private save(templates: readonly RecordTemplate[], txn: SqlExecutor): Promise<void> {
    return this.cache.saveDataCacheItems(
      recordTemplateDataType,
      templates.map(recordTemplateToJsonText),
      txn,
    );
  }
}
