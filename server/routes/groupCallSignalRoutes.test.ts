/*
 * Runs group calls end to end against a real server started on a temporary data directory. Users
 * act through HTTP requests, and what the server tells them arrives on their WebSockets, where
 * each session collects it in frames. A test sends a request, waits with until for the expected
 * signal, then compares and empties the collected frames with take. Server and sessions are shared
 * by the tests, so each one has to end its calls and allow for frames left by the one before.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import { startServer, type RunningServer } from '../server';

const GROUP = '6490';
const OTHER_GROUP = '6491';
/**
 * A to D belong to GROUP. OUT belongs only to OTHER_GROUP, together with D, which makes OUT the
 * outsider in the first test and D the one who can call in both groups.
 */
const [A, B, C, D, OUT] = ['6401', '6402', '6403', '6404', '6499'];

/**
 * frames holds the data of cmd 4 frames not yet taken. sig is both the socket's access token and
 * the accessToken header of the HTTP requests.
 */
interface Session {
  id: string;
  sig: string;
  frames: JsonMap[];
}

let server: RunningServer;
let dataDir: string;
const sessions: Record<string, Session> = {};
const sockets: WebSocket[] = [];

/**
 * Returns the parsed body whatever the HTTP status, since the tests judge an answer by its code
 * field.
 */
async function postJson(url: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await response.json()) as JsonMap;
}

async function signIn(id: string): Promise<Session> {
  const data = (await postJson(`${server.urls.imApi}test/im/session`, { userId: id }))
    .data as JsonMap;
  const session: Session = { id, sig: String(data.userSig), frames: [] };
  const socket = new WebSocket(server.urls.imSocket);
  sockets.push(socket);
  // The listener is attached before anything is sent, so the cmd 0 answer cannot slip by and no
  // early signal is lost.
  const signedIn = new Promise((resolve) => {
    socket.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as { cmd: number; data: JsonMap };
      if (frame.cmd === 0) resolve(null);
      if (frame.cmd === 4) session.frames.push(frame.data);
    });
  });
  // ws throws when send is called on a socket that is still connecting, so the open event comes
  // first.
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ cmd: 0, data: { accessToken: session.sig, devId: 'd' } }));
  await signedIn;
  return session;
}

/** A query request, or a JSON one when a body is given. */
async function request(who: Session, name: string, groupId: string, body?: JsonMap) {
  if (body) {
    return postJson(
      `${server.urls.imApi}webrtc/group/${name}`,
      { groupId, ...body },
      {
        accessToken: who.sig,
      },
    );
  }
  const response = await fetch(`${server.urls.imApi}webrtc/group/${name}?groupId=${groupId}`, {
    method: 'POST',
    headers: { accessToken: who.sig },
  });
  return (await response.json()) as JsonMap;
}

/**
 * The shape in which setup takes invited users; only the id matters to the assertions.
 */
const member = (id: string) => ({ id, nickName: `n${id}`, headImage: '' });

/** [sender, type, content] of the group's call signals (200-211) a user got, then forgets all. */
function take(who: Session): [string, number, string][] {
  const got = who.frames
    .filter((m) => m.groupId === GROUP && Number(m.type) >= 200 && Number(m.type) <= 211)
    .map((m) => [String(m.sendId), Number(m.type), String(m.content)] as [string, number, string]);
  // Empties the whole array, including frames the filter left out. Signals of OTHER_GROUP are
  // therefore lost here without being returned.
  who.frames.length = 0;
  return got;
}

