// The more panel's pickers: pictures and videos from the gallery, one picture, one video, a
// document. Each checks what was picked and hands it to the chat page's send callbacks; a
// refusal is a toast and ends the pick.
import { logDebug, logWarning } from '../../../app/logging/log';
import type { UploadLimits } from '../../../app/config/RemoteAppConfig';
import {
  browserVideoTools,
  prepareVideoFile,
  uploadLimitBytes,
  type PreparedVideo,
  type VideoTools,
} from '../../../media';
import {
  readImageSize,
  readVideoInfo,
  type GalleryAssetPicker,
  type VideoInfo,
} from '../../../platform/gallery/GalleryAssetPicker';
import { entryOfFile, type MediaLibraryEntry } from '../../../platform/mediaLibrary/MediaLibrary';
import type { AppNavigator } from '../../../platform/navigator/AppNavigator';

/** The gallery pick's largest count. */
export const MAX_PICKED = 9;

export const TOO_LARGE = '文件大小超出了限制';
export const MP4_ONLY = '视频消息仅限 mp4 格式';
export const FILE_CANCELLED = '用户取消了文件选择';
export const FILE_TYPE_REFUSED = '不支持的文件类型';
export const FILE_PICK_FAILED = '文件选择失败';

export { uploadLimitBytes };

/** The chat page's sends. */
export interface MediaSendCallbacks {
  sendImage(file: Blob, name: string, size?: { width: number; height: number } | null): unknown;
  /** A video past its checks, with the cover drawn on the device (none when it could not be). */
  sendVideo(file: Blob, name: string, info: VideoInfo, cover?: PreparedVideo['cover']): unknown;
  sendFile(file: Blob, name: string, size: number): unknown;
}

export interface PickerEnv {
  picker: () => GalleryAssetPicker;
  limits: () => UploadLimits | null;
  toast(text: string): void;
  fileExtensions: readonly string[];
  /** Reads a video's length and size; the browser's reader when absent. */
  videoInfo?: (file: Blob) => Promise<VideoInfo>;
  imageSize?: (file: Blob) => Promise<{ width: number; height: number } | null>;
  /** Where videos' covers are drawn and kept; the browser's when absent. */
  videoTools?: () => VideoTools;
  /** The pre-send preview of a pick with pictures: the files to send, or null to send none. */
  preview?: (files: File[]) => Promise<File[] | null>;
}

/**
 * The pre-send preview on the app's navigator: picked files in, the ticked (edited) ones out;
 * what the gallery pick sends as a video shows as one, the rest as pictures.
 */
export async function previewPickedFiles(
  navigator: AppNavigator,
  files: File[],
): Promise<File[] | null> {
  const entries = files.map((file, i) =>
    entryOfFile(file, `pick_${i}`, file.name, isVideo(file) ? 'video' : 'image'),
  );
  const result = await navigator.pushNamed<MediaLibraryEntry[]>('/mediaSendPreview', { entries });
  if (!result) return null;
  return result.map((entry) => {
    const picked = files[entries.findIndex((e) => e.id === entry.id)];
    if (picked && entry.file === picked) return picked;
    return new File([entry.file], entry.title, { type: entry.mimeType });
  });
}

function isMp4(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && name.slice(dot + 1).toLowerCase() === 'mp4';
}

function isVideo(file: File): boolean {
  return file.type.startsWith('video/') || isMp4(file.name);
}

async function sendPickedImage(env: PickerEnv, send: MediaSendCallbacks, file: File) {
  if (file.size >= uploadLimitBytes(env.limits(), 'maxImageSize')) {
    env.toast(TOO_LARGE);
    return false;
  }
  const size = await (env.imageSize ?? readImageSize)(file);
  await send.sendImage(file, file.name, size);
  return true;
}

/** The video's own size, turned like its upright cover; the cover's when the video's is unknown. */
function uprightSize(info: VideoInfo, cover: PreparedVideo): { width: number; height: number } {
  const { width, height } = cover;
  if (width === null || height === null) return { width: info.width, height: info.height };
  if (info.width <= 0 || info.height <= 0) return { width, height };
  const turned = height >= width !== info.height >= info.width;
  return turned
    ? { width: info.height, height: info.width }
    : { width: info.width, height: info.height };
}

