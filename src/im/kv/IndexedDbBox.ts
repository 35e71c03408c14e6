/*
 * Joins the sealed box to the browser: the adapter does raw IndexedDB access, while sealing and
 * unsealing stay in the base class. A write or delete goes through `exclusive`, which runs the
 * base-class operation first and posts the key last, so a tab that answers the notice with `load`
 * finds the finished change. Loads take no lock.
 */
import { persistentSealingKey, type SealedValue } from '../../platform/storage/aesGcm';
import { idbDelete, idbGet, idbGetAll, idbPut, openKeyValueDb } from '../../platform/storage/idb';
import { SealedBox, type RecordStore } from './KvBox';

class IdbRecords implements RecordStore {
  constructor(private readonly dbName: string) {}

  async getAll(): Promise<Map<string, unknown>> {
    return idbGetAll(await openKeyValueDb(this.dbName));
  }

  async get(key: string): Promise<unknown> {
    return idbGet(await openKeyValueDb(this.dbName), key);
  }

  async put(key: string, record: SealedValue): Promise<void> {
    await idbPut(await openKeyValueDb(this.dbName), key, record);
  }

  async delete(key: string): Promise<void> {
    await idbDelete(await openKeyValueDb(this.dbName), key);
  }
}

interface ChangeNotice {
  key: string;
}

/**
 * The browser box: sealed records in the IndexedDB database of the box's name, under a
 * non-extractable key. Tabs write one at a time (a Web Lock) and tell the others which key
 * changed, so they reload it.
 */
export class IndexedDbBox extends SealedBox {
  private readonly channel: BroadcastChannel | undefined;

  constructor(private readonly name: string) {
    // Held in the constructor's closure, because the callback is handed to `super` before `this`
    // exists.
    let key: Promise<CryptoKey> | undefined;
    super(new IdbRecords(name), () => {
      key ??= persistentSealingKey(`${name}:key`);
      // Forgets a failed key so that the next call tries again; the current caller still gets the
      // rejection.
      key.catch(() => (key = undefined));
      return key;
    });
    this.channel =
      typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(`${name}:changes`) : undefined;
  }

  override write(key: string, text: string): Promise<void> {
    return this.exclusive(key, () => super.write(key, text));
  }

  override delete(key: string): Promise<void> {
    return this.exclusive(key, () => super.delete(key));
  }

  override watch(onChange: (key: string) => void): () => void {
    const channel = this.channel;
    if (!channel) return () => {};
    const listener = (event: MessageEvent<ChangeNotice>) => {
      // Messages without a text key are ignored.
      if (typeof event.data?.key === 'string') onChange(event.data.key);
    };
    channel.addEventListener('message', listener);
    return () => channel.removeEventListener('message', listener);
  }

  private async exclusive(key: string, operation: () => Promise<void>): Promise<void> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (locks) await locks.request(`${this.name}:write`, operation);
    else await operation();
    // Reached only when the operation succeeded. A channel does not receive its own posts, so the
    // writing tab is not told.
    this.channel?.postMessage({ key } satisfies ChangeNotice);
  }
}
