// The client side of the two pay channels. A channel's answer only says how the payment went on
// the device: "200" here means "ask the server", never "paid" by itself (see confirmRecharge).
import { ApiResponse } from '../../app/http/ApiResponse';
import { textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { logDebug, logError } from '../../app/logging/log';
import {
  paySdkPlatform,
  type PaySdkPlatform,
  type WechatResponse,
} from '../../platform/paySdk/PaySdkPlatform';

/** The channel could not tell yet; the server's order state decides. */
export const PAY_PENDING = '202';
/** How long a payment waits for its channel before the server is asked instead. */
export const PAY_WAIT_MS = 5 * 60 * 1000;

/** The server's "wxResult". */
export class WechatPayParams {
  /**
   * Missing values read as empty text. payWithWechat refuses an empty prepayId, and it sends the
   * app id from the settings, not this one.
   */
  appid = '';
  partnerId = '';
  prepayId = '';
  packageValue = '';
  noncestr = '';
  timestamp = '';
  sign = '';

  static fromJson(map: JsonMap | null | undefined): WechatPayParams {
    const params = new WechatPayParams();
    params.appid = textOfAny(map, 'appid', '');
    params.partnerId = textOfAny(map, 'partnerId', '');
    params.prepayId = textOfAny(map, 'prepayId', '');
    params.packageValue = textOfAny(map, 'packageValue', '');
    params.noncestr = textOfAny(map, 'noncestr', '');
    params.timestamp = textOfAny(map, 'timestamp', '');
    params.sign = textOfAny(map, 'sign', '');
    return params;
  }

  toJson(): JsonMap {
    return {
      appid: this.appid,
      partnerId: this.partnerId,
      prepayId: this.prepayId,
      packageValue: this.packageValue,
      noncestr: this.noncestr,
      timestamp: this.timestamp,
      sign: this.sign,
    };
  }
}

export interface PaymentSdkSettings {
  wechatAppId: string;
  universalLink: string;
}

/**
 * Values that are not text become "", so a build without these variables still gets a complete
 * settings object.
 */
function buildSettings(env: Readonly<Record<string, unknown>> = import.meta.env ?? {}): PaymentSdkSettings {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    wechatAppId: text(env.VITE_WECHAT_APP_ID),
    universalLink: text(env.VITE_UNIVERSAL_LINK),
  };
}

const answer = (code: string, msg: string) => new ApiResponse(code, msg);

/** Maps a WeChat response to the app's answer. */
export function wechatAnswerOf(response: WechatResponse): ApiResponse {
  logDebug(`wechat pay errCode: ${response.errCode}`);
  // Both signs must agree: code 0 with isSuccessful false is still a failure, and gets the general
  // message because only -1 and -2 have their own.
  if (!response.isSuccessful || response.errCode !== 0) {
    const message =
      response.errCode === -1 ? '微信支付发生未知错误' : response.errCode === -2 ? '用户取消' : '未知错误';
    return answer('500', message);
  }
  // Code 0 may also belong to another kind of response, such as a share; that must not count as a
  // payment.
  return response.kind === 'pay' ? answer('200', '充值成功') : answer('-1', '充值失败');
}

/**
 * A status not listed, including the empty text payWithAlipay passes for a missing one, falls to
 * the general failure.
 */
export function alipayAnswerOf(status: string): ApiResponse {
  switch (status) {
    case '9000':
      return answer('200', '充值成功');
    case '4000':
      return answer('500', '充值失败');
    case '6001':
      return answer('500', '取消充值');
    // Processing and unknown: the money may have moved, so only the server can tell.
    case '8000':
    case '6004':
      return answer(PAY_PENDING, '支付结果确认中');
    default:
      return answer('500', '其它支付错误');
  }
}

/**
 * Each part falls back to the real platform, settings or timers when left out. setTimer and
 * clearTimer should be replaced together, since the handle of one is passed to the other.
 */
export interface PaymentSdkDeps {
  platform?: () => PaySdkPlatform;
  settings?: PaymentSdkSettings;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/** One per app: registers with WeChat at most once and keeps one listener per running payment. */
export class PaymentSdk {
  private static instance: PaymentSdk | undefined;
  /**
   * Becomes true only after WeChat accepts, so a refused or failed registration is tried again by
   * the next payment.
   */
  private registered = false;
  /**
   * Holds a prepay id from the moment its listener is set until finish runs; payWithWechat uses it
   * to refuse a second run of the same id.
   */
  private readonly waiting = new Set<string>();
  private readonly platform: () => PaySdkPlatform;
  private readonly settings: PaymentSdkSettings;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(deps: PaymentSdkDeps = {}) {
    this.platform = deps.platform ?? paySdkPlatform;
    this.settings = deps.settings ?? buildSettings();
    this.setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  }

  static shared(): PaymentSdk {
    return (PaymentSdk.instance ??= new PaymentSdk());
  }