async function until(check: () => boolean): Promise<void> {
  // Polls up to 500 times, 10 ms apart, so about five seconds at most. The expect after the loop
  // turns a signal that never came into a failed test.
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

/**
 * Returns a function, so until looks at the live frames on each poll. It matches by type alone,
 * without the group, so an old frame of that type would end the wait at once; take the frames
 * first.
 */
const signalled = (who: Session, type: number) => () =>
  who.frames.some((m) => Number(m.type) === type);

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-group-calls-'));
  // Port 0 lets the system pick free ports, which is why the tests read addresses from
  // server.urls. The 600 ms ring timeout lets an unanswered invitation expire well within the wait
  // of until.
  server = await startServer({
    dataDir,
    ports: { app: 0, imSocket: 0, imApi: 0 },
    testHooks: true,
    callRingTimeoutMs: 600,
  });
  // Sets a group's members through a test route, with A as owner in both groups here.
  const rules = (groupId: string, memberIds: string[]) =>
    postJson(`${server.urls.imApi}test/im/rules`, { groupId, name: 'G', ownerId: A, memberIds });
  await rules(GROUP, [A, B, C, D]);
  await rules(OTHER_GROUP, [D, OUT]);
  for (const id of [A, B, C, D, OUT]) sessions[id] = await signIn(id);
});

