import { fillPlaceholders, tr } from '../../app/i18n/tr';

/** The text itself when it holds more than white space; otherwise undefined. */
export function nonEmptyOrNull(text: string | null | undefined): string | undefined {
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}

function isParameterMap(value: unknown): value is Map<unknown, unknown> | Record<string, unknown> {
  if (value instanceof Map) return true;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The translation of `key` with its "@name" placeholders filled from `params`. One pass over
 * the template: a filled-in value is never scanned again, so received text cannot reach
 * another placeholder. Where two names would match at one spot, the earlier in the map wins;
 * a placeholder without a parameter stays as it is.
 */
export function translateWithParams(key: string, params?: unknown): string {
  const template = tr(key);
  if (!isParameterMap(params)) return template;
  const entries: [string, string][] =
    params instanceof Map
      ? [...params].map(([name, value]) => [textOf(name), textOf(value)])
      : Object.entries(params).map(([name, value]) => [name, textOf(value)]);
  return fillPlaceholders(template, entries);
}
