import { isSealedValue, seal, unseal, type SealedValue } from '../../platform/storage/aesGcm';

/**
 * Where the key-value box keeps its entries: each value as its JSON text. The store reads
 * everything once at open and then writes through, one operation at a time.
 */
export interface KvBox {
  /** Every entry; entries that cannot be read are left out and named in `unreadable`. */
  loadAll(): Promise<{ entries: Map<string, string>; unreadable: string[] }>;
  /** One entry as it is stored now, after another tab changed it; undefined when absent. */
  load(key: string): Promise<string | undefined>;
  write(key: string, text: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Calls back with the keys another tab changed; answers the unsubscribe. */
  watch(onChange: (key: string) => void): () => void;
}

/** Raw records of a sealed box: IndexedDB objects, or a file's entries. */
export interface RecordStore {
  getAll(): Promise<Map<string, unknown>>;
  get(key: string): Promise<unknown>;
  put(key: string, record: SealedValue): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A box whose values are sealed with AES-GCM before they reach the record store. */
export class SealedBox implements KvBox {
  constructor(
    private readonly records: RecordStore,
    private readonly key: () => Promise<CryptoKey>,
  ) {}

  async loadAll(): Promise<{ entries: Map<string, string>; unreadable: string[] }> {
    const key = await this.key();
    const entries = new Map<string, string>();
    const unreadable: string[] = [];
    for (const [name, record] of await this.records.getAll()) {
      try {
        entries.set(name, await this.open(key, record));
      } catch {
        unreadable.push(name);
      }
    }
    return { entries, unreadable };
  }

  async load(name: string): Promise<string | undefined> {
    const record = await this.records.get(name);
    return record === undefined ? undefined : this.open(await this.key(), record);
  }

  async write(name: string, text: string): Promise<void> {
    await this.records.put(name, await seal(await this.key(), text));
  }

  delete(name: string): Promise<void> {
    return this.records.delete(name);
  }

  watch(_onChange: (key: string) => void): () => void {
    return () => {};
  }

  private async open(key: CryptoKey, record: unknown): Promise<string> {
    if (!isSealedValue(record)) throw new Error('not a sealed value');
    return unseal(key, record);
  }
}

/** Memory only (Node and tests); `failWrites` and `failLoad` script a broken box. */
export class MemoryBox implements KvBox {
  readonly entries = new Map<string, string>();
  failWrites: Error | undefined;
  failLoad: Error | undefined;

  async loadAll(): Promise<{ entries: Map<string, string>; unreadable: string[] }> {
    if (this.failLoad) throw this.failLoad;
    return { entries: new Map(this.entries), unreadable: [] };
  }

  async load(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async write(key: string, text: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.set(key, text);
  }

  async delete(key: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.delete(key);
  }

  watch(_onChange: (key: string) => void): () => void {
    return () => {};
  }
}