  /** The prepay ids of the WeChat payments still waiting for their response. */
  get waitingPayments(): readonly string[] {
    // A copy, so callers cannot change the set that guards running payments.
    return [...this.waiting];
  }

  async payWithAlipay(order: string): Promise<ApiResponse> {
    const alipay = this.platform().alipay;
    if (!(await alipay.isInstalled())) return answer('500', '请先安装支付宝');
    try {
      // The time limit ends only the waiting, not the payment inside Alipay; a result that comes
      // later is ignored.
      const result = await this.withTimeLimit(
        alipay.pay({ order, payEnv: 'online', showPayLoading: true, universalLink: this.settings.universalLink }),
      );
      if (result === null) return answer(PAY_PENDING, '支付结果确认中');
      logDebug(`--->${JSON.stringify(result)}`);
      const status = result.resultStatus;
      // A numeric 9000 becomes "9000" and matches its case; a missing status becomes "" and ends
      // in the default.
      return alipayAnswerOf(typeof status === 'string' ? status : String(status ?? ''));
    } catch (error) {
      logError(`=========>${String(error)}`);
      return answer('500', '支付时发生未知错误');
    }
  }

  /**
   * The order of steps matters: register, check that WeChat is there, refuse unusable ids, start
   * listening, and only then open the payment. The early returns come before any timer or listener
   * exists, so they have nothing to tidy up.
   */
  async payWithWechat(order: { wxResult: WechatPayParams }): Promise<ApiResponse> {
    const wechat = this.platform().wechat;
    if (!this.registered) {
      try {
        this.registered = await wechat.register({
          appId: this.settings.wechatAppId,
          universalLink: this.settings.universalLink,
        });
        logError(`_didRegisterWechat: ${this.registered}`);
      } catch (error) {
        logError(`注册出错：${String(error)}`);
        return answer('500', '微信支付发生未知错误');
      }
      if (!this.registered) return answer('500', '微信支付发生未知错误');
    }
    if (!(await wechat.isInstalled())) return answer('500', '请先安装微信');
    const params = order.wxResult;
    const prepayId = params.prepayId;
    // Two runs with the same id would both take the one response as theirs, so the second is
    // refused at once.
    if (prepayId === '' || this.waiting.has(prepayId)) return answer('500', '微信支付发生未知错误');
    // Digits only: "1700000000" becomes that number, while "soon" or an empty text becomes 0
    // instead of NaN.
    const timeStamp = /^\d+$/.test(params.timestamp) ? Number(params.timestamp) : 0;
    // A placeholder until the promise body below replaces it. That body runs synchronously, so
    // stop is the real one before wechat.pay is called.
    let stop = () => {};
    const result = new Promise<ApiResponse>((resolve) => {
      let done = false;
      // The single way out for a response, the time limit and a failed start. The first to come
      // wins and later ones return at the done check, so the tidying happens once. It reads timer
      // and unlisten, which are declared further down, so it must not run before both are
      // assigned.
      const finish = (value: ApiResponse) => {
        if (done) return;
        done = true;
        this.clearTimer(timer);
        unlisten();
        this.waiting.delete(prepayId);
        resolve(value);
      };
      // After 300000 ms the answer is pending, not failed, because silence does not tell whether
      // the user paid.
      const timer = this.setTimer(() => finish(answer(PAY_PENDING, '支付结果确认中')), PAY_WAIT_MS);
      stop = () => finish(answer('500', '微信支付发生未知错误'));
      // Only this payment's answer ends it; a late answer of an earlier one is not for us.
      const unlisten = wechat.listen((response) => {
        if (response.prepayId !== prepayId) {
          logDebug('wechat response of another payment ignored');
          return;
        }
        finish(wechatAnswerOf(response));
      });
      this.waiting.add(prepayId);
    });
    try {
      const started = await wechat.pay({
        appId: this.settings.wechatAppId,
        partnerId: params.partnerId,
        prepayId,
        packageValue: params.packageValue,
        nonceStr: params.noncestr,
        timeStamp,
        sign: params.sign,
      });
      // A start that was refused may bring no response, so the payment ends now instead of waiting
      // out the time limit. If a response has already settled it, stop does nothing.
      if (!started) stop();
    } catch (error) {
      logError(`=========>${String(error)}`);
      stop();
    }
    // wechat.pay only tells whether the start worked; the outcome comes from the listener or the
    // timer through this promise.
    return result;
  }

  /** The channel's result, or null when it did not come in time. */
  private withTimeLimit<T>(work: Promise<T>): Promise<T | null> {
    return new Promise<T | null>((resolve, reject) => {
      // Whichever settles first decides. When the work wins, its timer is cleared so that none
      // stays behind for five minutes; a rejection is passed on and payWithAlipay turns it into a
      // "500".
      const timer = this.setTimer(() => resolve(null), PAY_WAIT_MS);
      work.then(
        (value) => {
          this.clearTimer(timer);
          resolve(value);
        },
        (error: unknown) => {
          this.clearTimer(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}
