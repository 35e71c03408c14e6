/*
 * Starts a real server over a small temporary client folder and checks over HTTP which encoding,
 * cache header and body each path gets. Both folders and the server are set up once and shared,
 * and the tests only read from them, so their order does not matter. `get` returns the raw bytes,
 * which `DECODE` turns back into text to compare with `SCRIPT`. The last suite calls `isAppRoute`
 * directly and needs no request.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFiles } from '../buildCompress';
import { IMMUTABLE_FOR_A_YEAR, REVALIDATE, isAppRoute } from './clientFiles';
import { startServer, type RunningServer } from './server';

let server: RunningServer;
let dataDir: string;
let clientDir: string;
/**
 * Only the eight-byte PNG signature: the favicon route sets the type itself and the test compares
 * bytes, so no real picture is needed.
 */
const PNG = Buffer.from('89504e470d0a1a0a', 'hex');
const BUILT = 'chat-Q1w2E3r4.js';
/**
 * The repeated text alone is 12 × 400 = 4800 bytes, above the 1024-byte compression threshold. A
 * script below it would be sent plain, and the gzip and br cases would fail.
 */
const SCRIPT = `export const words = ${JSON.stringify('hello world '.repeat(400))};\n`;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-server-'));
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-client-'));
  fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.mkdirSync(path.join(clientDir, 'static'));
  // One hashed file with the copies the build makes, one without them.
  fs.writeFileSync(path.join(clientDir, 'static', BUILT), SCRIPT);
  // Must finish before the next script is written: it works on the whole folder, and that script
  // has to stay without copies so the server compresses it on the fly.
  await precompressFiles(path.join(clientDir, 'static'));
  fs.writeFileSync(path.join(clientDir, 'static', 'index-Bx9d2Kf1.js'), SCRIPT);
  fs.mkdirSync(path.join(clientDir, 'assets', 'images'), { recursive: true });
  fs.writeFileSync(path.join(clientDir, 'assets', 'images', 'common_logo.png'), PNG);
  // Port 0 lets the system pick free ports; the requests read the real address from `server.urls`.
  server = await startServer({ dataDir, clientDir, ports: { app: 0, imSocket: 0, imApi: 0 } });
});

afterAll(async () => {
  // The server stops first, so it is not still using the folders when they are removed.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(clientDir, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that leaves the body as it came, so the encoding can be checked. */
function get(pathname: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // `fetch` would undo the content encoding before the test could see it; `http.get` does not.
    http
      .get(new URL(pathname, server.urls.app), { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // A 404 resolves just like a 200, so each test checks the status itself.
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Keyed by the `encoding` column of the tables below. The zlib calls throw on bytes of another
 * format, so a header that does not match its body fails the test.
 */
const DECODE: Record<string, (body: Buffer) => Buffer> = {
  gzip: (body) => zlib.gunzipSync(body),
  br: (body) => zlib.brotliDecompressSync(body),
  identity: (body) => body,
};

describe('serving the built client', () => {
  it.each([
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'identity', encoding: 'identity' },
  ])(
    'a hashed file asked with "$accept" comes $encoding and immutable for a year',
    async ({ accept, encoding }) => {
      const answer = await get('/static/index-Bx9d2Kf1.js', { 'accept-encoding': accept });
      expect(answer.status).toBe(200);
      // A plain answer has no content-encoding header, which is read here as "identity".
      expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
      expect(answer.headers['cache-control']).toBe(IMMUTABLE_FOR_A_YEAR);
      expect(DECODE[encoding]!(answer.body).toString()).toBe(SCRIPT);
    },
  );

  it.each([
    { accept: 'gzip, deflate, br, zstd', copy: '.br', encoding: 'br' },
    { accept: 'gzip', copy: '.gz', encoding: 'gzip' },
    { accept: 'identity', copy: '', encoding: 'identity' },
  ])(
    'a hashed file the build compressed, asked with "$accept", is its $encoding copy',
    async ({ accept, copy, encoding }) => {
      const answer = await get(`/static/${BUILT}`, { 'accept-encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
      expect(answer.headers['content-type']).toMatch(/javascript/);
      expect(answer.headers['cache-control']).toBe(IMMUTABLE_FOR_A_YEAR);
      // Tells caches to keep the br, gzip and plain answers to one URL apart.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      // The very bytes of the build's copy, not a compression made for this answer.
      const file = fs.readFileSync(path.join(clientDir, 'static', BUILT + copy));
      expect(answer.body.equals(file)).toBe(true);
      expect(DECODE[encoding]!(answer.body).toString()).toBe(SCRIPT);
    },
  );

  // The first two are served as the index file. The others match no file and reach the not-found
  // handler, where "?tab=1" is cut off before the extension is looked for.
  it.each(['/', '/index.html', '/main', '/kitGallery?tab=1'])(
    '%s answers the page, to be checked again every time',
    async (pathname) => {
      const answer = await get(pathname);
      expect(answer.status).toBe(200);
      expect(answer.body.toString()).toContain('id="root"');
      expect(answer.headers['cache-control']).toBe(REVALIDATE);
    },
  );

  it('/favicon.ico answers the app logo, not the page', async () => {
    const answer = await get('/favicon.ico');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.body.equals(PNG)).toBe(true);
  });

  // The first three end in a file extension. The last has none and is refused only for its
  // "/quimar/" prefix.
  it.each(['/robots.txt', '/apple-touch-icon.png', '/static/gone-A1b2C3.js', '/quimar/nowhere'])(
    '%s is not found',
    async (pathname) => {
      const answer = await get(pathname);
      expect(answer.status).toBe(404);
      expect(answer.body.toString()).not.toContain('id="root"');
    },
  );

  it('leaves the API answers as they were: not compressed', async () => {
    // Asks with gzip on purpose: without that header a plain answer would prove nothing.
    const answer = await get('/quimar/health', { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});

describe('isAppRoute', () => {
  // "/a.b/c" is a route because only the last segment, "c", is tested for an extension.
  it.each([
    ['GET', '/main', true],
    ['GET', '/', true],
    ['GET', '/chat?conversationID=1-2', true],
    ['GET', '/a.b/c', true],
    ['GET', '/robots.txt', false],
    ['GET', '/static/index.js', false],
    ['GET', '/quimar/anything', false],
    ['POST', '/main', false],
  ] as const)('%s %s: %s', (method, url, expected) => {
    expect(isAppRoute(method, url)).toBe(expected);
  });
});
