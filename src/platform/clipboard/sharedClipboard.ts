import { BrowserClipboard } from './BrowserClipboard';
import type { ClipboardPlatform } from './ClipboardPlatform';

let current: ClipboardPlatform | undefined;

/** The process-wide clipboard. */
export function clipboardPlatform(): ClipboardPlatform {
  return (current ??= new BrowserClipboard());
}

/** Puts another clipboard in place (tests); answers the previous one. */
export function setClipboardPlatform(
  next: ClipboardPlatform | undefined,
): ClipboardPlatform | undefined {
  const previous = current;
  current = next;
  return previous;
}
