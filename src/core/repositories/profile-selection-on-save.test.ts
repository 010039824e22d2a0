/*
 * Checks that saving a profile leaves the stored selection alone. Each case loads a profile,
 * switches the selection in the database and then saves the loaded profile under a new name, so
 * its own selection flag is out of date by then.
 */
import { describe, expect, it } from 'vitest';
import { repositorySetup, storeProfile } from '../../../test/fixtures/repository-setup';
import { ProfileRepository } from './profile-repository';

describe('saving a profile', () => {
  it.each([
    ['loaded while selected, saved after another was selected', true],
    ['loaded while not selected, saved after it was selected', false],
  ])('%s keeps the stored selection', async (_name, firstSelected) => {
    const s = await repositorySetup();
    s.accounts.userId = 5;
    const profiles = new ProfileRepository(s.accounts, s.events, s.database);
    const first = await storeProfile(s.db, 5, 'Office');
    const second = await storeProfile(s.db, 5, 'Shop');
    await profiles.selectProfileInTransaction(firstSelected ? first.id : second.id);
    const loaded = (await profiles.loadProfileRowById(first.id))!;
    // With `true`, `loaded` still says selected while its row now holds 0; writing that flag back
    // would leave two selected profiles.
    await profiles.selectProfileInTransaction(firstSelected ? second.id : first.id);

    loaded.name = 'Renamed';
    await profiles.saveProfile(loaded);

    const rows = await s.db.rawQuery('SELECT id, name, is_selected FROM profile ORDER BY id');
    expect(rows).toEqual([
      { id: first.id, name: 'Renamed', is_selected: firstSelected ? 0 : 1 },
      { id: second.id, name: 'Shop', is_selected: firstSelected ? 1 : 0 },
    ]);
  });
});
