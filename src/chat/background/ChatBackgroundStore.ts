// Chat background pictures: the bytes live in the local file store under pseudo-paths, the key
// bookkeeping (each user's common picture and list, and the per-chat keys) only in KvStore,
// which holds each key's pseudo-path. Pictures read once are kept in memory with their object URL.
import { logDebug, logWarning } from '../../app/logging/log';
import { KvStore } from '../../im/kv/KvStore';
import { services } from '../../platform/container';
import type { FileStore } from '../../platform/files/FileStore';
import { fileStore } from '../../platform/files/sharedFileStore';

const FOLDER = 'chat_backgrounds';
const commonPath = (userId: string) => `/${FOLDER}/common_${encodeURIComponent(userId)}`;

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

interface Cached {
  blob: Blob;
  url?: string;
}

export class ChatBackgroundStore {
  private static current: ChatBackgroundStore | undefined;

  static shared(): ChatBackgroundStore {
    return (ChatBackgroundStore.current ??= new ChatBackgroundStore());
  }

  /** Puts another store in place (tests); answers the previous one. */
  static setShared(next: ChatBackgroundStore | undefined): ChatBackgroundStore | undefined {
    const previous = ChatBackgroundStore.current;
    ChatBackgroundStore.current = next;
    return previous;
  }

  private readonly cache = new Map<string, Cached>();
  private readonly listeners = new Set<() => void>();
  /** Bumped on each write, so a read that began before it does not refill the cache. */
  private generation = 0;

  constructor(
    private readonly kv: () => KvStore | undefined = () => services.tryFind(KvStore),
    private readonly files: () => FileStore = fileStore,
    private readonly urls: ObjectUrls = browserUrls,
  ) {}

  /** Called after every change, so an open chat shows the new picture. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stores a chat's picture of the user; whether it was kept. */
  async save(userId: string, key: string, bytes: Blob): Promise<boolean> {
    const kv = this.kv();
    if (!kv) return false;
    const path = `/${FOLDER}/${encodeURIComponent(key)}`;
    if (!(await this.writeBytes(path, bytes))) return false;
    return this.changed(await kv.setChatBackground(userId, key, path));
  }

  /** Stores the picture of every chat of the user without its own. */
  async saveCommon(userId: string, bytes: Blob): Promise<boolean> {
    const kv = this.kv();
    if (!kv) return false;
    const path = commonPath(userId);
    if (!(await this.writeBytes(path, bytes))) return false;
    return this.changed(await kv.saveCommonChatBackground(userId, path));
  }

  /** A chat's own picture, else the user's common one, else none. */
  async read(userId: string, key: string): Promise<Blob | null> {
    return (await this.entry(userId, key))?.blob ?? null;
  }

  /** The picture to show behind a chat, as an address the page can draw. */
  async imageUrl(userId: string, key: string): Promise<string | null> {
    const entry = await this.entry(userId, key);
    if (!entry) return null;
    return (entry.url ??= this.urls.create(entry.blob));
  }

  /** Removes the user's common picture and every one of their listed ones. */
  async clearAll(userId: string): Promise<boolean> {
    const kv = this.kv();
    if (!kv) return false;
    const paths = [
      kv.readCommonChatBackground(userId),
      ...kv.chatBackgroundsOf(userId).map((k) => kv.readChatBackground(k)),
    ]
      .map(pathOf)
      .filter((path): path is string => path !== null);
    let removed = true;
    for (const path of paths) {
      try {
        await this.files().remove(path);
      } catch (error) {
        removed = false;
        logWarning(`chat background: ${path} was not removed (${String(error)})`);
      }
    }
    this.forgetAll();
    return this.changed((await kv.clearChatBackgrounds(userId)) && removed);
  }

  private async entry(userId: string, key: string): Promise<Cached | null> {
    const kv = this.kv();
    if (!kv) return null;
    const own = pathOf(kv.readChatBackground(key));
    const path = own ?? pathOf(kv.readCommonChatBackground(userId));
    if (path === null) return null;
    const cached = this.cache.get(path);
    if (cached) return cached;
    const generation = this.generation;
    try {
      const blob = await this.files().read(path);
      if (generation !== this.generation) return this.cache.get(path) ?? { blob };
      const entry = { blob };
      this.cache.set(path, entry);
      return entry;
    } catch (error) {
      logWarning(`chat background: ${path} is not readable (${String(error)})`);
      return null;
    }
  }

  private async writeBytes(path: string, bytes: Blob): Promise<boolean> {
    try {
      await this.files().write(path, bytes);
    } catch (error) {
      logWarning(`chat background: the picture was not stored (${String(error)})`);
      return false;
    }
    this.forget(path);
    this.cache.set(path, { blob: bytes });
    return true;
  }

  private forget(path: string): void {
    this.generation++;
    const url = this.cache.get(path)?.url;
    if (url) this.urls.revoke(url);
    this.cache.delete(path);
  }

  private forgetAll(): void {
    for (const path of [...this.cache.keys()]) this.forget(path);
  }

  private changed(ok: boolean): boolean {
    for (const listener of [...this.listeners]) listener();
    return ok;
  }
}

/** A stored value names a picture of this store only through a pseudo-path in its folder. */
function pathOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && value.startsWith(`/${FOLDER}/`) && !value.includes('..')) {
    return value;
  }
  logDebug('chat background: a stored value that is not a picture of this device was ignored');
  return null;
}
