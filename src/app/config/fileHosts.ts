// Where the media of messages (files, pictures, videos, voices) may be fetched from: the IM API,
// whose uploads answer addresses on it, the app's own origin (avatars and other defaults) and
// the build's file hosts. A peer writes the address into the message, so any other host is a
// web page like any link, never a download.
import { AppConfig } from '../env/AppConfig';
import { logWarning } from '../logging/log';

/** The build's file hosts ("VITE_FILE_HOST", comma-separated origins). */
export const FILE_HOST_SETTING: readonly string[] = (() => {
  const setting = import.meta.env.VITE_FILE_HOST;
  const hosts = typeof setting === 'string' ? setting.split(',').map((h) => h.trim()) : [];
  const given = hosts.filter(Boolean);
  return given.length > 0 ? given : ['https://files.tolvane.example'];
})();

let overridden: readonly string[] | undefined;

/** Tests set the list; undefined goes back to the configured one. */
export function setFileHosts(origins: readonly string[] | undefined): void {
  overridden = origins;
}

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    logWarning(`fileHosts: "${url}" is not an address; left out`);
    return undefined;
  }
}

export function fileHostOrigins(): string[] {
  const configured = overridden ?? [
    AppConfig.imApiBaseUrl(),
    ...(typeof window !== 'undefined' ? [window.location.origin] : []),
    ...FILE_HOST_SETTING,
  ];
  return configured.map(originOf).filter((origin) => origin !== undefined);
}

/** An http(s) address, without credentials, on one of the file hosts. */
export function isFileHostUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  if (parsed.username !== '' || parsed.password !== '') return false;
  return fileHostOrigins().includes(parsed.origin);
}
