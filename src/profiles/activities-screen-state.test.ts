/*
 * Runs the activities list and the activity editor against one container and its SQL database,
 * with fake hosts in place of the screens. Editors save through that container, which bumps the
 * refresh counter a started list listens to; stored results are read back through the query bus.
 * The activities table is emptied and the telemetry sink replaced before each test, so exact lists
 * of names, events and crashes can be expected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppContainerSetup, appContainerSetup } from '../../test/fixtures/app-container-setup';
import { FakeEditorHost, FakeListHost } from '../../test/fixtures/screen-hosts';
import { activityRepositoryProvider, readQueryBus } from '../app/container/service-providers';
import { activitiesRefreshCounter } from '../app/refresh-counters';
import { ActivitiesQuery, ActivityByGuidQuery } from '../core/activities/activity-queries';
import { Guid, newGuid } from '../core/guid';
import type { Activity } from '../core/records/activity';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { ManualClock } from '../platform/clock/clock';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { ActivitiesScreenState } from './activities-screen-state';
import { ActivityEditorScreenState } from './activity-editor-screen-state';
import { blankActivity } from './project-values';

const texts = lookupAppLocalizations({ languageCode: 'en' });
const clock = new ManualClock(new Date(2026, 11, 26, 15, 0));
let s: AppContainerSetup;
let sink: MemoryTelemetrySink;

beforeEach(async () => {
  // Activities created through the editor are expected to carry this 4 as their `accountId`.
  s = await appContainerSetup(4);
  await s.db.execute('DELETE FROM activities');
  sink = new MemoryTelemetrySink();
  AppTelemetry.useSink(sink);
});

/**
 * Opens an editor and waits for its load. `Guid.empty` opens it for a new activity, any other guid
 * for the stored one.
 */
async function opened(guid: Guid) {
  const host = new FakeEditorHost();
  const state = new ActivityEditorScreenState(guid, { ref: s.container, host, texts, clock });
  await state.load();
  return { state, host };
}

/**
 * Saves a new activity through the editor, as a user would, so the refresh counter moves too. The
 * check on messages makes a refused save fail here and not later as a puzzling missing row.
 */
async function created(name: string): Promise<Activity> {
  const { state, host } = await opened(Guid.empty);
  state.name = name;
  await state.save();
  expect(host.messages).toEqual([]);
  return state.activity!;
}

const stored = (guid: Guid) => readQueryBus(s.container).execute(new ActivityByGuidQuery(guid));
/**
 * The default sort goes by character code, upper case first, so 'Call' comes before 'call'. This
 * differs from the lower-cased order of the list itself.
 */
const names = async () =>
  ((await readQueryBus(s.container).execute(new ActivitiesQuery())) ?? []).map((a) => a.name).sort();

describe('the activities list', () => {
  it('lists by name lower-cased, reloads on the counter and drops a late answer', async () => {
    for (const name of ['beta', 'Alpha', 'alpha']) await created(name);
    const host = new FakeListHost();
    const state = new ActivitiesScreenState(s.container, host);
    await state.start();
    expect(state.activities.map((a) => a.name)).toEqual(['Alpha', 'alpha', 'beta']);
    await created('aa');
    // The counter's listener starts the reload without handing back its promise, so there is
    // nothing to await; the pause gives the query time to finish.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state.activities).toHaveLength(4);
    // An unmounted host makes `load` return after its query and before it assigns the result. The
    // table then holds five activities while the state stays at four.
    host.shown = false;
    await created('zz');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state.activities).toHaveLength(4);
    state.dispose();
  });
});

