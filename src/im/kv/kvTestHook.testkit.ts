import type { KvStore } from './KvStore';

/** What browser tests may do with the opened store. */
export interface KvTestHook {
  isOpen(): boolean;
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<boolean>;
  flush(): Promise<void>;
}

declare global {
  interface Window {
    __tolvaneKvStore?: KvTestHook;
  }
}

/** E2e pages only: hands the app's store to browser tests once the app has opened it. */
export function exposeKvStoreForTests(store: () => KvStore | undefined): void {
  if (typeof window === 'undefined') return;
  const opened = () => {
    const kv = store();
    if (!kv?.isOpen) throw new Error('the key-value store is not open yet');
    return kv;
  };
  window.__tolvaneKvStore = {
    isOpen: () => store()?.isOpen === true,
    get: (key) => opened().get(key),
    put: (key, value) => opened().put(key, value),
    flush: () => opened().flush(),
  };
}
