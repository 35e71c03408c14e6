import type { JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject, parseJson } from '../../app/json/json';

/** A stored `data` text as a map; null for null, text that is not JSON, or JSON that is not an object. */
export function decodeStoredJson(text: unknown): JsonMap | null {
  if (text === null || text === undefined) return null;
  if (typeof text !== 'string') return null;
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}
