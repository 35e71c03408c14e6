/*
 * Drives a running server through its real HTTP routes and websocket to check sign-in, message
 * numbering and the offline pulls. Sessions are issued straight into the server's database, then
 * used as a client would use them: in a header for HTTP, in the first frame for a socket. The
 * tests share one server variable, so each works with user ids of its own. The restart test starts
 * and removes a separate server with its own data directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { parseJson } from '../src/app/json/json';
import { setUpImTestServer } from './imTestServer';
import { startServer, type RunningServer } from './server';
import { issueSession } from './sessions';

let server: RunningServer;
/**
 * The callback fills in the server variable once the server has started, so the helpers must read
 * it when called, not when defined. Sockets pushed to this list are shared with the set-up helper.
 */
const open = setUpImTestServer('tolvane-offline-', (started) => (server = started));

async function imGet(
  route: string,
  sig?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // Without a sig the header is left out altogether. The body is read as text and parsed with
  // parseJson, which keeps large ids exact, so an id from one answer can serve as the next cursor.
  const response = await fetch(`${server.urls.imApi}${route}`, {
    headers: sig ? { accesstoken: sig } : {},
  });
  return {
    status: response.status,
    body: parseJson(await response.text()) as Record<string, unknown>,
  };
}

/**
 * Opens a socket and signs it in, returning only after the server's reply. That reply is
 * received[0], so the first pushed frame is received[1] in the tests below.
 */
async function device(userId: string, sig: string, devId: string) {
  const socket = new WebSocket(server.urls.imSocket);
  open.push(socket);
  const received: Record<string, unknown>[] = [];
  socket.on('message', (raw) => received.push(parseJson(String(raw)) as Record<string, unknown>));
  // Listening from the start means a close that comes before a test awaits this promise is not
  // missed.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ cmd: 0, data: { accessToken: sig, devId } }));
  await vi.waitFor(() => expect(received[0]).toEqual({ cmd: 0, data: {} }));
  return { socket, received, closed };
}

describe('session start routes', () => {
  it('"user/self" answers the IM user; an unknown token gets 401', async () => {
    const sig = issueSession(server.context.db, '7001').userSig;
    expect((await imGet('user/self', sig)).body).toMatchObject({
      code: '200',
      data: { id: '7001' },
    });
    expect((await imGet('user/self', 'nope')).body).toMatchObject({ code: '401' });
  });

  it('the offline pulls answer everything after the cursor; a bad cursor is refused', async () => {
    const sig = issueSession(server.context.db, '7002').userSig;
    const sender = issueSession(server.context.db, '7003').userSig;
    const from = await device('7003', sender, 'a');
    await device('7002', sig, 'b');
    for (const content of ['one', 'two']) {
      from.socket.send(JSON.stringify({ cmd: 3, data: { recvId: '7002', type: 0, content } }));
    }
    // Socket sends give nothing to await here, so the pull is repeated until both messages are
    // listed. The receiver is connected too: live delivery does not take a message out of the
    // offline list.
    await vi.waitFor(async () =>
      expect(
        ((await imGet('message/private/loadOfflineMessage?minId=0', sig)).body.data as unknown[])
          .length,
      ).toBe(2),
    );
    const all = (await imGet('message/private/loadOfflineMessage?minId=0', sig)).body.data as {
      id: bigint;
      content: string;
    }[];
    // The cursor is exclusive: asking with the id of "one" leaves out "one" itself and answers
    // just "two".
    const after = (await imGet(`message/private/loadOfflineMessage?minId=${all[0]!.id}`, sig)).body
      .data as { content: string }[];
    expect(after.map((m) => m.content)).toEqual(['two']);
    expect((await imGet('message/group/loadOfflineMessage?minId=x', sig)).body.code).not.toBe(
      '200',
    );
    expect((await imGet('message/kefu/loadOfflineMessage?minId=0', 'nope')).body).toMatchObject({
      code: '401',
    });
    expect((await imGet('blacklist/page?maxPageId=-1', sig)).body).toMatchObject({
      code: '200',
      data: [],
    });
  });

  it.each([50, 54])(
    'the test route sends a type %i notice live and keeps it for the system pull',
    async (type) => {
      // Each case gets its own user, 7150 and 7154, so the exact list pulled below cannot hold the
      // other case's notice.
      const userId = String(7100 + type);
      const sig = issueSession(server.context.db, userId).userSig;
      const first = await device(userId, sig, 'a');
      await fetch(`${server.urls.imApi}test/im/ban`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userId, type }),
      });
      await vi.waitFor(() => expect(first.received[1]).toMatchObject({ cmd: 5, data: { type } }));
      // System notices are pulled by sequence number, not by id; numbering starts at 1, so cursor
      // 0 takes in the first.
      const pulled = (await imGet('message/system/loadOfflineMessage?minSeqNo=0', sig)).body
        .data as { type: number }[];
      expect(pulled.map((m) => m.type)).toEqual([type]);
    },
  );

  it('a sign-in on a second device kicks the first off; the same device is not kicked', async () => {
    const sig = issueSession(server.context.db, '7200').userSig;
    const first = await device('7200', sig, 'phone');
    await device('7200', sig, 'phone');
    // The repeated "phone" sign-in has been answered by now, and the first socket still holds
    // nothing but its own sign-in reply.
    expect(first.received).toHaveLength(1);
    await device('7200', sig, 'laptop');
    await vi.waitFor(() => expect(first.received[1]).toEqual({ cmd: 2, data: { type: 1 } }));
    // The kick frame comes before the close, so the count is read once the socket is really gone:
    // three sign-ins must leave one.
    await first.closed;
    expect(server.imRelay.signedInCount('7200')).toBe(1);
  });

  it('"app/submsg/init" needs the app token', async () => {
    // This route takes the session's token in Authorization, where the IM routes take its userSig
    // in accesstoken.
    const token = issueSession(server.context.db, '7300').token;
    const call = (auth?: string) =>
      fetch(`${server.urls.app}quimar/app/submsg/init?firstInstall=true`, {
        method: 'POST',
        headers: auth ? { Authorization: auth } : {},
      }).then((r) => r.json() as Promise<Record<string, unknown>>);
    expect(await call(token)).toMatchObject({ code: '200' });
    expect(await call()).toMatchObject({ code: '401' });
  });
});

