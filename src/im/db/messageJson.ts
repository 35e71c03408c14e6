// A received message's JSON text is wanted twice: for its conversation's last line when it is
// applied and for its row when the gathered writes go out. The second use takes the first text
// when the message still reads the same, so a message changed in between is written as it is.
import type { JsonMap } from '../../app/json/fieldReaders';
import { stringifyJson } from '../../app/json/json';
import type { ChatMessage } from '../models/ChatMessage';

interface MadeText {
  /** The map the text was made from; no one else holds it. */
  map: JsonMap;
  text: string;
}

const made = new WeakMap<ChatMessage, MadeText>();

/** Equal texts, and so equal JSON: only texts, numbers, booleans and lists of those compare. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return typeof a !== 'object' || a === null;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x: unknown = a[i];
    if (x !== b[i] || (typeof x === 'object' && x !== null)) return false;
  }
  return true;
}

/** Same keys in the same order, each with a value that writes the same text. */
function sameMap(a: JsonMap, b: JsonMap): boolean {
  const keys = Object.keys(a);
  const other = Object.keys(b);
  if (keys.length !== other.length) return false;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    if (key !== other[i] || !sameValue(a[key], b[key])) return false;
  }
  return true;
}

/**
 * The message's map (as `toMap` gives it, now) and its JSON text. The text made last for this
 * message is reused while the map reads the same; a map holding any other object (a quoted
 * message's map, which may have changed inside) always gets a text of its own.
 */
export function messageJson(message: ChatMessage): MadeText {
  const map = message.toMap();
  const before = made.get(message);
  if (before && sameMap(before.map, map)) return { map, text: before.text };
  const text = stringifyJson(map);
  made.set(message, { map, text });
  return { map, text };
}
