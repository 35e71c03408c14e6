// Sends kept from the press of Send until their outcome is stored: one entry per message in
// the page's local storage, written in the task of the press, so a reload at any moment after
// it loses nothing. An entry holds what the next start needs to store the echo if its write
// never committed and to post the send again under the same local id.
//
// The entry holds the text in the clear, as the IM database does a moment later. The
// key-value store encrypts its own values (sessions, the account), but it writes them
// asynchronously, so a press kept there could still be lost by a reload.
import type { JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject, parseJson, stringifyJson } from '../../app/json/json';
import { logWarning } from '../../app/logging/log';
import { ChatMessage } from '../models/ChatMessage';
import type { Conversation } from '../models/Conversation';
import { SendMessageRequest } from './SendMessageRequest';

/** The part of Web Storage the outbox uses. */
export interface OutboxStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Storage that lives as long as the object: Node, and a page without local storage. */
export class MemoryOutboxStorage implements OutboxStorage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** A send kept for the next start. */
export interface KeptSend {
  convKey: string;
  convType: number;
  /** The id the conversation key is made of. */
  chatId: string;
  request: SendMessageRequest;
  echo: ChatMessage;
}

const PREFIX = 'tolvane.outbox.';

function entryKey(userId: string, localId: string): string {
  return `${PREFIX}${userId}.${localId}`;
}

/** Local ids are decimal texts of one clock: shorter is older, then by digits. */
function byLocalId(a: KeptSend, b: KeptSend): number {
  const x = a.request.localId;
  const y = b.request.localId;
  return x.length - y.length || (x < y ? -1 : x > y ? 1 : 0);
}

function keptOf(text: string): KeptSend | null {
  let map: unknown;
  try {
    map = parseJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(map) || !isJsonObject(map.request) || !isJsonObject(map.echo)) return null;
  const { convKey, convType, chatId } = map;
  if (typeof convKey !== 'string' || typeof convType !== 'number' || typeof chatId !== 'string') {
    return null;
  }
  const request = SendMessageRequest.fromBody(map.request);
  if (!request) return null;
  try {
    return { convKey, convType, chatId, request, echo: ChatMessage.fromMap(map.echo) };
  } catch {
    return null;
  }
}

function browserStorage(): OutboxStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A page whose storage is switched off throws on the mere look-up.
    return null;
  }
}

let shared: SendOutbox | undefined;

export class SendOutbox {
  /** Storage key by local id, of every user's entries. */
  private readonly keys = new Map<string, string>();
  /** Local ids whose echo is committed to the database (this page's sends). */
  private readonly echoStored = new Set<string>();

  constructor(private readonly storage: OutboxStorage = new MemoryOutboxStorage()) {
    try {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (!key?.startsWith(PREFIX)) continue;
        const localId = key.slice(key.lastIndexOf('.') + 1);
        if (localId !== '') this.keys.set(localId, key);
      }
    } catch (error) {
      logWarning(`send outbox: the kept sends were not read (${String(error)})`);
    }
  }

  /** The page's outbox, in its local storage where it has one. */
  static shared(): SendOutbox {
    return (shared ??= new SendOutbox(browserStorage() ?? new MemoryOutboxStorage()));
  }

  /** Keeps a pressed send; false (logged) when the storage refused it. */
  keep(
    userId: string,
    conversation: Conversation,
    request: SendMessageRequest,
    echo: ChatMessage,
  ): boolean {
    const key = entryKey(userId, request.localId);
    const chatId = conversation.key.slice(conversation.key.indexOf('-') + 1);
    const entry: JsonMap = {
      convKey: conversation.key,
      convType: conversation.type,
      chatId,
      request: request.toBody(),
      echo: echo.toMap(),
    };
    try {
      this.storage.setItem(key, stringifyJson(entry));
    } catch (error) {
      // Full or switched off: the send goes on, kept by its echo's write alone.
      logWarning(
        `send outbox: a send was not kept (${error instanceof Error ? error.name : 'error'})`,
      );
      return false;
    }
    this.keys.set(request.localId, key);
    return true;
  }

  has(localId: string): boolean {
    return this.keys.has(localId);
  }

  /** The echo of a kept send is committed: a kill of the browser can no longer lose it. */
  markEchoStored(localId: string): void {
    if (this.keys.has(localId)) this.echoStored.add(localId);
  }

  isEchoStored(localId: string): boolean {
    return this.echoStored.has(localId);
  }

  /** The send's outcome is stored: its entry goes. */
  release(localId: string): void {
    const key = this.keys.get(localId);
    this.keys.delete(localId);
    this.echoStored.delete(localId);
    if (key === undefined) return;
    try {
      this.storage.removeItem(key);
    } catch (error) {
      logWarning(`send outbox: an entry was not removed (${String(error)})`);
    }
  }

  /** A user's kept sends in the order they were pressed; unreadable entries are dropped. */
  keptOf(userId: string): KeptSend[] {
    const prefix = `${PREFIX}${userId}.`;
    const out: KeptSend[] = [];
    for (const [localId, key] of [...this.keys]) {
      if (!key.startsWith(prefix)) continue;
      let text: string | null = null;
      try {
        text = this.storage.getItem(key);
      } catch {
        // read as missing
      }
      const kept = text === null ? null : keptOf(text);
      if (kept && kept.request.localId === localId) out.push(kept);
      else {
        logWarning('send outbox: an unreadable entry was dropped');
        this.release(localId);
      }
    }
    return out.sort(byLocalId);
  }
}