async function imPost(route: string, sig: string, body: unknown) {
  const response = await fetch(`${server.urls.imApi}${route}`, {
    method: 'POST',
    headers: { accesstoken: sig, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return parseJson(await response.text()) as { code: string; data: unknown };
}

describe('one sequence per conversation, whichever path sends', () => {
  it('HTTP and socket sends number one chat 1, 2, 3, and history holds the socket-sent one', async () => {
    const aSig = issueSession(server.context.db, '7301').userSig;
    const bSig = issueSession(server.context.db, '7302').userSig;
    const a = await device('7301', aSig, 'a');
    const b = await device('7302', bSig, 'b');
    // Goes up with each HTTP send, since the same local id from one sender in one chat counts as a
    // repeat of the earlier message.
    let localId = 5;
    const send = (content: string) =>
      imPost('message/private/send', aSig, {
        localId: String(localId++),
        content,
        type: 0,
        recvId: '7302',
      });
    await send('http one');
    a.socket.send(JSON.stringify({ cmd: 3, data: { recvId: '7302', type: 0, content: 'socket' } }));
    // Three frames are the sign-in reply and two messages. Waiting here fixes the order: otherwise
    // "http two" could be numbered before the socket's message.
    await vi.waitFor(() => expect(b.received).toHaveLength(3));
    await send('http two');
    await vi.waitFor(() => expect(b.received).toHaveLength(4));
    const pushed = b.received.slice(1).map((f) => (f.data as { seqNo: number }).seqNo);
    expect(pushed).toEqual([1, 2, 3]);
    // The receiver asks, naming the sender as friend; both ends of the range are included, so 1 to
    // 3 must give all three messages.
    const history = await imPost('message/private/history', bSig, {
      friendId: '7301',
      minSeqNo: 1,
      maxSeqNo: 3,
    });
    expect((history.data as { content: string }[]).map((m) => m.content)).toEqual([
      'http one',
      'socket',
      'http two',
    ]);
  });
});

describe('offline lists after a restart', () => {
  it('answers every waiting message from the database after the server restarts', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-restart-'));
    // Port 0 lets the system pick a free port, so the addresses may change on restart and must be
    // read from the running server again.
    const ports = { app: 0, imSocket: 0, imApi: 0 };
    let first = await startServer({ dataDir, ports, testHooks: true });
    try {
      const receiver = '7400';
      // Senders 7401 to 7700 each write once, which makes 300 separate conversations whose
      // sequences all start at 1; the receiver's list must still keep every message apart.
      for (let i = 1; i <= 300; i++) {
        const sig = issueSession(first.context.db, String(7400 + i)).userSig;
        const answer = await fetch(`${first.urls.imApi}message/private/send`, {
          method: 'POST',
          headers: { accesstoken: sig, 'content-type': 'application/json' },
          body: JSON.stringify({ localId: String(i), content: `c${i}`, type: 0, recvId: receiver }),
        });
        expect(((await answer.json()) as { code: string }).code).toBe('200');
      }
      const receiverSig = issueSession(first.context.db, receiver).userSig;
      await first.close();
      // The same data directory is what carries messages and the receiver's session over.
      // Reassigning the variable lets the finally block close whichever server is current.
      first = await startServer({ dataDir, ports, testHooks: true });
      const pulled = await fetch(`${first.urls.imApi}message/private/loadOfflineMessage?minId=0`, {
        headers: { accesstoken: receiverSig },
      });
      const list = (parseJson(await pulled.text()) as { data: { sendId: string }[] }).data;
      expect(list).toHaveLength(300);
      // Counting distinct senders shows that no message is listed twice in place of a lost one.
      expect(new Set(list.map((m) => m.sendId)).size).toBe(300);
    } finally {
      // The server is closed first so that its database is no longer in use when the directory is
      // removed.
      await first.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
