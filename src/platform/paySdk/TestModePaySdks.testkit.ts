// The test-mode form of both pay channels: "installed", and each payment is made on the local
// server's cashier page in a window of its own, which reports back by a message.
import type {
  AlipayPayOptions,
  PaySdkPlatform,
  WechatPayRequest,
  WechatResponse,
  WechatResponseListener,
} from './PaySdkPlatform';

export const TEST_CASHIER_PATH = '/quimar/test/rechargePay';

type Outcome = 'paid' | 'cancelled';

export class TestModePaySdks implements PaySdkPlatform {
  private readonly listeners = new Set<WechatResponseListener>();

  constructor(private readonly host: Window = window) {}

  private cashier(ticket: string, channel: string): Promise<Outcome> {
    // The ticket is encoded because it comes from the caller's request; the channel is one of two
    // fixed words.
    const url = `${TEST_CASHIER_PATH}?ticket=${encodeURIComponent(ticket)}&channel=${channel}`;
    return new Promise((resolve) => {
      const onMessage = (event: MessageEvent) => {
        const data: unknown = event.data;
        // The window's message event carries messages from any sender, so other origins and
        // non-object data are ignored.
        if (event.origin !== this.host.location.origin || typeof data !== 'object' || data === null) return;
        const message = data as { rechargePayPage?: unknown; ticket?: unknown; outcome?: unknown };
        // Matching the ticket lets several waiting payments share the event, each taking only its
        // own report.
        if (message.rechargePayPage !== true || message.ticket !== ticket) return;
        this.host.removeEventListener('message', onMessage);
        // Any outcome other than 'paid' counts as cancelled.
        resolve(message.outcome === 'paid' ? 'paid' : 'cancelled');
      };
      // Listening starts before the window opens, so an early report is not missed.
      this.host.addEventListener('message', onMessage);
      // The fixed window name makes a later payment reuse a cashier window that is still open.
      this.host.open(url, 'rechargeCashier');
    });
  }

  private emit(response: WechatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  readonly wechat = {
    register: async () => true,
    isInstalled: async () => true,
    pay: async (request: WechatPayRequest) => {
      // Not awaited: pay answers true straight away, and the outcome reaches the listeners later.
      // A cancelled payment emits errCode -2 with isSuccessful false.
      void this.cashier(request.prepayId, 'wechat').then((outcome) =>
        this.emit({ kind: 'pay', errCode: outcome === 'paid' ? 0 : -2, isSuccessful: outcome === 'paid', prepayId: request.prepayId }),
      );
      return true;
    },
    listen: (listener: WechatResponseListener) => {
      this.listeners.add(listener);
      return () => void this.listeners.delete(listener);
    },
  };

  readonly alipay = {
    isInstalled: async () => true,
    pay: async ({ order }: AlipayPayOptions) => {
      // Reads the order as a query string: 'ticket=abc&x=1' gives 'abc', and an order without a
      // ticket gives an empty one.
      const ticket = new URLSearchParams(order).get('ticket') ?? '';
      const outcome = await this.cashier(ticket, 'alipay');
      return { resultStatus: outcome === 'paid' ? '9000' : '6001' };
    },
  };
}
