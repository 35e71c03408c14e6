import { apiClient, type ApiClient } from '../http/ApiClient';
import { tr } from '../i18n/tr';
import { isJsonObject } from '../json/json';
import type { JsonMap } from '../json/fieldReaders';
import { logError } from '../logging/log';
import { showToast } from '../root/uiHooks';
import { decodeShortVideo } from './shortVideoDecoder';
import { VIDEO_NOT_FOUND_KEY } from './shortVideoRouteAware';

export { setShortVideoDecoder, type ShortVideoDecoder } from './shortVideoDecoder';

export { VIDEO_NOT_FOUND_KEY };

/** A video from one of the detail paths, or undefined after the toast that it does not exist. */
async function fetchVideo(
  label: string,
  path: string,
  query: JsonMap,
  client: Pick<ApiClient, 'get'>,
): Promise<unknown> {
  const response = await client.get(path, query);
  if (response?.code === '200' && isJsonObject(response.data)) {
    try {
      return await decodeShortVideo(response.data);
    } catch (error) {
      logError(`${label}: the video could not be read: ${String(error)}`);
    }
  }
  showToast(tr(VIDEO_NOT_FOUND_KEY));
  return undefined;
}

/** The video of a video id, or undefined after the toast that it does not exist. */
export async function fetchShortVideoByVideoId(
  videoId: string,
  client: Pick<ApiClient, 'get'> = apiClient(),
): Promise<unknown> {
  if (!videoId) return undefined;
  return fetchVideo(
    'fetchShortVideoByVideoId',
    '/app/userVideo/detailByVideoId',
    { videoId },
    client,
  );
}

/** A shared video by its id ("/app/userVideo/detail"), or undefined after the same toast. */
export async function fetchVideoDetail(
  id: string,
  client: Pick<ApiClient, 'get'> = apiClient(),
): Promise<unknown> {
  if (!id) return undefined;
  return fetchVideo('fetchVideoDetail', '/app/userVideo/detail', { id }, client);
}
