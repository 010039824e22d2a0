/*
 * Checks the texts of the statistics panel against work day records written to a real database.
 * Projects and profiles are created through the command bus, records go straight to the work day
 * repository, and the panel's state then loads its figures through its own query. The container is
 * rebuilt before each test, so a current profile set in one test does not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppContainerSetup, appContainerSetup } from '../../test/fixtures/app-container-setup';
import { FakeListHost } from '../../test/fixtures/screen-hosts';
import { readCommandBus, workDayRepositoryProvider } from '../app/container/service-providers';
import { currentProfileProvider } from '../app/state-providers';
import { CreateEntityCommand, EntityType } from '../core/bus/entity-commands';
import { newGuid } from '../core/guid';
import { CreateProfileCommand } from '../core/profiles/profile-commands';
import { newProfile, type Profile } from '../core/records/profile';
import type { Project } from '../core/records/project';
import { initWorkDayRecord } from '../core/records/work-day-record';
import { viewLocaleFor } from '../l10n/view-locale';
import { ProjectStatsPanelState } from './project-stats-panel-state';
import { blankProject } from './project-values';

const view = viewLocaleFor({ languageCode: 'en', countryCode: 'US' });
let s: AppContainerSetup;

beforeEach(async () => {
  s = await appContainerSetup();
  await s.db.execute('DELETE FROM projects');
});

/**
 * The returned object carries the Guid set by the create handler, which record and the panel's
 * query both need.
 */
async function project(changes: Partial<Project> = {}): Promise<Project> {
  const created = { ...blankProject(), name: 'Stats', ...changes };
  await readCommandBus(s.container).send(new CreateEntityCommand(EntityType.project, created));
  return created;
}

async function profile(name: string, currency: string): Promise<Profile> {
  const created = { ...newProfile(), name, currency };
  await readCommandBus(s.container).send(new CreateProfileCommand(created, 0));
  return created;
}

/**
 * Times are minutes after midnight on a day of December 2026. The wage is fixed at 10 per hour,
 * and money is an amount that takes its place unless it is 0.
 */
async function record(owner: Profile, on: Project, day: number, inTime: number, outTime: number, money = 0) {
  const repository = s.container.read(workDayRepositoryProvider);
  await repository.saveWorkDay(
    initWorkDayRecord({
      profileId: owner.id,
      date: new Date(2026, 11, day),
      workDayGuid: newGuid(),
      inTime,
      outTime,
      projectId: on.entityId,
      cashPerHour: 10,
      money,
    }),
    owner.profileId,
  );
}

/**
 * The industrial flag is passed as a function, as the state reads it during load.
 */
async function panel(of: Project, industrial = false) {
  const state = new ProjectStatsPanelState(of, s.container, new FakeListHost(), view, () => industrial);
  await state.load();
  return state;
}

describe('the statistics panel', () => {
  // No current profile means no currency is passed to the formatter, which then shows euros.
  it('shows zeros for a project without records, in euros without a current profile', async () => {
    const state = await panel(await project());
    expect([state.daysText, state.hoursText, state.moneyText, state.profileRows]).toEqual([
      '0 d',
      '0:00 h',
      '€0.00 / €0.00',
      [],
    ]);
  });

  it('counts one day for two records of a date, and pays net minutes at the wage when money is 0', async () => {
    const office = await profile('Office', 'USD');
    const other = await profile('Other', 'USD');
    const on = await project({ budget: 200 });
    await record(office, on, 1, 8 * 60, 9 * 60 + 30);
    await record(office, on, 1, 10 * 60, 11 * 60, 25);
    await record(other, on, 2, 8 * 60, 8 * 60 + 30);
    s.container.notifier(currentProfileProvider).state = office;
    const state = await panel(on, true);
    // The records last 90, 60 and 30 minutes, 180 in all, so 3.00 hours. The money is 15 for the
    // first at the wage, 25 as entered for the second and 5 for the third, 45 together. Two
    // records share 1 December, which leaves two days.
    expect([state.daysText, state.hoursText, state.moneyText]).toEqual(['2 d', '3.00 h', '$45.00 / $200.00']);
    expect(state.profileRows).toEqual([
      { name: 'Office', hours: '2.50 h' },
      { name: 'Other', hours: '0.50 h' },
    ]);
  });
});
