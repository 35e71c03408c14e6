import { secureStore, type SecureStore } from '../../platform/secure/SecureStore';
import { logWarning } from '../logging/log';

export type SecureValueListener = (value: string) => void;

/** The secure store with listeners per key, told after every write of that key. */
export class SecureValues {
  private static instance: SecureValues | undefined;
  private readonly listeners = new Map<string, Set<SecureValueListener>>();

  static shared(): SecureValues {
    return (SecureValues.instance ??= new SecureValues());
  }

  constructor(private readonly store: () => SecureStore = secureStore) {}

  read(key: string): Promise<string | null> {
    return this.store().read(key);
  }

  async write(key: string, value: string): Promise<void> {
    await this.store().write(key, value);
    for (const listener of [...(this.listeners.get(key) ?? [])]) {
      try {
        listener(value);
      } catch (error) {
        logWarning(`secure value listener of "${key}" failed: ${String(error)}`);
      }
    }
  }

  /** Answers a function that removes the listener again. */
  listen(key: string, listener: SecureValueListener): () => void {
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }
}

export const SECURE_DEVICE_ID_KEY = 'app_storage_secure_device_id';

export function readSecureDeviceId(values: SecureValues = SecureValues.shared()) {
  return values.read(SECURE_DEVICE_ID_KEY);
}

export function writeSecureDeviceId(id: string, values: SecureValues = SecureValues.shared()) {
  return values.write(SECURE_DEVICE_ID_KEY, id);
}
