// A server snapshot replaces the whole local data of the signed-in account. The account's rows are
// cleared and the snapshot's loaded in the caller's transaction, so a failure anywhere leaves the
// old data as it was. Edits made on this device and not yet sent are not in the snapshot: they are
// applied again on top, and stay unsent, so the next push still carries them to the server.

import { clearAccountRows } from '../core/repositories/account-data-clear';
import { currentAccountId } from '../core/repositories/account-source';
import { serverEventApplyOrder } from '../events/server-event-apply-order';
import { SnapshotCreatedEvent } from '../events/snapshot-created-event';
import { StoredEvent } from '../events/stored-event';
import { isStorageFailure } from '../platform/sqlite/database-error';
import type { SqlExecutor } from '../platform/sqlite/types';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import type { RemoteEventRepositories } from './remote-event-applier';

/** Applies one stored event in the transaction; the applier of the pass. */
export type ReapplyEvent = (event: StoredEvent, transaction: SqlExecutor) => Promise<boolean>;

export class SnapshotCreatedHandler {
  constructor(
    private readonly repos: RemoteEventRepositories,
    private readonly reapply: ReapplyEvent,
  ) {}

  async apply(stored: StoredEvent, transaction: SqlExecutor): Promise<boolean> {
    const accountId = await currentAccountId(this.repos.accounts);
    const snapshot = SnapshotCreatedEvent.fromJson(stored.dataJson, accountId);
    return this.applySnapshot(snapshot, transaction);
  }

  clearAccountRows(transaction: SqlExecutor): Promise<void> {
    return clearAccountRows(this.repos, transaction);
  }

  async applySnapshot(snapshot: SnapshotCreatedEvent, transaction: SqlExecutor): Promise<boolean> {
    const r = this.repos;
    const quiet = { emitEvent: false, transaction };
    await this.clearAccountRows(transaction);
    const accountId = await currentAccountId(r.accounts);
    const e = snapshot.entities;

    const profileIds = new Map<string, number>();
    for (const profile of e.profiles.values()) {
      const saved = await r.profiles.saveProfile({ ...profile, id: 0, accountId }, quiet);
      profileIds.set(profile.profileId.text, saved.id);
    }
    // Records of a profile the snapshot does not hold have nowhere to go.
    for (const model of e.financeModels.values()) {
      const profileId = profileIds.get(model.profileGuid.text);
      if (profileId !== undefined)
        await r.financeModels.saveFinanceModel({ ...model, id: 0, profileId }, transaction, false);
    }
    for (const record of e.workDays.values()) {
      const profileId = profileIds.get(record.profileGuid.text);
      if (profileId !== undefined)
        await r.workDays.saveWorkDay({ ...record, id: 0, profileId }, record.profileGuid, quiet);
    }
    for (const note of e.notes.values()) {
      const profileId = profileIds.get(note.profileGuid.text);
      if (profileId !== undefined) await r.notes.saveNote({ ...note, id: 0, profileId }, quiet);
    }
    for (const info of e.periodInfo.values()) {
      const profileId = profileIds.get(info.profileGuid.text);
      if (profileId !== undefined) await r.periodInfos.savePeriodInfo({ ...info, id: 0, profileId }, quiet);
    }
    for (const project of e.projects.values()) {
      await r.projects.saveProject({ ...project, id: 0, accountId }, quiet);
    }
    for (const template of e.recordTemplates.values()) {
      template.accountId = accountId;
      await r.recordTemplates.saveRecordTemplate(template, quiet);
    }
    for (const activity of e.activities.values()) {
      // Another account's activity of the same company and name stays; loading this one would
      // break the table's uniqueness and the whole snapshot with it.
      const clash = await transaction.query('activities', {
        columns: ['id'],
        where: 'company_id = ? AND name = ?',
        whereArgs: [activity.companyId.text, activity.name],
        limit: 1,
      });
      if (clash.length > 0) {
        void AppTelemetry.recordError(
          new Error(`snapshot activity ${activity.entityId.text} skipped: its name is taken here`),
        );
        continue;
      }
      await r.activities.saveActivity({ ...activity, id: 0, accountId }, quiet);
    }
    await this.reapplyUnsent(accountId, transaction);
    return true;
  }

  /** This device's edits the server has not seen yet go on top of the snapshot; they stay unsent. */
  private async reapplyUnsent(accountId: number, transaction: SqlExecutor): Promise<void> {
    const rows = await transaction.rawQuery(
      'SELECT * FROM events WHERE is_sync_on_server = 0 AND account_id = ? ORDER BY id',
      [accountId],
    );
    const unsent = rows.map(StoredEvent.fromRow).sort(serverEventApplyOrder);
    for (const event of unsent) {
      // One edit that does not apply is undone alone; a failing database fails the whole
      // snapshot, or the edit would be lost here while its event stays marked as applied.
      await transaction.execute('SAVEPOINT unsent_event');
      try {
        await this.reapply(event, transaction);
      } catch (error) {
        if (isStorageFailure(error)) throw error;
        await transaction.execute('ROLLBACK TO unsent_event');
        void AppTelemetry.recordError(error);
      }
      await transaction.execute('RELEASE unsent_event');
    }
  }
}
