// Where an edited picture is kept: one file in the editing folder, named after the picture.
import { logError } from '../../app/logging/log';
import { imageElem } from '../../im/content/media';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { deleteEditedFiles } from '../../media';
import type { FileStore } from '../../platform/files/FileStore';
import { fileStore } from '../../platform/files/sharedFileStore';

export const EDIT_FOLDER = '/tmp';
export const EDIT_PREFIX = 'tq_image_edit_';
const MAX_NAME = 100;

/**
 * The edited file's path: the prefix and the picture's last path segment before any "?". That
 * segment is a peer's text, so only [A-Za-z0-9._-] stay, no leading dots, at most 100 long;
 * nothing left (or no message) gives "face_<ms>.png".
 */
export function editedImagePath(message: ChatMessage | null, now: () => number = Date.now): string {
  const origin = message ? (imageElem(message)?.originUrl ?? '') : '';
  const segment = origin.split('?')[0]!.split('/').pop() ?? '';
  const safe = segment
    .replace(/[^A-Za-z0-9._-]/g, '')
    .replace(/^\.+/, '')
    .slice(-MAX_NAME);
  return `${EDIT_FOLDER}/${EDIT_PREFIX}${safe === '' ? `face_${now()}.png` : safe}`;
}

/**
 * Keeps the edited bytes as the only edited file: earlier ones go first. Null (after a log)
 * when the store fails.
 */
export async function saveEditedImage(
  bytes: Uint8Array,
  path: string,
  files: FileStore = fileStore(),
): Promise<string | null> {
  try {
    await deleteEditedFiles([], files);
    await files.write(path, new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    return path;
  } catch (error) {
    logError(`saveEditedMessageImage: ${String(error)}`);
    return null;
  }
}
