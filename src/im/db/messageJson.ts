// A received message's JSON text is wanted twice: for its conversation's last line when it is
// applied and for its row when the gathered writes go out. The second use takes the first text
// when the message still reads the same, so a message changed in between is written as it is.
import type { JsonMap } from '../../app/json/fieldReaders';
import { stringifyJson, writesExactlyNatively } from '../../app/json/json';
import { CHAT_MESSAGE_KEYS, type ChatMessage } from '../models/ChatMessage';

export interface MessageJson {
  /** The map the text was made from (as `toMap` gives it); no one else holds it. */
  readonly map: JsonMap;
  readonly text: string;
  /** Whether the native parser reads the text back exactly (no number beyond 2^53). */
  readonly plain: boolean;
}

const made = new WeakMap<ChatMessage, MessageJson>();

/** Writes the same text: only texts, numbers, booleans and lists of those compare. */
function sameValue(value: unknown, written: unknown): boolean {
  if (value === written) return typeof value !== 'object';
  if (!Array.isArray(value) || !Array.isArray(written) || value.length !== written.length) {
    return false;
  }
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (item !== written[i] || (typeof item === 'object' && item !== null)) return false;
  }
  return true;
}

/** Whether `toMap` would give the map again now, read without building it. */
function readsAsWritten(message: ChatMessage, map: JsonMap): boolean {
  for (const key of CHAT_MESSAGE_KEYS) {
    const value: unknown = message[key];
    if (value === null || value === undefined) {
      if (key in map) return false;
    } else if (!sameValue(value, map[key])) {
      return false;
    }
  }
  return true;
}

/**
 * The message's map, its JSON text and whether that text is plain. What was made last for this
 * message is reused while the message reads the same; a message holding any other object (a
 * quoted message's map, which may have changed inside) always gets a text of its own.
 */
export function messageJson(message: ChatMessage): MessageJson {
  const before = made.get(message);
  if (before && readsAsWritten(message, before.map)) return before;
  const map = message.toMap();
  const plain = writesExactlyNatively(map);
  const json = { map, text: plain ? JSON.stringify(map) : stringifyJson(map), plain };
  made.set(message, json);
  return json;
}
