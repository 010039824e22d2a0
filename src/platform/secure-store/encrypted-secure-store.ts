// Secrets are sealed with AES-GCM under a key that WebCrypto created as non-extractable: script
// on the page can use the key but never read it, and the stored records are ciphertext only.
// The key and the records live in a vault (IndexedDB in the browser). When the vault or the
// cipher fails, the store keeps the values of this session in memory and never falls back to
// plain storage: a lost sign-in is better than a token readable on disk.
import { AppTelemetry } from '../telemetry/app-telemetry';
import type { SecureStore } from './secure-store';

export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface SecureVault {
  key: CryptoKey;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
  clear(): Promise<void>;
}

const ivBytes = 12;

export async function createVaultKey(subtle: SubtleCrypto = crypto.subtle): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export class EncryptedSecureStore implements SecureStore {
  private vault: Promise<SecureVault | undefined>;
  // Values of this session, so a later failure of the vault loses nothing already known.
  private readonly session = new Map<string, string | null>();
  private failed = false;

  constructor(
    openVault: () => Promise<SecureVault>,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {
    this.vault = openVault().catch((error: unknown) => {
      this.fail(error);
      return undefined;
    });
  }

  isPersistent(): boolean {
    return !this.failed;
  }

  private fail(error: unknown): void {
    if (this.failed) return;
    this.failed = true;
    this.vault = Promise.resolve(undefined);
    void AppTelemetry.recordError(error);
  }

  /** Runs a vault step; after a failure the session values answer instead. */
  private async withVault<T>(step: (vault: SecureVault) => Promise<T>): Promise<T | undefined> {
    const vault = await this.vault;
    if (!vault) return undefined;
    try {
      return await step(vault);
    } catch (error) {
      this.fail(error);
      return undefined;
    }
  }

  async read(key: string): Promise<string | null> {
    // The vault is asked every time: another tab of the app may have renewed a token meanwhile.
    const value = await this.withVault(async (vault) => {
      const sealed = await vault.get(key);
      if (!sealed) return null;
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
        vault.key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    });
    if (value === undefined) return this.session.get(key) ?? null;
    this.session.set(key, value);
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    this.session.set(key, value);
    await this.withVault(async (vault) => {
      const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
      // The key name is bound in as additional data, so a record moved to another key fails to open.
      const data = await this.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        vault.key,
        new TextEncoder().encode(value),
      );
      await vault.put(key, { iv, data });
    });
  }

  async delete(key: string): Promise<void> {
    this.session.set(key, null);
    await this.withVault((vault) => vault.delete(key));
  }

  async deleteAll(): Promise<void> {
    this.session.clear();
    await this.withVault((vault) => vault.clear());
  }
}
