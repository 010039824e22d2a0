/*
 * Pins the exact texts of the project events and the rules for reading them. Written texts are
 * compared as whole strings, which fixes key order, the spelling of the budget key and the UTC
 * form of dates. The reading tests parse those texts into shared maps and change single keys,
 * showing where ProjectCreated is more forgiving than ProjectModified. The expected dates depend
 * on the Berlin time zone.
 */
import { describe, expect, it } from 'vitest';
import { Guid } from '../core/guid';
import { JsonReadError } from '../core/json/json-reader';
import {
  baseKeys,
  entityGuid,
  eventGuid,
  fixedStamp,
  fixedTimestamp,
  otherGuid,
  textOf,
  without,
  zeroText,
} from './event-test-fixtures';
import {
  ProjectArchivedEvent,
  ProjectCreatedEvent,
  ProjectDeletedEvent,
  type ProjectEventSource,
  ProjectModifiedEvent,
} from './project-events';

/** The test zone is Berlin: 1 March 2024 00:00 there is 29 February 23:00 UTC. */
const deadline = new Date(2024, 2, 1).getTime();

/**
 * Overrides come last and win. The budget has a fraction and the start is null, so the default
 * project covers both a real number and a missing date.
 */
const project = (overrides: Partial<ProjectEventSource> = {}): ProjectEventSource => ({
  entityId: entityGuid,
  name: 'Umbau',
  accountId: 12,
  isArchived: false,
  budget: 120.5,
  desc: 'Halle 2',
  deadline,
  fiscalYear: 2024,
  start: null,
  externalId: 'P-1',
  ...overrides,
});

describe('project event texts', () => {
  it('writes the exact ProjectCreated text: "budget" in lower case, the all-zero company', () => {
    expect(ProjectCreatedEvent.fromProject(project(), fixedStamp).toJsonString()).toBe(
      `{${baseKeys(1, 'ProjectCreated', 'project', entityGuid.text, 12, zeroText)},` +
        '"Name":"Umbau","Start":null,"Deadline":"2024-02-29 23:00:00.000Z","ActualStart":null,"ActualEnd":null,' +
        `"Desc":"Halle 2","CustomerGuid":null,"budget":120.5,"IsArchived":false,"FiscalYear":2024,` +
        `"CompanyId":"${zeroText}","ExternalId":"P-1"}`,
    );
  });

  it('writes the exact ProjectModified text with "Budget" and no company', () => {
    // A whole budget shows the forced decimal point, 100.0. Start and deadline share one instant,
    // so both must give the same UTC text.
    expect(
      ProjectModifiedEvent.fromProject(project({ budget: 100, start: deadline }), fixedStamp).toJsonString(),
    ).toBe(
      `{${baseKeys(1, 'ProjectModified', 'project', entityGuid.text, 12, zeroText)},` +
        '"Name":"Umbau","Start":"2024-02-29 23:00:00.000Z","Deadline":"2024-02-29 23:00:00.000Z",' +
        '"ActualStart":null,"ActualEnd":null,"Desc":"Halle 2","CustomerGuid":null,"Budget":100.0,' +
        '"IsArchived":false,"FiscalYear":2024,"ExternalId":"P-1"}',
    );
  });

  it('writes no budget as null', () => {
    expect(ProjectModifiedEvent.fromProject(project({ budget: null })).toJson().Budget).toBeNull();
  });

  it('writes ProjectDeleted with the base keys only', () => {
    expect(ProjectDeletedEvent.fromProject(project(), fixedStamp).toJsonString()).toBe(
      `{${baseKeys(1, 'ProjectDeleted', 'project', entityGuid.text, 12, zeroText)}}`,
    );
  });
});

/**
 * Parsed once from the event's own text and spread by the tests, never changed in place. The
 * parsed dates are still texts here.
 */
const created = JSON.parse(ProjectCreatedEvent.fromProject(project(), fixedStamp).toJsonString()) as Record<
  string,
  unknown
>;
const modified = JSON.parse(ProjectModifiedEvent.fromProject(project(), fixedStamp).toJsonString()) as Record<
  string,
  unknown
>;

