/*
 * Runs the first synchronisation with a fake sign-in and an in-memory database, and checks where
 * it leads and what it shows. The database is opened once for all tests, and the profile rows
 * stored in it decide the route. Each test gets its own container and fake, and the host's calls
 * are collected in arrays instead of reaching a real screen.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { storeProfile } from '../../../test/fixtures/repository-setup';
import { AppDatabase } from '../../core/database/app-database';
import { createMemoryDatabaseFactory } from '../../platform/sqlite/node-driver';
import type { Database } from '../../platform/sqlite/types';
import { AppTelemetry, MemoryTelemetrySink } from '../../platform/telemetry/app-telemetry';
import { processClientMetadata } from '../container/service-providers';
import { shellServicesProvider } from '../container/shell-services';
import { FakeSignIn } from '../container/test-shell-services';
import { AppContainer } from '../provider-container';
import { FirstSyncScreenState, progressText, showsBar } from './first-sync-screen-state';

let db: Database;
beforeAll(async () => {
  // The factory has to be set before the instance opens its database, or the opening would not use
  // the in-memory one.
  AppDatabase.useFactory(createMemoryDatabaseFactory());
  db = await AppDatabase.instance.openDatabase();
});
beforeEach(async () => {
  // A profile of account 7 left over from an earlier test would turn the other routes into
  // /dashboard.
  await db.delete('profile');
});

/**
 * Calls `configure` after the default account is set and before the services are made, so a test
 * can replace either answer. With `shown` false the host acts like a screen that has already been
 * left.
 */
function screenWith(configure: (fake: FakeSignIn) => void, shown = true) {
  const fake = new FakeSignIn();
  fake.account = { userId: 7, displayName: '' };
  configure(fake);
  const container = new AppContainer();
  container.notifier(shellServicesProvider).state = fake.services();
  const replaced: string[] = [];
  const progress: number[] = [];
  // The type is written out because the redraw callback mentions `state` inside its own
  // initialiser, where TypeScript cannot infer it.
  const state: FirstSyncScreenState = new FirstSyncScreenState(container, {
    mounted: () => shown,
    replace: (route) => replaced.push(route),
    redraw: () => progress.push(state.progress),
    localeTag: () => 'de-DE',
  });
  return { state, replaced, progress };
}

describe('runFirstSyncAndRoute', () => {
  // The fake account has id 7: a row owned by 7 counts as the account's own, a row owned by 0 is
  // found as a legacy profile, and null stores no row.
  it.each<[string, number | null, string]>([
    ['the account now has profiles', 7, '/dashboard'],
    ['only profiles without an account', 0, '/old-data'],
    ['nothing', null, '/init-profile'],
  ])('after a sync that brought %s leads to %s', async (_, owner, route) => {
    if (owner !== null) await storeProfile(db, owner);
    const { state, replaced, progress } = screenWith(() => {});
    await state.runFirstSyncAndRoute();
    expect(replaced).toEqual([route]);
    expect(progress).toContain(0.5);
    expect(processClientMetadata.metadata?.accountId).toBe(7);
  });

  it('offers the retry after a refused sync', async () => {
    const { state, replaced } = screenWith((f) => {
      f.syncAnswer = false;
    });
    await state.runFirstSyncAndRoute();
    expect(replaced).toEqual([]);
    expect(state.inProgress).toBe(false);
  });

  it('reports an error and offers the retry', async () => {
    const sink = new MemoryTelemetrySink();
    AppTelemetry.useSink(sink);
    const { state, replaced } = screenWith((f) => {
      f.account = {
        // A getter throws only when the id is read, so the error arises during the run and not
        // while the fake is set up.
        get userId(): number {
          throw new Error('account unreadable');
        },
        displayName: '',
      };
    });
    await state.runFirstSyncAndRoute();
    // The run does not await the error report, so one timer turn lets it reach the sink before the
    // crashes are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(replaced).toEqual([]);
    expect(state.inProgress).toBe(false);
    expect(sink.crashes.map((c) => String(c.error))).toEqual(['Error: account unreadable']);
  });

  it('goes nowhere once the screen is gone', async () => {
    // With this profile a shown screen would go to /dashboard, so the empty list proves that the
    // mounted check stopped it.
    await storeProfile(db, 7);
    const { state, replaced } = screenWith(() => {}, false);
    await state.runFirstSyncAndRoute();
    expect(replaced).toEqual([]);
  });
});

describe('progress display', () => {
  // 0.004 is below the 0.01 limit and also rounds to 0%, so the bar never appears with the text
  // 0%.
  it.each([
    [0.004, false, '0%'],
    [0.01, true, '1%'],
    [0.5, true, '50%'],
    [1, true, '100%'],
  ])('%f: bar %o, text %s', (progress, bar, text) => {
    expect(showsBar(progress)).toBe(bar);
    expect(progressText(progress)).toBe(text);
  });
});
