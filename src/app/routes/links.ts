import { logDebug } from '../logging/log';

export const APP_LINK_SCHEME = 'tolvane://';

/** The app's own link for a route reported at launch, such as "/chat?conversationID=5". */
export function appLinkOfRoute(route: string): string {
  return `${APP_LINK_SCHEME}${route}`;
}

export interface ParsedLink {
  readonly authority: string;
  /** Still percent-encoded, as route names are compared. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly fragment: string | undefined;
}

const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
// Registered names, user info and ports; brackets only around a whole IPv6 address.
const AUTHORITY = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@%]*|(?:[^@/]*@)?\[[0-9A-Fa-f:.]+\](?::\d*)?)$/;

/**
 * Splits a "tolvane://" link by hand: URL parsers differ on hosts of custom schemes (some treat
 * the whole rest as an opaque path), so the parts are taken exactly as written.
 */
function parseAppLink(link: string): ParsedLink {
  const rest = link.slice(APP_LINK_SCHEME.length);
  const hashAt = rest.indexOf('#');
  const beforeHash = hashAt >= 0 ? rest.slice(0, hashAt) : rest;
  const fragment = hashAt >= 0 ? rest.slice(hashAt + 1) : undefined;
  const queryAt = beforeHash.indexOf('?');
  const hierarchy = queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash;
  const query = queryAt >= 0 ? beforeHash.slice(queryAt + 1) : '';
  const slashAt = hierarchy.indexOf('/');
  const authority = slashAt >= 0 ? hierarchy.slice(0, slashAt) : hierarchy;
  const path = slashAt >= 0 ? hierarchy.slice(slashAt) : '';
  if (!AUTHORITY.test(authority)) throw new SyntaxError(`bad authority in "${link}"`);
  if (BAD_ESCAPE.test(path) || BAD_ESCAPE.test(query)) {
    throw new SyntaxError(`bad percent escape in "${link}"`);
  }
  return { authority, path, query: new URLSearchParams(query), fragment };
}

/** Control characters (and, when asked, the space) have no place in a link or a link argument. */
export function hasControlCharacters(text: string, spaceToo = false): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f || (spaceToo && code === 0x20)) return true;
  }
  return false;
}

const HAS_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
// Only for reading a relative link such as "/game?id=5"; never requested.
const RELATIVE_BASE = 'http://relative.invalid';

/** Parses any link, relative ones included; throws when it cannot be read. */
export function parseLink(link: string): ParsedLink {
  if (hasControlCharacters(link, true))
    throw new SyntaxError('a link holds no spaces or control characters');
  if (link.startsWith(APP_LINK_SCHEME)) return parseAppLink(link);
  const url = HAS_SCHEME.test(link) ? new URL(link) : new URL(link, RELATIVE_BASE);
  return {
    authority: url.host,
    path: url.pathname,
    query: url.searchParams,
    fragment: url.hash ? url.hash.slice(1) : undefined,
  };
}

/** The route path of an app link; "" for any other link and for one that cannot be read. */
export function routeOfLink(link: string): string {
  if (!link.startsWith(APP_LINK_SCHEME)) return '';
  try {
    return parseAppLink(link).path;
  } catch {
    return '';
  }
}

/** The query parameters of a link (the last value of a repeated key); undefined when unreadable. */
export function queryParametersOfLink(link: string): Record<string, string> | undefined {
  if (!link) return undefined;
  try {
    return Object.fromEntries(parseLink(link).query);
  } catch {
    return undefined;
  }
}

/**
 * One query parameter of a link, else of the link in its fragment (and so on down); "" when
 * absent. A fragment's own query lies before its first "#", so each piece between two "#" is
 * read once: the work grows with the link's length, however deep the fragments nest.
 */
export function queryParameterOf(link: string, key: string): string {
  if (!link) return '';
  try {
    if (hasControlCharacters(link, true)) {
      throw new SyntaxError('a link holds no spaces or control characters');
    }
    let start = 0;
    for (;;) {
      const hashAt = link.indexOf('#', start);
      const piece = link.slice(start, hashAt >= 0 ? hashAt : link.length);
      const value = parseLink(piece).query.getAll(key).at(-1) ?? '';
      if (value) return value;
      // No fragment, or an empty one: nothing further to read.
      if (hashAt < 0 || hashAt + 1 >= link.length) return '';
      start = hashAt + 1;
    }
  } catch (error) {
    logDebug(`queryParametersOf key = ${key} error: ${String(error)}`);
    return '';
  }
}

/** "http://" or "https://", compared case-sensitively. */
export function isWebLink(link: string): boolean {
  return link.startsWith('http://') || link.startsWith('https://');
}

/** An https page that the in-app web view may show (with or without its bridge). */
export function isWebViewUrl(url: string): boolean {
  if (!url.startsWith('https://')) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
