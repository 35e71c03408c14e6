/** The push bridge on the channel "china_push", as the app uses it. */
export interface PushChannel {
  /** The callback for notification clicks; the payload is whatever the bridge delivers. */
  setClickHandler(handler: ((payload: unknown) => void) | undefined): void;
  /** Registers the device with the vendor push service; null when there is no registration. */
  initPush(): Promise<PushIdentity | null>;
}

export interface PushIdentity {
  readonly regId: string;
  readonly manufacturer: string;
}

/**
 * In the browser, clicks reach the page as messages from the service worker
 * ({type: "push-click", payload}); tests call `deliverClick` directly.
 */
export class BrowserPushChannel implements PushChannel {
  private handler: ((payload: unknown) => void) | undefined;
  private listening = false;

  setClickHandler(handler: ((payload: unknown) => void) | undefined): void {
    this.handler = handler;
    if (this.listening || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    this.listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      if (data && typeof data === 'object' && (data as { type?: unknown }).type === 'push-click') {
        this.deliverClick((data as { payload?: unknown }).payload);
      }
    });
  }

  /** A browser has no vendor push service, so there is no registration id to report. */
  async initPush(): Promise<PushIdentity | null> {
    return null;
  }

  deliverClick(payload: unknown): void {
    this.handler?.(payload);
  }
}

let channel: BrowserPushChannel | undefined;

export function pushChannel(): BrowserPushChannel {
  return (channel ??= new BrowserPushChannel());
}
