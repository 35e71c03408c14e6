// The two outside payment services as the app calls them. A plain browser has neither, so the
// browser implementation answers "not installed"; a test-mode form installs both.

/** What the WeChat SDK is handed to start a payment. */
export interface WechatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
}

/** A response event of the WeChat SDK: payments, shares and others arrive on one stream. */
export interface WechatResponse {
  readonly kind: 'pay' | 'share' | 'other';
  readonly errCode: number;
  readonly isSuccessful: boolean;
  /** The payment this answers; empty for other kinds. */
  readonly prepayId: string;
}

export type WechatResponseListener = (response: WechatResponse) => void;

export interface WechatSdk {
  register(options: { appId: string; universalLink: string }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Starts a payment; true when the SDK took it. Its outcome arrives as a response event. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Subscribes to response events; answers the unsubscribe. */
  listen(listener: WechatResponseListener): () => void;
}

export interface AlipayPayOptions {
  readonly order: string;
  readonly payEnv: 'online';
  readonly showPayLoading: boolean;
  readonly universalLink: string;
}

export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
  /** The SDK's result map; its "resultStatus" is a text code. */
  pay(options: AlipayPayOptions): Promise<Readonly<Record<string, unknown>>>;
}

export interface PaySdkPlatform {
  readonly wechat: WechatSdk;
  readonly alipay: AlipaySdk;
}

/** Neither SDK exists in a browser: both say not installed and never pay. */
export class BrowserPaySdks implements PaySdkPlatform {
  readonly wechat: WechatSdk = {
    register: async () => false,
    isInstalled: async () => false,
    pay: async () => false,
    listen: () => () => {},
  };

  readonly alipay: AlipaySdk = {
    isInstalled: async () => false,
    pay: async () => ({ resultStatus: '6001' }),
  };
}

let current: PaySdkPlatform | undefined;

export function paySdkPlatform(): PaySdkPlatform {
  return (current ??= new BrowserPaySdks());
}

export function setPaySdkPlatform(platform: PaySdkPlatform): void {
  current = platform;
}
