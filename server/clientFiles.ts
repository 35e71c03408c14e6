import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { envelope } from './envelope';

// How the built client is served: compressed (hashed files from the copies the build made at the
// best settings, the rest on the fly), hashed files cached for good, the page itself checked
// every time, and the app's own routes answered with the page.

export const IMMUTABLE_FOR_A_YEAR = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The build puts content-hashed files under "static/"; everything else can change in place. */
export function cacheControlFor(clientDir: string, file: string): string {
  const relative = path.relative(clientDir, file).split(path.sep);
  return relative[0] === 'static' && relative.length > 1 ? IMMUTABLE_FOR_A_YEAR : REVALIDATE;
}

/**
 * A path the single-page app answers with its page: any GET outside the API whose last segment
 * has no file extension ("/main", "/kitGallery"). "/robots.txt" or a missing "/static/x.js" is
 * no route of the app.
 */
export function isAppRoute(method: string, url: string): boolean {
  const pathname = url.split(/[?#]/)[0] ?? '';
  if (method !== 'GET' || pathname.startsWith('/quimar/')) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !/\.[A-Za-z0-9]+$/.test(last);
}

/** Text responses are sent br- or gzip-compressed to a client that accepts it. */
export async function addCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });
}

/**
 * Serves the build in its own context, so compression and these cache headers apply to the
 * client's files and not to the API answers beside them.
 */
export async function clientFiles(app: FastifyInstance, { root }: { root: string }) {
  await addCompression(app);
  const setCacheControl = (reply: FastifyReply, file: string) => {
    reply.header('cache-control', cacheControlFor(root, file));
  };
  await app.register(fastifyStatic, {
    root,
    index: 'index.html',
    // "x.js.br" or "x.js.gz" beside "x.js", as the request accepts; else "x.js", compressed above.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => setCacheControl(reply, file),
  });
  // Browsers ask for it on their own, whatever the page names: the app's logo, or nothing
  // (a build without one) rather than an error in the page's console.
  const icon = path.join('assets', 'images', 'common_logo.png');
  app.get('/favicon.ico', (_request, reply) => {
    reply.header('cache-control', REVALIDATE);
    if (!fs.existsSync(path.join(root, icon))) return reply.code(204).send();
    return reply.type('image/png').sendFile(icon);
  });
  app.setNotFoundHandler((request, reply) => {
    if (isAppRoute(request.method, request.url)) {
      setCacheControl(reply, path.join(root, 'index.html'));
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send(envelope('app', '404', 'Not found'));
  });
}
