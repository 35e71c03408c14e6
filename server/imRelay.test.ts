/*
 * Runs a real local server and talks to it as clients do, over the IM websocket and the HTTP test
 * routes. A test gets a token over HTTP, signs a socket in with it, sends frames and reads what
 * arrived from the client's `received` list. The tests using the shared server also share its
 * stored messages, so an expected `seqNo` of 1 holds only while no other test writes to the same
 * conversation. Refusals mostly send no answer, so tests look for the warning logged in this same
 * process or use a later frame as proof of handling.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { parseJson } from '../src/app/json/json';
import { setUpImTestServer } from './imTestServer';
import { startServer, type RunningServer } from './server';

let server: RunningServer;
/**
 * Registers the hooks that start and stop the shared server. `server` is assigned only once its
 * start-up hook has run, so it can be read inside tests but not while the file is being loaded.
 * Sockets pushed into `open` are terminated after each test.
 */
const open = setUpImTestServer('tolvane-relay-', (started) => (server = started));
// Puts `console.warn` back, so one test's spy does not carry over into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Returns the parsed body without looking at the HTTP status; callers judge success by the body's
 * `code`. The body goes through plain JSON parsing, so integers above 2^53 would lose digits here,
 * unlike in socket frames.
 */
async function post(route: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.urls.imApi}test/im/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function tokenOf(userId: string): Promise<string> {
  const answer = await post('session', { userId });
  return (answer.data as { userSig: string }).userSig;
}

interface Client {
  socket: WebSocket;
  /**
   * Frames in arrival order, filled by the listener that `connect` installs.
   */
  received: Record<string, unknown>[];
  /**
   * Resolves with the close code, and stays pending while the socket is open.
   */
  closed: Promise<number>;
  send(frame: unknown): void;
}

async function connect(url = server.urls.imSocket): Promise<Client> {
  const socket = new WebSocket(url);
  open.push(socket);
  const received: Record<string, unknown>[] = [];
  // Attached before the open is awaited, so no early frame is missed. `parseJson` keeps a 19-digit
  // id exact as a bigint, which the push test relies on.
  socket.on('message', (raw) => received.push(parseJson(String(raw)) as Record<string, unknown>));
  // Created up front, so a close that happens before a test awaits it is still recorded.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    // A failed connection rejects here instead of leaving the test waiting until its timeout.
    socket.once('error', reject);
  });
  return { socket, received, closed, send: (frame) => socket.send(JSON.stringify(frame)) };
}

/** A client signed in as the user, its login answer consumed. */
async function signedIn(userId: string, url?: string): Promise<Client> {
  const client = await connect(url);
  client.send({ cmd: 0, data: { accessToken: await tokenOf(userId), devId: 'd1' } });
  // Compares the whole list, so an extra frame during sign-in fails as well.
  await vi.waitFor(() => expect(client.received).toEqual([{ cmd: 0, data: {} }]));
  // Emptied in place because the message listener holds this same array; a new array would never
  // be filled.
  client.received.length = 0;
  return client;
}

