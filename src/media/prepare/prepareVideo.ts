// A picked video's checks and cover before the chat sends it: size against the limit, a
// thumbnail drawn from the video, turned upright when the recording was sideways.
import { pseudoPathOf, type FileStore } from '../../platform/files/FileStore';
import { videoThumbnailSize } from '../preview/videoThumbnail';
import { thumbnailPathFor } from './mediaPaths';
import { rotateImageIfNeeded, type ImageToolsEnv } from './imageProcessing';
import { maxVideoUploadSize, videoTooLargeText, withinLimit } from './uploadLimits';

export const FILE_TOO_LARGE = '文件大小超出了限制';

/** Draws one frame of a video as a JPEG of the given size; null when it cannot. */
export type VideoThumbnailer = (
  video: Blob,
  size: { width: number; height: number },
  quality: number,
) => Promise<Blob | null>;

export interface PrepareVideoEnv extends ImageToolsEnv {
  thumbnailer: VideoThumbnailer;
  toast(text: string): void;
  maxVideoBytes?: () => number;
  onVideoReady(
    videoPath: string,
    thumbnailPath: string,
    width: number | null,
    height: number | null,
  ): unknown;
}

export interface PickedVideoAsset {
  path: string;
  width?: number;
  height?: number;
  orientation?: number;
}

function limitOf(env: PrepareVideoEnv): number {
  return env.maxVideoBytes ? env.maxVideoBytes() : maxVideoUploadSize();
}

async function measure(
  env: PrepareVideoEnv,
  path: string,
): Promise<{ width: number; height: number } | null> {
  try {
    return await env.encoder.size(await env.files.read(path));
  } catch {
    return null;
  }
}

export async function prepareVideoForSending(
  env: PrepareVideoEnv,
  videoPath: string,
  bytes: number,
  width = 0,
  height = 0,
  orientation = 0,
): Promise<void> {
  if (!withinLimit(bytes, limitOf(env))) {
    env.toast(FILE_TOO_LARGE);
    return;
  }
  let thumbnailPath = thumbnailPathFor(env.tmpDir, videoPath);
  const video = await env.files.read(videoPath);
  const thumbnail = await env.thumbnailer(video, videoThumbnailSize(width, height), 100);
  if (thumbnail) await env.files.write(thumbnailPath, thumbnail);
  const sideways = orientation === 90 || orientation === 270;
  let size = thumbnail ? await measure(env, thumbnailPath) : null;
  if (size && size.height >= size.width !== sideways) {
    const rotated = await rotateImageIfNeeded(env, thumbnailPath, orientation);
    if (rotated !== thumbnailPath) {
      thumbnailPath = rotated;
      size = await measure(env, rotated);
    }
  }
  env.onVideoReady(
    videoPath,
    thumbnailPath,
    size ? Math.trunc(size.width) : null,
    size ? Math.trunc(size.height) : null,
  );
}

/** The camera screen's video: refused with the configured limit named, else prepared. */
export async function sendPickedVideo(
  env: PrepareVideoEnv,
  asset: PickedVideoAsset,
): Promise<void> {
  const video = await env.files.read(asset.path);
  const limit = limitOf(env);
  if (!withinLimit(video.size, limit)) {
    env.toast(videoTooLargeText(limit));
    return;
  }
  await prepareVideoForSending(
    env,
    asset.path,
    video.size,
    asset.width ?? 0,
    asset.height ?? 0,
    asset.orientation ?? 0,
  );
}

/** The parts a video's preparation runs on. */
export type VideoTools = Omit<PrepareVideoEnv, 'toast' | 'onVideoReady' | 'maxVideoBytes'>;

/** What a prepared video goes out with: its cover, when one could be drawn, and its size. */
export interface PreparedVideo {
  cover: { path: string; file: Blob } | null;
  width: number | null;
  height: number | null;
}

/** The picked file stands at a path of its own, in memory: nothing is written for a refusal. */
function withPickedFile(files: FileStore, path: string, file: Blob): FileStore {
  return {
    write: (p, blob) => files.write(p, blob),
    read: (p) => (p === path ? Promise.resolve(file) : files.read(p)),
    list: (folder) => files.list(folder),
    remove: (p) => files.remove(p),
  };
}

/**
 * A picked (or, with `camera`, a shot) video file through the checks and cover of the paths
 * above; null when it was refused (the toast said why).
 */
export async function prepareVideoFile(
  tools: VideoTools,
  file: Blob,
  name: string,
  asset: Omit<PickedVideoAsset, 'path'>,
  checks: { toast(text: string): void; maxVideoBytes?: () => number; camera?: boolean },
): Promise<PreparedVideo | null> {
  const path = pseudoPathOf('picked', String(tools.now()), name || 'video.mp4');
  let ready: PreparedVideo | null = null;
  let coverPath = '';
  const env: PrepareVideoEnv = {
    ...tools,
    files: withPickedFile(tools.files, path, file),
    toast: checks.toast,
    maxVideoBytes: checks.maxVideoBytes,
    onVideoReady: (_video, thumbnail, width, height) => {
      coverPath = thumbnail;
      ready = { cover: null, width, height };
    },
  };
  if (checks.camera) await sendPickedVideo(env, { ...asset, path });
  else {
    await prepareVideoForSending(
      env,
      path,
      file.size,
      asset.width ?? 0,
      asset.height ?? 0,
      asset.orientation ?? 0,
    );
  }
  const prepared = ready as PreparedVideo | null;
  if (!prepared) return null;
  try {
    prepared.cover = { path: coverPath, file: await tools.files.read(coverPath) };
  } catch {
    // No cover could be drawn: the video goes without one.
  }
  return prepared;
}
