// Who may speak as the system or as customer service, blocks on both paths, sessions that end,
// the client's security headers and malformed bodies, against a real server.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { parseJson } from '../src/app/json/json';
import { startServer, type RunningServer } from './server';
import { issueSession, sessionDigest } from './sessions';

/**
 * These ids get their roles from the accounts setting in beforeAll; the other ids used here, such
 * as 5101, are plain users.
 */
const SYSTEM = '9001';
const SERVICE = '9002';

/**
 * One server serves the whole file, apart from the expiry test, which starts its own. Messages and
 * rules therefore carry over from test to test, which is why the groups use different user ids.
 */
let server: RunningServer;
let dataDir: string;
let clientDir: string;
/**
 * Holds the sockets opened by openSocket and by the expiry test, so that afterAll can drop those a
 * test left open.
 */
const sockets: WebSocket[] = [];

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-trust-'));
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-trust-client-'));
  // The smallest client the header tests can fetch: a page, and a script under static.
  fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.mkdirSync(path.join(clientDir, 'static'));
  fs.writeFileSync(path.join(clientDir, 'static', 'app.js'), 'console.log(1);');
  // Port 0 lets the system pick free ports, so tests must read the real ones from server.urls and
  // server.ports.
  server = await startServer({
    dataDir,
    clientDir,
    ports: { app: 0, imSocket: 0, imApi: 0 },
    testHooks: true,
    accounts: { system: [SYSTEM], service: [SERVICE] },
  });
});

afterAll(async () => {
  // Sockets go first, without a closing handshake, then the server, and the folders last, since
  // the server uses them until it has closed.
  for (const socket of sockets) socket.terminate();
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(clientDir, { recursive: true, force: true });
});

type Json = Record<string, unknown>;

/**
 * Reads the JSON envelope and ignores the HTTP status, so tests compare the envelope's code. An
 * answer that is not JSON makes the call throw.
 */
async function call(url: string, init: RequestInit = {}): Promise<Json> {
  const response = await fetch(url, init);
  return (await response.json()) as Json;
}

/**
 * The caller's headers are spread last, so they can replace the Content-Type.
 */
