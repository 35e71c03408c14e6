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
