// "Share to Moments": the publishing screen takes the shared pictures or video as its media and
// uploads them in its own sequence (a video with its cover), so nothing goes up before the user
// publishes.
import type { MomentsPublishStart } from './QuickShareController';
import type { SharedContent } from './sharedContent';

export const TIMELINE_PUBLISH_ROUTE = '/timelinePublish';

/** Opens the publishing screen with the shared content; answers whether it was opened. */
export async function shareToTimeline(
  content: SharedContent,
  start: MomentsPublishStart,
  openPublish: (args: Record<string, unknown>) => Promise<unknown>,
): Promise<boolean> {
  await openPublish({ ...start, content });
  return true;
}
