/*
 * Turns a picked picture into an avatar URL: pick, compress, upload, then check the answer.
 * pickAndUploadAvatar drives the steps through its deps and reports a refusal by toast, so its
 * caller only has to tell a URL from undefined.
 */
import type { ApiClient } from '../../app/http/ApiClient';
import type { ApiResponse } from '../../app/http/ApiResponse';
import { compressImageForUpload } from '../../ui/gallery/compressImageForUpload';
import { unknownAnswer } from '../AccountFormController';

export const AVATAR_UPLOAD_PATH = 'app/file/uploadFile';

/**
 * Swaps the last extension only: "a.b.png" gives "a.b.jpg". A name that is all extension, such as
 * ".png", falls back to "avatar.jpg".
 */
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
  // Compares by identity: getting the same File back means nothing was re-encoded, so its name
  // still fits. A new blob is named as a JPEG.
  const name = blob === file ? file.name : jpegName(file.name);
  // A null answer becomes unknownAnswer(), so callers can read code and msg without a null check.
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
  // undefined here means the action gave no answer, and it ends the pick without a toast from this
  // function.
  const answer = await deps.withLoading(() => uploadAvatarImage(deps.api(), file));
  if (!answer) return undefined;
  if (answer.code !== '200') {
    deps.toast(deps.translate(answer.msg === '' ? 'Unknown error' : answer.msg));
    return undefined;
  }
  // A "200" whose data is not a non-empty string counts as no avatar, again without a toast.
  return typeof answer.data === 'string' && answer.data !== '' ? answer.data : undefined;
}
