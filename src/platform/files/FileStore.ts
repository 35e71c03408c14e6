// A browser has Blobs, not paths: local media (echoes of messages being sent, recordings, edited
// pictures) are kept under stable pseudo-paths ("/chat_files/123/report.pdf") that survive a
// reload. A pseudo-path always starts with a single "/", so it is never taken for an address.

/** Where local files are written and read back. */
export interface FileStore {
  /** Writes (or replaces) the file at the pseudo-path. */
  write(path: string, file: Blob): Promise<void>;
  /** The file at the pseudo-path; fails when there is none. */
  read(path: string): Promise<Blob>;
  /** The paths of the files directly in a folder ("/tmp"); empty when there is none. */
  list(folder: string): Promise<string[]>;
  /** Deletes the file at the pseudo-path; nothing there is no error. */
  remove(path: string): Promise<void>;
}

/** The folders and file name of a pseudo-path; fails for anything else. */
export function pseudoPathParts(path: string): string[] {
  if (!isPseudoPath(path)) throw new Error(`not a local file path: ${path}`);
  const parts = path.split('/').filter((part) => part !== '');
  if (parts.length === 0 || parts.some((part) => part === '.' || part === '..')) {
    throw new Error(`not a local file path: ${path}`);
  }
  return parts;
}

/** Whether the text names a local file of this store rather than an address. */
export function isPseudoPath(text: string): boolean {
  return text.startsWith('/') && !text.startsWith('//') && !text.includes('\\');
}

const UNSAFE_NAME_CHARACTERS = /[/\\:*?"<>|\p{Cc}]/gu;

/** A file's name as one path segment: no separators or control characters, at most 120 long. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(UNSAFE_NAME_CHARACTERS, '_').trim().slice(-120);
  return cleaned === '' || /^\.+$/.test(cleaned) ? 'file' : cleaned;
}

/** The pseudo-path of a file kept in a folder under a key of its own. */
export function pseudoPathOf(folder: string, key: string, name: string): string {
  return `/${folder}/${key}/${safeFileName(name)}`;
}
