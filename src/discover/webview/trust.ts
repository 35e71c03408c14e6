import { isNonReleaseEnv } from '../../app/env/AppConfig';
import { logWarning } from '../../app/logging/log';
import {
  isTrustedDomainLink,
  setTrustedWebHosts,
  trustedWebHosts,
} from '../../app/routes/linkPolicy';
import { fetchDictionaryItems } from '../../ui/inputs/phoneAreas';

/** One entry of the server's trusted list: a host (with its subdomains) and a path prefix. */
export interface TrustedDomainEntry {
  readonly host: string;
  /** "" trusts every path. */
  readonly pathPrefix: string;
}

export const WHITE_DOMAIN_DICTIONARY = 'white_domain_list';

/** The maker's own domain, trusted with every subdomain when the server lists none. */
export const DEFAULT_TRUSTED_DOMAIN: string = (() => {
  const setting: unknown = import.meta.env.VITE_MAKER_DOMAIN;
  return typeof setting === 'string' && setting.trim() !== '' ? setting.trim() : 'tolvane.example';
})();

/** An entry text as the server writes it ("*.Example.com:8443/app"); none without a host. */
export function parseTrustedEntry(text: string): TrustedDomainEntry | undefined {
  let rest = text.trim().toLowerCase();
  const scheme = rest.indexOf('://');
  if (scheme >= 0) rest = rest.slice(scheme + 3);
  const slash = rest.indexOf('/');
  let host = slash < 0 ? rest : rest.slice(0, slash);
  let pathPrefix = slash < 0 ? '' : rest.slice(slash);
  if (pathPrefix === '/') pathPrefix = '';
  const colon = host.indexOf(':');
  if (colon >= 0) host = host.slice(0, colon);
  if (host.startsWith('*.')) host = host.slice(2);
  if (host.startsWith('.')) host = host.slice(1);
  return host === '' ? undefined : { host, pathPrefix };
}

/** The entry in the landed list's form: a leading "." trusts every subdomain as well. */
function asListEntry(entry: TrustedDomainEntry): string {
  return `.${entry.host}${entry.pathPrefix.replace(/\/+$/, '')}`;
}

type ItemSource = (code: string) => Promise<readonly { readonly value: string }[]>;

/**
 * The server's trusted domains, loaded once for the life of the app and fed into the one
 * trust rule of the link policy (beside the build's own hosts).
 */
export class WhiteDomainUtil {
  private static instance: WhiteDomainUtil | undefined;
  private entries: readonly TrustedDomainEntry[] | undefined;
  private loading: Promise<readonly TrustedDomainEntry[]> | undefined;

  constructor(private readonly source: ItemSource = (code) => fetchDictionaryItems(code)) {}

  static shared(): WhiteDomainUtil {
    return (WhiteDomainUtil.instance ??= new WhiteDomainUtil());
  }

  /** Loaded entries, or none yet. */
  loaded(): readonly TrustedDomainEntry[] | undefined {
    return this.entries;
  }

  trustedEntries(): Promise<readonly TrustedDomainEntry[]> {
    if (this.entries) return Promise.resolve(this.entries);
    return (this.loading ??= this.load());
  }

  private async load(): Promise<readonly TrustedDomainEntry[]> {
    let texts: string[] = [];
    try {
      const items = await this.source(WHITE_DOMAIN_DICTIONARY);
      texts = items.map((item) => item.value.trim()).filter((value) => value !== '');
    } catch (error) {
      logWarning(`WhiteDomainUtil 拉取白名单失败：${String(error)}`);
    }
    if (texts.length === 0) texts = [DEFAULT_TRUSTED_DOMAIN];
    const entries = texts.map(parseTrustedEntry).filter((entry) => entry !== undefined);
    this.entries = entries;
    const known = new Set(trustedWebHosts());
    const added = entries.map(asListEntry).filter((entry) => !known.has(entry));
    if (added.length > 0) setTrustedWebHosts([...trustedWebHosts(), ...added]);
    return entries;
  }

  /** Whether an address may have the app's credentials: see `isTrustedUrl`. */
  isTrustedUrl(url: string): boolean {
    return isTrustedUrl(url);
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether the app hands its credentials to an address: https on the default port of a trusted
 * host and path (whole segments), or, outside release builds, the debug server's own loopback
 * pages over http.
 */
export function isTrustedUrl(url: string, debugHosts: boolean = isNonReleaseEnv()): boolean {
  const text = url.trim();
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return false;
  }
  if (parsed.hostname === '' || parsed.username || parsed.password) return false;
  const local = debugHosts && LOOPBACK.has(parsed.hostname);
  if (parsed.protocol !== 'https:' && !(local && parsed.protocol === 'http:')) return false;
  if (parsed.port !== '' && !local) return false;
  if (local) {
    // The landed rule answers for https on the default port; a loopback page is judged by its
    // host and path alone.
    const bare = new URL(`https://${parsed.hostname}${parsed.pathname}`);
    return isTrustedDomainLink(bare.href);
  }
  return isTrustedDomainLink(text);
}

/**
 * Whether the page now shown is trusted: the frame's own address when it can report one, else
 * the screen's notion of its current page.
 */
export async function isTrustedPage(
  currentUrl: () => Promise<string> | string,
  currentPageUrl: string,
  util: WhiteDomainUtil = WhiteDomainUtil.shared(),
): Promise<boolean> {
  let shown = '';
  try {
    shown = await currentUrl();
  } catch (error) {
    logWarning(`_isTrustedPage getUrl 失败：${String(error)}`);
  }
  if (shown === '' || shown.startsWith('about:')) shown = currentPageUrl;
  if (shown === '') return false;
  await util.trustedEntries();
  return util.isTrustedUrl(shown);
}