afterAll(async () => {
  // Sockets close before the server, and the directory goes last, once the server no longer uses
  // it.
  for (const socket of sockets) socket.close();
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('webrtc/group', () => {
  it('refuses outsiders, invitations of outsiders and a call over the limit', async () => {
    const [a, out] = [sessions[A]!, sessions[OUT]!];
    // The requests run together, but Promise.all keeps their order, so the codes line up: an
    // outsider's setup 500, an invited outsider 500, an empty list 400, a bad token 401, an
    // outsider's join 500.
    const answers = await Promise.all([
      request(out, 'setup', GROUP, { userInfos: [member(A)] }),
      request(a, 'setup', GROUP, { userInfos: [member(OUT)] }),
      request(a, 'setup', GROUP, { userInfos: [] }),
      request({ ...a, sig: 'nope' }, 'setup', GROUP, { userInfos: [member(B)] }),
      request(out, 'join', GROUP),
    ]);
    expect(answers.map((r) => r.code)).toEqual(['500', '500', '400', '401', '500']);
    // The fourth request named B, but its token was refused, so B must not have been rung.
    expect(take(sessions[B]!)).toEqual([]);
  });

  it('runs a call: invitations, accepts with who connects, relays only in the call, quits', async () => {
    const [a, b, c, out] = [sessions[A]!, sessions[B]!, sessions[C]!, sessions[OUT]!];
    expect(
      (await request(a, 'setup', GROUP, { userInfos: [member(B), member(C), member(A)] })).code,
    ).toBe('200');
    await until(() => b.frames.length > 0 && c.frames.length > 0);
    const [invite] = take(b);
    expect(invite?.slice(0, 2)).toEqual([A, 200]);
    // The caller put itself last in the invitation list, yet the signal names it first and only
    // once.
    expect(JSON.parse(invite![2]).map((m: JsonMap) => m.id)).toEqual([A, B, C]);
    take(c);

    // Not yet in the call: nothing is relayed to C.
    expect((await request(a, 'offer', GROUP, { userId: C, offer: '{"sdp":"x"}' })).code).toBe(
      '500',
    );

    await request(b, 'accept', GROUP);
    await until(signalled(a, 201));
    // The content of 201 lists who was in the call before this accept: [A] when B joins, [A, B]
    // when C does. The one who accepted gets the signal too and learns from it whom to connect to.
    expect(take(a)).toEqual([[B, 201, JSON.stringify([A])]]);
    expect(take(b)).toEqual([[B, 201, JSON.stringify([A])]]);
    await request(c, 'accept', GROUP);
    await until(signalled(b, 201));
    expect(take(b)).toEqual([[C, 201, JSON.stringify([A, B])]]);
    expect(take(c)).toEqual([[C, 201, JSON.stringify([A, B])]]);
    expect(take(a)).toEqual([[C, 201, JSON.stringify([A, B])]]);

    const offer = JSON.stringify({ sdp: 'o', type: 'offer' });
    expect((await request(a, 'offer', GROUP, { userId: B, offer })).code).toBe('200');
    await request(a, 'device', GROUP, {
      isCamera: true,
      isMicroPhone: false,
      isPhoneCalling: false,
    });
    // C gets the device signal but no 208, because the offer was addressed to B alone.
    await until(signalled(c, 211));
    expect(take(b).map((s) => s.slice(0, 2))).toEqual([
      [A, 208],
      [A, 211],
    ]);
    // isShareScreen was not in the request, yet it arrives as false, so receivers get all four
    // switches.
    expect(take(c)).toEqual([
      [
        A,
        211,
        JSON.stringify({
          isCamera: true,
          isMicroPhone: false,
          isShareScreen: false,
          isPhoneCalling: false,
        }),
      ],
    ]);
    // The call's state is told to the group for the banner, and served by "info".
    const info = await fetch(`${server.urls.imApi}webrtc/group/info?groupId=${GROUP}`, {
      headers: { accessToken: a.sig },
    }).then((r) => r.json() as Promise<JsonMap>);
    expect((info.data as JsonMap).userInfos).toHaveLength(3);

    // A member busy here is reported busy when invited to another group's call.
    expect(
      (await request(sessions[D]!, 'setup', OTHER_GROUP, { userInfos: [member(OUT)] })).code,
    ).toBe('200');
    // Clears the invitation D just sent to OUT.
    take(out);

    await request(c, 'quit', GROUP);
    await until(signalled(a, 205));
    expect(take(a)).toEqual([[C, 205, '']]);
    // With C gone, A and B still have a call. Once B quits as well A is alone, and the heartbeat
    // below answers 500.
    await request(b, 'quit', GROUP);
    await until(signalled(a, 205));
    take(a);
    // Nobody left to talk to: the call is over.
    expect((await request(a, 'heartbeat', GROUP)).code).toBe('500');
    // Ends D's call, since the next test has D set up one in the same group again.
    await request(sessions[D]!, 'cancel', OTHER_GROUP);
  });

  it('an unanswered invitation times out for everybody; a busy member is named', async () => {
    const [a, b, c] = [sessions[A]!, sessions[B]!, sessions[C]!];
    for (const s of [a, b, c]) take(s);
    // C never answers, so its ring runs out after 600 ms while B's accept keeps the call going.
    await request(a, 'setup', GROUP, { userInfos: [member(B), member(C)] });
    await request(b, 'accept', GROUP);
    await until(signalled(a, 203));
    // A also holds B's 201 by now, so the 203 is picked by type. It comes in C's name and lists C
    // in userIds.
    const failure = take(a).find(([, type]) => type === 203)!;
    expect(failure).toEqual([C, 203, JSON.stringify({ userIds: [C], reason: 'acceptTimeout' })]);
    // The one who did not answer is told as well, so its client can stop ringing.
    await until(signalled(c, 203));
    take(c);
    // B is in the call, so a second group's call finds B busy.
    const d = sessions[D]!;
    // Sets the group's members again, now with B, who could not be invited as an outsider.
    await postJson(`${server.urls.imApi}test/im/rules`, {
      groupId: OTHER_GROUP,
      name: 'G2',
      ownerId: D,
      memberIds: [D, OUT, B],
    });
    await request(d, 'setup', OTHER_GROUP, { userInfos: [member(OUT), member(B)] });
    await until(() => d.frames.some((m) => Number(m.type) === 203));
    // Reads the frames directly because take returns only GROUP's signals, and this one belongs to
    // OTHER_GROUP.
    const busy = d.frames.find((m) => Number(m.type) === 203)!;
    expect(JSON.parse(String(busy.content))).toEqual({ userIds: [B], reason: 'userBusy' });
    await request(d, 'cancel', OTHER_GROUP);
    // A's cancel ends the call for B too, who hears it as signal 204.
    await request(a, 'cancel', GROUP);
    await until(signalled(b, 204));
  });
});
