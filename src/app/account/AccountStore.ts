import { textOfAny } from '../json/fieldReaders';
import { isJsonObject, parseJson } from '../json/json';
import { logError } from '../logging/log';
import { appStorage } from '../storage/KeyValueStore';
import { LoginSession } from './LoginSession';
import type { VipCenterData } from './VipCenterData';

/** Stored with the session and emptied at sign-out. */
export const SESSION_STORAGE_KEYS = [
  'app_storage_user_model',
  'app_storage_token',
  'app_storage_user_wallet',
] as const;

/** Tells the server that the session of this token has ended; failures are the caller's to log. */
export type ServerSignOut = (token: string) => Promise<unknown>;

/** The permanent holder of the signed-in session; none when nobody is signed in. */
export class AccountStore {
  session: LoginSession | null = null;
  /** The latest membership record received this run; kept in memory only. */
  vipCenterData: VipCenterData | null = null;
  /** Runs after the session is forgotten: the IM engine's teardown, once an IM session started. */
  imCleanup: () => Promise<void> = async () => undefined;

  /** Start-up gives the app API's sign-out, so a forgotten session ends on the server too. */
  constructor(private readonly signOutOnServer?: ServerSignOut) {}

  get token(): string {
    return this.session?.token ?? '';
  }

  get userId(): string {
    return this.session?.userId ?? '';
  }

  get userSig(): string {
    return this.session?.userSig ?? '';
  }

  /** Told the user id of every session that ends here (log-out, kick-off, expiry). */
  private readonly signedOut: ((userId: string) => Promise<unknown> | void)[] = [];

  /** The bound phone of the session's user; "" without a session. */
  userPhone(): string {
    return textOfAny(this.session?.appUser, 'phone', '');
  }

  /** The nickname of the session's user; "" without a session. */
  userNickName(): string {
    return textOfAny(this.session?.appUser, 'nickName', '');
  }

  async init(): Promise<void> {
    this.restoreStoredSession();
  }

  /**
   * Restores the session stored at sign-in and answers it (none when nothing readable is
   * stored); the stored text holds the token, so it is never logged.
   */
  restoreStoredSession(): LoginSession | null {
    const store = appStorage();
    let text: unknown;
    try {
      text = store?.isOpen ? store.get('app_storage_user_model') : undefined;
    } catch (error) {
      logError(`restoreStoredSession: ${String(error)}`);
      return null;
    }
    if (typeof text !== 'string' || text === '') return null;
    try {
      const map = parseJson(text);
      if (!isJsonObject(map)) throw new Error('the stored user model is not an object');
      this.session = LoginSession.fromJson(map);
      return this.session;
    } catch (error) {
      logError(
        `restoreStoredSession: the stored session is unreadable (${error instanceof Error ? error.name : 'error'})`,
      );
      return null;
    }
  }

  /**
   * Makes the session the current one and stores it: the session's JSON text, then its token.
   * A failed write is logged by the store and the session stays current regardless.
   */
  async setSession(session: LoginSession | null | undefined): Promise<void> {
    if (!session) return;
    this.session = session;
    const store = appStorage();
    if (!store) {
      logError('setSession: the key-value store is not open');
      return;
    }
    await store.put('app_storage_user_model', session.toJsonText());
    await store.put('app_storage_token', this.token);
  }

  onSignedOut(listener: (userId: string) => Promise<unknown> | void): void {
    this.signedOut.push(listener);
  }

  /** The next requests carry this token as Authorization (the token refresh uses it). */
  adoptToken(token: string): void {
    this.session = LoginSession.fromJson({ token });
  }

  /** The IM sign-in named the user: the session keeps the id, so the app and IM read one id. */
  adoptUserId(userId: string): void {
    this.session = LoginSession.fromJson({ ...(this.session?.toJson() ?? {}), userId });
  }

  /**
   * Forgets the session, tells the server it has ended (not waited for), empties its keys. An
   * account switch keeps the session alive on the server and the account saved
   * (`keepForSwitch`), so switching back needs no password.
   */
  async clearSession({ keepForSwitch = false }: { keepForSwitch?: boolean } = {}): Promise<void> {
    const token = this.token;
    const userId = this.userId;
    this.session = null;
    this.vipCenterData = null;
    if (token !== '' && this.signOutOnServer && !keepForSwitch) {
      void this.signOutOnServer(token).catch((error: unknown) =>
        logError(`clearSession: the server sign-out failed: ${String(error)}`),
      );
    }
    const store = appStorage();
    if (!store) logError('clearSession: the key-value store is not open');
    else for (const key of SESSION_STORAGE_KEYS) await store.put(key, '');
    // The IM side ends with the session even when the stored keys could not be emptied.
    await this.imCleanup();
    if (userId === '' || keepForSwitch) return;
    for (const listener of this.signedOut) {
      try {
        await listener(userId);
      } catch (error) {
        logError(`clearSession: a sign-out listener failed: ${String(error)}`);
      }
    }
  }
}
