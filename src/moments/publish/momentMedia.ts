// The media of a moment on its way to the file host: pictures all at once, a video with its
// first frame as the cover beside it. Every step answers addresses; a failure is toasted here.
import { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import { tr } from '../../app/i18n/tr';
import { buildTimestampFileName } from '../../app/util/values';
import type { GalleryAssetPicker } from '../../platform/gallery/GalleryAssetPicker';
import { readVideoInfo } from '../../platform/gallery/GalleryAssetPicker';
import { APP_UPLOAD_PATH, browserVideoThumbnailer, uploadAppFile } from '../../media';

export const MOMENTS_PHOTO_MODULE = 'moments-photo';
export const MOMENTS_VIDEO_MODULE = 'moments-video';
export const MOMENTS_BACKGROUND_MODULE = 'moments-background';
export const MAX_MOMENT_PICTURES = 9;
export const MAX_MOMENT_VIDEO_SECONDS = 60;
/** The cover frame's JPEG quality, in percent. */
export const COVER_FRAME_QUALITY = 10;

export type MomentUpload = (
  file: Blob,
  module: string,
  options: { fileName: string; compress: boolean },
) => Promise<ApiResponse>;

export const defaultMomentUpload: MomentUpload = (file, module, options) =>
  uploadAppFile(file, module, options);

export const isVideoFile = (file: Blob) => file.type.startsWith('video/');

/**
 * The gallery pick of a moment: several pictures or one video, never both. A pick holding a
 * video keeps its first video alone; pictures past the limit are dropped.
 */
export async function pickMomentMedia(
  picker: GalleryAssetPicker,
  maxAssets = 1,
  maxVideoSeconds = 120,
): Promise<File[]> {
  const files = await picker.pick({ maxCount: maxAssets, maxVideoSeconds, kind: 'media' });
  const video = files.find(isVideoFile);
  if (video) return [video];
  return files.slice(0, maxAssets);
}

/** The in-memory cover of a video moment, as one more file part of module "moments-video". */
export async function uploadMomentCoverBytes(
  bytes: Blob,
  fileName: string,
  client: ApiClient = ApiClient.shared(),
): Promise<ApiResponse> {
  const answer = await client.upload(APP_UPLOAD_PATH, bytes, MOMENTS_VIDEO_MODULE, fileName);
  return answer ?? new ApiResponse('-1', 'Unknown error', null);
}

/** The video's frame at 0 ms at its own size as a low-quality JPEG; none when not decodable. */
export async function videoCoverFrame(video: Blob): Promise<Blob | null> {
  const info = await readVideoInfo(video);
  if (info.width <= 0 || info.height <= 0) return null;
  return browserVideoThumbnailer(
    video,
    { width: info.width, height: info.height },
    COVER_FRAME_QUALITY,
  );
}

const dataText = (answer: ApiResponse) => (typeof answer.data === 'string' ? answer.data : '');

export interface MomentMediaDeps {
  readonly upload: MomentUpload;
  readonly uploadCover: (bytes: Blob, fileName: string) => Promise<ApiResponse>;
  readonly frameOf: (video: Blob) => Promise<Blob | null>;
  readonly toast: (text: string) => void;
  readonly now?: () => Date;
}

/**
 * Every picture uploaded at once, compressed, as "yyyyMMddHHmmss_i.jpg" (the time taken per
 * picture); the addresses in pick order, or none when any was refused (its msg is shown).
 */
export async function uploadMomentPictures(
  pictures: readonly Blob[],
  deps: MomentMediaDeps,
): Promise<string[]> {
  const now = deps.now ?? (() => new Date());
  const answers = await Promise.all(
    pictures.map((picture, i) =>
      deps.upload(picture, MOMENTS_PHOTO_MODULE, {
        fileName: buildTimestampFileName(i, 'jpg', now()),
        compress: true,
      }),
    ),
  );
  const refused = answers.find((answer) => answer.code !== '200');
  if (refused) {
    deps.toast(refused.msg !== '' ? tr(refused.msg) : tr('Image upload failed tip'));
    return [];
  }
  return answers.map(dataText).filter((address) => address !== '');
}

/** [cover, video] of a video moment; fewer when a frame or an upload failed (it is shown). */
export async function uploadMomentVideo(video: Blob, deps: MomentMediaDeps): Promise<string[]> {
  const frame = await deps.frameOf(video);
  if (!frame) return [];
  const now = deps.now ?? (() => new Date());
  const [cover, file] = await Promise.all([
    deps.uploadCover(frame, buildTimestampFileName(0, 'jpg', now())),
    deps.upload(video, MOMENTS_VIDEO_MODULE, {
      fileName: buildTimestampFileName(2, 'mp4', now()),
      compress: false,
    }),
  ]);
  const addresses: string[] = [];
  if (cover.code === '200' && dataText(cover) !== '') {
    addresses.push(dataText(cover));
    if (file.code === '200' && dataText(file) !== '') addresses.push(dataText(file));
    else deps.toast(tr(file.msg !== '' ? file.msg : 'Video upload failed tip'));
  } else {
    deps.toast(tr(cover.msg !== '' ? cover.msg : 'Video cover upload failed tip'));
  }
  return addresses;
}
