/** What the one-click login SDK answers: a map, as its plugin reports it. */
export type CarrierAuthReply = Readonly<Record<string, unknown>>;

export interface CarrierAuthInitOptions {
  readonly secretKey: string;
  readonly enableLog: boolean;
}

/** The carrier one-click phone-number authentication SDK as the app uses it so far. */
export interface CarrierAuthPlatform {
  init(options: CarrierAuthInitOptions): Promise<CarrierAuthReply>;
  checkEnv(): Promise<CarrierAuthReply>;
  preLogin(): Promise<CarrierAuthReply>;
}

export const CARRIER_AUTH_UNSUPPORTED = 'unsupported';

const UNSUPPORTED: CarrierAuthReply = Object.freeze({
  code: CARRIER_AUTH_UNSUPPORTED,
  msg: 'one-click login needs the carrier network of a phone',
});

/** A page cannot reach the carrier: every call answers the unsupported code. */
export class BrowserCarrierAuth implements CarrierAuthPlatform {
  async init(_options: CarrierAuthInitOptions): Promise<CarrierAuthReply> {
    return UNSUPPORTED;
  }

  async checkEnv(): Promise<CarrierAuthReply> {
    return UNSUPPORTED;
  }

  async preLogin(): Promise<CarrierAuthReply> {
    return UNSUPPORTED;
  }
}

let current: CarrierAuthPlatform | undefined;

export function carrierAuth(): CarrierAuthPlatform {
  return (current ??= new BrowserCarrierAuth());
}

export function setCarrierAuth(platform: CarrierAuthPlatform): void {
  current = platform;
}
