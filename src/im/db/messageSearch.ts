// Keyword rules of the chat-history search. SQLite's LIKE only narrows the rows; the match
// itself is decided here, so it never depends on SQLite's case rules.
import { textOf } from '../../app/json/fieldReaders';
import { isJsonNumber, isJsonObject, parseJson } from '../../app/json/json';
import { MessageType, type ChatMessage } from '../models/ChatMessage';

/** Whether a character has a case, so LIKE (which folds ASCII only) would miss its other form. */
function hasCase(char: string): boolean {
  return char.toLowerCase() !== char.toUpperCase();
}

/**
 * The LIKE pattern for a keyword (used with ESCAPE '\'), or null when LIKE cannot narrow it
 * safely: control characters, a double quote or a backslash (escaped differently in the stored
 * JSON), or a non-ASCII letter that has a case (LIKE folds ASCII only, so "привет" would miss
 * "ПРИВЕТ" even though the match below finds it).
 */
export function likePattern(keyword: string): string | null {
  for (const char of keyword) {
    const code = char.codePointAt(0)!;
    if (code < 32 || char === '"' || char === '\\') return null;
    if (code > 127 && hasCase(char)) return null;
  }
  return `%${keyword.replace(/[%_]/g, (c) => `\\${c}`)}%`;
}

/** The file name of a file message's content; "" when the content cannot be read. */
export function messageFileName(message: ChatMessage): string {
  if (message.type !== MessageType.file || message.content === '') return '';
  try {
    const content = parseJson(message.content);
    if (!isJsonObject(content)) return '';
    const size = content.size;
    if (size !== undefined && size !== null && !isJsonNumber(size)) return '';
    const name = content.name;
    return name === undefined || name === null ? '' : textOf(name);
  } catch {
    return '';
  }
}

/** Text messages match on their content, file messages on their file name, case-insensitively. */
export function messageMatchesKeyword(message: ChatMessage, keyword: string): boolean {
  const wanted = keyword.toLowerCase();
  if (message.type === MessageType.text) return message.content.toLowerCase().includes(wanted);
  if (message.type === MessageType.file)
    return messageFileName(message).toLowerCase().includes(wanted);
  return false;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * A quick test on a stored row's raw JSON before it is decoded: a text message's content sits
 * in the row with JSON's escapes, and a file message carries "type":2 at its top level. False
 * only for rows that cannot match.
 */
export function rowMayMatch(data: string, keyword: string): boolean {
  // A lone surrogate is escaped alone but not inside a pair: no quick answer then.
  if (LONE_SURROGATE.test(keyword)) return true;
  if (data.includes('"type":2,') || data.includes('"type":2}')) return true;
  const escaped = JSON.stringify(keyword.toLowerCase()).slice(1, -1);
  return data.toLowerCase().includes(escaped);
}
