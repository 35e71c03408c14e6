import { ScreenController } from '../controller/ScreenController';
import { apiClient } from '../http/ApiClient';
import { isTrue } from '../json/fieldReaders';
import { logDebug } from '../logging/log';
import { clearCachesInReview } from './reviewModeCaches';

export const REVIEW_MODE_PATH = 'common/open/iosAudit';

/** Whether the server has the app in store review; screens read it to hide some entries. */
export class ReviewModeState extends ScreenController {
  inReview = false;
}

export interface ReviewModeClient {
  get(path: string): Promise<{ code: string; data: unknown } | null>;
}

/** True only for code "200" with data true; an unreachable server counts as not in review. */
export async function fetchReviewMode(client: ReviewModeClient = apiClient()): Promise<boolean> {
  try {
    const answer = await client.get(REVIEW_MODE_PATH);
    return answer?.code === '200' && isTrue(answer.data);
  } catch (error) {
    logDebug(`review mode unknown, taken as off: ${String(error)}`);
    return false;
  }
}

/** Builds the state from the server's answer; in review, the caches are cleared (errors swallowed). */
export async function loadReviewModeState(
  client?: ReviewModeClient,
  clear: () => Promise<unknown> = clearCachesInReview,
): Promise<ReviewModeState> {
  const state = new ReviewModeState();
  state.inReview = await fetchReviewMode(client);
  if (state.inReview) {
    try {
      await clear();
    } catch (error) {
      logDebug(`review mode cache clearing failed: ${String(error)}`);
    }
  }
  return state;
}