describe('reading project events', () => {
  it('reads its own Modified text back, the deadline to the same instant', () => {
    const read = ProjectModifiedEvent.fromJson(textOf(modified));
    // toEqual treats an undefined field like an absent one, so these entries say that no value was
    // read, not that the field exists.
    expect(read.payload).toEqual({
      name: 'Umbau',
      start: undefined,
      deadline,
      actualStart: undefined,
      actualEnd: undefined,
      desc: 'Halle 2',
      budget: 120.5,
      isArchived: false,
      fiscalYear: 2024,
      externalId: 'P-1',
    });
    // The profile Guid is all-zero: a project event names an account and a project, but no
    // profile.
    expect([read.entityId, read.eventId, read.accountId, read.timestamp, read.profileGuid]).toEqual([
      entityGuid,
      eventGuid,
      12,
      fixedTimestamp,
      Guid.empty,
    ]);
  });

  it('reads back its own "budget" as no budget, only "Budget" counts', () => {
    expect(ProjectCreatedEvent.fromJson(textOf(created)).payload.budget).toBeUndefined();
    // The lower-case key is still in this map; adding "Budget" beside it is what makes a value
    // appear.
    expect(ProjectCreatedEvent.fromJson(textOf({ ...created, Budget: 120 })).payload.budget).toBe(120);
  });

  // Unlike the hourly rate of a profile, a budget given as text is not converted: "120" counts as
  // none, and nothing throws.
  it.each([[null], ['120'], [true]])('reads "Budget":%j as no budget', (value) => {
    expect(
      ProjectModifiedEvent.fromJson(textOf({ ...modified, Budget: value })).payload.budget,
    ).toBeUndefined();
  });

  // All three texts name the same instant. The date without a zone means midnight in Berlin, which
  // is 23:00 UTC of the day before.
  it.each([
    ['2024-03-01', new Date(2024, 2, 1).getTime()],
    ['2024-03-01T00:00:00+01:00', Date.UTC(2024, 1, 29, 23)],
    ['2024-02-29T23:00:00Z', Date.UTC(2024, 1, 29, 23)],
  ])('reads the deadline text %j', (text, expected) => {
    expect(ProjectModifiedEvent.fromJson(textOf({ ...modified, Deadline: text })).payload.deadline).toBe(
      expected,
    );
  });

  // The number is the deadline's own instant in milliseconds, and it still fails because a date
  // must be a text. Unreadable dates surface as JsonReadError, so callers need not know the date
  // parser's own error.
  it.each([['soon'], [1709247600000]])('fails on the deadline %j', (value) => {
    expect(() => ProjectModifiedEvent.fromJson(textOf({ ...modified, Deadline: value }))).toThrow(
      JsonReadError,
    );
  });

  it('requires "Desc" and "IsArchived" when modified, defaults them when created', () => {
    // Also drops "CompanyId", which ProjectCreated alone writes, so one text shows all three
    // defaults.
    const bare = (map: Record<string, unknown>) => textOf(without(map, 'Desc', 'IsArchived', 'CompanyId'));
    expect(ProjectCreatedEvent.fromJson(bare(created)).payload).toMatchObject({
      desc: '',
      isArchived: false,
      companyId: Guid.empty,
    });
    // The keys are removed one at a time, since with both gone the first failure would hide the
    // other.
    expect(() => ProjectModifiedEvent.fromJson(textOf(without(modified, 'Desc')))).toThrow(JsonReadError);
    expect(() => ProjectModifiedEvent.fromJson(textOf(without(modified, 'IsArchived')))).toThrow(
      JsonReadError,
    );
  });

  it('reads the company of ProjectCreated leniently', () => {
    const read = ProjectCreatedEvent.fromJson(textOf({ ...created, CompanyId: otherGuid.text }));
    expect(read.payload.companyId).toEqual(otherGuid);
    // toBe asks for the shared empty Guid itself, while a Guid read from text is a new object and
    // is compared by value above.
    expect(ProjectCreatedEvent.fromJson(textOf({ ...created, CompanyId: 'x' })).payload.companyId).toBe(
      Guid.empty,
    );
  });

  it.each(['Name', 'FiscalYear', 'AccountId', 'EntityId', 'EventId', 'Timestamp'])(
    'fails without %s',
    (key) => {
      // Each key is tried on both events, as their readers differ in what else they require.
      expect(() => ProjectCreatedEvent.fromJson(textOf(without(created, key)))).toThrow(JsonReadError);
      expect(() => ProjectModifiedEvent.fromJson(textOf(without(modified, key)))).toThrow(JsonReadError);
    },
  );

  it('reads ProjectArchived and ProjectDeleted', () => {
    // The least a project event needs: no profile Guid, version or type is given.
    const base = {
      AccountId: 12,
      EntityId: entityGuid.text,
      EventId: eventGuid.text,
      Timestamp: fixedTimestamp,
    };
    expect(ProjectArchivedEvent.fromJson(textOf({ ...base, IsArchived: true })).payload.isArchived).toBe(
      true,
    );
    // "IsArchived" is the whole point of this event, so there is no default for it, unlike in
    // ProjectCreated.
    expect(() => ProjectArchivedEvent.fromJson(textOf(base))).toThrow(JsonReadError);
    expect(ProjectDeletedEvent.fromJson(textOf(base)).entityId).toEqual(entityGuid);
  });
});
