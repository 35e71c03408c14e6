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
