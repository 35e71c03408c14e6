// The service worker: it owns the app's notifications, so a click reaches the app even after
// the page was closed. It imports nothing, so the build gives it one file of its own.

interface ShownNotification {
  readonly data: unknown;
  close(): void;
}

interface WindowClientLike {
  readonly url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

interface WorkerScope {
  registration: { showNotification(title: string, options?: object): Promise<void> };
  clients: {
    matchAll(options: object): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<WindowClientLike | null>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (event: never) => void): void;
}

interface ExtendableEvent {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

const scope = self as unknown as WorkerScope;

/** A click that opened a new window waits here until that page says it listens. */
let pendingClick: string | undefined;

function payloadOf(notification: ShownNotification): { payload: string; ongoing: boolean } {
  const data = notification.data as { payload?: unknown; ongoing?: unknown } | null;
  return {
    payload: typeof data?.payload === 'string' ? data.payload : '',
    ongoing: data?.ongoing === true,
  };
}

async function deliverClick(payload: string): Promise<void> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = windows[0];
  if (page) {
    await page.focus().catch(() => undefined);
    page.postMessage({ type: 'push-click', payload });
    return;
  }
  pendingClick = payload;
  await scope.clients.openWindow('/');
}

scope.addEventListener('install', (event: ExtendableEvent) => event.waitUntil(scope.skipWaiting()));
scope.addEventListener('activate', (event: ExtendableEvent) =>
  event.waitUntil(scope.clients.claim()),
);

scope.addEventListener(
  'notificationclick',
  (event: ExtendableEvent & { notification: ShownNotification }) => {
    const { payload, ongoing } = payloadOf(event.notification);
    // An ongoing notification (an incoming call) stays until its call ends.
    if (!ongoing) event.notification.close();
    event.waitUntil(deliverClick(payload));
  },
);

// A push from a Web Push server: {title, body, tag, payload}; anything else shows nothing.
scope.addEventListener(
  'push',
  (event: ExtendableEvent & { data: { json(): unknown } | null }) => {
    let message: { title?: unknown; body?: unknown; tag?: unknown; payload?: unknown } = {};
    try {
      message = (event.data?.json() ?? {}) as typeof message;
    } catch {
      return;
    }
    if (typeof message.title !== 'string' || message.title === '') return;
    event.waitUntil(
      scope.registration.showNotification(message.title, {
        body: typeof message.body === 'string' ? message.body : '',
        tag: typeof message.tag === 'string' ? message.tag : undefined,
        icon: '/assets/images/common_logo.png',
        data: { payload: typeof message.payload === 'string' ? message.payload : '' },
      }),
    );
  },
);

scope.addEventListener(
  'message',
  (event: { data: unknown; source: WindowClientLike | null }) => {
    const data = event.data as { type?: unknown } | null;
    if (data?.type !== 'push-click-listening' || pendingClick === undefined) return;
    event.source?.postMessage({ type: 'push-click', payload: pendingClick });
    pendingClick = undefined;
  },
);

// The installed app's share target (the manifest's "share_target"): the posted text and files
// wait in their own cache until the page it opens takes them. Names match src/platform/share.
const SHARE_CACHE = 'tolvane-share';
const MAX_SHARED_FILES = 20;

async function keepShare(request: Request): Promise<Response> {
  const id = `${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
  try {
    const form = await request.formData();
    const files = form
      .getAll('files')
      .filter((f): f is File => typeof f !== 'string')
      .slice(0, MAX_SHARED_FILES);
    const text = ['title', 'text', 'url']
      .map((key) => form.get(key))
      .filter((v): v is string => typeof v === 'string' && v !== '')
      .join('\n');
    const cache = await caches.open(SHARE_CACHE);
    for (const [i, file] of files.entries()) {
      await cache.put(
        `/share-target/${id}/${i}`,
        new Response(file, {
          headers: { 'content-type': file.type, 'x-file-name': encodeURIComponent(file.name) },
        }),
      );
    }
    await cache.put(
      `/share-target/${id}/meta`,
      new Response(JSON.stringify({ text, count: files.length }), {
        headers: { 'content-type': 'application/json' },
      }),
    );
    return Response.redirect(`/?shared=${id}`, 303);
  } catch {
    return Response.redirect('/', 303);
  }
}

scope.addEventListener('fetch', (event: FetchEvent) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'POST' || url.pathname !== '/share-target') return;
  event.respondWith(keepShare(event.request));
});
