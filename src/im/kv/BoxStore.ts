import { jsonKind, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject, isLosslessNumber, parseJson, stringifyJson } from '../../app/json/json';
import { logDebug, logError } from '../../app/logging/log';
import type { KeyValueStore } from '../../app/storage/KeyValueStore';
import type { KvBox } from './KvBox';
import { CREDENTIAL_KEYS } from './storageKeys';

/** Reals come back as plain JS numbers: the store keeps JS values, not wire forms. */
function plainValue(value: unknown): unknown {
  if (isLosslessNumber(value)) return Number(value.toString());
  if (Array.isArray(value)) return value.map(plainValue);
  if (isJsonObject(value)) {
    const out: JsonMap = {};
    for (const [key, item] of Object.entries(value)) out[key] = plainValue(item);
    return out;
  }
  return value;
}

function decodeValue(text: string): unknown {
  return plainValue(parseJson(text));
}

/**
 * A store over one box: read whole at open, so reads are synchronous, and written through in
 * issue order. Writes and removes answer false instead of failing.
 */
export class BoxStore implements KeyValueStore {
  private cache: Map<string, unknown> | undefined;
  private tail: Promise<unknown> = Promise.resolve();
  /** Keys with a write of this tab still queued: another tab's change must not undo it. */
  private readonly pending = new Map<string, number>();
  private unwatch: (() => void) | undefined;

  constructor(private readonly box: KvBox) {}

  get isOpen(): boolean {
    return this.cache !== undefined;
  }

  /** Reads the whole box; a failure is logged and leaves the store unopened. */
  async open(): Promise<this> {
    try {
      const { entries, unreadable } = await this.box.loadAll();
      const cache = new Map<string, unknown>();
      for (const [key, text] of entries) {
        try {
          cache.set(key, decodeValue(text));
        } catch {
          unreadable.push(key);
        }
      }
      if (unreadable.length > 0) {
        logError(`KvStore: left out unreadable entries: ${unreadable.join(', ')}`);
      }
      this.cache = cache;
      this.unwatch?.();
      this.unwatch = this.box.watch((key) => void this.reload(key));
    } catch (error) {
      logError(`开启持久化存储出错：${String(error)}`);
    }
    return this;
  }

  /** Called after another tab's change of a key was taken. */
  protected reloaded(_key: string): void {}

  /** The stored value (a copy), or undefined when absent; fails before the box is open. */
  get(key: string): unknown {
    if (!this.cache) throw new Error(`KvStore: read of "${key}" before the box is open`);
    const value = this.cache.get(key);
    return typeof value === 'object' && value !== null ? structuredClone(value) : value;
  }

  put(key: string, value: unknown): Promise<boolean> {
    if (!this.cache) return this.refuse('put', key, 'the box is not open');
    let text: string;
    try {
      text = stringifyJson(value);
    } catch (error) {
      return this.refuse('put', key, String(error));
    }
    this.cache.set(key, decodeValue(text));
    return this.enqueue('put', key, () => this.box.write(key, text), value);
  }

  remove(key: string): Promise<boolean> {
    if (!this.cache) return this.refuse('remove', key, 'the box is not open');
    this.cache.delete(key);
    return this.enqueue('remove', key, () => this.box.delete(key));
  }

  /** Resolves once every write issued so far has been stored or has failed. */
  async flush(): Promise<void> {
    await this.tail;
  }

  protected refuse(verb: string, key: string, reason: string): Promise<boolean> {
    logDebug(`KvStore ${verb} "${key}" failed: ${reason}`);
    return Promise.resolve(false);
  }

  private enqueue(
    verb: string,
    key: string,
    operation: () => Promise<void>,
    value?: unknown,
  ): Promise<boolean> {
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    const done = this.tail
      .then(operation)
      .then(
        () => true,
        (error: unknown) => {
          let reason = String(error);
          // A credential never reaches the log, even inside an error text.
          if (CREDENTIAL_KEYS.has(key) && typeof value === 'string' && value !== '') {
            reason = reason.split(value).join('***');
          }
          logDebug(`KvStore ${verb} "${key}" failed: ${reason}`);
          return false;
        },
      )
      .finally(() => {
        const left = (this.pending.get(key) ?? 1) - 1;
        if (left > 0) this.pending.set(key, left);
        else this.pending.delete(key);
      });
    this.tail = done;
    return done;
  }

  /** Another tab changed a key: take its value unless this tab's own write is still queued. */
  private async reload(key: string): Promise<void> {
    if (!this.cache || this.pending.has(key)) return;
    try {
      const text = await this.box.load(key);
      if (this.pending.has(key)) return;
      if (text === undefined) this.cache.delete(key);
      else this.cache.set(key, decodeValue(text));
      this.reloaded(key);
    } catch (error) {
      logError(`KvStore: reload of "${key}" failed: ${String(error)}`);
    }
  }

  // Typed reads: absent or null gives the fallback, a value of another kind fails.

  private typed<T>(key: string, fallback: T, kind: string, ok: (value: unknown) => boolean): T {
    const value = this.get(key);
    if (value === undefined || value === null) return fallback;
    if (!ok(value)) throw new TypeError(`KvStore: "${key}" holds ${jsonKind(value)}, not ${kind}`);
    return value as T;
  }

  readText(key: string, fallback = ''): string {
    return this.typed(key, fallback, 'text', (v) => typeof v === 'string');
  }

  readBool(key: string, fallback = false): boolean {
    return this.typed(key, fallback, 'bool', (v) => typeof v === 'boolean');
  }

  readNumber(key: string, fallback: number): number {
    return this.typed(key, fallback, 'number', (v) => typeof v === 'number');
  }

  readInt(key: string, fallback: number): number {
    return this.typed(key, fallback, 'int', (v) => Number.isInteger(v));
  }

  readList(key: string): unknown[] {
    return this.typed<unknown[]>(key, [], 'list', Array.isArray);
  }

  readTextList(key: string): string[] {
    return this.typed<string[]>(
      key,
      [],
      'list of texts',
      (v) => Array.isArray(v) && v.every((item) => typeof item === 'string'),
    );
  }

  readMap(key: string): JsonMap {
    return this.typed<JsonMap>(key, {}, 'map', isJsonObject);
  }
}
