/*
 * Pushes the comment route after a short delay and returns a promise that follows the pushed
 * route's result, or resolves to undefined when no navigator is active by then.
 */
import { activeNavigator } from '../../app/routes/navigation';
import type { ShortVideo } from '../models/shortVideoModels';
import { COMMENTS_OPEN_DELAY_MS } from './commentTimings';

/** The video page's comment button: the sheet comes up once the tap has shown. */
export function openVideoComments(
  video: ShortVideo,
  onAtUserTap?: (userIdOrUuid?: string) => void,
): Promise<unknown> {
  return new Promise((resolve) => {
    setTimeout(() => {
      // Looked up when the timer fires, not at the tap, so the push uses whichever navigator is
      // active then.
      const navigator = activeNavigator();
      if (!navigator) {
        resolve(undefined);
        return;
      }
      resolve(
        navigator.pushNamed('/svComment', {
          videoId: video.videoId,
          commentNum: Number(video.commentCount ?? 0) || 0,
          userId: video.userId,
          onAtUserTap,
        }),
      );
    }, COMMENTS_OPEN_DELAY_MS);
  });
}
