/*
 * Checks that EncryptedSecureStore seals what it hands to its vault, ties each record to its name
 * and falls back to session memory when the vault fails. The vault here is a plain map, so a test
 * can look at the sealed records, move them or make a call fail. Telemetry goes to a memory sink,
 * where reported failures can be counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppTelemetry, MemoryTelemetrySink } from '../telemetry/app-telemetry';
import {
  createVaultKey,
  EncryptedSecureStore,
  type SealedValue,
  type SecureVault,
} from './encrypted-secure-store';

/**
 * Two vaults given the same key and map see the same records, which is how a later session over
 * the same stored data is imitated.
 */
function memoryVault(key: CryptoKey, records = new Map<string, SealedValue>()): SecureVault {
  return {
    key,
    get: async (name) => records.get(name),
    put: async (name, value) => void records.set(name, value),
    delete: async (name) => void records.delete(name),
    clear: async () => records.clear(),
  };
}

const token = 'eyJhbGciOiJSUzI1NiJ9.secret-token-text';

describe('EncryptedSecureStore', () => {
  let sink: MemoryTelemetrySink;
  beforeEach(() => {
    sink = new MemoryTelemetrySink(false);
    // The sink is set on AppTelemetry itself, not on a store, so a fresh one before each test
    // keeps earlier reports out of the crash count.
    AppTelemetry.useSink(sink);
  });
  afterEach(() => AppTelemetry.useSink(new MemoryTelemetrySink(false)));

  it('keeps only ciphertext in the vault and reads it back in a new session', async () => {
    const key = await createVaultKey();
    const records = new Map<string, SealedValue>();
    const store = new EncryptedSecureStore(async () => memoryVault(key, records));
    await store.write('accessToken', token);
    const sealed = records.get('accessToken');
    expect(sealed).toBeDefined();
    // Decoding replaces invalid bytes instead of throwing, so ciphertext can be searched as text;
    // an unsealed token would show up here.
    expect(new TextDecoder().decode(sealed?.data)).not.toContain('secret-token-text');
    expect(key.extractable).toBe(false);

    const later = new EncryptedSecureStore(async () => memoryVault(key, records));
    expect(await later.read('accessToken')).toBe(token);
    expect(await later.read('missing')).toBeNull();
    await later.delete('accessToken');
    expect(records.size).toBe(0);
    expect(later.isPersistent()).toBe(true);
  });

  it('refuses a record moved to another key name', async () => {
    const key = await createVaultKey();
    const records = new Map<string, SealedValue>();
    await new EncryptedSecureStore(async () => memoryVault(key, records)).write('refreshToken', token);
    // Key and sealed bytes stay the same and only the name differs, so the null below comes from
    // the name being part of what is checked on opening.
    records.set('accessToken', records.get('refreshToken')!);
    const store = new EncryptedSecureStore(async () => memoryVault(key, records));
    expect(await store.read('accessToken')).toBeNull();
    expect(store.isPersistent()).toBe(false);
  });

  it.each([
    ['the vault cannot be opened', () => Promise.reject(new Error('no IndexedDB'))],
    [
      'the vault fails on writing',
      async () => ({
        ...memoryVault(await createVaultKey()),
        // This vault opens normally and fails only at the first write, unlike the case above,
        // where opening itself is rejected.
        put: () => Promise.reject(new Error('quota')),
      }),
    ],
  ])('keeps values in session memory when %s, and reports it', async (_label, openVault) => {
    const store = new EncryptedSecureStore(openVault as () => Promise<SecureVault>);
    await store.write('accessToken', token);
    expect(await store.read('accessToken')).toBe(token);
    expect(store.isPersistent()).toBe(false);
    await store.delete('accessToken');
    expect(await store.read('accessToken')).toBeNull();
    // One report covers the write, both reads and the delete: after the first failure the store
    // does not report again for each call.
    expect(sink.crashes.length).toBe(1);
  });
});
