// The browser's vault of the secure store: one IndexedDB database with the AES key (a CryptoKey
// object, kept non-extractable by the browser) and the sealed records, one per key name.
import { createVaultKey, type SealedValue, type SecureVault } from './encrypted-secure-store';

export const secureVaultName = 'kestrova-secure-store';
const keyStore = 'key';
const valueStore = 'values';
const keyName = 'aes-gcm';

/**
 * Settles on the request's own event, which comes before the transaction commits. That is enough
 * for a read; a write also has to wait for done.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Call it while the transaction is still running: the handlers are attached here, and a
 * transaction that has already completed would leave the promise pending for good.
 */
function done(txn: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    txn.oncomplete = () => resolve();
    txn.onerror = () => reject(txn.error ?? new Error('IndexedDB transaction failed'));
    txn.onabort = () => reject(txn.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(secureVaultName, 1);
    // Runs when the browser has no database of this name yet. Neither store has a key path, so
    // each put passes its key as the second argument.
    req.onupgradeneeded = () => {
      req.result.createObjectStore(keyStore);
      req.result.createObjectStore(valueStore);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    // A blocked open counts as a failure instead of a wait, so the caller gets an answer at once.
    req.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

function isSealed(value: unknown): value is SealedValue {
  const v = value as SealedValue | undefined;
  return !!v && v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

export async function openIndexedDbVault(factory: IDBFactory = indexedDB): Promise<SecureVault> {
  const db = await openDatabase(factory);
  // Made before the transaction (IndexedDB commits a transaction that waits on anything else);
  // kept only when no other tab stored a key first.
  const fresh = await createVaultKey();
  // Read and write share one readwrite transaction: IndexedDB runs such transactions on the same
  // store one after another, so of two tabs starting together the second finds the first one's
  // key.
  const keyTxn = db.transaction(keyStore, 'readwrite');
  const keys = keyTxn.objectStore(keyStore);
  const stored: unknown = await request(keys.get(keyName));
  let key: CryptoKey;
  if (stored instanceof CryptoKey) {
    key = stored;
  } else {
    keys.put(fresh, keyName);
    key = fresh;
  }
  // The key is handed out after its commit; otherwise records could be sealed under a key that was
  // never stored.
  await done(keyTxn);

  return {
    key,
    async get(name) {
      const value: unknown = await request(db.transaction(valueStore).objectStore(valueStore).get(name));
      if (value === undefined) return undefined;
      // A record of the wrong shape throws instead of passing for a missing one, which answers
      // undefined.
      if (!isSealed(value)) throw new Error(`The secure record ${name} is damaged`);
      return value;
    },
    async put(name, value) {
      const txn = db.transaction(valueStore, 'readwrite');
      txn.objectStore(valueStore).put(value, name);
      await done(txn);
    },
    async delete(name) {
      const txn = db.transaction(valueStore, 'readwrite');
      txn.objectStore(valueStore).delete(name);
      await done(txn);
    },
    async clear() {
      const txn = db.transaction(valueStore, 'readwrite');
      txn.objectStore(valueStore).clear();
      await done(txn);
    },
  };
}
