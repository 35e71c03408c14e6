/** Where an image comes from: the network loader, or a local file path. */
export type ImageSource = { kind: 'network'; url: string } | { kind: 'local'; path: string };

const NETWORK_PREFIXES = ['http://', 'https://', '//', 'data:'];

function pathOfFileUri(uri: string): string {
  try {
    return decodeURIComponent(new URL(uri).pathname);
  } catch {
    return uri.slice('file://'.length);
  }
}

/** A non-empty text that is no network address is a local file ("file://" URIs as their path). */
export function imageSourceOf(source: string): ImageSource {
  if (source === '' || NETWORK_PREFIXES.some((prefix) => source.startsWith(prefix))) {
    return { kind: 'network', url: source };
  }
  return { kind: 'local', path: source.startsWith('file://') ? pathOfFileUri(source) : source };
}

/** Whether a text is an http(s) address. */
export function isWebImageUrl(source: string): boolean {
  return /^https?:\/\/[^/]/i.test(source);
}

/**
 * A picture address from received content (a peer's message, a server record, a favourite):
 * only the web. A path or a "file://" / "content://" URI there names one of the device's own
 * files (a database, a key store), so it is no source at all ("").
 */
export function receivedImageUrl(source: string): string {
  return isWebImageUrl(source) ? source : '';
}

/** `imageSourceOf` for received content: a web address or nothing. */
export function receivedImageSourceOf(source: string): ImageSource {
  return { kind: 'network', url: receivedImageUrl(source) };
}

/** A message's picture: local files only of the user's own messages (the app wrote them). */
export function messageImageSourceOf(source: string, own: boolean): ImageSource {
  return own ? imageSourceOf(source) : receivedImageSourceOf(source);
}
