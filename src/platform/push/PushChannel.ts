/** The push bridge on the channel "china_push", as the app uses it. */
export interface PushChannel {
  /** The callback for notification clicks; the payload is whatever the bridge delivers. */
  setClickHandler(handler: ((payload: unknown) => void) | undefined): void;
  /**
   * Registers the device with the push service: an identity, a bare regId text, or null when
   * there is no registration. A failure of the platform is a `PushError` "10086".
   */
  initPush(): Promise<PushIdentity | string | null>;
  getRegId(): Promise<string | null>;
  getManufacturer(): Promise<string | null>;
  /** The launcher badge; false when the platform has none or it failed. */
  setBadgeNumber(count: number): Promise<boolean>;
  enableLog(): Promise<void>;
}

export interface PushIdentity {
  readonly regId: string;
  readonly manufacturer: string;
}

/** The code every platform failure of `initPush` carries. */
export const PUSH_PLATFORM_ERROR = '10086';

export class PushError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PushError';
  }

  override toString(): string {
    return `PushError(${this.code}, ${this.message})`;
  }
}

/** The manufacturer a Web Push registration reports. */
export const WEB_PUSH_MANUFACTURER = 'webpush';

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/**
 * In the browser, clicks reach the page as messages from the service worker
 * ({type: "push-click", payload}); tests call `deliverClick` directly. Registration goes through
 * the Push API only when the server offers Web Push (its public key); otherwise there is none.
 */
export class BrowserPushChannel implements PushChannel {
  private handler: ((payload: unknown) => void) | undefined;
  private listening = false;
  private logging = false;
  private regId: string | null = null;

  constructor(private readonly serverKey: () => string | undefined = () => undefined) {}

  setClickHandler(handler: ((payload: unknown) => void) | undefined): void {
    this.handler = handler;
    if (this.listening || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    this.listening = true;
    const workers = navigator.serviceWorker;
    workers.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      if (data && typeof data === 'object' && (data as { type?: unknown }).type === 'push-click') {
        this.deliverClick((data as { payload?: unknown }).payload);
      }
    });
    workers.startMessages();
    // A click that opened this page waits in the worker until the page listens.
    const announce = () => workers.controller?.postMessage({ type: 'push-click-listening' });
    announce();
    workers.addEventListener('controllerchange', announce);
  }

  async initPush(): Promise<PushIdentity | null> {
    const key = this.serverKey();
    if (!key || typeof navigator === 'undefined' || !navigator.serviceWorker) return null;
    try {
      const registration = await navigator.serviceWorker.ready;
      const subscription =
        (await registration.pushManager.getSubscription()) ??
        (await registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: key,
        }));
      this.regId = subscription.endpoint;
      if (this.logging) console.debug('china_push initPush: subscribed');
      return { regId: subscription.endpoint, manufacturer: WEB_PUSH_MANUFACTURER };
    } catch (error) {
      throw new PushError(PUSH_PLATFORM_ERROR, error instanceof Error ? error.message : String(error));
    }
  }

  async getRegId(): Promise<string | null> {
    return this.regId;
  }

  async getManufacturer(): Promise<string | null> {
    return this.regId === null ? null : WEB_PUSH_MANUFACTURER;
  }

  async setBadgeNumber(count: number): Promise<boolean> {
    const badge = (typeof navigator === 'undefined' ? {} : navigator) as BadgeNavigator;
    if (!badge.setAppBadge || !badge.clearAppBadge) return false;
    try {
      if (count > 0) await badge.setAppBadge(count);
      else await badge.clearAppBadge();
      return true;
    } catch {
      return false;
    }
  }

  async enableLog(): Promise<void> {
    this.logging = true;
  }

  deliverClick(payload: unknown): void {
    this.handler?.(payload);
  }
}

let channel: BrowserPushChannel | undefined;

export function pushChannel(): BrowserPushChannel {
  return (channel ??= new BrowserPushChannel());
}
