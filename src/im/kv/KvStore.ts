import { jsonKind, type JsonMap } from '../../app/json/fieldReaders';
import { logDebug, logError } from '../../app/logging/log';
import { services } from '../../platform/container';
import { indexedDbAvailable } from '../../platform/storage/idb';
import { BoxStore } from './BoxStore';
import { IndexedDbBox } from './IndexedDbBox';
import { MemoryBox, type KvBox } from './KvBox';
import { SavedAccount } from './SavedAccount';
import { BOX_NAME, StorageKeys as K, UserKeys } from './storageKeys';

export { SavedAccount } from './SavedAccount';
export { StorageKeys, UserKeys } from './storageKeys';

function defaultBox(): KvBox {
  return indexedDbAvailable() ? new IndexedDbBox(BOX_NAME) : new MemoryBox();
}

const PASSWORD_KEYS = [K.lastLoginPwd, K.lastLoginPhonePwd] as const;

/** The app's key-value store: the box "TolvaneBox" with the typed readers and writers of its keys. */
export class KvStore extends BoxStore {
  static readonly boxName = BOX_NAME;

  privacy = false;
  personalRecommend = true;
  useCustomController = false;

  constructor(box: KvBox = defaultBox()) {
    super(box);
  }

  /** Opens the box (a failure is logged and the store is returned unopened), then reads the start-up keys. */
  override async open(): Promise<this> {
    await super.open();
    if (!this.isOpen) return this;
    this.privacy = this.readAtOpen(() => this.readBool(K.privacy, false), false);
    this.personalRecommend = this.readAtOpen(() => this.readBool(K.personalRecommend, true), true);
    this.useCustomController = this.readAtOpen(
      () => this.readBool(K.useCustomController, false),
      false,
    );
    // Passwords are no longer kept; wipe any an older version left behind.
    for (const key of PASSWORD_KEYS) {
      const stored = this.get(key);
      if (stored !== undefined && stored !== '') await this.put(key, '');
    }
    return this;
  }

  private readAtOpen<T>(read: () => T, fallback: T): T {
    try {
      return read();
    } catch (error) {
      logError(`开启持久化存储出错：${String(error)}`);
      return fallback;
    }
  }

  // The session and the sign-in form.

  saveToken(token: string): Promise<boolean> {
    return this.put(K.token, token);
  }

  saveUserModel(json: string): Promise<boolean> {
    return this.put(K.userModel, json);
  }

  /** The stored session's JSON text; "" when nobody is stored. */
  readUserModel(): string {
    return this.readText(K.userModel);
  }

  saveUserWallet(json: string): Promise<boolean> {
    return this.put(K.userWallet, json);
  }

  readUserWallet(): string {
    return this.readText(K.userWallet);
  }

  saveSavePasswordFlag(remember: boolean): Promise<boolean> {
    return this.put(K.savePwdWhenLogin, remember);
  }

  readSavePasswordFlag(): boolean {
    return this.readBool(K.savePwdWhenLogin);
  }

  saveLastLoginAccount(account: string): Promise<boolean> {
    return this.put(K.lastLoginAccount, account);
  }

  readLastLoginAccount(): string {
    return this.readText(K.lastLoginAccount);
  }

  saveLastLoginPhone(phone: string): Promise<boolean> {
    return this.put(K.lastLoginPhone, phone);
  }

  readLastLoginPhone(): string {
    return this.readText(K.lastLoginPhone);
  }

  /** A password is never stored: the key keeps "" so that older data still reads. */
  saveLastLoginPassword(_password: string): Promise<boolean> {
    return this.put(K.lastLoginPwd, '');
  }

  saveLastLoginPhonePassword(_password: string): Promise<boolean> {
    return this.put(K.lastLoginPhonePwd, '');
  }

  readLastLoginPassword(): string {
    return '';
  }

  readLastLoginPhonePassword(): string {
    return '';
  }

  // Saved accounts: entries that cannot be read are skipped, never the whole list.

  private accountEntries(): { raw: unknown[]; accounts: (SavedAccount | null)[] } {
    const raw = this.readList(K.account);
    const accounts = raw.map((entry, index) => {
      try {
        if (typeof entry !== 'string') throw new TypeError(`a ${jsonKind(entry)}, not text`);
        return SavedAccount.fromText(entry);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        logDebug(`KvStore: saved account ${index} skipped: ${reason}`);
        return null;
      }
    });
    return { raw, accounts };
  }

  readAccounts(): SavedAccount[] {
    try {
      return this.accountEntries().accounts.filter((a): a is SavedAccount => a !== null);
    } catch (error) {
      logDebug(`KvStore read "${K.account}" failed: ${String(error)}`);
      return [];
    }
  }

  /** Writes the whole list over the old one. */
  saveAccounts(accounts: readonly SavedAccount[]): Promise<boolean> {
    return this.put(
      K.account,
      accounts.map((a) => a.toText()),
    );
  }

