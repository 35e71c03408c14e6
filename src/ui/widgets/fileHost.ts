// The file host of avatars and other media. The local server and the built client share an
// origin, so the page's own origin is the default; a build for other servers sets its host.

let origin: string | undefined;

export function setFileHostOrigin(next: string | undefined): void {
  origin = next;
}

export function fileHostUrl(path: string): string {
  const base =
    origin ?? (typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:8713');
  return new URL(path, base).href;
}

/** The default head image of the file host. */
export const DEFAULT_HEAD_PATH = '/avatar/defaluHead.png';

/** Names of pictures on the file host that outside values may pick: letters, digits, "_", "-". */
const PLAIN_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The address of `<folder>/<name>.png` on the file host, for a name that comes from outside
 * (a query parameter of a peer's head image); null for anything but a plain name, so such a
 * value can neither leave the folder nor the host.
 */
export function plainFileHostPicture(folder: string, name: string): string | null {
  if (!PLAIN_NAME.test(name)) return null;
  return fileHostUrl(`/${folder}/${encodeURIComponent(name)}.png`);
}
