import { tr, trParams } from '../../app/i18n/tr';
import { showToast } from '../../app/root/uiHooks';
import { closeTopSheet } from '../../ui/overlay/modalSheet';
import { runGuarded } from '../../ui/overlay/loading';
import { roleColor } from '../../ui/theme/themeColor';
import { showPaySheet, type PayResultModel } from '../../wallet';
import type { ShortVideo } from '../models/shortVideoModels';
import { VideoGiftTile } from '../tiles/VideoGiftTile';
import {
  GiftPayment,
  orderVideoReward,
  payVideoReward,
  type GiftPayOutcome,
  type RewardRequest,
  type RewardTarget,
  type VideoGift,
} from './videoGift';
import styles from './gifts.module.css';

const GIFT_PICTURE = 'assets/svgs/short_video_reward.svg';

export interface GiftPanelUi {
  /**
   * The pay sheet for the gift, quick pay bound to the reward's order (none: password only); its
   * completion gives the digits typed so far, or quick pay's proof.
   */
  openPaySheet(
    gift: VideoGift,
    description: string,
    tradeNo: string,
    onDigits: (digits: string) => void,
    onQuickPay: (assertion: unknown) => void,
  ): void;
  /** The server's order for the attempt; "" without one. */
  order(target: RewardTarget): Promise<string>;
  toast(text: string): void;
  /** Closes the pay sheet when it is still open; the gift sheet under it stays. */
  closePaySheet(): void;
  /** The page plays the gift's effect. */
  playEffect(url: string): void;
  /** The reward call, under the loading overlay in the app. */
  pay(request: RewardRequest): Promise<PayResultModel | null>;
}

/** The pay sheet's words: the gift and the author it goes to, never the viewer. */
export function giftDescription(video: ShortVideo, gift: VideoGift): string {
  return trParams('Give Reward Pay Desc', { author: video.nickName, gift: gift.name });
}

/** What the panel does with a payment's outcome. */
export function applyGiftOutcome(outcome: GiftPayOutcome, ui: GiftPanelUi): void {
  switch (outcome.kind) {
    case 'failed':
      ui.toast(tr('Reward failure'));
      ui.closePaySheet();
      return;
    case 'refused':
      // The sheets stay for another try.
      if (outcome.message !== '') ui.toast(outcome.message);
      return;
    case 'paid':
      if (outcome.effect !== '') ui.playEffect(outcome.effect);
      ui.closePaySheet();
      return;
    case 'ignored':
      return;
  }
}

/** Opens the pay sheet for a gift and pays once six digits are in, or by quick pay. */
export async function chooseGift(
  video: ShortVideo,
  gift: VideoGift,
  ui: GiftPanelUi,
): Promise<GiftPayment> {
  const payment = new GiftPayment(gift);
  const target = { toUserId: video.userId, videoId: video.id, giftId: gift.id };
  const tradeNo = await ui.order(target).catch(() => '');
  const settle = (outcome: GiftPayOutcome) => applyGiftOutcome(outcome, ui);
  // The order names this attempt, so the server charges it once however often it is sent.
  const order = tradeNo === '' ? {} : { tradeNo };
  ui.openPaySheet(
    gift,
    giftDescription(video, gift),
    tradeNo,
    (digits) =>
      void payment
        .onPassword(digits, (payPasswd) =>
          ui.pay({ ...target, amount: gift.price, payPasswd, isQuickPay: false, ...order }),
        )
        .then(settle),
    (assertion) =>
      void payment
        .run(() =>
          ui.pay({
            ...target,
            amount: gift.price,
            payPasswd: '',
            isQuickPay: true,
            tradeNo,
            quickPayAssertion: assertion,
          }),
        )
        .then(settle),
  );
  return payment;
}

/** The app's pay sheet and toasts for the panel. */
export function browserGiftUi(playEffect: (url: string) => void): GiftPanelUi {
  // The pay sheet closes itself on the sixth digit and on quick pay; closing the top sheet
  // after that would take the gift sheet away.
  let payOpen = false;
  return {
    openPaySheet: (gift, description, tradeNo, onDigits, onQuickPay) => {
      payOpen = true;
      void showPaySheet(
        {
          title: tr('gifts'),
          amount: gift.price,
          quickPayKey: tradeNo,
          couponAccount: null,
          onChanged: (digits, isQuickPay, _deduction, assertion) => {
            if (!isQuickPay) onDigits(digits.join(''));
            else if (assertion) onQuickPay(assertion);
          },
        },
        description,
      ).then(() => {
        payOpen = false;
      });
    },
    order: (target) => orderVideoReward(target),
    toast: showToast,
    closePaySheet: () => {
      if (payOpen) closeTopSheet();
    },
    playEffect,
    pay: (request) => runGuarded(() => payVideoReward(request)),
  };
}

/** The gifts in four columns; a tap opens the pay sheet for that gift. */
export function VideoGiftPanel({
  video,
  gifts,
  ui,
}: {
  video: ShortVideo;
  gifts: readonly VideoGift[];
  ui: GiftPanelUi;
}) {
  return (
    <div
      className={styles.panel}
      data-kit="video-gift-panel"
      style={{ background: roleColor('sheetBackground'), color: roleColor('text') }}
    >
      <h2 className={styles.title}>{tr('send gift')}</h2>
      <div className={styles.grid} role="list">
        {gifts.map((gift) => (
          <div key={gift.id} role="listitem" className={styles.cell}>
            <VideoGiftTile
              picture={gift.icon || GIFT_PICTURE}
              name={gift.name}
              price={gift.price}
              onTap={() => void chooseGift(video, gift, ui)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
