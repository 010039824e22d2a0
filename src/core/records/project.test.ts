/*
 * Checks that a project keeps its fields through a database row and through JSON text, and that
 * maps from the server are read by their own rules. The row writer leaves out the row id, so
 * `stored` adds it before a row is read back. Local maps carry times as integer milliseconds,
 * server maps as ISO texts, and both must lead to the same instant.
 */
import { describe, expect, it } from 'vitest';
import { Guid, GuidFormatError, parseGuid } from '../guid';
import { decodeJsonMap, JsonReadError } from '../json/json-reader';
import { encodeJson } from '../json/json-writer';
import { type Project, projectFromJson, projectFromRow, projectToJson, projectToRow } from './project';
import { RowReadError } from './row-reader';

const entityId = parseGuid('6f9619ff-8b86-d011-b42d-00c04fc964ff');
const companyId = parseGuid('1b4e28ba-2fa1-11d2-883f-0016d3cca427');

/**
 * Months count from 0 in `Date.UTC`, so the deadline is 31 December 2024 and the start 1 January
 * 2024 at 08:00 UTC.
 */
function sample(overrides: Partial<Project> = {}): Project {
  return {
    id: 4,
    name: 'Relaunch',
    accountId: 42,
    isArchived: true,
    budget: 1500,
    desc: 'Website',
    deadline: Date.UTC(2024, 11, 31),
    entityId,
    fiscalYear: 2024,
    start: Date.UTC(2024, 0, 1, 8),
    externalId: 'P-7',
    companyId,
    ...overrides,
  };
}

const stored = (project: Project) => ({ ...projectToRow(project), id: project.id });
/**
 * Holds no id, budget, dates, external id or company id, so the tests that spread it also show
 * that a server map may lack them.
 */
const serverMap = {
  Name: 'Relaunch',
  AccountId: 42,
  IsArchived: false,
  Desc: '',
  EntityId: entityId.text,
  FiscalYear: 2024,
};
/**
 * Goes through real JSON text, so the reader gets decoded values and not the writer's own objects.
 */
const viaText = (project: Project) => decodeJsonMap(encodeJson(projectToJson(project)));

describe('project row form', () => {
  it('writes its columns without the row id, whatever includeId says', () => {
    const row = projectToRow(sample());
    expect(Object.keys(row)).toEqual([
      'name',
      'account_id',
      'is_archived',
      'budget',
      'description',
      'deadline',
      'entity_id',
      'fiscal_year',
      'start_date',
      'external_id',
      'company_id',
    ]);
    // Unlike a profile's row, this one has no id even when it is asked for.
    expect(projectToRow(sample(), true)).not.toHaveProperty('id');
    expect(row).toMatchObject({
      description: 'Website',
      start_date: Date.UTC(2024, 0, 1, 8),
      is_archived: 1,
    });
  });

  it('reads back what it wrote', () => {
    expect(projectFromRow(stored(sample()))).toEqual(sample());
  });

  it('keeps a project without budget, deadline or start as none', () => {
    const project = sample({ budget: null, deadline: null, start: null });
    expect(projectToRow(project)).toMatchObject({ budget: null, deadline: null, start_date: null });
    expect(projectFromRow(stored(project))).toEqual(project);
    // None is written as an explicit null, not as a missing key or 0.
    expect(viaText(project)).toMatchObject({ budget: null, deadline: null, start: null });
    expect(projectFromJson(viaText(project))).toEqual(project);
  });

  it('reads NULL company and external ids as none and a NULL description as empty', () => {
    const row = { ...stored(sample()), company_id: null, external_id: null, description: null };
    expect(projectFromRow(row)).toMatchObject({ companyId: Guid.empty, externalId: '', desc: '' });
  });

  // A malformed company id makes the whole row unreadable here, whereas a profile's row reads it
  // as none.
  it.each([
    ['a NULL entity_id', { entity_id: null }, 'Guid is null!'],
    ['a malformed company_id', { company_id: 'x' }, GuidFormatError],
    ['a NULL name', { name: null }, RowReadError],
    ['a NULL fiscal_year', { fiscal_year: null }, RowReadError],
  ])('cannot read a row with %s', (_name, change, error) => {
    expect(() => projectFromRow({ ...stored(sample()), ...change })).toThrow(error);
  });
});

describe('project JSON form', () => {
  it('writes the budget as a real and reads back every field', () => {
    expect(encodeJson(projectToJson(sample()))).toContain('"budget":1500.0,');
    expect(projectFromJson(viaText(sample()))).toEqual(sample());
    expect(projectFromJson(projectToJson(sample()))).toEqual(sample());
  });

  // A budget given as text counts as none instead of failing, unlike a profile's wage, which
  // throws.
  it.each([
    ['an integer', 1500, 1500],
    ['a real', 99.5, 99.5],
    ['a text', '1500', null],
    ['null', null, null],
  ])('reads a budget given as %s', (_name, budget, expected) => {
    expect(projectFromJson({ ...viaText(sample()), budget }).budget).toBe(expected);
  });

  it('reads the server\'s ISO "Start" as the same instant as local milliseconds', () => {
    const instant = Date.UTC(2024, 2, 1, 8, 30);
    // 09:30 at an offset of +01:00 is 08:30 UTC, so both texts name the same instant.
    const server = { ...serverMap, Start: '2024-03-01T08:30:00.000Z', Deadline: '2024-03-01T09:30:00+01:00' };
    const fromServer = projectFromJson(server, true);
    expect(fromServer).toMatchObject({ id: 0, start: instant, deadline: instant, companyId: Guid.empty });
    expect(projectFromJson({ ...viaText(sample()), start: instant }).start).toBe(instant);
  });

  it('reads an ISO text without zone as local time', () => {
    const read = projectFromJson({ ...serverMap, Start: '2024-03-31T02:30:00' }, true);
    // The expected value is built from local parts too, so the test holds in any time zone. Where
    // clocks jump from 02:00 to 03:00 on that day, as in Central Europe, 02:30 does not exist, and
    // both sides must resolve the gap alike.
    expect(read.start).toBe(new Date(2024, 2, 31, 2, 30).getTime());
  });

  // Only server maps may give the start as ISO text; in a local map the same kind of text is an
  // error.
  it.each([
    ['an absent description', { desc: undefined }, '"desc" is missing'],
    ['a malformed entity id', { entityId: 'x' }, GuidFormatError],
    ['a start that is not an integer', { start: '2024-01-01' }, JsonReadError],
  ])('cannot read a local map with %s', (_name, change, error) => {
    const map: Record<string, unknown> = { ...viaText(sample()), ...change };
    // Turns an undefined entry into a missing key, which is what the first case is about.
    for (const key of Object.keys(change)) if (map[key] === undefined) delete map[key];
    expect(() => projectFromJson(map)).toThrow(error);
  });

  it.each(['soon', '2024-13-01T00:00:00Z', ''])('cannot read the server start %o', (start) => {
    // The message names the key with a small initial, although the server map spells it "Start".
    expect(() => projectFromJson({ ...serverMap, Start: start }, true)).toThrow('"start"');
  });
});
