// What the local server's IM uploads take: a picture must be a picture, a video a video, each
// under its cap; a picture's pixel size is read from its header so the answer can give it.
import fs from 'node:fs';

export const IMAGE_UPLOAD_MAX_BYTES = 20 * 1024 * 1024;
export const VIDEO_UPLOAD_MAX_BYTES = 200 * 1024 * 1024;
export const FILE_UPLOAD_MAX_BYTES = 100 * 1024 * 1024;

export type UploadMedia = 'image' | 'video' | 'file';

const HEAD_BYTES = 64 * 1024;

function startsWith(head: Buffer, bytes: number[], at = 0): boolean {
  return bytes.every((b, i) => head[at + i] === b);
}

/** The kind the first bytes show; null when they show none of the kinds checked. */
export function sniffMedia(head: Buffer): 'image' | 'video' | null {
  if (
    startsWith(head, [0x89, 0x50, 0x4e, 0x47]) ||
    startsWith(head, [0xff, 0xd8, 0xff]) ||
    startsWith(head, [0x47, 0x49, 0x46, 0x38]) ||
    (startsWith(head, [0x52, 0x49, 0x46, 0x46]) && head.toString('latin1', 8, 12) === 'WEBP')
  ) {
    return 'image';
  }
  if (head.toString('latin1', 4, 8) === 'ftyp' || startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) {
    return 'video';
  }
  return null;
}

/** Width and height from a PNG, GIF or JPEG header; null when not readable. */
export function imageSizeOf(head: Buffer): { width: number; height: number } | null {
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47]) && head.length >= 24) {
    return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
  }
  if (startsWith(head, [0x47, 0x49, 0x46, 0x38]) && head.length >= 10) {
    return { width: head.readUInt16LE(6), height: head.readUInt16LE(8) };
  }
  if (startsWith(head, [0xff, 0xd8])) {
    let at = 2;
    while (at + 9 < head.length) {
      if (head[at] !== 0xff) return null;
      const marker = head[at + 1]!;
      const length = head.readUInt16BE(at + 2);
      // Start-of-frame markers, not the huffman (C4), JPEG-LS (C8) or arithmetic (CC) ones.
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return { height: head.readUInt16BE(at + 5), width: head.readUInt16BE(at + 7) };
      }
      at += 2 + length;
    }
  }
  return null;
}

function headOf(file: string): Buffer {
  const fd = fs.openSync(file, 'r');
  try {
    const head = Buffer.alloc(HEAD_BYTES);
    const read = fs.readSync(fd, head, 0, HEAD_BYTES, 0);
    return head.subarray(0, read);
  } finally {
    fs.closeSync(fd);
  }
}

const CAPS: Record<UploadMedia, number> = {
  image: IMAGE_UPLOAD_MAX_BYTES,
  video: VIDEO_UPLOAD_MAX_BYTES,
  file: FILE_UPLOAD_MAX_BYTES,
};

/**
 * Why a stored upload is refused for its route; null when it is taken. The declared type
 * counts when it names the kind; otherwise the first bytes must show it.
 */
export function uploadRefusal(
  media: UploadMedia,
  file: { path: string; size: number; mimetype: string },
): string | null {
  if (file.size === 0) return 'The file is empty';
  if (file.size > CAPS[media]) return `The file is larger than ${CAPS[media] / 1024 / 1024} MB`;
  if (media === 'file') return null;
  const declared = file.mimetype.toLowerCase();
  if (declared.startsWith(`${media}/`)) return null;
  if (sniffMedia(headOf(file.path)) === media) return null;
  return media === 'image' ? 'The file is not a picture' : 'The file is not a video';
}

/** The picture's size for the upload's answer; nothing when its header does not tell. */
export function imageSizeOfFile(
  file: string,
): { width: number; height: number } | Record<string, never> {
  try {
    return imageSizeOf(headOf(file)) ?? {};
  } catch {
    return {};
  }
}
