// The feed list's sizing, paging and ad rules.
import { logDebug } from '../../app/logging/log';
import type { ShortVideoMode } from '../../app/routes/shortVideoRouteAware';
import { ShortVideo } from '../models/shortVideoModels';

export interface Size {
  width: number;
  height: number;
}

/**
 * The surface of a video (w × h, 1 when absent) on a screen (W × H): its own size when it fits
 * the width, else fit to the width, or to the height for a portrait video that would not fill it.
 */
export function videoSurfaceSize(video: Partial<Size>, screen: Size): Size {
  const w = video.width || 1;
  const h = video.height || 1;
  const { width: W, height: H } = screen;
  let size: Size;
  if (w <= W) size = { width: w, height: h };
  else if ((W * h) / w >= H || h / w <= 1) size = { width: W, height: (W * h) / w };
  else size = { width: H / (h / w), height: H };
  logDebug(`videoW: ${size.width}, videoH: ${size.height}`);
  return size;
}

/** Whether settling on a page this close to the end loads the next page. */
export function nearEnd(current: number, count: number): boolean {
  return current >= count - 3;
}

/**
 * Appends an ad placeholder when ads may be shown and the draw (0 to 100) is 31 or more, so 70
 * chances in 101. Answers whether one was added.
 */
export function insertFeedAd(
  videos: ShortVideo[],
  canShowAds: boolean,
  draw: () => number = () => Math.floor(Math.random() * 101),
  now: number = Date.now(),
): boolean {
  if (!canShowAds || draw() < 31) return false;
  videos.push(ShortVideo.adPlaceholder(now));
  return true;
}

/** A closed ad takes every entry with its key out of the list. */
export function removeAd(videos: readonly ShortVideo[], adKey: string): ShortVideo[] {
  return videos.filter((video) => !(video.isAd && video.adKey === adKey));
}

/** Where the pager goes after a block: the next page, closing the screen, or loading more. */
export type AfterBlock = 'next' | 'close' | 'loadMore';

/** After a block the screen closes (20 ms later) only in these modes, when nothing follows. */
export const CLOSE_AFTER_BLOCK_MS = 20;

function afterBlock(
  videos: readonly ShortVideo[],
  index: number,
  mode: ShortVideoMode,
): AfterBlock {
  if (index + 1 < videos.length) return 'next';
  if (mode === 'player' || mode === 'reply') {
    logDebug(`_onShieldVideo: ${videos[index]?.videoId ?? ''}`);
    return 'close';
  }
  return 'loadMore';
}

export function blockVideo(
  videos: readonly ShortVideo[],
  index: number,
  mode: ShortVideoMode,
): AfterBlock {
  const video = videos[index];
  if (video) video.videoBlocked = true;
  return afterBlock(videos, index, mode);
}

/** Marks every video of the author at the index, wherever it appears. */
export function blockAuthor(
  videos: readonly ShortVideo[],
  index: number,
  mode: ShortVideoMode,
): AfterBlock {
  const author = videos[index]?.userId;
  if (author) for (const video of videos) if (video.userId === author) video.authorBlocked = true;
  return afterBlock(videos, index, mode);
}

/** The text a blocked page shows in place of its video; null when it plays. */
export function blockedText(video: ShortVideo): string | null {
  if (video.videoBlocked) return 'This video has been blocked';
  if (video.authorBlocked) return 'This user has been blocked';
  return null;
}
