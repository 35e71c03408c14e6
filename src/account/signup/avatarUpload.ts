import type { ApiClient } from '../../app/http/ApiClient';
import type { ApiResponse } from '../../app/http/ApiResponse';
import { logWarning } from '../../app/logging/log';
import { unknownAnswer } from '../AccountFormController';

export const AVATAR_UPLOAD_PATH = 'app/file/uploadFile';
const AVATAR_SIDE = 512;
const AVATAR_QUALITY = 0.85;

/**
 * The picture scaled down to at most 512 pixels a side as a JPEG; the original when the
 * browser cannot decode or draw it (or when it is already small enough to keep).
 */
export async function compressImageForUpload(file: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, AVATAR_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', AVATAR_QUALITY),
    );
    return blob && blob.size < file.size ? blob : file;
  } catch (error) {
    logWarning(`signUp, avatar kept uncompressed: ${String(error)}`);
    return file;
  }
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^.]*$/, '') || 'avatar';
  return `${base}.jpg`;
}

/** Compresses and uploads a picked picture as module "avatar"; the answer's data is its URL. */
export async function uploadAvatarImage(
  api: ApiClient,
  file: File,
  compress: (file: Blob) => Promise<Blob> = compressImageForUpload,
): Promise<ApiResponse> {
  const blob = await compress(file);
  const name = blob === file ? file.name : jpegName(file.name);
  return (await api.upload(AVATAR_UPLOAD_PATH, blob, 'avatar', name)) ?? unknownAnswer();
}

export interface AvatarPickDeps {
  api: () => ApiClient;
  pickImage: () => Promise<File[]>;
  withLoading: <T>(action: () => Promise<T>) => Promise<T | undefined>;
  toast: (text: string) => void;
  translate: (key: string) => string;
}

/** Picks one picture and uploads it; answers the new avatar URL, or undefined when none. */
export async function pickAndUploadAvatar(deps: AvatarPickDeps): Promise<string | undefined> {
  const [file] = await deps.pickImage();
  if (!file) return undefined;
  const answer = await deps.withLoading(() => uploadAvatarImage(deps.api(), file));
  if (!answer) return undefined;
  if (answer.code !== '200') {
    deps.toast(deps.translate(answer.msg === '' ? 'Unknown error' : answer.msg));
    return undefined;
  }
  return typeof answer.data === 'string' && answer.data !== '' ? answer.data : undefined;
}
