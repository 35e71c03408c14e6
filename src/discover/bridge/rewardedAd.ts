import { stringifyJson } from '../../app/json/json';
import { logDebug } from '../../app/logging/log';
import { canShowAds } from '../../app/startup/AdSettings';
import type { Answer } from './webBridge';

export const INTERSTITIAL_AD_TYPE = 'interstitial';

const rewardAnswer = (adReward: boolean) => stringifyJson({ adReward });

/**
 * "action.onRewardAd": users who may not see ads are rewarded at once; an interstitial asks for
 * no reward. A browser build has no rewarded ads, so a rewarded run fails to load.
 */
export function runWebRewardedAd(args: Record<string, unknown> | undefined, answer: Answer): void {
  if (!canShowAds()) {
    answer(rewardAnswer(true));
    return;
  }
  if (args?.adType === INTERSTITIAL_AD_TYPE) {
    answer(rewardAnswer(true));
    return;
  }
  logDebug('_onRewardAd: no rewarded ads in this build');
  answer(rewardAnswer(false));
}
