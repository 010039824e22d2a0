/*
 * Checks how the client metadata is built, written as JSON and kept in its holder. Most tests run
 * a refresh against a device stub that answers at once and then look at the holder. The two
 * overlap tests use a held device read instead, so that an earlier refresh ends after a later one
 * and must not overwrite its result.
 */
import { describe, expect, it } from 'vitest';
import { type ClientMetadata, ClientMetadataHolder, refreshClientMetadata } from './client-metadata';
import type { DevicePlatformValues } from './device-info';

const device: DevicePlatformValues = { deviceId: 'd', osVersion: '14', appVersion: '3.2.1', buildCode: 321 };
const readDevice = { read: async () => device };

/** A device read that answers only when released, to let a refresh end after a later one. */
function heldDevice() {
  // A promise executor runs synchronously, so `release` is assigned before the function returns;
  // the `!` tells the compiler so.
  let release!: () => void;
  const answer = new Promise<DevicePlatformValues>((resolve) => {
    release = () => resolve(device);
  });
  return { source: { read: () => answer }, release: () => release() };
}

/**
 * Uses a new holder each time, so the metadata is really built and never kept from an earlier
 * call.
 */
async function refreshed(locale: string, accountId: number): Promise<ClientMetadata> {
  const holder = new ClientMetadataHolder();
  await refreshClientMetadata(holder, locale, accountId, readDevice);
  return holder.metadata!;
}

describe('client metadata', () => {
  it('writes its eight keys in the server order, "Os" always "android" and "AppName" empty', async () => {
    expect((await refreshed('de-AT', 12)).toJsonString()).toBe(
      '{"AccountId":12,"LanguageCode":"de","CountryCode":"AT","OsVersion":"14","AppVersionName":"3.2.1",' +
        '"AppVersionCode":321,"Os":"android","AppName":""}',
    );
  });

  // The cases cover a locale without a region, the old code "iw" that becomes "he", and a script
  // part ("Hant") that must not be taken for the region.
  it.each([
    ['en', 'en', 'n/a'],
    ['iw-IL', 'he', 'IL'],
    ['zh-Hant-TW', 'zh', 'TW'],
  ])('takes %j as language %j and country %j', async (locale, language, country) => {
    const metadata = await refreshed(locale, 1);
    expect([metadata.languageCode, metadata.countryCode]).toEqual([language, country]);
  });

  it('is built once per account: a language change alone keeps it, another account rebuilds it', async () => {
    const holder = new ClientMetadataHolder();
    await refreshClientMetadata(holder, 'de-DE', 12, readDevice);
    const first = holder.metadata;
    await refreshClientMetadata(holder, 'fr-FR', 12, readDevice);
    // `toBe` compares identity: the second refresh must leave the very same object, still with
    // language "de".
    expect(holder.metadata).toBe(first);
    // Account 0 is included because it must count as an account like any other, not as "none
    // given".
    for (const account of [0, 13]) {
      await refreshClientMetadata(holder, 'fr-FR', account, readDevice);
      expect([holder.metadata?.accountId, holder.metadata?.languageCode]).toEqual([account, 'fr']);
    }
    expect(holder.isInitialised).toBe(true);
  });

  // The held refresh takes generation 1 and waits; the one for account 13 takes generation 2 and
  // writes. Once released, the first compares 1 with 2 and returns without writing.
  it('keeps the account of the latest refresh when an earlier one finishes last', async () => {
    const holder = new ClientMetadataHolder();
    const slow = heldDevice();
    const older = refreshClientMetadata(holder, 'de-DE', 12, slow.source);
    await refreshClientMetadata(holder, 'de-DE', 13, readDevice);
    slow.release();
    // Without this wait the check could run before the older refresh had its chance to overwrite
    // the holder.
    await older;
    expect(holder.metadata?.accountId).toBe(13);
  });

  // The first refresh is generation 1 and the held one for account 0 is 2. The third finds account
  // 12 already built and returns early, but still raises the counter to 3, so the held one sees 2
  // against 3 and drops its result. Without that increment the holder would end with account 0.
  it('keeps the already built account when a refresh asks for it while another one is still running', async () => {
    const holder = new ClientMetadataHolder();
    await refreshClientMetadata(holder, 'de-DE', 12, readDevice);
    const slow = heldDevice();
    const older = refreshClientMetadata(holder, 'de-DE', 0, slow.source);
    await refreshClientMetadata(holder, 'de-DE', 12, readDevice);
    slow.release();
    await older;
    expect(holder.metadata?.accountId).toBe(12);
  });

  // The device is read before the holder's metadata or flag is set, so a rejected read reaches the
  // caller with both unchanged.
  it('leaves the holder as it was when the device cannot be read', async () => {
    const holder = new ClientMetadataHolder();
    await expect(
      refreshClientMetadata(holder, 'de-DE', 12, { read: () => Promise.reject(new Error('no device')) }),
    ).rejects.toThrow('no device');
    expect([holder.metadata, holder.isInitialised]).toEqual([undefined, false]);
  });
});
