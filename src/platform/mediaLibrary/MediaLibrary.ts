// The device's media library as the web has one: what the camera's viewer confirmed, kept
// across sessions. The record lives in IndexedDB, the bytes in the origin's private file
// system where the browser has one (in the record otherwise).

export type MediaKind = 'image' | 'video' | 'audio' | 'other';

export interface MediaLibraryEntry {
  readonly id: string;
  readonly kind: MediaKind;
  readonly title: string;
  readonly mimeType: string;
  readonly file: Blob;
  readonly width: number;
  readonly height: number;
  /** A video's length; 0 otherwise. */
  readonly seconds: number;
}

export type NewMediaEntry = Omit<MediaLibraryEntry, 'id'>;

export interface MediaLibrary {
  save(entry: NewMediaEntry): Promise<MediaLibraryEntry>;
  /** The entry with its file; null when it is gone. */
  get(id: string): Promise<MediaLibraryEntry | null>;
  /** Every entry whose file is still there, newest first. */
  list(): Promise<MediaLibraryEntry[]>;
}

export function mediaKindOf(mimeType: string): MediaKind {
  // "image/png" gives "image"; "application/pdf" and an empty type both give "other".
  const top = mimeType.split('/')[0];
  return top === 'image' || top === 'video' || top === 'audio' ? top : 'other';
}

/** A picked file as a library entry, for screens that take entries. */
export function entryOfFile(
  file: File | Blob,
  id: string,
  title?: string,
  kind?: MediaKind,
): MediaLibraryEntry {
  const name = title ?? (file instanceof File ? file.name : '');
  // The file's own type wins. Without one, only an .mp4 name is recognised, in either case: an
  // untyped "clip.MP4" becomes "video/mp4" and so, unless `kind` is given, a video. Any other
  // untyped file keeps an empty type.
  const mimeType = file.type || (/\.mp4$/i.test(name) ? 'video/mp4' : '');
  return {
    id,
    kind: kind ?? mediaKindOf(mimeType),
    title: name,
    mimeType,
    file,
    width: 0,
    height: 0,
    seconds: 0,
  };
}

/**
 * These names locate what earlier sessions stored; changing one makes the existing entries
 * unreachable.
 */
const DB = 'media_library';
const STORE = 'entries';
const FOLDER = 'media_library';

/**
 * `file` is present only when the bytes were stored in the record itself, and `withFile` tells the
 * two layouts apart by it.
 */
type StoredEntry = Omit<MediaLibraryEntry, 'file'> & { file?: Blob };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Null means there is no private file system to use, whether the API is absent or access to it
 * failed. `save` then keeps the bytes in the record, and the readers can return only records that
 * carry their own.
 */
async function folder(): Promise<FileSystemDirectoryHandle | null> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.getDirectory) return null;
  try {
    return await (await storage.getDirectory()).getDirectoryHandle(FOLDER, { create: true });
  } catch {
    return null;
  }
}

/**
 * Completes a record with its bytes: from the record if they are there, else from the file named
 * by its id. A missing folder or an unreadable file gives null instead of an error, so one lost
 * file cannot fail a whole `list`.
 */
async function withFile(
  record: StoredEntry,
  dir: FileSystemDirectoryHandle | null,
): Promise<MediaLibraryEntry | null> {
  if (record.file) return record as MediaLibraryEntry;
  try {
    const file = await (await dir?.getFileHandle(record.id))?.getFile();
    // The stored file's name is a bare id without an extension, so the type comes from the record;
    // slicing over the full size puts it on the blob.
    return file ? { ...record, file: file.slice(0, file.size, record.mimeType) } : null;
  } catch {
    return null;
  }
}

export class BrowserMediaLibrary implements MediaLibrary {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    // The promise is kept, not the database, so calls that overlap during opening share one
    // connection.
    return (this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB, 1);
      // Runs only when the database is first created or its version rises; a change to the store's
      // layout needs a higher number in `open`.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'id' });
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }));
  }

  async save(entry: NewMediaEntry): Promise<MediaLibraryEntry> {
    // The time comes first because `list` sorts by it, and the random tail separates saves within
    // one millisecond. The slice drops the leading "0." of the base-36 number, giving something
    // like "1000_k3f9x2ab".
    const id = `${Date.now()}_${Math.random().toString(36).slice(2, 10)}`;
    const saved: MediaLibraryEntry = { ...entry, id };
    const dir = await folder();
    let record: StoredEntry = saved;
    if (dir) {
      // The bytes are written and closed before the record is put. If writing fails, `save`
      // rejects and no record points to a file that was never finished.
      const writable = await (await dir.getFileHandle(id, { create: true })).createWritable();
      await writable.write(entry.file);
      await writable.close();
      // Leaves the blob out of the record, so the bytes are not stored twice.
      const { file: _file, ...rest } = saved;
      record = rest;
    }
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(record));
    // The caller gets the entry with its blob, not `record`, which may lack it.
    return saved;
  }

  async get(id: string): Promise<MediaLibraryEntry | null> {
    const db = await this.open();
    const record = (await request(db.transaction(STORE).objectStore(STORE).get(id))) as
      StoredEntry | undefined;
    return record ? withFile(record, await folder()) : null;
  }

  async list(): Promise<MediaLibraryEntry[]> {
    const db = await this.open();
    const records = (await request(
      db.transaction(STORE).objectStore(STORE).getAll(),
    )) as StoredEntry[];
    const dir = await folder();
    const entries = await Promise.all(records.map((record) => withFile(record, dir)));
    // Ids begin with the save time in ms.
    const time = (e: MediaLibraryEntry) => Number.parseInt(e.id, 10) || 0;
    // Entries whose file is gone are dropped here, though their records stay in the store. Parsing
    // stops at the underscore, so "1000_ab" counts as 1000; an id without a leading number counts
    // as 0 and goes last.
    return entries
      .filter((e): e is MediaLibraryEntry => e !== null)
      .sort((a, b) => time(b) - time(a));
  }
}

let current: MediaLibrary | undefined;

export function mediaLibrary(): MediaLibrary {
  return (current ??= new BrowserMediaLibrary());
}

/** Puts another library in place (tests); answers the previous one. */
export function setMediaLibrary(next: MediaLibrary | undefined): MediaLibrary | undefined {
  const previous = current;
  current = next;
  return previous;
}
