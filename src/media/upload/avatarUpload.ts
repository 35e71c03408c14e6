// The avatar change: one picture picked, cropped square, uploaded as module "avatar" with
// recompression; the answer's URL is the new avatar. A crop that fails uploads the picture
// uncropped; a cancelled pick or crop sends nothing.
import type { ApiClient } from '../../app/http/ApiClient';
import { logWarning } from '../../app/logging/log';
import { uploadAppFile } from './uploadAppFile';

/** The sign-up and real-name screens post their avatar here, uncropped. */
export const SIGN_UP_AVATAR_PATH = 'app/file/uploadFile';

export interface AvatarPickDeps {
  api: () => ApiClient;
  /** One picture; empty when cancelled. */
  pickImage: () => Promise<Blob[]>;
  withLoading: <T>(action: () => Promise<T>) => Promise<T | undefined>;
  toast: (text: string) => void;
  translate: (key: string) => string;
  /** The square crop; null when cancelled. None: uploaded as picked. */
  crop?: (file: Blob) => Promise<Blob | null>;
  /** Where the upload posts; the app's file endpoint when absent. */
  apiPath?: string;
}

function nameOf(file: Blob): string {
  return file instanceof File && file.name !== '' ? file.name : 'avatar.jpg';
}

/** Answers the new avatar URL, or undefined when there is none (the toast said why). */
export async function pickAndUploadAvatar(deps: AvatarPickDeps): Promise<string | undefined> {
  const [picked] = await deps.pickImage();
  if (!picked || picked.size === 0) return undefined;
  let file: Blob | null = picked;
  if (deps.crop) {
    try {
      file = await deps.crop(picked);
    } catch (error) {
      logWarning(`avatar: the crop failed, uploading as picked (${String(error)})`);
      file = picked;
    }
  }
  if (!file) return undefined;
  const body = file;
  const answer = await deps.withLoading(() =>
    uploadAppFile(body, 'avatar', {
      compress: true,
      fileName: nameOf(body),
      client: deps.api(),
      apiPath: deps.apiPath,
    }),
  );
  if (!answer) return undefined;
  if (answer.code !== '200') {
    deps.toast(deps.translate(answer.msg === '' ? 'Unknown error' : answer.msg));
    return undefined;
  }
  return typeof answer.data === 'string' && answer.data !== '' ? answer.data : undefined;
}
