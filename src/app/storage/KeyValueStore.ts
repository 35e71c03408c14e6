/**
 * What the app layer needs of the key-value store. The store itself lives with the IM engine
 * (it also keeps the IM session), so start-up hands it to the app layer through this seam.
 */
export interface KeyValueStore {
  readonly isOpen: boolean;
  /** The stored value, or undefined when absent; fails when the store is not open. */
  get(key: string): unknown;
  /** Answers false instead of failing. */
  put(key: string, value: unknown): Promise<boolean>;
  /** Answers false instead of failing. */
  remove(key: string): Promise<boolean>;
}

let current: KeyValueStore | undefined;

/** The opened store, once start-up has opened it. */
export function appStorage(): KeyValueStore | undefined {
  return current;
}

export function setAppStorage(store: KeyValueStore | undefined): void {
  current = store;
}
