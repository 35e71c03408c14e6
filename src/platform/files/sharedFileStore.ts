import { BrowserFileStore } from './BrowserFileStore';
import type { FileStore } from './FileStore';

let current: FileStore | undefined;

/** The process-wide file store. */
export function fileStore(): FileStore {
  return (current ??= new BrowserFileStore());
}

/** Puts another store in place (tests); answers the previous one. */
export function setFileStore(next: FileStore | undefined): FileStore | undefined {
  const previous = current;
  current = next;
  return previous;
}
