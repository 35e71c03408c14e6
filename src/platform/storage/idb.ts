// A small promise layer over IndexedDB: one database per name, one object store of key -> value.

const opened = new Map<string, Promise<IDBDatabase>>();

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export function indexedDbAvailable(): boolean {
  return typeof indexedDB !== 'undefined';
}

/**
 * Shares one connection per database name. The promise is cached before the open completes, so
 * concurrent first calls open it once. The cache goes by name alone, and `store` matters only to
 * the call that creates the database.
 */
export function openKeyValueDb(name: string, store = 'values'): Promise<IDBDatabase> {
  let db = opened.get(name);
  if (!db) {
    db = new Promise<IDBDatabase>((resolve, reject) => {
      if (!indexedDbAvailable()) {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const req = indexedDB.open(name, 1);
      // The version stays at 1, so this runs only when the database is first created.
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
      };
      req.onsuccess = () => {
        const result = req.result;
        // Another tab deleting or upgrading the database: let it, and reopen on next use.
        result.onversionchange = () => {
          result.close();
          opened.delete(name);
        };
        resolve(result);
      };
      req.onerror = () => reject(req.error ?? new Error(`IndexedDB "${name}" could not be opened`));
      req.onblocked = () => reject(new Error(`IndexedDB "${name}" is blocked by another tab`));
    });
    opened.set(name, db);
    // A failed open leaves the cache so the next call tries again; this caller still gets the
    // rejection.
    db.catch(() => opened.delete(name));
  }
  return db;
}

export async function idbGet<T>(
  db: IDBDatabase,
  key: string,
  store = 'values',
): Promise<T | undefined> {
  return request(db.transaction(store, 'readonly').objectStore(store).get(key)) as Promise<
    T | undefined
  >;
}

export async function idbGetAll(db: IDBDatabase, store = 'values'): Promise<Map<string, unknown>> {
  const tx = db.transaction(store, 'readonly');
  const objects = tx.objectStore(store);
  // Both requests are made before anything is awaited, so they share one transaction and see the
  // same records.
  const [keys, values] = await Promise.all([
    request(objects.getAllKeys()),
    request(objects.getAll()),
  ]);
  const out = new Map<string, unknown>();
  // Both lists come in ascending key order, so the index pairs them: keys a, b with values 1, 2
  // give a=1, b=2.
  keys.forEach((key, i) => out.set(String(key), values[i]));
  return out;
}

/**
 * A request can succeed and its transaction still abort, for example over quota at commit, so
 * writers wait for the transaction.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export async function idbPut(
  db: IDBDatabase,
  key: string,
  value: unknown,
  store = 'values',
): Promise<void> {
  const tx = db.transaction(store, 'readwrite');
  // The store has no key path, so the key is passed separately; an existing value under it is
  // replaced.
  tx.objectStore(store).put(value, key);
  await done(tx);
}

export async function idbDelete(db: IDBDatabase, key: string, store = 'values'): Promise<void> {
  const tx = db.transaction(store, 'readwrite');
  // Deleting a key that has no record succeeds too.
  tx.objectStore(store).delete(key);
  await done(tx);
}