describe('the activity editor', () => {
  it('creates a new activity not archived, global and of the account, without the switch while new', async () => {
    const { state, host } = await opened(Guid.empty);
    expect([state.isNew, state.title, state.showsArchived, state.showsDelete]).toEqual([
      true,
      'Add activity',
      false,
      false,
    ]);
    // Compared with the value before the save, so the test does not depend on where the counter
    // starts.
    const before = s.container.read(activitiesRefreshCounter);
    state.name = 'Design';
    state.externalId = 'D-1';
    await state.save();
    expect(host.closed).toEqual([true]);
    expect(s.container.read(activitiesRefreshCounter)).toBe(before + 1);
    const activity = await stored(state.activity!.entityId);
    expect(activity).toMatchObject({
      name: 'Design',
      externalId: 'D-1',
      isArchived: false,
      isGlobal: true,
      accountId: 4,
    });
    expect(sink.events.map((event) => event.name)).toEqual(['activity_create']);
  });

  // Each row pairs the names with the expected refusal, null meaning accepted. An empty name is
  // allowed but counts as taken the second time; 'Call' and 'call' count as different names.
  it.each([
    ['an empty name, once', ['', ''], [null, texts.activityWithTheGivenNameAlreadyExists]],
    ['names differing in case', ['Call', 'call'], [null, null]],
  ])('%s', async (_label, namesTried, refusals) => {
    // One editor after another, because whether the second name is refused depends on the first
    // being stored already.
    for (const [index, name] of namesTried.entries()) {
      const { state, host } = await opened(Guid.empty);
      state.name = name;
      await state.save();
      expect(host.messages).toEqual(refusals[index] === null ? [] : [refusals[index]]);
    }
    expect(await names()).toEqual(namesTried.filter((_, i) => refusals[i] === null).sort());
  });

  it("refuses another account's name, and accepts the own name", async () => {
    const foreign: Activity = {
      ...blankActivity(clock.now()),
      name: 'Foreign',
      accountId: 99,
      entityId: newGuid(),
    };
    // Written through the repository directly, since an activity saved by the editor would belong
    // to account 4 and not to 99.
    await s.container.read(activityRepositoryProvider).saveActivity(foreign);
    const taken = await opened(Guid.empty);
    taken.state.name = 'Foreign';
    await taken.state.save();
    expect(taken.host.messages).toEqual([texts.activityWithTheGivenNameAlreadyExists]);

    const own = await created('Own');
    const { state, host } = await opened(own.entityId);
    expect([state.isNew, state.title, state.showsArchived]).toEqual([false, 'Own', true]);
    // The name stays 'Own', so the save passes only if the duplicate check leaves out the activity
    // being edited.
    state.setArchived(true);
    await state.save();
    expect(host.messages).toEqual([]);
    expect((await stored(own.entityId))?.isArchived).toBe(true);
  });

  it('takes one save at a time from the tap', async () => {
    const { state, host } = await opened(Guid.empty);
    state.name = 'Twice';
    // The second call starts before the first has finished. One stored row, and one closing, show
    // that it was turned away.
    await Promise.all([state.save(), state.save()]);
    expect(await names()).toEqual(['Twice']);
    expect(host.closed).toEqual([true]);
  });

  it('reports a thrown save, resets saving, shows the generic text and creates on the next tap', async () => {
    const { state, host } = await opened(Guid.empty);
    state.name = 'Broken';
    // Renamed, not dropped, so that the original table can return for the second save.
    await s.db.execute('ALTER TABLE activities RENAME TO activities_away');
    try {
      // The name check reads the table too: let it pass and fail the write.
      await s.db.execute('CREATE TABLE activities (id INTEGER PRIMARY KEY, name TEXT, entity_id TEXT)');
      await state.save();
    } finally {
      // The substitute must go first, as the rename needs its name free. In `finally`, so the
      // table is restored even if the save throws.
      await s.db.execute('DROP TABLE activities');
      await s.db.execute('ALTER TABLE activities_away RENAME TO activities');
    }
    expect(state.saving).toBe(false);
    expect(host.messages).toEqual([texts.anErrorJustOccurredPleaseTryAgainLater]);
    expect(sink.crashes).toHaveLength(1);
    // Still new after the failure, so the next save creates the activity and does not try to
    // update one that was never stored.
    expect(state.isNew).toBe(true);
    await state.save();
    expect(await names()).toEqual(['Broken']);
  });

  it('drops the answer when the editor has closed meanwhile', async () => {
    const { state, host } = await opened(Guid.empty);
    state.name = 'Late';
    host.shown = false;
    await state.save();
    expect([host.messages, host.closed]).toEqual([[], []]);
  });

  it('deletes only on yes, then closes with its message', async () => {
    const activity = await created('Doomed');
    const { state, host } = await opened(activity.entityId);
    host.confirmAnswer = false;
    await state.deleteWithConfirmation();
    expect(await stored(activity.entityId)).toBeDefined();
    host.confirmAnswer = true;
    await state.deleteWithConfirmation();
    expect(await stored(activity.entityId)).toBeUndefined();
    // The single entry in `closed` also proves that the declined attempt left the editor open.
    expect([host.closed, host.messages, state.deleting]).toEqual([[true], ['Activity deleted'], false]);
  });
});
