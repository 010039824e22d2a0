/*
 * Exercises a template from creation through its JSON text and the cache list back to an object,
 * and the lazy decoding of the record inside it. Each test runs with a fresh in-memory telemetry
 * sink, because damaged data is mostly reported there instead of thrown. A report is sent without
 * being awaited, so tests that count crashes first wait for `reportsDelivered`. The cases also
 * mark the border between damage that costs one template and damage that rejects the whole list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppTelemetry, MemoryTelemetrySink } from '../../platform/telemetry/app-telemetry';
import { Guid, GuidFormatError, parseGuid } from '../guid';
import { JsonReadError } from '../json/json-reader';
import { encodeJson } from '../json/json-writer';
import {
  newRecordTemplate,
  RecordTemplate,
  recordTemplateFromJson,
  recordTemplateFromJsonText,
  recordTemplatesFromCacheData,
  recordTemplatesToCacheData,
  recordTemplateToJson,
  recordTemplateToJsonText,
} from './record-template';
import { initWorkDayRecord, workDayRecordToJson, workDayRecordToString } from './work-day-record';

const templateGuid = parseGuid('6f9619ff-8b86-d011-b42d-00c04fc964ff');
/**
 * The profile id is 3 so that the decoding test can see it reset to 0.
 */
const record = initWorkDayRecord({
  profileId: 3,
  date: new Date(2024, 0, 15),
  workDayGuid: parseGuid('1b4e28ba-2fa1-11d2-883f-0016d3cca427'),
  inTime: 480,
  outTime: 960,
  brkTime: 30,
});
/**
 * A function rather than a shared object: tests assign `dataJson`, and an instance keeps its
 * decoded record, so sharing one would let a test affect the next.
 */
const template = () => newRecordTemplate('Early shift', record, templateGuid, 42);

let sink: MemoryTelemetrySink;
/**
 * Taken once while the module loads, before a test sink is installed, so the restore after each
 * test brings back the real previous sink.
 */
const previousSink = AppTelemetry.sink;
beforeEach(() => {
  sink = new MemoryTelemetrySink();
  AppTelemetry.useSink(sink);
});
afterEach(() => AppTelemetry.useSink(previousSink));
/**
 * The `record` getter and the list reader drop the promise of `recordError`; a zero timeout lets
 * promise callbacks already queued run before the sink is inspected.
 */
const reportsDelivered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('record template', () => {
  it('is saved locally unused and without a server message, and its text reads back the same', () => {
    const saved = template();
    expect(saved).toMatchObject({
      useCount: 0,
      lastMessageId: Guid.empty,
      dataJson: workDayRecordToString(record),
    });
    const text = recordTemplateToJsonText(saved);
    expect(Object.keys(JSON.parse(text))).toEqual([
      'name',
      'useCount',
      'dataJson',
      'entityId',
      'accountId',
      'lastMessageId',
    ]);
    const read = recordTemplateFromJsonText(text);
    expect(recordTemplateToJson(read)).toEqual(recordTemplateToJson(saved));
    expect(read.matches(templateGuid)).toBe(true);
  });

  it('decodes its record once, with template rules', () => {
    const saved = template();
    const first = saved.record;
    expect(first).toMatchObject({ id: 0, profileId: 0, inTime: 480, workDayGuid: record.workDayGuid });
    // Identity, not equality: the same object comes back, so a caller that changes the returned
    // record changes it for later readers too.
    expect(saved.record).toBe(first);
  });

  it('yields a record with the empty Guid when its data has no "workDayGuid"', () => {
    const { workDayGuid: _g, ...data } = workDayRecordToJson(record);
    // The constructor copies six named fields only, so a decoded record is not carried over and
    // the new text is decoded afresh.
    const saved = new RecordTemplate({ ...template(), dataJson: encodeJson(data) });
    expect(saved.record?.workDayGuid).toBe(Guid.empty);
  });

  it('decodes again after its data changed', () => {
    const saved = template();
    const before = saved.record;
    // Assigning the text is enough: the getter compares it with the text it last decoded, finds a
    // difference and decodes again, giving 600 instead of 480.
    saved.dataJson = workDayRecordToString({ ...record, inTime: 600 });
    expect(saved.record).not.toBe(before);
    expect(saved.record?.inTime).toBe(600);
  });

  it('reports data that is not a record and gives none', async () => {
    const saved = new RecordTemplate({ ...template(), dataJson: '{"name":1}' });
    // Valid JSON, but not a record. The null result is kept for this text like a record would be,
    // so reading again would not report again.
    expect(saved.record).toBeNull();
    await reportsDelivered();
    expect(sink.crashes).toHaveLength(1);
  });

  it('reads the server variant with PascalCase keys', () => {
    const server = {
      Name: 'Late',
      UseCount: 3,
      DataJson: '{}',
      EntityId: templateGuid.text,
      AccountId: 42,
      LastMessageId: templateGuid.text,
    };
    // The `{}` passes because reading a template only needs `dataJson` to be a text; whether it
    // holds a record is found out at the first use of `record`.
    expect(recordTemplateToJson(recordTemplateFromJson(server, true))).toEqual({
      name: 'Late',
      useCount: 3,
      dataJson: '{}',
      entityId: templateGuid.text,
      accountId: 42,
      lastMessageId: templateGuid.text,
    });
  });

  it.each([
    ['an absent key', { useCount: undefined }, JsonReadError],
    ['a use count as text', { useCount: '1' }, JsonReadError],
    ['a malformed entity id', { entityId: 'x' }, GuidFormatError],
    ['an absent last message id', { lastMessageId: undefined }, 'Guid is null!'],
  ])('cannot read a map with %s', (_name, change, error) => {
    const map: Record<string, unknown> = { ...recordTemplateToJson(template()), ...change };
    // An undefined in the table means "no such key"; the key is deleted so the reader meets a
    // truly absent one.
    for (const key of Object.keys(change)) if (map[key] === undefined) delete map[key];
    expect(() => recordTemplateFromJson(map)).toThrow(error);
  });
});

describe('templates in the data cache', () => {
  it('writes a JSON list of template texts and reads it back', () => {
    const second = newRecordTemplate('Late', record, parseGuid('a0eebc99-9c0b-4ef8-bb6d-6bb9bd380a11'), 42);
    const data = recordTemplatesToCacheData([template(), second]);
    // Items are texts, not maps, so each template is encoded twice: once by itself and once as a
    // string of the list.
    expect(JSON.parse(data)).toEqual([
      recordTemplateToJsonText(template()),
      recordTemplateToJsonText(second),
    ]);
    expect(recordTemplatesFromCacheData(data).map((t) => t.name)).toEqual(['Early shift', 'Late']);
    expect(recordTemplatesFromCacheData('[]')).toEqual([]);
  });

  it('keeps the good templates of a list and reports each unreadable one', async () => {
    // The bad item comes first, which shows that the loop goes on to the good one after reporting
    // it.
    const data = encodeJson(['not a template', recordTemplateToJsonText(template())]);
    const templates = recordTemplatesFromCacheData(data);
    expect(templates.map((t) => t.name)).toEqual(['Early shift']);
    await reportsDelivered();
    expect(sink.crashes).toHaveLength(1);
  });

  // These fail outside the handling of single templates, so the whole list is refused, even if
  // other items were readable.
  it.each([
    ['an item that is not a text', '[{"name":"x"}]'],
    ['a document that is not a list', '{"a":1}'],
    ['a document that is not JSON', '[oops'],
  ])('cannot read %s', (_name, data) => {
    expect(() => recordTemplatesFromCacheData(data)).toThrow(JsonReadError);
  });
});
