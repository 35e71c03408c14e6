import { logError } from '../logging/log';
import { appStorage } from '../storage/KeyValueStore';
import { LoginSession } from './LoginSession';

/** Stored with the session and emptied at sign-out. */
export const SESSION_STORAGE_KEYS = [
  'app_storage_user_model',
  'app_storage_token',
  'app_storage_user_wallet',
] as const;

/** The permanent holder of the signed-in session; none when nobody is signed in. */
export class AccountStore {
  session: LoginSession | null = null;

  get token(): string {
    return this.session?.token ?? '';
  }

  get userId(): string {
    return this.session?.userId ?? '';
  }

  get userSig(): string {
    return this.session?.userSig ?? '';
  }

  async init(): Promise<void> {}

  /** The next requests carry this token as Authorization (the token refresh uses it). */
  adoptToken(token: string): void {
    this.session = LoginSession.fromJson({ token });
  }

  /** Forgets the session and empties its stored keys. */
  async clearSession(): Promise<void> {
    this.session = null;
    const store = appStorage();
    if (!store) {
      logError('clearSession: the key-value store is not open');
      return;
    }
    for (const key of SESSION_STORAGE_KEYS) await store.put(key, '');
  }
}
