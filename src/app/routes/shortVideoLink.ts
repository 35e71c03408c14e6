import { apiClient, type ApiClient } from '../http/ApiClient';
import { tr } from '../i18n/tr';
import { isJsonObject } from '../json/json';
import type { JsonMap } from '../json/fieldReaders';
import { logError } from '../logging/log';
import { showToast } from '../root/uiHooks';

export const VIDEO_NOT_FOUND_KEY = 'The current video does not exist';

/** Turns the detail map into the short-video record; the short-video feature sets its own. */
export type ShortVideoDecoder = (map: JsonMap) => unknown;

let decodeShortVideo: ShortVideoDecoder = (map) => map;

export function setShortVideoDecoder(decoder: ShortVideoDecoder): void {
  decodeShortVideo = decoder;
}

/** The video of a video id, or undefined after the toast that it does not exist. */
export async function fetchShortVideoByVideoId(
  videoId: string,
  client: Pick<ApiClient, 'get'> = apiClient(),
): Promise<unknown> {
  if (!videoId) return undefined;
  const response = await client.get('/app/userVideo/detailByVideoId', { videoId });
  if (response?.code === '200' && isJsonObject(response.data)) {
    try {
      return decodeShortVideo(response.data);
    } catch (error) {
      logError(`fetchShortVideoByVideoId: the video could not be read: ${String(error)}`);
    }
  }
  showToast(tr(VIDEO_NOT_FOUND_KEY));
  return undefined;
}

/** A shared video by its id ("/app/userVideo/detail"), or undefined after the same toast. */
export async function fetchVideoDetail(
  id: string,
  client: Pick<ApiClient, 'get'> = apiClient(),
): Promise<unknown> {
  if (!id) return undefined;
  const response = await client.get('/app/userVideo/detail', { id });
  if (response?.code === '200' && isJsonObject(response.data)) {
    try {
      return decodeShortVideo(response.data);
    } catch (error) {
      logError(`fetchVideoDetail: the video could not be read: ${String(error)}`);
    }
  }
  showToast(tr(VIDEO_NOT_FOUND_KEY));
  return undefined;
}
