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

/** Debug and dev builds only: hands the opened store to browser tests. */
export function exposeKvStoreForTests(store: KvStore): void {
  if (__APP_ENV__ === 'release' || typeof window === 'undefined') return;
  window.__tolvaneKvStore = {
    isOpen: () => store.isOpen,
    get: (key) => store.get(key),
    put: (key, value) => store.put(key, value),
    flush: () => store.flush(),
  };
}
