// The web view of a browser build: a sandboxed iframe. The app's own H5 pages carry a small
// shim that speaks the bridge over postMessage ({id, action, args} in, {id, answer} out) and
// reports their address, title and history; other pages just show.

/** Marks every message of the bridge, both ways. */
export const BRIDGE_TAG = 'tolvaneBridge';

export const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The sandbox of a frame: same-origin rights (storage, its own origin in messages) only for a
 * trusted origin that is not the app's, whose pages could otherwise reach the app's storage.
 */
export function sandboxFor(pageUrl: string, appOrigin: string, trusted: boolean): string {
  let origin: string;
  try {
    origin = new URL(pageUrl).origin;
  } catch {
    return BASE_SANDBOX;
  }
  return trusted && origin !== appOrigin && origin !== 'null'
    ? `${BASE_SANDBOX} allow-same-origin`
    : BASE_SANDBOX;
}

/** A bridge call as the shim posts it. */
export interface BridgeCall {
  readonly id: number | string;
  readonly action: string;
  readonly args: readonly unknown[];
  /** The calling page's address as it reports it; judged against the message's origin. */
  readonly page: string;
}

/** What a page reports about itself. */
export interface PageState {
  readonly href: string;
  readonly title: string;
  readonly canGoBack: boolean;
}

/** Who posted a message: the frame itself, a frame inside it, or another window. */
export type CallerKind = 'frame' | 'nested' | 'foreign';

interface FrameWindow {
  readonly frames: ArrayLike<unknown> & { readonly length: number };
}

function isInside(root: unknown, source: unknown, depth = 0): boolean {
  if (depth > 8 || root === null || typeof root !== 'object') return false;
  const frames = (root as FrameWindow).frames;
  try {
    for (let i = 0; i < frames.length; i++) {
      const child = (frames as unknown as Record<number, unknown>)[i];
      if (child === source || isInside(child, source, depth + 1)) return true;
    }
  } catch {
    return false;
  }
  return false;
}

export function callerKind(frameWindow: unknown, source: unknown): CallerKind {
  if (frameWindow === null || frameWindow === undefined || source === null) return 'foreign';
  if (source === frameWindow) return 'frame';
  return isInside(frameWindow, source) ? 'nested' : 'foreign';
}

export interface IncomingCall {
  readonly call: BridgeCall;
  readonly kind: Exclude<CallerKind, 'foreign'>;
  /** The message's origin as the browser gives it ("null" for an opaque frame). */
  readonly origin: string;
  readonly answer: (answer: unknown) => void;
}

export interface WebViewHostEvents {
  onCall(incoming: IncomingCall): void;
  onPageState(state: PageState, origin: string): void;
  /** A picture the page's own frame was long pressed on. */
  onImage?(src: string, origin: string): void;
  /** A link of the page's own frame that leaves it (an app download, a phone number). */
  onOpen?(href: string, origin: string): void;
}

const MAX_REPORTED = 4_000_000;

function readCall(data: Record<string, unknown>): BridgeCall | undefined {
  const { id, action, args, page } = data;
  if ((typeof id !== 'number' && typeof id !== 'string') || typeof action !== 'string') {
    return undefined;
  }
  return {
    id,
    action,
    args: Array.isArray(args) ? args : [],
    page: typeof page === 'string' ? page : '',
  };
}

/**
 * Listens for the bridge messages of one frame. Messages of other windows are dropped; each
 * call is answered at most once.
 */
export class WebViewHost {
  private readonly listener = (event: MessageEvent) => this.receive(event);

  constructor(
    /** The frame now shown; read at each message, as the view may replace the element. */
    private readonly frame: () => HTMLIFrameElement | null | undefined,
    private readonly events: WebViewHostEvents,
    private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {
    this.target.addEventListener('message', this.listener);
  }

  dispose(): void {
    this.target.removeEventListener('message', this.listener);
  }

  /** Sends the frame a message of the bridge (a back step, a named event). */
  post(message: Record<string, unknown>, origin: string): void {
    const win = this.frame()?.contentWindow;
    win?.postMessage({ [BRIDGE_TAG]: 1, ...message }, origin === 'null' ? '*' : origin);
  }

  receive(event: Pick<MessageEvent, 'data' | 'origin' | 'source'>): void {
    const data: unknown = event.data;
    if (data === null || typeof data !== 'object') return;
    const map = data as Record<string, unknown>;
    if (map[BRIDGE_TAG] !== 1) return;
    const kind = callerKind(this.frame()?.contentWindow ?? null, event.source);
    if (kind === 'foreign') return;
    const source = event.source as Window | null;
    if (map.kind === 'state') {
      if (kind !== 'frame') return;
      this.events.onPageState(
        {
          href: typeof map.href === 'string' ? map.href : '',
          title: typeof map.title === 'string' ? map.title : '',
          canGoBack: map.canGoBack === true,
        },
        event.origin,
      );
      return;
    }
    if (map.kind === 'image' || map.kind === 'open') {
      const text = map.kind === 'image' ? map.src : map.href;
      if (kind !== 'frame' || typeof text !== 'string' || text.length > MAX_REPORTED) return;
      if (map.kind === 'image') this.events.onImage?.(text, event.origin);
      else this.events.onOpen?.(text, event.origin);
      return;
    }
    const call = readCall(map);
    if (!call) return;
    let answered = false;
    // An opaque frame can only be answered with "*"; its answers never carry credentials.
    const targetOrigin = event.origin === 'null' ? '*' : event.origin;
    this.events.onCall({
      call,
      kind,
      origin: event.origin,
      answer: (answer) => {
        if (answered) return;
        answered = true;
        source?.postMessage({ [BRIDGE_TAG]: 1, id: call.id, answer }, targetOrigin);
      },
    });
  }
}
