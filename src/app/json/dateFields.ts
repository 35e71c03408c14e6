// Date-time fields, apart from the other readers: date-fns loads with the models that read them,
// not with the first screen.
import { isValid, parseISO } from 'date-fns';
import { FieldTypeError, present, textOf, type JsonMap } from './fieldReaders';

/** An ISO-8601 date-time text, parsed strictly: anything date-fns cannot read fails. */
export function parseIsoDateTime(key: string, text: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) throw new FieldTypeError(key, 'ISO-8601 date-time', text);
  return date;
}

/**
 * A date-time field: null when absent or null (and, with `emptyIsNull`, when its text is
 * empty); otherwise the value must be text holding an ISO-8601 date-time.
 */
export function dateTimeOrNull(
  map: JsonMap | null | undefined,
  key: string,
  emptyIsNull: boolean,
): Date | null {
  const value = present(map, key);
  if (value === null) return null;
  if (emptyIsNull && textOf(value) === '') return null;
  if (typeof value !== 'string') throw new FieldTypeError(key, 'date-time text', value);
  return parseIsoDateTime(key, value);
}

/** The writers' form of a date-time: ISO-8601 text, or null. */
export function dateTimeOut(date: Date | null): string | null {
  return date ? date.toISOString() : null;
}
