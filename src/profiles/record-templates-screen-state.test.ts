/*
 * Checks the record templates list state: order, reloading, opening a row and the summary line.
 * Templates are saved through the repository and read back by the state's load(), with a
 * FakeListHost in place of the screen. The container in `s` is made anew before each test. A test
 * that calls start() must dispose the state to end its subscription, while one that only calls
 * load() has none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppContainerSetup, appContainerSetup } from '../../test/fixtures/app-container-setup';
import { FakeListHost } from '../../test/fixtures/screen-hosts';
import { recordTemplateRepositoryProvider } from '../app/container/service-providers';
import { bumpRefreshCounter, recordTemplatesRefreshCounter } from '../app/refresh-counters';
import { WorkRecordType } from '../core/enums';
import { Guid, newGuid } from '../core/guid';
import { RecordTemplate } from '../core/records/record-template';
import { initWorkDayRecord, workDayRecordToString } from '../core/records/work-day-record';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { RecordTemplatesScreenState } from './record-templates-screen-state';

const texts = lookupAppLocalizations({ languageCode: 'en' });
let s: AppContainerSetup;

beforeEach(async () => {
  s = await appContainerSetup();
  // The table is emptied because the tests compare the full list of templates.
  await s.db.execute('DELETE FROM data_cache');
  // A new in-memory sink per test keeps telemetry from carrying over between tests.
  AppTelemetry.useSink(new MemoryTelemetrySink());
});

/**
 * Fields left out keep the defaults of initWorkDayRecord, which the summary shows as 0:00. The
 * record is stored as a string in dataJson, so the list has to read it back, and a test can damage
 * it by replacing that string.
 */
function template(
  name: string,
  fields: { inTime?: number; outTime?: number; recordType?: WorkRecordType } = {},
) {
  const record = initWorkDayRecord({
    profileId: 1,
    date: new Date(2026, 0, 5),
    workDayGuid: newGuid(),
    ...fields,
  });
  return new RecordTemplate({
    name,
    useCount: 0,
    dataJson: workDayRecordToString(record),
    entityId: newGuid(),
    accountId: 0,
    lastMessageId: Guid.empty,
  });
}

/**
 * Saves one after the other, each awaited, so everything is stored before the state reads.
 */
async function store(...templates: RecordTemplate[]) {
  const repository = s.container.read(recordTemplateRepositoryProvider);
  for (const one of templates) await repository.saveRecordTemplate(one);
}

/**
 * The time display is handed over as a function, as the state expects, and is fixed for the whole
 * test.
 */
function screen(industrial = false) {
  const host = new FakeListHost();
  return { host, state: new RecordTemplatesScreenState(s.container, host, texts, () => industrial) };
}

describe('the templates list', () => {
  it('is empty without templates', async () => {
    const { state } = screen();
    expect(await state.start()).toEqual([]);
    state.dispose();
  });

  it('sorts by name lower-cased and trimmed, reloads on the counter, and opens a row', async () => {
    await store(template('beta'), template(' Alpha'), template('alpha2'));
    const { state, host } = screen();
    await state.start();
    // The compared keys are "alpha", "alpha2" and "beta": the leading space counts for nothing,
    // and the shorter name comes before the one it begins. The row itself keeps its name as
    // stored.
    expect(state.rows.map((row) => row.name)).toEqual([' Alpha', 'alpha2', 'beta']);
    await store(template('aaa'));
    bumpRefreshCounter(s.container.notifier(recordTemplatesRefreshCounter));
    // Nothing returns the promise of a load started by the counter, so the test waits briefly for
    // it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state.rows[0]?.name).toBe('aaa');
    state.open(state.rows[0]!);
    expect(host.opened).toEqual([`/record-template/${state.rows[0]!.entityId.text}`]);
    state.dispose();
  });

  // Times are minutes of the day: 480 / 60 gives 8:00, and 990 is 16 * 60 + 30, so 16:30. The
  // space before the kind is always written, which is why a working or daycare template ends in
  // one. An inTime of -1 is unset and formats as nothing, leaving " - 0:00". Decimal hours use a
  // point, as in 0.00.
  it.each([
    [{ inTime: 480, outTime: 990 }, false, '8:00 - 16:30 '],
    [{ inTime: 480, outTime: 990, recordType: WorkRecordType.daycare }, false, '8:00 - 16:30 '],
    [{ recordType: WorkRecordType.vacation }, false, '0:00 - 0:00 Vacation'],
    [{ recordType: WorkRecordType.vacation }, true, '0.00 - 0.00 Vacation'],
    [{ recordType: WorkRecordType.noWorkDay, inTime: -1 }, false, ' - 0:00 Free day'],
  ])('%j (decimal hours %s): %j', async (fields, industrial, summary) => {
    await store(template('T', fields));
    const { state } = screen(industrial);
    expect((await state.load()).map((row) => row.summary)).toEqual([summary]);
  });

  it('lists a template with damaged data with an empty summary', async () => {
    const damaged = template('Damaged');
    // This text cannot be parsed, so the template yields no record and its summary is empty. The
    // name is stored apart from the data, so the row still appears and sorts, and the template
    // beside it is unaffected.
    damaged.dataJson = '{not json';
    await store(damaged, template('Fine'));
    const { state } = screen();
    expect((await state.load()).map((row) => [row.name, row.summary])).toEqual([
      ['Damaged', ''],
      ['Fine', '0:00 - 0:00 '],
    ]);
  });
});
