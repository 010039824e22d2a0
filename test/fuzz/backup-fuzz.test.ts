// Damaged backup files: the file reader answers a backup or its read error, and a restore of a
// damaged file either restores what it could read as a whole or leaves every row as it was.

import { beforeAll, describe, expect, it } from 'vitest';
import { GuidFormatError } from '../../src/core/guid';
import { type JsonMap, JsonReadError } from '../../src/core/json/json-reader';
import { activityFromJson } from '../../src/core/records/activity';
import { financeModelFromJson } from '../../src/core/records/finance-model';
import { noteFromJson } from '../../src/core/records/note';
import { periodInfoFromJson } from '../../src/core/records/period-info';
import { profileFromJson } from '../../src/core/records/profile';
import { projectFromJson } from '../../src/core/records/project';
import { recordTemplateFromJson } from '../../src/core/records/record-template';
import { workDayRecordFromJson } from '../../src/core/records/work-day-record';
import { lookupAppLocalizations } from '../../src/l10n/app-localizations';
import { BackupData } from '../../src/reports/backup-data';
import { dataImportServiceProvider, restoreBackupJson } from '../../src/reports/data-import-service';
import { type AppContainerSetup, appContainerSetup } from '../fixtures/app-container-setup';
import { emptyAccountTables, generateAccount } from '../fixtures/generated-account';
import { caseCount, crashList, damageJsonText, damageValue, fuzzReader, onlyErrors } from './fuzz-kit';
import { allRows, readBackAllRows } from './table-rows';

const readErrors = onlyErrors([JsonReadError, GuidFormatError]);
const texts = lookupAppLocalizations({ languageCode: 'en' });

let s: AppContainerSetup;
let validText: string;
let valid: Record<string, JsonMap[]>;

beforeAll(async () => {
  s = await appContainerSetup(0);
  await emptyAccountTables(s.db);
  await generateAccount(s.container, 0);
  validText = await s.container.read(dataImportServiceProvider).exportBackupJson();
  valid = JSON.parse(validText) as Record<string, JsonMap[]>;
});

/** Each element reader of a section, in the plain form the file holds and the server form. */
const elementReaders: Record<string, (map: JsonMap, fromServer: boolean) => unknown> = {
  profiles: profileFromJson,
  workDays: (map, fromServer) => workDayRecordFromJson(map, fromServer),
  notes: noteFromJson,
  financeModels: financeModelFromJson,
  periodInfo: periodInfoFromJson,
  projects: projectFromJson,
  recordTemplates: recordTemplateFromJson,
  activities: activityFromJson,
};

/** The server's form of a plain map: the same entries under capitalised keys. */
function serverForm(map: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k.charAt(0).toUpperCase() + k.slice(1), v]));
}

describe('damaged backup files', () => {
  it('BackupData.parse answers a backup or a read error for every damaged text', async () => {
    const report = await fuzzReader(
      'BackupData.parse',
      caseCount(3000),
      (random) => damageJsonText(valid, random),
      (text) => {
        try {
          BackupData.parse(text);
        } catch (error) {
          readErrors(error);
          // The reader wraps an element's failure in its own error: an engine failure inside must
          // not hide behind it.
          if (
            /TypeError|RangeError|is not a function|Cannot (read|convert)|Maximum call/.test(String(error))
          ) {
            throw error;
          }
        }
      },
    );
    expect(crashList(report)).toEqual([]);
  });

  it.each(Object.keys(elementReaders))(
    'the %s element reader answers a record or a read error',
    async (section) => {
      const read = elementReaders[section]!;
      const samples = valid[section]!;
      for (const fromServer of [false, true]) {
        const report = await fuzzReader(
          `${section} element (${fromServer ? 'server form' : 'file form'})`,
          caseCount(600),
          (random) => {
            const sample = random.pick(samples);
            return damageValue(fromServer ? serverForm(sample) : sample, random);
          },
          (map) => {
            try {
              read(map as JsonMap, fromServer);
            } catch (error) {
              readErrors(error);
            }
          },
        );
        expect(crashList(report)).toEqual([]);
      }
    },
  );

  it('restoreBackupJson restores a readable file whole, and a damaged one changes no row', async () => {
    const service = s.container.read(dataImportServiceProvider);
    const context = { texts, push: () => {} };
    let restored = 0;
    const report = await fuzzReader(
      'restoreBackupJson',
      caseCount(250),
      (random) => damageJsonText(valid, random),
      async (text) => {
        const before = await allRows(s.db);
        let answer: string;
        try {
          answer = await restoreBackupJson(service, context, s.container, text);
        } catch (error) {
          readErrors(error);
          answer = 'threw';
        }
        if (answer === '') {
          // The damage left a readable backup: what it restored must read back. Then the next
          // case starts from the valid one again.
          restored += 1;
          await readBackAllRows(s.db);
          expect(await restoreBackupJson(service, context, s.container, validText)).toBe('');
          return;
        }
        if ((await allRows(s.db)) !== before) throw new Error(`a failed restore (${answer}) changed rows`);
      },
    );
    console.log(`  restoreBackupJson: ${restored} damaged files still read as a backup and restored whole`);
    expect(crashList(report)).toEqual([]);
  });
});
