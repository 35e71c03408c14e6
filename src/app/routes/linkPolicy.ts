import { logWarning } from '../logging/log';
import { hasControlOrBidi } from '../util/safeText';
import { setWebViewBridgeCheck } from './AppRoutes';
import { hasControlCharacters, isWebViewUrl } from './links';

// What a link from outside the app may open. Links come from notices, banners, web pages,
// notification payloads and the launch URL, so they reach only these routes, and only with
// arguments of the declared kinds.

export type LinkArgumentKind = 'id' | 'text' | 'int' | 'bool';

export interface LinkRoute {
  readonly name: string;
  readonly arguments: Readonly<Record<string, LinkArgumentKind>>;
}

export const DEFAULT_LINK_ROUTES: readonly LinkRoute[] = [
  { name: '/chat', arguments: { conversationID: 'id' } },
  { name: '/kefuChat', arguments: { conversationID: 'id' } },
  { name: '/c2cChatProfile', arguments: { userID: 'id' } },
  { name: '/videoPersonHome', arguments: { userId: 'id' } },
  { name: '/shortVideoTab', arguments: { videoId: 'id' } },
  { name: '/newsList', arguments: {} },
  { name: '/tqNotification', arguments: {} },
  { name: '/timeline', arguments: {} },
  { name: '/memberCenter', arguments: {} },
  { name: '/desktopCompanyManagerScreen', arguments: {} },
];

let linkRoutes: readonly LinkRoute[] = DEFAULT_LINK_ROUTES;

/** A setting: the routes links may open. */
export function setLinkRoutes(routes: readonly LinkRoute[]): void {
  linkRoutes = routes;
}

export function linkRouteOf(name: string): LinkRoute | undefined {
  return linkRoutes.find((route) => route.name === name);
}

const ID = /^[A-Za-z0-9_.:@-]{1,128}$/;
const INT = /^-?\d{1,15}$/;

function readValue(kind: LinkArgumentKind, text: string): unknown {
  switch (kind) {
    case 'id':
      return ID.test(text) ? text : undefined;
    case 'text':
      return text.length <= 512 && !hasControlCharacters(text) ? text : undefined;
    case 'int':
      return INT.test(text) ? Number(text) : undefined;
    case 'bool':
      return text === 'true' || text === '1'
        ? true
        : text === 'false' || text === '0'
          ? false
          : undefined;
  }
}

export type LinkArgumentCheck =
  | { readonly ok: true; readonly arguments: Record<string, unknown> }
  | { readonly ok: false; readonly reason: string };

/**
 * The query of a link as typed route arguments: keys the route does not take are dropped with a
 * log line; a value of the wrong form refuses the whole link.
 */
export function checkLinkArguments(
  route: LinkRoute,
  query: Readonly<Record<string, string>>,
): LinkArgumentCheck {
  const args: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(query)) {
    const kind = route.arguments[key];
    if (!kind) {
      logWarning(`openRoute: ${route.name} takes no link argument "${key}"; ignored`);
      continue;
    }
    const value = readValue(kind, text);
    if (value === undefined) return { ok: false, reason: `"${key}" is not a valid ${kind}` };
    args[key] = value;
  }
  return { ok: true, arguments: args };
}

// ---- the caller's arguments

// Browsers drop white space and control characters inside a scheme, and ignore its case.
const SCRIPT_SCHEME = /^(javascript|vbscript|data|file|blob|about):/;
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const LINK_SCHEMES = new Set(['http', 'https', 'tolvane']);

/** A text that names a page of another kind than a web or app link. */
function isForeignUrl(text: string): boolean {
  // eslint-disable-next-line no-control-regex
  const squeezed = text.replace(/[\u0000-\u0020\u007f]/g, '').toLowerCase();
  if (SCRIPT_SCHEME.test(squeezed)) return true;
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  return scheme !== undefined && !/\s/.test(text) && !LINK_SCHEMES.has(scheme);
}

/**
 * The caller's route arguments with every URL in them checked as a link is: a text that names
 * a script, a file or any page but a web or app link is dropped with a log line.
 */
export function checkCallerArguments(
  args: Readonly<Record<string, unknown>> | undefined,
): Record<string, unknown> {
  const checked: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(args ?? {})) {
    if (typeof value === 'string' && isForeignUrl(value)) {
      logWarning(`openRoute: argument "${key}" is not a web or app link; dropped`);
      continue;
    }
    checked[key] = value;
  }
  return checked;
}

// ---- web pages

