// What an uploaded file's first bytes say it is: a name ending in ".png" is not enough to be
// served as a picture.

export const SNIFF_BYTES = 16;

export type SniffedKind = 'png' | 'gif' | 'jpeg' | 'webp' | 'mp4' | 'webm';

function startsWith(head: Uint8Array, bytes: readonly number[], at = 0): boolean {
  return bytes.every((byte, i) => head[at + i] === byte);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

export function sniffKind(head: Uint8Array): SniffedKind | null {
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a'))) return 'gif';
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'webp';
  if (startsWith(head, ascii('ftyp'), 4)) return 'mp4';
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return 'webm';
  return null;
}

const KINDS_OF_EXTENSION: Readonly<Record<string, readonly SniffedKind[]>> = {
  '.png': ['png'],
  '.gif': ['gif'],
  '.jpg': ['jpeg'],
  '.jpeg': ['jpeg'],
  '.webp': ['webp'],
  '.mp4': ['mp4'],
  '.m4v': ['mp4'],
  '.mov': ['mp4'],
  '.webm': ['webm'],
};

/** Whether the content is what its extension claims. */
export function contentMatchesExtension(extension: string, head: Uint8Array): boolean {
  const kind = sniffKind(head);
  return kind !== null && (KINDS_OF_EXTENSION[extension] ?? []).includes(kind);
}
