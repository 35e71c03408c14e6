/*
 * Keeps small string secrets by key, sealed in IndexedDB where that exists and in a plain Map
 * elsewhere. A write seals the text and then puts the record; a read fetches the record, checks
 * its shape and unseals it with the same key. That key is kept in a separate database from the
 * records. Callers of `secureStore` share one store, created on first use.
 */
import { isSealedValue, persistentSealingKey, seal, unseal } from '../storage/aesGcm';
import { idbDelete, idbGet, idbPut, openKeyValueDb } from '../storage/idb';

/** The platform's secure key store: small secrets such as the device id. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** IndexedDB records sealed with a non-extractable AES-GCM key. */
export class BrowserSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly dbName = 'tolvane-secure') {}

  private sealingKey(): Promise<CryptoKey> {
    this.key ??= persistentSealingKey(`${this.dbName}:key`);
    // A failed key lookup is forgotten so the next call tries again; callers already waiting on it
    // still get the rejection.
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const db = await openKeyValueDb(this.dbName);
    const stored = await idbGet<unknown>(db, key);
    if (stored === undefined) return null;
    // An absent record reads as null, but one of the wrong shape throws, so the two cases stay
    // distinct.
    if (!isSealedValue(stored)) throw new Error(`secure value "${key}" is not sealed`);
    return unseal(await this.sealingKey(), stored);
  }

  async write(key: string, value: string): Promise<void> {
    // Sealing ends before the put begins, because an IndexedDB transaction commits itself while
    // other work is awaited.
    const sealed = await seal(await this.sealingKey(), value);
    await idbPut(await openKeyValueDb(this.dbName), key, sealed);
  }

  async delete(key: string): Promise<void> {
    await idbDelete(await openKeyValueDb(this.dbName), key);
  }
}

/** For Node and tests: the same contract in memory; `failReads` scripts a broken store. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failReads: Error | undefined;
  failWrites: Error | undefined;

  async read(key: string): Promise<string | null> {
    if (this.failReads) throw this.failReads;
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let shared: SecureStore | undefined;

export function secureStore(): SecureStore {
  return (shared ??=
    typeof indexedDB !== 'undefined' ? new BrowserSecureStore() : new MemorySecureStore());
}

export function setSecureStore(store: SecureStore): void {
  // Later `secureStore` calls get this one; a caller that kept the earlier store goes on using it.
  shared = store;
}