/**
 * A video through the media checks (the video limit, a cover drawn and turned upright), then
 * sent with that cover; `camera` names the limit in its refusal. False when refused.
 */
export async function sendCheckedVideo(
  env: PickerEnv,
  send: MediaSendCallbacks,
  file: Blob,
  name: string,
  info: VideoInfo,
  camera = false,
): Promise<boolean> {
  const prepared = await prepareVideoFile(
    (env.videoTools ?? browserVideoTools)(),
    file,
    name,
    { width: info.width, height: info.height },
    {
      toast: (text) => env.toast(text),
      maxVideoBytes: () => uploadLimitBytes(env.limits(), 'maxVideoSize'),
      camera,
    },
  );
  if (!prepared) return false;
  await send.sendVideo(file, name, { ...info, ...uprightSize(info, prepared) }, prepared.cover);
  return true;
}

async function sendPickedVideo(env: PickerEnv, send: MediaSendCallbacks, file: File) {
  if (!isMp4(file.name)) {
    env.toast(MP4_ONLY);
    return false;
  }
  const info = await (env.videoInfo ?? readVideoInfo)(file);
  return sendCheckedVideo(env, send, file, file.name, info);
}

/**
 * Up to nine pictures and videos, sent in the order picked; the first refused one (too large,
 * not mp4, past the ninth) ends the pick with its toast.
 */
export async function pickAndSendGalleryMedia(env: PickerEnv, send: MediaSendCallbacks) {
  try {
    const files = await env.picker().pick({
      maxCount: MAX_PICKED,
      maxVideoSeconds: Number.POSITIVE_INFINITY,
      kind: 'media',
    });
    const toSend =
      env.preview && files.some((file) => !isVideo(file)) ? await env.preview(files) : files;
    if (!toSend) return;
    for (let i = 0; i < toSend.length; i++) {
      if (i >= MAX_PICKED) {
        env.toast(`最多选择 ${MAX_PICKED} 项`);
        return;
      }
      const file = toSend[i]!;
      const sent = isVideo(file)
        ? await sendPickedVideo(env, send, file)
        : await sendPickedImage(env, send, file);
      if (!sent) return;
    }
  } catch (error) {
    logWarning(`err: ${String(error)}`);
  }
}

export async function pickAndSendImage(env: PickerEnv, send: MediaSendCallbacks) {
  try {
    const [file] = await env.picker().pick({ maxCount: 1, maxVideoSeconds: 0, kind: 'image' });
    if (file) await sendPickedImage(env, send, file);
  } catch (error) {
    logWarning(`_sendFileErr: ${String(error)}`);
  }
}

export async function pickAndSendVideo(env: PickerEnv, send: MediaSendCallbacks) {
  try {
    const [file] = await env.picker().pick({
      maxCount: 1,
      maxVideoSeconds: Number.POSITIVE_INFINITY,
      kind: 'video',
    });
    if (file) await sendPickedVideo(env, send, file);
  } catch (error) {
    logWarning(`_sendFileErr: ${String(error)}`);
  }
}

/** One document: of an allowed type and below the file limit. */
export async function pickAndSendFile(env: PickerEnv, send: MediaSendCallbacks) {
  try {
    const [file] = await env.picker().pickDocument();
    if (!file) {
      logDebug(FILE_CANCELLED);
      return;
    }
    const name = file.name;
    const lower = name.toLowerCase();
    if (!env.fileExtensions.some((ext) => lower.endsWith(`.${ext}`))) {
      logDebug(`不支持的文件类型: ${name}`);
      env.toast(FILE_TYPE_REFUSED);
      return;
    }
    if (file.size >= uploadLimitBytes(env.limits(), 'maxFileSize')) {
      env.toast(TOO_LARGE);
      return;
    }
    logDebug(`选择成功 ${name}, size=${file.size}, name=${name}`);
    await send.sendFile(file, name, file.size);
  } catch (error) {
    logWarning(`_sendFileErr: ${String(error)}`);
    env.toast(FILE_PICK_FAILED);
  }
}
