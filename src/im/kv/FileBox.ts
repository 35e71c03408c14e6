// Node only (tests and tools): the box as one file of sealed entries, replaced whole on each write.
import fs from 'node:fs/promises';
import { isJsonObject, parseJson, stringifyJson } from '../../app/json/json';
import { type SealedValue } from '../../platform/storage/aesGcm';
import { SealedBox, type RecordStore } from './KvBox';

/**
 * Both fields are base64 text, because JSON has no form for raw bytes.
 */
interface FileRecord {
  iv: string;
  data: string;
}

function toRecord(value: SealedValue): FileRecord {
  return {
    iv: Buffer.from(value.iv).toString('base64'),
    data: Buffer.from(value.data).toString('base64'),
  };
}

/** A damaged entry comes back as it is, and the sealed box reports it unreadable. */
function fromRecord(record: unknown): unknown {
  if (!isJsonObject(record) || typeof record.iv !== 'string' || typeof record.data !== 'string') {
    return record;
  }
  // A small Buffer may be a view into Node's shared pool, so its own range is cut out: 20 bytes at
  // offset 64 give slice(64, 84), where the bare `data.buffer` would bring the whole pool along.
  const data = Buffer.from(record.data, 'base64');
  return {
    iv: new Uint8Array(Buffer.from(record.iv, 'base64')),
    data: data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength),
  };
}

/**
 * Holds the whole file in memory after the first read; a change edits that map and then rewrites
 * the file from it.
 */
class FileRecords implements RecordStore {
  private records: Map<string, FileRecord> | undefined;

  constructor(private readonly file: string) {}

  private async all(): Promise<Map<string, FileRecord>> {
    if (this.records) return this.records;
    let text: string;
    try {
      text = await fs.readFile(this.file, 'utf8');
    } catch (error) {
      // A file that does not exist yet counts as an empty box, and the first save creates it;
      // other read errors go to the caller.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      text = '{}';
    }
    const parsed = parseJson(text);
    if (!isJsonObject(parsed)) throw new Error(`${this.file} is not a key-value box`);
    this.records = new Map(Object.entries(parsed) as [string, FileRecord][]);
    return this.records;
  }

  private async save(): Promise<void> {
    const records = await this.all();
    // Written beside the target and then renamed over it, so a write that breaks off leaves the
    // old file whole. Saves share this one name and must run one at a time, as BoxStore's queue
    // runs them.
    const temp = `${this.file}.tmp`;
    await fs.writeFile(temp, stringifyJson(Object.fromEntries(records)));
    await fs.rename(temp, this.file);
  }

  async getAll(): Promise<Map<string, unknown>> {
    // Dropping the map forces a fresh read from disk; `get` is content with the one in memory.
    this.records = undefined;
    const out = new Map<string, unknown>();
    for (const [key, record] of await this.all()) out.set(key, fromRecord(record));
    return out;
  }

  async get(key: string): Promise<unknown> {
    const record = (await this.all()).get(key);
    return record ? fromRecord(record) : undefined;
  }

  async put(key: string, record: SealedValue): Promise<void> {
    (await this.all()).set(key, toRecord(record));
    await this.save();
  }

  async delete(key: string): Promise<void> {
    // Removing an absent key leaves the file untouched.
    if ((await this.all()).delete(key)) await this.save();
  }
}

/** A sealed box in a file; the key is the caller's (kept in memory by tests). */
export class FileBox extends SealedBox {
  constructor(file: string, key: CryptoKey) {
    super(new FileRecords(file), async () => key);
  }
}
