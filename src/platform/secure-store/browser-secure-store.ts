import { EncryptedSecureStore } from './encrypted-secure-store';
import { openIndexedDbVault } from './indexed-db-vault';
import type { SecureStore } from './secure-store';

/** The secure store of the app: sealed records in IndexedDB, session memory when that fails. */
export function createBrowserSecureStore(): SecureStore {
  return new EncryptedSecureStore(async () => {
    if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
      throw new Error('This browser offers no IndexedDB or WebCrypto for the secure store');
    }
    return openIndexedDbVault(indexedDB);
  });
}
