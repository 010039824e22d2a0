/*
 * Checks the projects list state and its cards against a container made by appContainerSetup, with
 * a FakeListHost standing in for the screen. Projects go in through the command bus and come back
 * through the state's own load(), so the list tests cover the path from the create command to the
 * sorted list. The container is shared through `s` and replaced before each test. The card cases
 * store nothing, since projectCard works from a project and a locale alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppContainerSetup, appContainerSetup } from '../../test/fixtures/app-container-setup';
import { FakeListHost } from '../../test/fixtures/screen-hosts';
import { readCommandBus } from '../app/container/service-providers';
import { bumpRefreshCounter, projectsRefreshCounter } from '../app/refresh-counters';
import { CreateEntityCommand, EntityType } from '../core/bus/entity-commands';
import { newGuid } from '../core/guid';
import type { Project } from '../core/records/project';
import { viewLocaleFor } from '../l10n/view-locale';
import { blankProject } from './project-values';
import { ProjectsScreenState, projectCard } from './projects-screen-state';

/**
 * The region matters as well as the language: the card cases expect the US date order (5/15/2024)
 * and dollars.
 */
const view = viewLocaleFor({ languageCode: 'en', countryCode: 'US' });
let s: AppContainerSetup;

beforeEach(async () => {
  s = await appContainerSetup();
  // The tests compare whole lists, so any rows already in these tables would break them.
  for (const table of ['projects', 'activities']) await s.db.execute(`DELETE FROM ${table}`);
});

/**
 * An answer of '' from the bus means success, so a failed store stops the test here. The object
 * returned is the one that was sent, and the test that opens a card reads its entityId after the
 * command has run.
 */
async function store(name: string, changes: Partial<Project> = {}): Promise<Project> {
  const project = { ...blankProject(), name, ...changes };
  expect(await readCommandBus(s.container).send(new CreateEntityCommand(EntityType.project, project))).toBe(
    '',
  );
  return project;
}

describe('the list', () => {
  it('lists by name, lower-cased and trimmed, and reloads on the counter', async () => {
    for (const name of ['beta', 'Alpha', ' gamma']) await store(name);
    const host = new FakeListHost();
    const state = new ProjectsScreenState(s.container, host, view);
    // start() both subscribes to the counter and does the first load; load() alone would leave the
    // later bump without effect.
    await state.start();
    expect(state.projects.map((p) => p.name)).toEqual(['Alpha', 'beta', ' gamma']);
    await store('aa');
    bumpRefreshCounter(s.container.notifier(projectsRefreshCounter));
    // The counter's listener drops the promise of its load(), so there is nothing to await and the
    // test gives the reload a short time to finish.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state.projects.map((p) => p.name)).toEqual(['aa', 'Alpha', 'beta', ' gamma']);
    state.dispose();
  });

  it('drops an answer that arrives after the screen closed, and opens a card by its Guid', async () => {
    const project = await store('Alpha');
    const host = new FakeListHost();
    const state = new ProjectsScreenState(s.container, host, view);
    // load() asks the host whether it is mounted only after the query has answered, so the found
    // project is discarded and the list stays empty.
    host.shown = false;
    await state.load();
    expect(state.projects).toEqual([]);
    host.shown = true;
    await state.load();
    state.open(state.cards[0]!);
    // add() waits for the host's open and then loads again, while open(card) returns at once. The
    // routes are still recorded in call order.
    await state.add();
    expect(host.opened).toEqual([`/project/${project.entityId.text}`, '/project/new']);
  });
});

describe('cards', () => {
  // Months count from 0, so 4 is May. The date is built in local time and deadlineText formats in
  // local time, so the expected text holds in any time zone.
  const deadline = new Date(2024, 4, 15, 9, 5, 0).getTime();
  // Only the fields named in `card` are compared. Budgets of 0 and -3 both fail hasBudget's test
  // for more than 0, and a deadline of -5 is treated like none because it is negative.
  it.each([
    {
      changes: {},
      card: {
        companyBadge: false,
        archived: false,
        externalIdVisible: false,
        deadlineText: '',
        budgetText: 'No budget',
      },
    },
    {
      changes: { companyId: newGuid(), isArchived: true, externalId: 'X-1', budget: 1500, deadline },
      card: {
        companyBadge: true,
        archived: true,
        externalIdText: 'External ID: X-1',
        externalIdVisible: true,
        deadlineText: '5/15/2024 09:05:00',
        budgetText: '$1,500.00',
      },
    },
    { changes: { budget: 0, deadline: -5 }, card: { budgetText: 'No budget', deadlineText: '' } },
    { changes: { budget: -3 }, card: { budgetText: 'No budget' } },
  ])('$changes', ({ changes, card }) => {
    expect(projectCard({ ...blankProject(), name: 'P', ...changes }, view)).toMatchObject(card);
  });
});
