// The edited pictures in the temporary folder: their names, their writing and their removal.
import { logDebug } from '../../app/logging/log';
import { safeFileName, type FileStore } from '../../platform/files/FileStore';
import { fileStore } from '../../platform/files/sharedFileStore';
import { ImageEditorSettings } from './ImageEditorSettings';

export const TEMP_FOLDER = '/tmp';

/** What the editor needs of a picked media entry to name its edited file. */
export interface EditableEntry {
  readonly id: string;
  /** A short second attribute ("image"); empty when absent. */
  readonly kind?: string;
  readonly title?: string;
  readonly mimeType?: string;
}

/** Id, kind and the title up to its first "."; one path segment whatever the entry holds. */
export function editedImageName(entry: EditableEntry): string {
  const title = (entry.title ?? '').split('.')[0] ?? '';
  return safeFileName(`${entry.id}_${entry.kind ?? ''}_${title}`);
}

const EXTENSIONS: Record<string, string> = {
  jpg: '.jpg',
  jpeg: '.jpg',
  png: '.png',
  gif: '.gif',
  tiff: '.tiff',
  heic: '.heic',
};

export function editedImageExtension(entry: EditableEntry): string {
  const source = entry.mimeType
    ? entry.mimeType.slice(entry.mimeType.lastIndexOf('/') + 1)
    : entry.title?.includes('.')
      ? entry.title.slice(entry.title.lastIndexOf('.') + 1)
      : '';
  return EXTENSIONS[source.toLowerCase()] ?? '.png';
}

/** The edited file of an entry: the same path every time, so a second edit replaces the first. */
export function editedImagePathOf(entry: EditableEntry): string {
  const { prefix } = ImageEditorSettings.shared();
  return `${TEMP_FOLDER}/${prefix}${editedImageName(entry)}${editedImageExtension(entry)}`;
}

/** Deletes a file when it is there; never fails (the outcome is logged). */
export async function deleteFileIfExists(
  path: string,
  files: FileStore = fileStore(),
): Promise<void> {
  try {
    const folder = path.slice(0, path.lastIndexOf('/')) || '/';
    if (!(await files.list(folder)).includes(path)) {
      logDebug(`文件不存在: ${path}`);
      return;
    }
    await files.remove(path);
    logDebug(`文件已删除: ${path}`);
  } catch (error) {
    logDebug(`删除文件时发生错误: ${String(error)}`);
  }
}

/** Deletes every prefixed file of the temporary folder but those kept; a failing listing throws. */
export async function deleteEditedFiles(
  keep: readonly string[] = [],
  files: FileStore = fileStore(),
): Promise<void> {
  const { prefix } = ImageEditorSettings.shared();
  for (const path of await files.list(TEMP_FOLDER)) {
    if (!path.includes(prefix) || keep.includes(path)) continue;
    await deleteFileIfExists(path, files);
    logDebug(`删除文件${path}`);
  }
}

async function writeEdited(bytes: Blob, path: string, files: FileStore): Promise<string | null> {
  try {
    await files.write(path, bytes);
    return path;
  } catch (error) {
    logDebug(`saveEditedImage: ${String(error)}`);
    return null;
  }
}

/**
 * Writes an entry's edit, replacing only that entry's earlier edit: another picture's edit that
 * an open preview will send stays until the preview closes (`deleteEditedFiles`). Null when the
 * folder cannot be listed or written; the caller keeps the unedited picture.
 */
export async function saveEditedImage(
  bytes: Blob,
  entry: EditableEntry,
  files: FileStore = fileStore(),
): Promise<string | null> {
  const path = editedImagePathOf(entry);
  try {
    await files.list(TEMP_FOLDER);
  } catch (error) {
    logDebug(`saveEditedImage: ${String(error)}`);
    return null;
  }
  await deleteFileIfExists(path, files);
  return writeEdited(bytes, path, files);
}

/** A sticker made in the editor: earlier prefixed files go, then "<prefix>face_<ms>.png". */
export async function saveEditedSticker(
  bytes: Blob,
  files: FileStore = fileStore(),
  now: () => number = Date.now,
): Promise<string | null> {
  try {
    await deleteEditedFiles([], files);
  } catch (error) {
    logDebug(`saveEditedSticker: ${String(error)}`);
    return null;
  }
  const { prefix } = ImageEditorSettings.shared();
  return writeEdited(bytes, `${TEMP_FOLDER}/${prefix}face_${now()}.png`, files);
}