  /** Replaces the entry of the same user in place, or appends; unreadable entries stay as they were. */
  addAccount(account: SavedAccount): Promise<boolean> {
    return this.rewriteAccounts((raw, accounts) => {
      const index = accounts.findIndex((a) => a?.userId === account.userId);
      const next = [...raw];
      if (index >= 0) next[index] = account.toText();
      else next.push(account.toText());
      return next;
    });
  }

  /**
   * Forgets the token of the user's entries (the server refused it); the entries stay, so the
   * account is still listed and asks for a sign-in.
   */
  clearAccountToken(userId: string): Promise<boolean> {
    return this.rewriteAccounts((raw, accounts) =>
      raw.map((entry, index) => {
        const account = accounts[index];
        if (!account || account.userId !== userId) return entry;
        const { nickName, avatar, type } = account;
        return new SavedAccount(nickName, avatar, type, '', userId).toText();
      }),
    );
  }

  /** Drops every entry of the user, and with it that user's token. */
  removeAccount(userId: string): Promise<boolean> {
    return this.rewriteAccounts((raw, accounts) =>
      raw.filter((_entry, index) => accounts[index]?.userId !== userId),
    );
  }

  private rewriteAccounts(
    change: (raw: unknown[], accounts: (SavedAccount | null)[]) => unknown[],
  ): Promise<boolean> {
    let next: unknown[];
    try {
      const { raw, accounts } = this.accountEntries();
      next = change(raw, accounts);
    } catch (error) {
      return this.refuse('put', K.account, String(error));
    }
    return this.put(K.account, next);
  }

  // A notification click waiting to be handled.

  savePendingPushClick(json: string): Promise<boolean> {
    return this.put(K.pendingPushClick, json);
  }

  /** The stored click when it is non-empty text, else null; a failed read is null too. */
  readPendingPushClick(): string | null {
    try {
      const value = this.get(K.pendingPushClick);
      return typeof value === 'string' && value !== '' ? value : null;
    } catch (error) {
      logDebug(`KvStore read "${K.pendingPushClick}" failed: ${String(error)}`);
      return null;
    }
  }

  removePendingPushClick(): Promise<boolean> {
    return this.remove(K.pendingPushClick);
  }

  // App settings.

  readInitMessage(): boolean {
    return this.readBool(K.initMessage);
  }

  saveInitMessage(done: boolean): Promise<boolean> {
    return this.put(K.initMessage, done);
  }

  readAgreeUseApp(): boolean {
    return this.readBool(K.agreeUseApp);
  }

  saveAgreeUseApp(agreed: boolean): Promise<boolean> {
    return this.put(K.agreeUseApp, agreed);
  }

  readLanguage(): string {
    return this.readText(K.language);
  }

  saveLanguage(language: string): Promise<boolean> {
    return this.put(K.language, language);
  }

  readTextScaleFactor(): number {
    return this.readNumber(K.textScaleFactor, 1.0);
  }

  saveTextScaleFactor(factor: number): Promise<boolean> {
    return this.put(K.textScaleFactor, factor);
  }

  /** 0 system, 1 light, 2 dark. */
  readThemeMode(): number {
    return this.readInt(K.themeMode, 1);
  }

  saveThemeMode(mode: number): Promise<boolean> {
    return this.put(K.themeMode, mode);
  }

  readPhoneAreas(): unknown[] {
    return this.readList(K.phoneAreas);
  }

  savePhoneAreas(areas: readonly unknown[]): Promise<boolean> {
    return this.put(K.phoneAreas, areas);
  }

  readUserAdModel(): string {
    return this.readText(K.userAdModel);
  }

  saveUserAdModel(json: string): Promise<boolean> {
    return this.put(K.userAdModel, json);
  }

  /** "env_debug", "env_dev" or "env_release"; "" when none was chosen. */
  readEnvName(): string {
    return this.readText(K.env);
  }

  saveEnvName(name: string): Promise<boolean> {
    return this.put(K.env, name);
  }

  readKeyboardHeight(): number {
    return this.readNumber(K.keyboardHeight, 0.0);
  }

  saveKeyboardHeight(height: number): Promise<boolean> {
    return this.put(K.keyboardHeight, height);
  }

  savePrivacy(accepted: boolean): Promise<boolean> {
    this.privacy = accepted;
    return this.put(K.privacy, accepted);
  }

  // Per-user values.

  readAutoReplyConfig(userId: string): string {
    return this.readText(UserKeys.autoReplyMsgConfig(userId));
  }

  saveAutoReplyConfig(userId: string, json: string): Promise<boolean> {
    return this.put(UserKeys.autoReplyMsgConfig(userId), json);
  }

  readSigninDevices(userId: string): string[] {
    return this.readTextList(UserKeys.signinDevices(userId));
  }

  saveSigninDevices(userId: string, devices: readonly string[]): Promise<boolean> {
    return this.put(UserKeys.signinDevices(userId), devices);
  }