/** An entry of the trusted list as written: its host lower-cased, its path kept as it is. */
function entryText(entry: string): string {
  const trimmed = entry.trim();
  const slash = trimmed.indexOf('/');
  return slash < 0
    ? trimmed.toLowerCase()
    : `${trimmed.slice(0, slash).toLowerCase()}${trimmed.slice(slash)}`;
}

function configuredHosts(): string[] {
  const setting = import.meta.env.VITE_TRUSTED_WEB_HOSTS;
  return typeof setting === 'string' ? setting.split(',').map(entryText).filter(Boolean) : [];
}

interface TrustEntry {
  /** ASCII (punycode), as the URL API gives a link's host. */
  readonly host: string;
  readonly subdomains: boolean;
  /** Decoded and normalised, without a trailing slash; "" trusts every path. */
  readonly path: string;
}

/** A host as the URL API writes it; none for a text that is more than a host. */
function asciiHost(text: string): string | undefined {
  if (text === '' || /[/\\?#@\s]/.test(text)) return undefined;
  try {
    const url = new URL(`http://${text}/`);
    return url.port === '' && url.hostname !== '' ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A path as a server may read it: percent escapes decoded once, a backslash taken as "/",
 * empty and "." segments dropped, ".." climbing. None when it cannot be decoded, still holds an
 * escape (a second decoding could climb) or holds control or bidirectional characters.
 */
function normalisedPath(raw: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  if (/%[0-9A-Fa-f]{2}/.test(decoded) || hasControlOrBidi(decoded)) return undefined;
  const segments: string[] = [];
  for (const segment of decoded.replace(/\\/g, '/').split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

function parseEntry(entry: string): TrustEntry | undefined {
  const slash = entry.indexOf('/');
  const written = slash < 0 ? entry : entry.slice(0, slash);
  const subdomains = written.startsWith('.');
  const host = asciiHost(subdomains ? written.slice(1) : written);
  const path = slash < 0 ? '/' : normalisedPath(entry.slice(slash));
  if (host === undefined || path === undefined) {
    logWarning(`linkPolicy: trusted entry "${entry}" cannot be read; ignored`);
    return undefined;
  }
  return { host, subdomains, path: path === '/' ? '' : path };
}

function parseEntries(entries: readonly string[]): TrustEntry[] {
  return entries.map(parseEntry).filter((entry) => entry !== undefined);
}

let trustedHosts: readonly string[] = configuredHosts();
let trustEntries: readonly TrustEntry[] = parseEntries(trustedHosts);

/**
 * A setting: the trusted hosts, one list for the web view's bridge and for chat links.
 * "example.com" is that host only; ".example.com" is the host and every subdomain of it; a path
 * after the host ("example.com/h5") trusts only that path and the pages under it, by whole
 * segments and in its own case.
 */
export function setTrustedWebHosts(hosts: readonly string[]): void {
  trustedHosts = hosts.map(entryText).filter(Boolean);
  trustEntries = parseEntries(trustedHosts);
}

export function trustedWebHosts(): readonly string[] {
  return trustedHosts;
}

/** The one trust test: the link's host (and path) against an entry of the list. */
function entryMatches(host: string, path: string | undefined, entry: TrustEntry): boolean {
  const hostMatches = host === entry.host || (entry.subdomains && host.endsWith(`.${entry.host}`));
  if (!hostMatches) return false;
  if (entry.path === '') return true;
  return path !== undefined && (path === entry.path || path.startsWith(`${entry.path}/`));
}

function parsedUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** A web link (http or https) to a host, and path, of the trusted list. */
export function isTrustedDomainLink(url: string): boolean {
  const parsed = parsedUrl(url.trim());
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) return false;
  if (parsed.hostname === '') return false;
  const path = normalisedPath(parsed.pathname);
  return trustEntries.some((entry) => entryMatches(parsed.hostname, path, entry));
}

/**
 * Whether a page may use the web view's script bridge (which can hand out the session token):
 * https, on the default port, without credentials, trusted as `isTrustedDomainLink` has it.
 */
export function webViewBridgeAllowed(url: string): boolean {
  if (!isWebViewUrl(url)) return false;
  const parsed = new URL(url);
  if (parsed.username || parsed.password || parsed.port) return false;
  return isTrustedDomainLink(url);
}

/**
 * The one check before a link from a message (a game invite, a shared page, a chat link) opens
 * in the web view: https on a trusted host, as the bridge rule has it. Other links stay closed.
 */
export function isTrustedWebViewLink(url: string): boolean {
  return webViewBridgeAllowed(url);
}

// The route table asks this test for "/webview"; every road to the web view loads these rules
// first, and until they load no page gets the bridge.
setWebViewBridgeCheck(webViewBridgeAllowed);
