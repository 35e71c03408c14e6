// A short video to the cloud video service: the app API creates the upload and answers its
// credential, the platform's uploader sends the file; the video id comes back for publishing.
import { apiClient, type ApiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import { logDebug } from '../../app/logging/log';
import { showToast } from '../../app/root/uiHooks';
import { vodUploader } from '../../platform/vodUpload/sharedVodUploader';
import type { VodUploader } from '../../platform/vodUpload/VodUploader';
import { startVodUpload, type VodUploadSession } from '../../platform/vodUpload/vodUploadSession';
import type { VodUploadAuth } from '../models/shortVideoModels';
import { createVideoUpload } from '../publish/VideoUploadState';

/** Creates an upload for the file; none when the server refuses or answers nothing readable. */
export async function createVodUpload(
  fileName: string,
  client: ApiClient = apiClient(),
): Promise<VodUploadAuth | null> {
  const created = await createVideoUpload(fileName, client);
  if (created && 'message' in created) {
    logDebug(`short video, createUploadVideo refused: ${created.message}`);
  }
  return created && 'auth' in created ? created.auth : null;
}

export interface CloudUploadDeps {
  readonly client?: ApiClient;
  readonly uploader?: VodUploader;
  readonly toast?: (text: string) => void;
  readonly onChange?: () => void;
}

/**
 * Uploads the local video; `onSuccess` gets the video id. Answers the running session, or none
 * when the upload could not be created (the failure toast is shown).
 */
export async function uploadShortVideo(
  filePath: string,
  fileName: string,
  onSuccess: (result: { videoId: string }) => void,
  deps: CloudUploadDeps = {},
): Promise<VodUploadSession | null> {
  const toast = deps.toast ?? showToast;
  const auth = await createVodUpload(fileName, deps.client);
  if (!auth) {
    toast(tr('Video upload failed tip'));
    return null;
  }
  return startVodUpload(auth, filePath, {
    uploader: deps.uploader ?? vodUploader(),
    notify: (key) => toast(tr(key)),
    onSuccess,
    onChange: deps.onChange,
    log: logDebug,
  });
}
