// "Share to Moments" until the moments feature publishes: a shared video is uploaded first (the
// app API's upload of module "moments-video"), then the publishing screen takes the post's start.
import { ApiClient } from '../../app/http/ApiClient';
import type { ApiResponse } from '../../app/http/ApiResponse';
import { tr } from '../../app/i18n/tr';
import { logError } from '../../app/logging/log';
import { showToast } from '../../app/root/uiHooks';
import type { MomentsPublishStart } from './QuickShareController';
import { fileNameOf, sharedVideo, type SharedContent } from './sharedContent';

export const MOMENTS_UPLOAD_PATH = 'app/file/upload';
export const MOMENTS_VIDEO_MODULE = 'moments-video';
export const TIMELINE_PUBLISH_ROUTE = '/timelinePublish';

export function uploadMomentsVideo(
  video: Blob,
  name: string,
  api: ApiClient = ApiClient.shared(),
): Promise<ApiResponse | null> {
  return api.upload(MOMENTS_UPLOAD_PATH, video, MOMENTS_VIDEO_MODULE, name);
}

export interface TimelineShareDeps {
  upload: (video: Blob, name: string) => Promise<ApiResponse | null>;
  openPublish: (args: Record<string, unknown>) => Promise<unknown>;
  toast: (text: string) => void;
}

const defaultDeps = (openPublish: TimelineShareDeps['openPublish']): TimelineShareDeps => ({
  upload: (video, name) => uploadMomentsVideo(video, name),
  openPublish,
  toast: showToast,
});

/** Answers whether the publishing screen was opened. */
export async function shareToTimeline(
  content: SharedContent,
  start: MomentsPublishStart,
  deps: TimelineShareDeps | TimelineShareDeps['openPublish'],
): Promise<boolean> {
  const d = typeof deps === 'function' ? defaultDeps(deps) : deps;
  const video = sharedVideo(content);
  if (video === '') {
    await d.openPublish({ ...start, content });
    return true;
  }
  const blob = content.files.find((f) => f.path === video)?.blob;
  const answer = blob ? await d.upload(blob, fileNameOf(video)) : null;
  if (answer?.code !== '200' || typeof answer.data !== 'string' || answer.data === '') {
    logError(`quick share: the moments video upload failed (${answer?.code ?? 'none'})`);
    d.toast(tr('Video or cover upload failed tip'));
    return false;
  }
  await d.openPublish({ ...start, videoUrl: answer.data });
  return true;
}
