/*
 * Starts the whole local server once, without test mode, and checks it from outside through HTTP
 * and a websocket. It covers the envelopes, the served client and its images, CORS, sessions and
 * uploads. The tests share one server, one data folder and one database, reaching into
 * server.context.db where a rule cannot be seen from an answer. Sessions are issued straight into
 * that database, because the route that would hand them out exists only in test mode.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startServer, type RunningServer } from './server';
import { issueSession } from './sessions';

let server: RunningServer;
let dataDir: string;
let clientDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-server-'));
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-client-'));
  fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><div id="root"></div>');
  server = await startServer({ dataDir, clientDir, ports: { app: 0, imSocket: 0, imApi: 0 } });
});

// The server closes first, so that nothing still uses the data folder when it is removed.
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(clientDir, { recursive: true, force: true });
});

/**
 * Returns the HTTP status beside the body because the two can differ: a refused input arrives as
 * status 200 with code "400".
 */
async function getJson(url: string, init?: RequestInit) {
  const response = await fetch(url, init);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('local server', () => {
  // The envelopes differ in one field name: the app API says msg, the IM API says message.
  it('answers health on both APIs in their envelopes', async () => {
    expect(await getJson(`${server.urls.app}quimar/health`)).toEqual({
      status: 200,
      body: { code: '200', msg: 'success', data: { status: 'up' } },
    });
    expect(await getJson(`${server.urls.imApi}health`)).toEqual({
      status: 200,
      body: { code: '200', message: 'success', data: { status: 'up' } },
    });
  });

  // The first query breaks the type of a known parameter, the second adds an unknown one. Both
  // reasons come from schema validation and must reach the client inside msg.
  it.each([
    ['quimar/health?verbose=maybe', 'querystring/verbose must be boolean'],
    ['quimar/health?other=1', 'must NOT have additional properties'],
  ])('refuses bad input %s with an envelope', async (query, reason) => {
    const { status, body } = await getJson(`${server.urls.app}${query}`);
    expect(status).toBe(200);
    expect(body.code).toBe('400');
    expect(String(body.msg)).toContain(reason);
  });

  // The client routes its own paths, so an unknown page gets index.html. Under quimar/ the same
  // fallback would hide a wrong API call behind a page, hence the 404 envelope.
  it('serves the client for app routes and 404 envelopes for unknown API paths', async () => {
    const page = await fetch(`${server.urls.app}splash`);
    expect(await page.text()).toContain('id="root"');
    expect(await getJson(`${server.urls.app}quimar/nowhere`)).toEqual({
      status: 404,
      body: { code: '404', msg: 'Not found', data: null },
    });
  });

  // These routes can create users, sessions and pushes, so a server started without test mode must
  // not register them at all.
  it.each([
    ['app', 'GET', 'quimar/test/slow?ms=0'],
    ['app', 'GET', 'quimar/test/echo'],
    ['im', 'GET', 'test/echo'],
    ['im', 'POST', 'test/im/session'],
    ['im', 'POST', 'test/im/push'],
    ['im', 'POST', 'test/im/ban'],
    ['im', 'POST', 'test/im/rules'],
    ['im', 'POST', 'test/im/seed'],
    ['im', 'POST', 'test/im/file-block'],
    ['app', 'POST', 'quimar/test/users'],
    ['app', 'POST', 'quimar/test/sms/inbound'],
    ['app', 'POST', 'quimar/test/callPackages'],
    ['app', 'POST', 'quimar/test/callAccount'],
  ])('has no test route outside test mode: %s %s /%s', async (api, method, route) => {
    const base = api === 'app' ? server.urls.app : server.urls.imApi;
    // fetch throws when a GET carries a body, so only the POST rows send one.
    const response = await fetch(`${base}${route}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? '{"userId":"1","type":50}' : undefined,
    });
    expect(response.status).toBe(404);
  });

  it('answers preflight requests from the client origins only', async () => {
    const origin = `http://127.0.0.1:${server.ports.app}`;
    const allowed = await fetch(`${server.urls.imApi}health`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(origin);
    const other = await fetch(`${server.urls.imApi}health`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example' },
    });
    // Without this header a browser keeps the answer from the calling page, so its absence is the
    // refusal.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  // One bad frame must not end the connection for the messages that follow it.
  it('accepts a websocket connection at /im and survives a frame that is not JSON', async () => {
    const socket = new WebSocket(server.urls.imSocket);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    socket.send('not json');
    socket.send(JSON.stringify({ cmd: 1, data: {} }));
    // Gives the server time to read both frames and close the socket if it were going to; checking
    // at once would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(socket.readyState).toBe(WebSocket.OPEN);
    socket.close();
  });

  // The file name is spelled this way in the path the server answers, so correcting it here would
  // break the request.
  it('serves the default head image of the file host', async () => {
    const response = await fetch(`${server.urls.app}avatar/defaluHead.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  // The slashes are written as %2F because fetch resolves a plain "../" before sending, and the
  // server would never see it. Rows with 404 cover both a missing file and paths that climb out of
  // the folder.
  it.each([
    ['emo/photo/sticker_1.png', 200],
    ['custom_face_resource/cus_face_1/smile@2x.png', 200],
    ['emo/photo/missing.png', 404],
    ['emo/photo/..%2F..%2Fserver.ts', 404],
    ['custom_face_resource/..%2F..%2Femo/sticker_1.png', 404],
    ['custom_face_resource/cus_face_1/..%2F..%2F..%2Fpackage.json', 404],
  ])('the file host answers %s with %d', async (file, status) => {
    const response = await fetch(`${server.urls.app}${file}`);
    expect(response.status).toBe(status);
    if (status === 200) expect(response.headers.get('content-type')).toBe('image/png');
  });

  it('keeps its data in the given folder', () => {
    expect(fs.existsSync(path.join(dataDir, 'server.db'))).toBe(true);
  });
});

describe('CORS', () => {
  // The three ports are separate origins to a browser, so each has to answer the preflight for
  // itself.
  it.each(['app', 'imApi', 'imSocket'] as const)(
    'lets the client send its headers to the %s port',
    async (port) => {
      const origin = `http://127.0.0.1:${server.ports.app}`;
      const answer = await fetch(`http://127.0.0.1:${server.ports[port]}/health`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      expect(answer.headers.get('access-control-allow-headers')).toContain('isApp');
      expect(answer.headers.get('access-control-allow-headers')).toContain('accessToken');
      // Compared exactly, unlike the allowed headers, so exposing one more header also means
      // changing this line.
      expect(answer.headers.get('access-control-expose-headers')).toBe(
        'content-length, content-encoding',
      );
    },
  );
});

describe('sessions and test hooks', () => {
  it('has no test hooks or echo routes unless asked', async () => {
    expect(server.testHooks).toBeUndefined();
    expect((await fetch(`${server.urls.imApi}test/echo`)).status).toBe(404);
  });

  // A missing token and an unknown one get the same code, and it is read from the envelope rather
  // than the HTTP status.
  it.each([
    ['no token', {}],
    ['an unknown token', { Authorization: 'made-up' }],
  ])('answers refreshToken with %s by code "401"', async (_name, headers) => {
    const { body } = await getJson(`${server.urls.app}quimar/app/app-user/refreshToken`, {
      headers,
    });
    expect(body.code).toBe('401');
  });

  // Searches every column of every session row, so a token stored in clear would be found wherever
  // it was put.
  it('keeps only digests of tokens', () => {
    const session = issueSession(server.context.db, '7');
    const dump = JSON.stringify(server.context.db.prepare('SELECT * FROM sessions').all());
    expect(dump).not.toContain(session.token);
    expect(dump).not.toContain(session.userSig);
  });
});

describe('IM uploads', () => {
  let sig: string;
  // Uploads are authorised by the session's userSig, sent as accessToken, not by its token.
  beforeAll(() => {
    sig = issueSession(server.context.db, '8').userSig;
  });

  // A plain string becomes a form field; a pair becomes a file part with the name the client
  // claims for it.
  function form(parts: Record<string, string | [Blob, string]>): FormData {
    const data = new FormData();
    for (const [key, value] of Object.entries(parts)) {
      if (typeof value === 'string') data.append(key, value);
      else data.append(key, value[0], value[1]);
    }
    return data;
  }

  // Passing undefined for the token falls back to sig, while an empty string is sent as it is. The
  // table below relies on this for its "no IM token" row.
  async function upload(route: string, body: FormData, token = sig) {
    return getJson(`${server.urls.imApi}${route}`, {
      method: 'POST',
      body,
      headers: { accessToken: token },
    });
  }

  const filesDir = () => path.join(dataDir, 'files');
  // The folder may not exist before the first stored upload, which counts as 0 files.
  const fileCount = () => (fs.existsSync(filesDir()) ? fs.readdirSync(filesDir()).length : 0);

  // Each row breaks one requirement: the token, the module, the file part, isGroup or thumbSize.
  // Only the missing token gives "401".
  it.each([
    ['no IM token', 'file/upload', { module: 'chat', file: [new Blob(['x']), 'a.txt'] }, '', '401'],
    [
      'another module',
      'file/upload',
      { module: 'avatar', file: [new Blob(['x']), 'a.txt'] },
      undefined,
      '400',
    ],
    ['no file part', 'file/upload', { module: 'chat' }, undefined, '400'],
    [
      'no isGroup',
      'video/upload',
      { module: 'chat', file: [new Blob(['x']), 'a.mp4'] },
      undefined,
      '400',
    ],
    [
      'a thumbSize that is no number',
      'image/upload?isGroup=true&thumbSize=big',
      { module: 'chat', file: [new Blob(['x']), 'a.png'] },
      undefined,
      '400',
    ],
  ] as const)(
    'refuses an upload with %s and keeps no file',
    async (_name, route, parts, token, code) => {
      // Counted before and after, because a refusal that still left a file on disk would show the
      // right code and go unnoticed.
      const before = fileCount();
      const { body } = await upload(
        route,
        form(parts as Record<string, string | [Blob, string]>),
        token,
      );
      expect(body.code).toBe(code);
      expect(fileCount()).toBe(before);
    },
  );

  it('never lets the client name become a path', async () => {
    const { body } = await upload(
      'file/upload',
      form({ module: 'chat', file: [new Blob(['x']), '../../evil.sh'] }),
    );
    expect(body.code).toBe('200');
    const stored = String(body.data).split('/').pop()!;
    // The stored name is 36 characters of hex digits and dashes, and only the extension is taken
    // from the client's name.
    expect(stored).toMatch(/^[0-9a-f-]{36}\.sh$/);
    expect(fs.existsSync(path.join(filesDir(), stored))).toBe(true);
    // The client's name survives only as a column in the database, cut down to its last part:
    // "../../evil.sh" becomes "evil.sh".
    expect(
      server.context.db.prepare('SELECT name FROM files WHERE stored_name = ?').get(stored),
    ).toEqual({
      name: 'evil.sh',
    });
    // An encoded climb out of the folder is refused as bad input, although server.db does exist
    // one level up.
    expect((await getJson(`${server.urls.imApi}files/..%2Fserver.db`)).body.code).toBe('400');
    // A name of the right shape that was never stored gets past that check and ends in a plain
    // 404.
    expect(
      (await fetch(`${server.urls.imApi}files/${'0'.repeat(8)}-0000-0000-0000-${'0'.repeat(12)}`))
        .status,
    ).toBe(404);
  });
});