/** Lets frames in flight arrive before checking that nothing did. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 40));

describe('IM websocket sign-in', () => {
  it.each([
    ['an unknown token', { accessToken: 'nope', devId: 'd' }],
    ['no token', { devId: 'd' }],
    ['a token of the wrong kind', { accessToken: 12, devId: 'd' }],
  ])('closes a login with %s', async (_name, data) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const client = await connect();
    client.send({ cmd: 0, data });
    // A missing or numeric token fails the form check, while an unknown one fails the lookup; all
    // three cases end in the same close code.
    expect(await client.closed).toBe(4001);
  });

  it('answers heartbeats of a signed-in socket and ignores frames before the login', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const early = await connect();
    early.send({ cmd: 1, data: {} });
    // The warning proves that the server has handled the frame. Without this wait, the empty list
    // below would prove nothing.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('[server] im socket: ignored cmd 1 before the login'),
    );
    expect(early.received).toEqual([]);

    const client = await signedIn('2001');
    client.send({ cmd: 1, data: {} });
    await vi.waitFor(() => expect(client.received).toEqual([{ cmd: 1, data: {} }]));
  });

  it('a sign-in on another device kicks the first off and retires its session', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `signedIn` uses the device id `d1` each time, and equal device ids do not kick each other
    // off, so this test names its devices itself.
    const login = (client: Client, accessToken: string, devId: string) =>
      client.send({ cmd: 0, data: { accessToken, devId } });
    // Kept in a variable because the same token is tried again after the kick.
    const phoneSig = await tokenOf('2050');
    const phone = await connect();
    login(phone, phoneSig, 'phone');
    await vi.waitFor(() => expect(phone.received).toEqual([{ cmd: 0, data: {} }]));

    const laptop = await connect();
    login(laptop, await tokenOf('2050'), 'laptop');
    // The kick-off frame is sent before the close, so once the close is seen the frame is already
    // in `received`.
    expect(await phone.closed).toBe(4001);
    expect(phone.received.at(-1)).toEqual({ cmd: 2, data: { type: 1 } });

    // The kicked device's old token no longer signs in, so it cannot kick the laptop in turn.
    const again = await connect();
    login(again, phoneSig, 'phone');
    expect(await again.closed).toBe(4001);
    await settle();
    // Still just the login answer: a kick would have added a `cmd` 2 frame.
    expect(laptop.received).toEqual([{ cmd: 0, data: {} }]);
  });
});

describe('IM websocket relay', () => {
  it('relays a private message with server ids and sequence numbers to both users', async () => {
    const alice = await signedIn('2002');
    const bob = await signedIn('2003');
    alice.send({
      cmd: 3,
      data: { recvId: '2003', type: 0, content: 'hi', localId: '1700000000000000001' },
    });
    // The receiver is a JSON number this time; both forms name the same user, so this message
    // continues the same conversation with number 2.
    alice.send({ cmd: 3, data: { recvId: 2003, type: 0, content: 'again' } });
    await vi.waitFor(() => expect(bob.received).toHaveLength(2));
    // The sender gets a copy of each message too, which is how it learns the server's id.
    await vi.waitFor(() => expect(alice.received).toHaveLength(2));
    const [first, second] = bob.received.map((f) => f.data as Record<string, unknown>);
    expect(bob.received[0]!.cmd).toBe(3);
    expect(first).toMatchObject({
      sendId: '2002',
      recvId: '2003',
      type: 0,
      content: 'hi',
      seqNo: 1,
      status: 0,
    });
    // The local id goes back to the sender alone, as the check on Alice's copy below shows.
    expect(first).not.toHaveProperty('localId');
    expect(second).toMatchObject({ seqNo: 2, content: 'again' });
    // `BigInt` accepts a number and a bigint alike, so the comparison is exact whichever way the
    // id was parsed.
    expect(BigInt(second!.id as bigint)).toBeGreaterThan(BigInt(first!.id as bigint));
    expect(alice.received[0]!.data).toMatchObject({
      localId: '1700000000000000001',
      id: first!.id,
    });
  });

  it('relays a group message to the members only, from members only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Membership has to be set before anyone sends, since the relay checks the sender against it.
    expect(await post('group', { groupId: '77', memberIds: ['2004', '2005'] })).toMatchObject({
      code: '200',
    });
    const member = await signedIn('2004');
    const other = await signedIn('2005');
    const outsider = await signedIn('2006');
    outsider.send({ cmd: 4, data: { groupId: '77', type: 0, content: 'let me in' } });
    // Everyone is mentioned only by the group's heads; members are mentioned by anyone in it.
    member.send({
      cmd: 4,
      data: { groupId: '77', type: 0, content: 'hello all', atUserIds: ['-1'] },
    });
    // Sent on the same socket after the refused mention of everyone, so it is handled second. One
    // frame at the other member with `seqNo` 1 shows that the refused message was neither relayed
    // nor numbered.
    member.send({
      cmd: 4,
      data: { groupId: '77', type: 0, content: 'hello you', atUserIds: ['2005'] },
    });
    await vi.waitFor(() => expect(other.received).toHaveLength(1));
    expect(other.received[0]!.data).toMatchObject({
      groupId: '77',
      sendId: '2004',
      content: 'hello you',
      atUserIds: ['2005'],
      seqNo: 1,
    });
    expect(warn).toHaveBeenCalledWith(
      '[server] im socket: ignored cmd 4 from 2004: Only the owner and administrators mention everyone',
    );
    await vi.waitFor(() => expect(member.received).toHaveLength(1));
    expect(outsider.received).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      '[server] im socket: ignored cmd 4 from 2006: You are not a member of this group',
    );
  });

  it('relays media only from its file host, in private and group chats', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await post('group', { groupId: '76', memberIds: ['2014', '2015'] });
    const sender = await signedIn('2014');
    const receiver = await signedIn('2015');
    // Builds a file message's content, which is itself JSON text inside the frame.
    const file = (url: string) => JSON.stringify({ name: 'a.pdf', size: 1, url });
    const ours = file(`${server.urls.imApi}files/1.pdf`);
    const foreign = file('https://evil.example/statement.pdf');
    // Both foreign links go first on the same socket, so by the time the two accepted messages
    // arrive, the refused ones have been handled.
    sender.send({ cmd: 3, data: { recvId: '2015', type: 2, content: foreign } });
    sender.send({ cmd: 4, data: { groupId: '76', type: 2, content: foreign } });
    sender.send({ cmd: 3, data: { recvId: '2015', type: 2, content: ours } });
    sender.send({ cmd: 4, data: { groupId: '76', type: 2, content: ours } });
    await vi.waitFor(() => expect(receiver.received).toHaveLength(2));
    await settle();
    // Comparing the full list also covers the private refusal, whose log line is not checked here.
    expect(receiver.received.map((f) => [f.cmd, (f.data as { content: string }).content])).toEqual([
      [3, ours],
      [4, ours],
    ]);
    expect(warn).toHaveBeenCalledWith(
      '[server] im socket: ignored cmd 4: "url" is not an address of the file host',
    );
  });

  // Each frame fails at a different point or for a different value. The 20,000-character text
  // stays below the 64 KiB frame limit, so the content check refuses it; the system message has no
  // `recvId`; `cmd` 2 is not one a user may send; and `cmd` "3" is no integer.
  it.each([
    ['a control type', { cmd: 3, data: { recvId: '2008', type: 11, content: '' } }],
    ['a call signal', { cmd: 3, data: { recvId: '2008', type: 100, content: '{}' } }],
    ['a bad receiver', { cmd: 3, data: { recvId: '../2008', type: 0, content: 'x' } }],
    [
      'a content that is not text',
      { cmd: 3, data: { recvId: '2008', type: 0, content: { a: 1 } } },
    ],
    [
      'a content too long',
      { cmd: 3, data: { recvId: '2008', type: 0, content: 'x'.repeat(20_000) } },
    ],
    [
      'a card past its size cap',
      { cmd: 3, data: { recvId: '2008', type: 5, content: 'x'.repeat(2049) } },
    ],
    [
      'a call record past its size cap',
      { cmd: 3, data: { recvId: '2008', type: 40, content: 'x'.repeat(2049) } },
    ],
    ['a system message', { cmd: 5, data: { type: 12, content: 'notice' } }],
    ['a kick-off', { cmd: 2, data: { type: 1 } }],
    ['a text cmd', { cmd: '3', data: { recvId: '2008', type: 0, content: 'x' } }],
  ])('ignores %s from a user and keeps the connection', async (_name, frame) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sender = await signedIn('2007');
    const receiver = await signedIn('2008');
    sender.send(frame);
    // A heartbeat behind the bad frame acts as a marker: its answer shows that the frame was
    // handled and the connection survived.
    sender.send({ cmd: 1, data: {} });
    await vi.waitFor(() => expect(sender.received).toEqual([{ cmd: 1, data: {} }]));
    await settle();
    expect(receiver.received).toEqual([]);
  });
});

describe('IM test routes', () => {
  it('push a checked frame text as it is, 19-digit ids included', async () => {
    const client = await signedIn('2009');
    // Written by hand as text, because a JavaScript number cannot hold this id: `JSON.stringify`
    // would turn it into 9223372036854776000.
    const frame = '{"cmd":5,"data":{"id":9223372036854775807,"type":12,"content":"n"}}';
    // One socket is signed in as this user, so the push counts one delivery.
    expect(await post('push', { userId: '2009', frame })).toMatchObject({ data: { delivered: 1 } });
    await vi.waitFor(() => expect(client.received).toHaveLength(1));
    expect(client.received[0]).toEqual({
      cmd: 5,
      data: { id: 9223372036854775807n, type: 12, content: 'n' },
    });
  });

  // The first two bodies are well formed but carry a bad frame text; the last two fail as
  // requests, through a bad user id or an absent frame.
  it.each([
    [{ userId: '2009', frame: 'not json' }, 'Invalid frame: not JSON'],
    [{ userId: '2009', frame: '{"cmd":"5"}' }, 'Invalid frame: no integer "cmd"'],
    [{ userId: '../x', frame: '{"cmd":5}' }, 'Invalid request'],
    [{ userId: '2009' }, 'Invalid request'],
  ])('refuse %j', async (body, message) => {
    const answer = await post('push', body);
    expect(answer.code).toBe('400');
    expect(String(answer.message)).toContain(message);
  });

  it('store and deliver a message from a named sender, kept for the sender too', async () => {
    // The sender 2010 never opens a socket: the route posts on its behalf, and membership is what
    // lets it through.
    await post('group', { groupId: '78', memberIds: ['2010', '2011'] });
    const reader = await signedIn('2011');
    const picture = JSON.stringify({ thumbUrl: 'https://h/p.png', width: 800, height: 400 });
    const sent = await post('message', {
      senderId: '2010',
      groupId: '78',
      type: 1,
      content: picture,
      atUserIds: ['2011'],
    });
    expect(sent).toMatchObject({ code: '200', data: { sendId: '2010', seqNo: 1 } });
    await vi.waitFor(() => expect(reader.received).toHaveLength(1));
    expect(reader.received[0]).toMatchObject({
      cmd: 4,
      data: { sendId: '2010', groupId: '78', type: 1, content: picture, atUserIds: ['2011'] },
    });
    // Stored: the next message follows it in the chat's sequence.
    const next = await post('message', { senderId: '2010', groupId: '78', type: 0, content: 'x' });
    expect(next).toMatchObject({ data: { seqNo: 2 } });
  });

  // No test here creates group 79, so its sender is refused as a non-member. The last body names
  // neither a receiver nor a group.
  it.each([
    [{ senderId: '2012', groupId: '79', type: 0, content: 'x' }, '403'],
    [{ senderId: '2012', recvId: '2013', type: 11, content: 'x' }, '400'],
    [{ senderId: '2012', recvId: '2013', type: 6, content: 'x'.repeat(2049) }, '400'],
    [{ senderId: '2012', type: 0, content: 'x' }, '400'],
  ])('refuse a message %j', async (body, code) => {
    expect((await post('message', body)).code).toBe(code);
  });

  it('are absent without test hooks', async () => {
    // A second server beside the shared one needs its own data folder; port 0 lets the system pick
    // free ports.
    const plainDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-relay-plain-'));
    const plain = await startServer({
      dataDir: plainDir,
      ports: { app: 0, imSocket: 0, imApi: 0 },
    });
    try {
      const response = await fetch(`${plain.urls.imApi}test/im/session`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"userId":"1"}',
      });
      expect(response.status).toBe(404);
    } finally {
      // Closed before its folder is deleted, and in `finally` so a failed check leaves neither
      // behind.
      await plain.close();
      fs.rmSync(plainDir, { recursive: true, force: true });
    }
  });
});

describe('IM websocket silence', () => {
  it('closes a socket that sends nothing for longer than the limit with 4000', async () => {
    const quietDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-relay-quiet-'));
    // A separate server keeps the short limit away from the other tests' sockets. Silence is
    // checked every 10 ms and must exceed 60 ms, so the close comes roughly 60 to 70 ms after the
    // connection.
    const quiet = await startServer({
      dataDir: quietDir,
      ports: { app: 0, imSocket: 0, imApi: 0 },
      testHooks: true,
      imSocket: { silenceTimeoutMs: 60, checkIntervalMs: 10 },
    });
    try {
      // Never logs in: silence is counted from the moment the socket is attached, so a socket
      // without a user is closed too.
      const client = await connect(quiet.urls.imSocket);
      expect(await client.closed).toBe(4000);
    } finally {
      await quiet.close();
      fs.rmSync(quietDir, { recursive: true, force: true });
    }
  });
});
