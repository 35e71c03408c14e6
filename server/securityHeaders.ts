// The headers that keep the served client to its own hosts: one policy, built from the
// addresses the server hands the client (its IM API and IM socket), for the page and its assets.
import type { FastifyInstance, FastifyReply } from 'fastify';

export interface ClientHosts {
  /** The IM HTTP API base, "http://127.0.0.1:8888/". */
  imApi: string;
  /** The IM websocket, "ws://127.0.0.1:8878/im". */
  imSocket: string;
  /** The app server's own base, "http://127.0.0.1:8713/": its test H5 pages are framed. */
  app?: string;
}

/** The second origin of the test H5 pages: the app server under the name "localhost". */
export function h5PagesOrigin(appUrl: string): string {
  const parsed = new URL(appUrl);
  return `${parsed.protocol}//localhost:${parsed.port}`;
}

function socketSource(url: string): string {
  const parsed = new URL(url);
  return `${parsed.protocol}//${parsed.host}`;
}

/** The content security policy of the client. */
export function contentSecurityPolicy(hosts: ClientHosts): string {
  const imApi = new URL(hosts.imApi).origin;
  const imSocket = socketSource(hosts.imSocket);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${imApi}`,
    `media-src 'self' data: blob: ${imApi}`,
    // The app API by its own address: a page under the name "localhost" (WebAuthn needs a
    // host name) still calls it.
    `connect-src 'self'${hosts.app ? ` ${new URL(hosts.app).origin}` : ''} ${imApi} ${imSocket}`,
    "worker-src 'self' blob:",
    // The web view frames https pages and the test H5 pages.
    `frame-src https:${hosts.app ? ` ${h5PagesOrigin(hosts.app)}` : ''}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The test H5 pages: their own scripts only, framed by the client alone. */
export function h5PagePolicy(appUrl: string): string {
  const client = new URL(appUrl).origin;
  return [
    "default-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    `frame-ancestors ${client} ${h5PagesOrigin(appUrl)}`,
  ].join('; ');
}

/** Every answer of the app server (the client, its assets, the app API) carries the policy. */
export function addClientSecurityHeaders(app: FastifyInstance, hosts: () => ClientHosts): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const current = hosts();
    reply.header(
      'Content-Security-Policy',
      current.app && (request.url.startsWith('/h5/') || request.url.startsWith('/tq-m/'))
        ? h5PagePolicy(current.app)
        : contentSecurityPolicy(current),
    );
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    return payload;
  });
}

// Pictures, sound and video only; an SVG picture can hold scripts.
const SHOWN_INLINE = /^(image\/(?!svg)|audio\/|video\/)/;

/** An uploaded file: never sniffed, and downloaded rather than opened unless it is media. */
export function setUploadedFileHeaders(reply: FastifyReply, contentType: string): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  if (!SHOWN_INLINE.test(contentType)) reply.header('Content-Disposition', 'attachment');
}