  readCommonCallingBell(userId: string): string {
    return this.readText(UserKeys.commonCallingBell(userId));
  }

  saveCommonCallingBell(userId: string, json: string): Promise<boolean> {
    return this.put(UserKeys.commonCallingBell(userId), json);
  }

  /** Back to the default ringtone. */
  removeCommonCallingBell(userId: string): Promise<boolean> {
    return this.remove(UserKeys.commonCallingBell(userId));
  }

  /** Friend id to the JSON text of that friend's ringtone. */
  readFriendCallingBells(userId: string): JsonMap {
    return this.readMap(UserKeys.friendCallingBells(userId));
  }

  saveFriendCallingBell(userId: string, friendId: string, json: string): Promise<boolean> {
    return this.changeFriendCallingBells(userId, (bells) => ({ ...bells, [friendId]: json }));
  }

  removeFriendCallingBell(userId: string, friendId: string): Promise<boolean> {
    return this.changeFriendCallingBells(userId, (bells) => {
      const { [friendId]: _removed, ...rest } = bells;
      return rest;
    });
  }

  private changeFriendCallingBells(
    userId: string,
    change: (bells: JsonMap) => JsonMap,
  ): Promise<boolean> {
    const key = UserKeys.friendCallingBells(userId);
    try {
      return this.put(key, change(this.readMap(key)));
    } catch (error) {
      return this.refuse('put', key, String(error));
    }
  }

  readRecentStickers(userId: string): unknown[] {
    return this.readList(UserKeys.recentStickers(userId));
  }

  saveRecentStickers(userId: string, stickers: readonly unknown[]): Promise<boolean> {
    return this.put(UserKeys.recentStickers(userId), stickers);
  }

  readRedPacketOpened(redPacketId: string): boolean {
    return this.readBool(UserKeys.redPacketOpened(redPacketId));
  }

  /** Nothing is stored for an empty id. */
  saveRedPacketOpened(redPacketId: string): Promise<boolean> {
    if (redPacketId === '') return Promise.resolve(false);
    return this.put(UserKeys.redPacketOpened(redPacketId), true);
  }

  // Chat backgrounds: each user's list names every key of theirs that holds one, so clearing
  // one account's pictures leaves the others' alone.

  /** The user's chat-background keys in the order they were set. */
  chatBackgroundsOf(userId: string): string[] {
    try {
      return this.readTextList(UserKeys.chatBgList(userId));
    } catch {
      return [];
    }
  }

  readChatBackground(key: string): unknown {
    return this.get(key);
  }

  readCommonChatBackground(userId: string): unknown {
    return this.get(UserKeys.commonChatBg(userId));
  }

  saveCommonChatBackground(userId: string, value: unknown): Promise<boolean> {
    return this.put(UserKeys.commonChatBg(userId), value);
  }

  /** Stores a chat's background and moves its key to the end of the user's list. */
  async setChatBackground(userId: string, key: string, value: unknown): Promise<boolean> {
    if (!this.isOpen) return this.refuse('put', key, 'the box is not open');
    const list = [...this.chatBackgroundsOf(userId).filter((k) => k !== key), key];
    const [listSaved, valueSaved] = await Promise.all([
      this.put(UserKeys.chatBgList(userId), list),
      this.put(key, value),
    ]);
    return listSaved && valueSaved;
  }

  /** Removes the user's common background, each of their listed ones and their list. */
  async clearChatBackgrounds(userId: string): Promise<boolean> {
    const keys = [
      UserKeys.commonChatBg(userId),
      ...this.chatBackgroundsOf(userId),
      UserKeys.chatBgList(userId),
    ];
    const results = await Promise.all(keys.map((key) => this.remove(key)));
    return results.every(Boolean);
  }
}

function registered(writer: string): KvStore | undefined {
  const store = services.tryFind(KvStore);
  if (!store) logDebug(`KvStore ${writer} failed: no store is registered`);
  return store;
}

export async function saveSavePasswordFlag(remember: boolean): Promise<boolean> {
  return (await registered('saveSavePasswordFlag')?.saveSavePasswordFlag(remember)) ?? false;
}

export async function saveLastLoginAccount(account: string): Promise<boolean> {
  return (await registered('saveLastLoginAccount')?.saveLastLoginAccount(account)) ?? false;
}

export async function saveLastLoginPhone(phone: string): Promise<boolean> {
  return (await registered('saveLastLoginPhone')?.saveLastLoginPhone(phone)) ?? false;
}

export async function saveLastLoginPassword(password: string): Promise<boolean> {
  return (await registered('saveLastLoginPassword')?.saveLastLoginPassword(password)) ?? false;
}

export async function saveLastLoginPhonePassword(password: string): Promise<boolean> {
  return (
    (await registered('saveLastLoginPhonePassword')?.saveLastLoginPhonePassword(password)) ?? false
  );
}
