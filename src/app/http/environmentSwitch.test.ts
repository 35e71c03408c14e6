/*
 * Switches the environment on an in-memory store and checks what was stored and how both clients
 * end up configured. The switch stores the choice first and then rebuilds from the configuration,
 * so the store must be in place before the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppStorage, type KeyValueStore } from '../storage/KeyValueStore';
import { ApiClient } from './ApiClient';
import { switchEnvironment } from './environmentSwitch';
import { configuredImSocketUrl, ImApiClient } from './ImApiClient';

class MapStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  readonly isOpen = true;
  get(key: string) {
    return this.values.get(key);
  }
  async put(key: string, value: unknown) {
    this.values.set(key, value);
    // True counts as stored; on false the switch would log a warning and still rebuild the
    // clients.
    return true;
  }
  async remove(key: string) {
    return this.values.delete(key);
  }
}

// The app storage is shared by the module, so it is unset to keep one test's choice from the next.
afterEach(() => setAppStorage(undefined));

describe('switchEnvironment', () => {
  it('stores the choice and rebuilds both clients, the IM ones at their build values', async () => {
    const store = new MapStore();
    setAppStorage(store);

    await switchEnvironment('env_dev');
    expect(store.values.get('storage_env')).toBe('env_dev');
    expect(ApiClient.configuredBaseUrl).toBe('https://dev.tolvane.example/quimar/');
    expect(ApiClient.shared().interceptors.map((i) => i.name)).toEqual([
      'AuthHeaderInterceptor',
      'SessionExpiryInterceptor',
      'HttpLogInterceptor',
    ]);
    expect(configuredImSocketUrl()).toBe('ws://127.0.0.1:8878/im');
    expect(ImApiClient.shared().baseUrl).toBe('http://127.0.0.1:8888/');

    // Index 1 is the session expiry hook in the order checked above; a different instance after
    // the second switch shows the chain was built anew.
    const before = ApiClient.shared().interceptors[1];
    await switchEnvironment('env_debug');
    expect(ApiClient.configuredBaseUrl).toBe('http://127.0.0.1:8713/quimar/');
    expect(ApiClient.shared().interceptors[1]).not.toBe(before);
  });
});
