import { AppConfig, isNonReleaseEnv } from '../env/AppConfig';

// What the web view loads: https pages, paths on the app's H5 base, and, outside release
// builds, the debug server's own http pages.

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A page of the debug server (its LAN host or this machine) over http; never in release. */
export function isDebugOwnPage(url: string, debug: boolean = isNonReleaseEnv()): boolean {
  if (!debug) return false;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:') return false;
    const lan = AppConfig.lanHost();
    return LOOPBACK.has(parsed.hostname) || (lan !== '' && parsed.hostname === lan);
  } catch {
    return false;
  }
}

/** Whether an address may open in the web view: a path on the H5 base or an allowed page. */
export function isWebViewAddress(url: string, debug: boolean = isNonReleaseEnv()): boolean {
  const text = url.trim();
  if (!SCHEME.test(text)) return !text.startsWith('//') && !text.startsWith('\\');
  try {
    const parsed = new URL(text);
    if (parsed.username || parsed.password || parsed.hostname === '') return false;
    return parsed.protocol === 'https:' || isDebugOwnPage(text, debug);
  } catch {
    return false;
  }
}

export interface WebAddressOptions {
  readonly h5BaseUrl: string;
  readonly dark: boolean;
}

/**
 * The address the web view loads for an "url" argument: a path goes onto the H5 base, and the
 * page learns the colour theme. The session token is never put in an address (pages ask for
 * it over the bridge).
 */
export function webViewLoadAddress(url: string, options: WebAddressOptions): string {
  let address = url.trim();
  if (!address.startsWith('http')) {
    const base = options.h5BaseUrl;
    if (!address.startsWith(base)) address = `${base}${address.replace(/^\/+/, '')}`;
  }
  return `${address}${address.includes('?') ? '&' : '?'}theme=${options.dark ? 'dark' : 'light'}`;
}

/** An address for a log line: no query (it may hold credentials), also none after the hash. */
export function loggableAddress(url: string): string {
  const hash = url.indexOf('#');
  const cut = (text: string) => text.split('?')[0] ?? '';
  return hash < 0 ? cut(url) : `${cut(url.slice(0, hash))}#${cut(url.slice(hash + 1))}`;
}
