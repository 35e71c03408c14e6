// The video home's cover from the album: the picture is uploaded, then set as the account's
// background.
import type { ApiResponse } from '../../app/http/ApiResponse';

export const VIDEO_ACCOUNT_MODULE = 'videoAccount';

export interface VideoHomeCoverDeps {
  upload(picture: Blob, module: string): Promise<ApiResponse>;
  updateBackground(url: string): Promise<ApiResponse>;
  /** The step under the loading overlay with its text. */
  withLoading<T>(text: string, step: () => Promise<T>): Promise<T | undefined>;
  toast(key: string): void;
}

/** onSaved gets the stored address once the account took it; failures show the server's msg. */
export async function uploadVideoHomeCover(
  picture: Blob | null,
  onSaved: (url: string) => void,
  deps: VideoHomeCoverDeps,
): Promise<void> {
  if (!picture) {
    deps.toast('Please select the cover first');
    return;
  }
  await deps.withLoading('Picture uploading', async () => {
    const answer = await deps.upload(picture, VIDEO_ACCOUNT_MODULE);
    const url = answer.code === '200' && typeof answer.data === 'string' ? answer.data : '';
    if (answer.code !== '200') deps.toast(answer.msg);
    if (url === '') return;
    const saved = await deps.updateBackground(url);
    if (saved.code === '200') onSaved(url);
    else deps.toast(saved.msg);
  });
}