function postJson(url: string, body: unknown, headers: Record<string, string> = {}) {
  return call(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * Gets a session from the test route by user id alone, without a password. The token goes to the
 * app API as Authorization; userSig goes to the IM API as accessToken and into the socket's first
 * frame.
 */
async function sessionOf(userId: string): Promise<{ token: string; userSig: string }> {
  const answer = await postJson(`${server.urls.imApi}test/im/session`, { userId });
  return answer.data as { token: string; userSig: string };
}

interface Client {
  received: Json[];
  /**
   * Resolves with the close code and stays pending while the socket is open.
   */
  closed: Promise<number>;
  send(frame: unknown): void;
}

/**
 * Returns once the sign-in frame is sent, not once it is answered. Tests of refused sessions need
 * this, as they get a close instead of an answer; the others wait for the answer themselves.
 */
async function openSocket(userSig: string): Promise<Client> {
  const socket = new WebSocket(server.urls.imSocket);
  sockets.push(socket);
  const received: Json[] = [];
  // The message and close listeners are attached before the wait for open, so an early frame or
  // close is not missed.
  socket.on('message', (raw) => received.push(parseJson(String(raw)) as Json));
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  socket.send(JSON.stringify({ cmd: 0, data: { accessToken: userSig, devId: 'd' } }));
  return { received, closed, send: (frame) => socket.send(JSON.stringify(frame)) };
}

/** A signed-in socket and the IM token of its session. */
async function online(userId: string): Promise<Client & { userSig: string }> {
  const { userSig } = await sessionOf(userId);
  const client = await openSocket(userSig);
  // The exact match requires the sign-in answer to be the one frame received so far.
  await vi.waitFor(() => expect(client.received).toEqual([{ cmd: 0, data: {} }]));
  // Emptied in place because the message listener keeps pushing into this same array; assigning a
  // new one would lose later frames.
  client.received.length = 0;
  return { ...client, userSig };
}

/**
 * An absent message cannot be waited for, so tests give it 60 ms to show up and then look.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 60));
/**
 * Expects each frame to carry data, which holds once online has cleared the sign-in answer; a data
 * object without content gives undefined.
 */
const contents = (client: Client) => client.received.map((f) => (f.data as Json).content);

type Path = 'http' | 'socket';
/**
 * The cmd number picks the send route here and the pull route in OFFLINE, so a new cmd needs an
 * entry in both. The pulls start from 0 to ask for everything kept.
 */
const HTTP_KIND: Record<number, string> = { 3: 'private', 5: 'system', 6: 'kefu' };
const OFFLINE: Record<number, string> = {
  3: 'message/private/loadOfflineMessage?minId=0',
  5: 'message/system/loadOfflineMessage?minSeqNo=0',
  6: 'message/kefu/loadOfflineMessage?minId=0',
};
/**
 * Goes up across the whole file, so no two HTTP sends made through send share a localId.
 */
let nextLocalId = 1;

/** Sends a text as cmd 3, 5 or 6 over one path; answers the HTTP envelope's code. */
async function send(
  from: Client & { userSig: string },
  path: Path,
  cmd: number,
  recvId: string,
  content: string,
): Promise<string | undefined> {
  // A socket send has no code to return; whether it was taken shows in what the receiver gets.
  if (path === 'socket') {
    from.send({ cmd, data: { recvId, type: 0, content } });
    return undefined;
  }
  const answer = await postJson(
    `${server.urls.imApi}message/${HTTP_KIND[cmd]}/send`,
    { localId: String(nextLocalId++), content, type: 0, recvId },
    { accessToken: from.userSig },
  );
  return answer.code as string;
}

/**
 * Lists the texts the server hands this user on an offline pull, in the order it answers them.
 */
async function pulled(userSig: string, cmd: number): Promise<unknown[]> {
  const answer = await call(`${server.urls.imApi}${OFFLINE[cmd]}`, {
    headers: { accessToken: userSig },
  });
  return (answer.data as Json[]).map((m) => m.content);
}

describe('who may send as the system or as customer service', () => {
  // The columns are sender, its id, cmd, receiver and whether the message arrives. Cmd 5 passes
  // from the system account alone; cmd 6 passes when the service is at one end, so user to user is
  // refused.
  it.each([
    ['a user', '5101', 5, 'a user', false],
    ['the service', SERVICE, 5, 'a user', false],
    ['the system', SYSTEM, 5, 'a user', true],
    ['a user', '5101', 6, 'a user', false],
    ['a user', '5101', 6, 'the service', true],
    ['the service', SERVICE, 6, 'a user', true],
  ] as const)(
    '%s (%s) sending cmd %i to %s',
    async (_who, senderId, cmd, receiverKind, arrives) => {
      // The server runs in this process, so its warnings would land in the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const sender = await online(senderId);
      const receiver = await online(receiverKind === 'a user' ? '5102' : SERVICE);
      for (const path of ['http', 'socket'] as const) {
        // The text names cmd, sender and path because the receiver's frames and stored messages
        // pile up over both rounds and earlier rows; a repeated text could match an old message.
        const content = `cmd ${cmd} from ${senderId} over ${path}`;
        const code = await send(
          sender,
          path,
          cmd,
          receiverKind === 'a user' ? '5102' : SERVICE,
          content,
        );
        // The socket round has no code, so it is judged by the receiver's side below.
        if (path === 'http') expect(code).toBe(arrives ? '200' : '403');
        // What arrives is waited for; what must not gets the same time to show up.
        if (arrives) await vi.waitFor(() => expect(contents(receiver)).toContain(content));
        else await settle();
        expect(contents(receiver).includes(content)).toBe(arrives);
        // The pull must agree with the live frames: a refused message may not wait in storage for
        // the receiver's next pull either.
        expect((await pulled(receiver.userSig, cmd)).includes(content)).toBe(arrives);
      }
      vi.restoreAllMocks();
    },
  );
});

describe('a block', () => {
  it('holds for frames and HTTP sends alike, and lifts when unblocked', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const blocker = await online('5201');
    const service = await online(SERVICE);
    const blocked = await online('5202');
    // Gives both receivers the same block list; an empty list lifts the block.
    const block = async (ids: string[]) => {
      for (const userId of ['5201', SERVICE]) {
        await postJson(`${server.urls.imApi}test/im/rules`, { userId, blockedIds: ids });
      }
    };
    // The private chat is tried over both paths, customer service over the socket.
    const tries = [
      ['socket', 3, blocker],
      ['http', 3, blocker],
      ['socket', 6, service],
    ] as const;
    // The round goes into the text, as in "blocked http 3", so a late message from the first round
    // cannot pass for one of the second.
    const sendAll = async (round: string) => {
      const codes: (string | undefined)[] = [];
      for (const [path, cmd, to] of tries) {
        const target = to === blocker ? '5201' : SERVICE;
        codes.push(await send(blocked, path, cmd, target, `${round} ${path} ${cmd}`));
      }
      return codes;
    };

    await block(['5202']);
    // The codes follow the order of tries: the two socket sends give undefined and the HTTP send
    // in the middle gives 403.
    expect(await sendAll('blocked')).toEqual([undefined, '403', undefined]);
    await settle();
    expect([...contents(blocker), ...contents(service)]).toEqual([]);

    // The sockets stay open from the blocked round, so this also shows that lifting a block takes
    // effect without a new sign-in.
    await block([]);
    await sendAll('unblocked');
    // A blocked frame that came late would show up here too.
    await vi.waitFor(() =>
      expect([...contents(blocker), ...contents(service)].sort()).toEqual(
        ['unblocked http 3', 'unblocked socket 3', 'unblocked socket 6'].sort(),
      ),
    );
    vi.restoreAllMocks();
  });
});

/** Every route that needs a session, called with the given tokens. */
function sessionRoutes(token: string, userSig: string): [string, string, RequestInit][] {
  // IM routes take the userSig and app routes the token, so running the list tests both halves of
  // a session.
  const im = { accessToken: userSig, 'Content-Type': 'application/json' };
  return [
    ['app', 'quimar/app/app-user/refreshToken', { headers: { Authorization: token } }],
    [
      'app',
      'quimar/app/submsg/init?firstInstall=true',
      { method: 'POST', headers: { Authorization: token } },
    ],
    ['im', 'user/self', { headers: im }],
    ['im', 'message/private/loadOfflineMessage?minId=0', { headers: im }],
    ['im', 'message/system/loadOfflineMessage?minSeqNo=0', { headers: im }],
    ['im', 'blacklist/page?maxPageId=0', { headers: im }],
    ['im', 'file/check', { method: 'POST', headers: im, body: '[]' }],
    [
      'im',
      'message/private/send',
      {
        method: 'POST',
        headers: im,
        body: JSON.stringify({ localId: '1', content: 'x', type: 0, recvId: '5399' }),
      },
    ],
    [
      'im',
      'message/private/history',
      { method: 'POST', headers: im, body: '{"friendId":"5399","minSeqNo":1,"maxSeqNo":2}' },
    ],
    ['im', 'message/private/readed?friendId=5399&messageId=1', { method: 'PUT', headers: im }],
    [
      'im',
      'message/private/deleteChat',
      { method: 'DELETE', headers: im, body: '{"chatId":"5399"}' },
    ],
  ];
}

/**
 * Calls the routes one after another and keeps the codes in list order.
 */
async function codesOf(token: string, userSig: string): Promise<string[]> {
  const codes: string[] = [];
  for (const [api, route, init] of sessionRoutes(token, userSig)) {
    const base = api === 'app' ? server.urls.app : server.urls.imApi;
    codes.push((await call(`${base}${route}`, init)).code as string);
  }
  return codes;
}

describe('sessions', () => {
  it('that are older than their lifetime get 401 on every route and on the socket', async () => {
    const token = 'old-token';
    const userSig = 'old-sig';
    // Written straight into the table with created_at 0, so the session dates from 1970 and is
    // past its lifetime without any waiting. The row holds digests, while the requests below carry
    // the plain values.
    server.context.db
      .prepare(
        'INSERT INTO sessions (token_hash, sig_hash, user_id, created_at) VALUES (?, ?, ?, 0)',
      )
      .run(sessionDigest(token), sessionDigest(userSig), '5301');
    const codes = await codesOf(token, userSig);
    // The expected list is built from the answer's own length, so adding a route needs no change
    // here, and a failure shows which position differs.
    expect(codes).toEqual(codes.map(() => '401'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The connection itself opens; the close with 4001 comes after the sign-in frame.
    expect(await (await openSocket(userSig)).closed).toBe(4001);
    vi.restoreAllMocks();
  });

  it.each([
    ['a refresh', 'quimar/app/app-user/refreshToken', 'GET'],
    ['a sign-out', 'quimar/app/app-user/logout', 'POST'],
  ])(
    'after %s the old token and sig get 401 and their socket is closed',
    async (_n, route, method) => {
      const { token, userSig } = await sessionOf('5302');
      const socket = await openSocket(userSig);
      // Waits for the sign-in answer, so the later close comes from the refresh or sign-out and
      // not from a refused sign-in.
      await vi.waitFor(() => expect(socket.received).toHaveLength(1));
      // A second session of the same user, opened beforehand, to show that ending one leaves the
      // other alone.
      const other = await online('5302');
      const answer = await call(`${server.urls.app}${route}`, {
        method,
        headers: { Authorization: token },
      });
      expect(answer.code).toBe('200');
      // The refresh is the GET row and the sign-out the POST row, so the method tells them apart.
      // A sign-out needs no further call to end the session.
      if (method === 'GET') {
        // The renewal is in use once the client calls with it.
        const renewed = answer.data as { userSig: string };
        await call(`${server.urls.imApi}user/self`, { headers: { accessToken: renewed.userSig } });
      }
      expect(await socket.closed).toBe(4001);
      const codes = await codesOf(token, userSig);
      expect(codes).toEqual(codes.map(() => '401'));
      // Another session of the same user goes on.
      expect(
        (await call(`${server.urls.imApi}user/self`, { headers: { accessToken: other.userSig } }))
          .code,
      ).toBe('200');
    },
  );
});

describe('a renewal not yet in use', () => {
  it('leaves the old session working, so a client that reloaded before storing it stays in', async () => {
    const { token, userSig } = await sessionOf('5303');
    const first = await call(`${server.urls.app}quimar/app/app-user/refreshToken`, {
      headers: { Authorization: token },
    });
    expect(first.code).toBe('200');
    // The first renewal has been handed out but not used, so the old userSig must still be
    // accepted.
    expect(
      (await call(`${server.urls.imApi}user/self`, { headers: { accessToken: userSig } })).code,
    ).toBe('200');
    // That client renews again with what it kept; using the second renewal ends the old session.
    const second = await call(`${server.urls.app}quimar/app/app-user/refreshToken`, {
      headers: { Authorization: token },
    });
    const renewed = second.data as { token: string; userSig: string };
    // This first call with the renewed userSig is what ends the old session; the codes below are
    // 401 because it comes before them.
    expect(
      (await call(`${server.urls.imApi}user/self`, { headers: { accessToken: renewed.userSig } }))
        .code,
    ).toBe('200');
    const codes = await codesOf(token, userSig);
    expect(codes).toEqual(codes.map(() => '401'));
  });
});

describe('a session that expires while its socket is open', () => {
  it('has the socket closed by the server', async () => {
    // The lifetime is set for a whole server, and 300 ms on the shared one would expire the other
    // tests' sessions, so this test has its own server and folder.
    const shortDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-trust-short-'));
    const short = await startServer({
      dataDir: shortDir,
      ports: { app: 0, imSocket: 0, imApi: 0 },
      sessionLifetimeMs: 300,
      imSocket: { checkIntervalMs: 20 },
    });
    try {
      // Issued directly in the database, so the 300 ms start here and the socket must sign in
      // within them.
      const { userSig } = issueSession(short.context.db, '5303');
      const socket = new WebSocket(short.urls.imSocket);
      sockets.push(socket);
      const frames: string[] = [];
      socket.on('message', (raw) => frames.push(String(raw)));
      const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
      await new Promise((resolve) => socket.once('open', resolve));
      socket.send(JSON.stringify({ cmd: 0, data: { accessToken: userSig, devId: 'd' } }));
      expect(await closed).toBe(4001);
      // A refused sign-in closes with 4001 too; the single sign-in answer proves that this session
      // was accepted first and expired afterwards.
      expect(frames).toEqual(['{"cmd":0,"data":{}}']);
    } finally {
      await short.close();
      fs.rmSync(shortDir, { recursive: true, force: true });
    }
  });
});

describe('security headers', () => {
  // A function rather than a constant, because the ports are not known until beforeAll has run,
  // after this describe body.
  const policyOf = () =>
    `default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; ` +
    `img-src 'self' data: blob: http://127.0.0.1:${server.ports.imApi}; ` +
    `media-src 'self' data: blob: http://127.0.0.1:${server.ports.imApi}; ` +
    `connect-src 'self' http://127.0.0.1:${server.ports.app} http://127.0.0.1:${server.ports.imApi} ws://127.0.0.1:${server.ports.imSocket}; ` +
    `worker-src 'self' blob:; frame-src https: http://localhost:${server.ports.app}; ` +
    `object-src 'none'; base-uri 'none'; frame-ancestors 'none'`;

  // The rows cover the page, a static file, a path with no file in the client folder and an API
  // route. The path without a file must also answer 200.
  it.each(['', 'static/app.js', 'chat', 'quimar/health'])('are on /%s', async (route) => {
    const response = await fetch(`${server.urls.app}${route}`);
    expect(response.status).toBe(200);
    // Compares the whole policy as text, so a missing, added or reordered directive fails.
    expect(response.headers.get('content-security-policy')).toBe(policyOf());
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  it('the test H5 pages may be framed by the client only, and run their own scripts only', async () => {
    const response = await fetch(`${server.urls.app}h5/trusted/page.html`);
    expect(response.status).toBe(200);
    const port = server.ports.app;
    expect(response.headers.get('content-security-policy')).toBe(
      `default-src 'self'; object-src 'none'; base-uri 'none'; ` +
        `frame-ancestors http://127.0.0.1:${port} http://localhost:${port}`,
    );
    // The slash is encoded because fetch would resolve a plain ../ before sending; this way the
    // dots reach the server, which must not answer with a file.
    expect((await fetch(`${server.urls.app}h5/..%2Fserver.ts`)).status).not.toBe(200);
  });

  it.each([
    ['page.html', 'attachment'],
    ['notes.txt', 'attachment'],
    ['picture.png', null],
  ])('an uploaded %s comes back unsniffed, disposition %s', async (name, disposition) => {
    const { userSig } = await sessionOf('5401');
    const form = new FormData();
    form.append('module', 'chat');
    // All three uploads carry the same HTML bytes and no declared type, so the file name is what
    // differs between the rows.
    form.append('file', new Blob(['<script>alert(1)</script>']), name);
    const answer = await call(`${server.urls.imApi}file/upload`, {
      method: 'POST',
      headers: { accessToken: userSig },
      body: form,
    });
    const file = await fetch(answer.data as string);
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    // A header that is not there reads as null, so the picture row asserts that no disposition is
    // sent at all.
    expect(file.headers.get('content-disposition')).toBe(disposition);
  });
});

describe('malformed JSON bodies', () => {
  // The second body would be valid JSON without its mark, and the third breaks the rule that
  // control characters inside a string must be escaped.
  it.each([
    ['cut short', '{"friendId":'],
    ['a leading byte-order mark', '\uFEFF{}'],
    ['a raw control character', '{"a":"\u0001"}'],
  ])('with %s get the envelope 400 on every route', async (_name, body) => {
    const { token, userSig } = await sessionOf('5501');
    // Together with Authorization below, each request carries both credentials of a live session,
    // so a 401 cannot hide the 400 under test.
    const headers = { 'Content-Type': 'application/json', accessToken: userSig };
    const routes: [string, string][] = [
      ['PUT', `${server.urls.imApi}message/private/readed?friendId=5502&messageId=1`],
      ['POST', `${server.urls.imApi}message/private/send`],
      ['POST', `${server.urls.imApi}message/private/history`],
      ['POST', `${server.urls.imApi}test/im/rules`],
      ['POST', `${server.urls.app}quimar/app/submsg/init?firstInstall=true`],
    ];
    for (const [method, url] of routes) {
      const answer = await call(url, {
        method,
        headers: { ...headers, Authorization: token },
        body,
      });
      // Pairing the code with the url makes a failure name its route.
      expect([url, answer.code]).toEqual([url, '400']);
    }
  });
});
