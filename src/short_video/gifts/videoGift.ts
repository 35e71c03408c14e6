// A gift of the gift panel and its payment.
import { apiClient, type ApiClient } from '../../app/http/ApiClient';
import { FieldTypeError, textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
import { logError } from '../../app/logging/log';
import { PayResultModel } from '../../wallet';

const text = (map: JsonMap, key: string) => textOfAny(map, key, '');

export class VideoGift {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Shown only: the server prices a gift by its id. */
    readonly price: string,
    readonly icon: string,
    readonly effect: string,
  ) {}

  /** Fails when "type", "status" or "account" is there but not a whole number. */
  static fromJson(map: JsonMap): VideoGift {
    for (const key of ['type', 'status', 'account']) {
      const value = map[key];
      if (value != null && !/^-?\d+$/.test(String(value)))
        throw new FieldTypeError(key, 'int', value);
    }
    return new VideoGift(
      text(map, 'id'),
      text(map, 'name'),
      text(map, 'money'),
      text(map, 'icon'),
      text(map, 'effect'),
    );
  }
}

/** The gift list; none when it is empty, missing or holds an unreadable entry. */
export async function fetchVideoGifts(
  client: ApiClient = apiClient(),
): Promise<VideoGift[] | null> {
  const answer = await client.get('app/videogift/list');
  const data = answer?.data;
  if (!Array.isArray(data) || data.length === 0) return null;
  try {
    return data.map((entry) => {
      if (!isJsonObject(entry)) throw new FieldTypeError('gift', 'map', entry);
      return VideoGift.fromJson(entry);
    });
  } catch (error) {
    logError(`short video, gift list: ${String(error)}`);
    return null;
  }
}

export interface RewardTarget {
  toUserId: string;
  /** The video's id. */
  videoId: string;
  giftId: string;
}

export interface RewardRequest extends RewardTarget {
  /** The gift's price as shown; the server prices by the gift's id and ignores it. */
  amount: string;
  payPasswd: string;
  isQuickPay: boolean;
  /** The reward's order, which a quick-pay assertion signs for. */
  tradeNo?: string;
  quickPayAssertion?: unknown;
}

/** The server's order for one reward attempt; "" when it gives none (then only the password pays). */
export async function orderVideoReward(
  target: RewardTarget,
  client: ApiClient = apiClient(),
): Promise<string> {
  const answer = await client.post('app/videoreward/order', { ...target });
  const tradeNo = answer?.code === '200' && isJsonObject(answer.data) ? answer.data.tradeNo : null;
  return typeof tradeNo === 'string' ? tradeNo : '';
}

/** Pays a gift; the server prices it by its id. None without an answer or data. */
export async function payVideoReward(
  request: RewardRequest,
  client: ApiClient = apiClient(),
): Promise<PayResultModel | null> {
  const answer = await client.post('app/videoreward/pay', { ...request, remark: null });
  if (!answer || !isJsonObject(answer.data)) return null;
  return PayResultModel.fromJson(answer.data);
}

export type GiftPayOutcome =
  | { kind: 'ignored' }
  | { kind: 'failed' }
  | { kind: 'refused'; message: string }
  | { kind: 'paid'; effect: string };

/**
 * One payment at a time for the open panel. The digits live only in this call and are not
 * kept after it.
 */
export class GiftPayment {
  private paying = false;

  constructor(readonly gift: VideoGift) {}

  get isPaying(): boolean {
    return this.paying;
  }

  /** Pays once six digits are typed; shorter input and input during a payment are ignored. */
  async onPassword(
    typed: string,
    pay: (payPasswd: string) => Promise<PayResultModel | null>,
  ): Promise<GiftPayOutcome> {
    if (typed.length !== 6) return { kind: 'ignored' };
    return this.run(() => pay(typed));
  }

  async run(pay: () => Promise<PayResultModel | null>): Promise<GiftPayOutcome> {
    if (this.paying) return { kind: 'ignored' };
    this.paying = true;
    let answer: PayResultModel | null;
    try {
      answer = await pay();
    } catch (error) {
      logError(`short video, reward: ${String(error)}`);
      answer = null;
    } finally {
      this.paying = false;
    }
    if (!answer) return { kind: 'failed' };
    const code = answer.checkResult?.code ?? -1;
    if (code !== 1 && code !== 110)
      return { kind: 'refused', message: answer.checkResult?.errorMsg ?? '' };
    return { kind: 'paid', effect: this.gift.effect };
  }
}
