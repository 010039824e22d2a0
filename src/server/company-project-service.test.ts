import { beforeEach, describe, expect, it } from 'vitest';
import { projectRepositoryProvider } from '../app/container/service-providers';
import { companyProjectServiceProvider } from '../app/container/shell-services';
import { Guid, newGuid } from '../core/guid';
import type { Project } from '../core/records/project';
import { localDate } from '../core/values';
import { httpResponse } from '../platform/http/http-client';
import { projectFromServerJson } from './company-project-service';
import { type CompanyDevice, companyDevice, json } from './company-test-setup';

let d: CompanyDevice;
const path = 'api/cqrs/query/CompanyProjectsQuery';

beforeEach(async () => {
  d = await companyDevice();
});

const serverProject = (fields: Record<string, unknown> = {}) => ({
  name: 'Harbour',
  isArchived: false,
  entityId: newGuid().text,
  ...fields,
});

function answerCompanies(answers: Map<string, unknown>): void {
  d.replies.set(path, (_request, body) => {
    const id = (body as { companyId: string }).companyId;
    return answers.has(id) ? json(answers.get(id)) : httpResponse(503, '');
  });
}

const refresh = () => d.container.read(companyProjectServiceProvider).refreshCompanyProjects();
const stored = async () =>
  (await d.db.query('projects', { orderBy: 'id' })).map((row) => [row.id, row.name, row.is_archived]);

const blankProject: Project = {
  id: 0,
  name: '',
  accountId: 0,
  isArchived: false,
  budget: null,
  desc: '',
  deadline: null,
  entityId: Guid.empty,
  fiscalYear: -1,
  start: null,
  externalId: '',
  companyId: Guid.empty,
};

async function storeProject(companyId: Guid, name: string, entityId = newGuid()) {
  return d.container
    .read(projectRepositoryProvider)
    .saveProject({ ...blankProject, name, accountId: 7, companyId, entityId }, { emitEvent: false });
}

describe('reading a server project', () => {
  const base = { name: 'N', isArchived: true, entityId: '6f9619ff-8b86-d011-b42d-00c04fc964ff' };
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'the least',
      {},
      { fiscalYear: -1, start: null, deadline: null, desc: '', externalId: '', budget: null },
    ],
    ['a fiscal year text', { fiscalYear: '2024' }, { fiscalYear: 2024 }],
    ['a start that is no date', { start: 'soon' }, { start: null }],
    [
      'a start without offset as local time',
      { start: '2024-03-01T08:00:00' },
      { start: localDate(2024, 2, 1).getTime() + 8 * 3_600_000 },
    ],
    ['a deadline in ms', { deadline: 1_700_000_000_000 }, { deadline: 1_700_000_000_000 }],
    ['a deadline text', { deadline: '2024-01-02' }, { deadline: localDate(2024, 0, 2).getTime() }],
    [
      'the other fields',
      { budget: 12.5, desc: 'd', externalId: 'X1', companyId: base.entityId },
      { budget: 12.5, desc: 'd', externalId: 'X1' },
    ],
  ])('%s', (_, fields, expected) => {
    const project = projectFromServerJson({ ...base, ...fields }, 7);
    expect(project).toMatchObject({ id: 0, name: 'N', accountId: 7, isArchived: true, ...expected });
  });

  it.each([
    ['no name', { name: undefined }],
    ['a text archived flag', { isArchived: 'no' }],
    ['a malformed id', { entityId: 'x' }],
    ['a numeric fiscal year', { fiscalYear: 2024 }],
    ['a deadline that is no date', { deadline: 'soon' }],
  ])('refuses %s', (_, fields) => {
    expect(() => projectFromServerJson(JSON.parse(JSON.stringify({ ...base, ...fields })), 7)).toThrow();
  });
});

describe('company project refresh', () => {
  it('keeps the row id of a known project and takes every server value', async () => {
    const company = newGuid();
    await d.storeProfile(company);
    const local = await storeProject(company, 'Old name');
    answerCompanies(
      new Map([
        [company.text, [serverProject({ entityId: local.entityId.text, name: 'New', isArchived: true })]],
      ]),
    );
    await refresh();
    expect(await stored()).toEqual([[local.id, 'New', 1]]);
  });

  it('removes a company project the server stopped listing, never an own project', async () => {
    const company = newGuid();
    await d.storeProfile(company);
    await storeProject(company, 'Gone');
    const own = await storeProject(Guid.empty, 'Own');
    answerCompanies(new Map([[company.text, [serverProject({ name: 'Fresh' })]]]));
    await refresh();
    expect((await stored()).map((row) => row[1])).toEqual(['Own', 'Fresh']);
    expect(own.id).toBeGreaterThan(0);
    expect(await d.db.query('events')).toEqual([]);
  });

  it('keeps every local project when each company answered an empty list', async () => {
    const [a, b] = [newGuid(), newGuid()];
    await d.storeProfile(a);
    await d.storeProfile(b);
    await storeProject(a, 'Kept A');
    await storeProject(b, 'Kept B');
    answerCompanies(
      new Map([
        [a.text, []],
        [b.text, []],
      ]),
    );
    await refresh();
    expect((await stored()).map((row) => row[1])).toEqual(['Kept A', 'Kept B']);
  });

  it("keeps the projects of a company that gave no answer while another's are refreshed", async () => {
    const [silent, answering] = [newGuid(), newGuid()];
    await d.storeProfile(silent);
    await d.storeProfile(answering);
    await storeProject(silent, 'Silent');
    answerCompanies(new Map([[answering.text, [serverProject({ name: 'Fresh' })]]]));
    await refresh();
    expect((await stored()).map((row) => row[1])).toEqual(['Silent', 'Fresh']);
  });

  it('asks nothing without a signed-in account', async () => {
    await d.storeProfile(newGuid(), { accountId: 0 });
    d.signIn.userId = 0;
    await refresh();
    expect(d.sent).toEqual([]);
  });

  it('asks a company listed twice twice and stores its project once', async () => {
    const company = newGuid();
    await d.storeProfile(company);
    await d.storeProfile(company);
    const project = serverProject();
    answerCompanies(new Map([[company.text, [project]]]));
    await refresh();
    expect(d.sent.filter((request) => request.path === path)).toHaveLength(2);
    expect(await stored()).toHaveLength(1);
  });

  it.each([
    ['a reply that is not a list', { name: 'one' }],
    ['a list with a project that does not read', [serverProject(), { name: 'no id', isArchived: false }]],
  ])('saves nothing after %s', async (_, answer) => {
    const company = newGuid();
    await d.storeProfile(company);
    await storeProject(company, 'Kept');
    answerCompanies(new Map([[company.text, answer]]));
    await expect(refresh()).rejects.toThrow();
    expect((await stored()).map((row) => row[1])).toEqual(['Kept']);
  });
});
