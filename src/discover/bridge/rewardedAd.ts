/*
 * Answers a web page's request for an ad with a JSON text holding `adReward`. Two cases are
 * settled at once with true; otherwise a rewarded run starts and its callbacks decide later.
 * Everything outside goes through the dependency object, whose default version combines the app's
 * services with the loading and toast functions of the calling screen.
 */
import { AccountStore } from '../../app/account/AccountStore';
import { stringifyJson } from '../../app/json/json';
import { canShowAds } from '../../app/startup/AdSettings';
import { services } from '../../platform/container';
import { AdPlacements, runRewardedAd, type RewardedRunActions } from '../ads/adPlacements';
import type { Answer } from './webBridge';

export const INTERSTITIAL_AD_TYPE = 'interstitial';
export const AD_TASK_FAILED = '您未完成广告任务,可能会导致您任务失败';
export const AD_TASK_FAILED_MS = 3000;

const rewardAnswer = (adReward: boolean) => stringifyJson({ adReward });

export interface WebRewardedAdDeps {
  canShow: () => boolean;
  placements: () => AdPlacements;
  run: (actions: RewardedRunActions, userId: string) => void;
  userId: () => string;
  showLoading: () => void;
  dismissLoading: () => void;
  toast: (text: string, durationMs: number) => void;
}

/**
 * "action.onRewardAd": users who may not see ads are rewarded at once; an interstitial asks for
 * no reward; otherwise one rewarded run decides, answered once.
 */
export function runWebRewardedAd(
  args: Record<string, unknown> | undefined,
  answer: Answer,
  restoreFullscreen: () => void,
  deps: WebRewardedAdDeps,
): void {
  if (!deps.canShow()) {
    answer(rewardAnswer(true));
    return;
  }
  // The page is answered right after the ad is requested, without waiting for it to be shown or
  // closed.
  if (args?.adType === INTERSTITIAL_AD_TYPE) {
    deps.placements().showResumeInterstitialAd();
    restoreFullscreen();
    answer(rewardAnswer(true));
    return;
  }
  // Guards the page's answer: if a failed load is followed by a close, the first answer, false,
  // stands and the second is dropped.
  let answered = false;
  const answerOnce = (value: boolean) => {
    if (answered) return;
    answered = true;
    answer(rewardAnswer(value));
  };
  let rewarded = false;
  deps.showLoading();
  deps.run(
    {
      onLoaded: () => deps.dismissLoading(),
      onLoadFailed: () => {
        deps.dismissLoading();
        restoreFullscreen();
        answerOnce(false);
      },
      // Only remembers the reward. The answer waits for `onClosed`, so earning the reward and then
      // closing gives true without the toast, while closing first gives the toast and false.
      onRewarded: () => {
        rewarded = true;
      },
      onClosed: () => {
        deps.dismissLoading();
        if (!rewarded) deps.toast(AD_TASK_FAILED, AD_TASK_FAILED_MS);
        restoreFullscreen();
        answerOnce(rewarded);
      },
    },
    deps.userId(),
  );
}

export function defaultWebRewardedAdDeps(
  overlay: Pick<WebRewardedAdDeps, 'showLoading' | 'dismissLoading' | 'toast'>,
): WebRewardedAdDeps {
  return {
    canShow: () => canShowAds(),
    placements: AdPlacements.shared,
    // The promise is dropped, so the outcome reaches the page only through the callbacks in
    // `actions`.
    run: (actions, userId) => void runRewardedAd(actions, userId),
    userId: () => services.tryFind(AccountStore)?.userId ?? '',
    ...overlay,
  };
}
