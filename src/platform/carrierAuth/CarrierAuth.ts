/** What the one-click login SDK answers: a map, as its plugin reports it. */
export type CarrierAuthReply = Readonly<Record<string, unknown>>;

export interface CarrierAuthInitOptions {
  readonly secretKey: string;
  readonly enableLog: boolean;
}

/** How the carrier's own page is styled: "navBgColor" as "#AARRGGBB", "logoImage" an asset name. */
export interface CarrierPageTheme {
  readonly navBgColor: string;
  readonly logoImage: string;
}

export interface CarrierPageOptions {
  readonly timeout: number;
  readonly uiTheme: CarrierPageTheme;
}

/** The page's outcome: maps (or whatever the plugin sends) while the carrier page is open. */
export type CarrierEventListener = (event: unknown) => void;

/** The carrier one-click phone-number authentication SDK. */
export interface CarrierAuthPlatform {
  init(options: CarrierAuthInitOptions): Promise<CarrierAuthReply>;
  checkEnv(): Promise<CarrierAuthReply>;
  preLogin(): Promise<CarrierAuthReply>;
  /** Opens the carrier page for a sign-in; its outcome arrives as events. */
  getToken(options: CarrierPageOptions): Promise<CarrierAuthReply>;
  /** Opens the carrier page for a sign-up; its outcome arrives as events. */
  getSignUpToken(options: CarrierPageOptions): Promise<CarrierAuthReply>;
  dismissLogin(): Promise<void>;
  /** Subscribes to the page's events; answers the unsubscribe. */
  listen(listener: CarrierEventListener): () => void;
}

export const CARRIER_AUTH_UNSUPPORTED = 'unsupported';

const UNSUPPORTED: CarrierAuthReply = Object.freeze({
  code: CARRIER_AUTH_UNSUPPORTED,
  msg: 'one-click login needs the carrier network of a phone',
});

/** A page cannot reach the carrier: every call answers the unsupported code, no event comes. */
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

  async getToken(_options: CarrierPageOptions): Promise<CarrierAuthReply> {
    return UNSUPPORTED;
  }

  async getSignUpToken(_options: CarrierPageOptions): Promise<CarrierAuthReply> {
    return UNSUPPORTED;
  }

  async dismissLogin(): Promise<void> {}

  listen(_listener: CarrierEventListener): () => void {
    return () => {};
  }
}

let current: CarrierAuthPlatform | undefined;

export function carrierAuth(): CarrierAuthPlatform {
  return (current ??= new BrowserCarrierAuth());
}

export function setCarrierAuth(platform: CarrierAuthPlatform): void {
  current = platform;
}
