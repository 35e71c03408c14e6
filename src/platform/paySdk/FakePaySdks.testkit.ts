// Scripted pay channels for tests: installed or not, and answers the test sends when it likes.
import type {
  AlipayPayOptions,
  PaySdkPlatform,
  WechatPayRequest,
  WechatResponse,
  WechatResponseListener,
} from './PaySdkPlatform';

/**
 * The two channels finish differently: a WeChat payment resolves true at once and its outcome
 * comes through respond, while an Alipay payment stays pending until answerAlipay.
 */
export class FakePaySdks implements PaySdkPlatform {
  wechatInstalled = true;
  alipayInstalled = true;
  registerAnswer = true;
  readonly wechatRequests: WechatPayRequest[] = [];
  readonly alipayRequests: AlipayPayOptions[] = [];
  private readonly listeners = new Set<WechatResponseListener>();
  private alipayAnswer: ((result: Record<string, unknown>) => void) | null = null;

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Sends a WeChat response event to every listener. */
  respond(response: Partial<WechatResponse> & { prepayId: string }): void {
    // Defaults describe a successful payment and the given fields override them one by one; a
    // failure needs both errCode and isSuccessful set.
    const event: WechatResponse = { kind: 'pay', errCode: 0, isSuccessful: true, ...response };
    // Iterates over a copy, so a listener that subscribes or unsubscribes while handling the event
    // does not change this round.
    for (const listener of [...this.listeners]) listener(event);
  }

  /** Ends the running Alipay payment with a result map. */
  answerAlipay(result: Record<string, unknown>): void {
    // Does nothing when no payment is waiting.
    this.alipayAnswer?.(result);
    this.alipayAnswer = null;
  }

  readonly wechat = {
    register: async () => this.registerAnswer,
    isInstalled: async () => this.wechatInstalled,
    pay: async (request: WechatPayRequest) => {
      this.wechatRequests.push(request);
      return true;
    },
    listen: (listener: WechatResponseListener) => {
      this.listeners.add(listener);
      return () => void this.listeners.delete(listener);
    },
  };

  readonly alipay = {
    isInstalled: async () => this.alipayInstalled,
    pay: (options: AlipayPayOptions) => {
      this.alipayRequests.push(options);
      // Holds one resolver, so answer the running payment before starting another.
      return new Promise<Record<string, unknown>>((resolve) => (this.alipayAnswer = resolve));
    },
  };
}
