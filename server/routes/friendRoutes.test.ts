/*
 * Drives the friend routes as three signed-in users, each with an app token, an IM signature and
 * an open socket. Calls go out over HTTP, and their effects are read back from the other users'
 * lists and from the frames their sockets collected. The server, its request book and the frames
 * are shared by all tests, so the tests run in order and later ones build on friendships, policies
 * and events left by earlier ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import { postJson } from '../../src/im/send/imSendTestKit.testkit';
import { callAppApi } from './appCall.testkit';

// Seeded users: 10001 "tester01", 10002 "tester02" with phone 09651234567.
const A = '10001';
const B = '10002';
/**
 * The third party: a stranger to the first request, later a sender and a receiver.
 */
const C = '5301';

/**
 * The token opens the app API, the signature opens the IM API and the socket. Frames are kept in
 * order of arrival and never cleared, so event counts carry over from one test to the next.
 */
interface Session {
  token: string;
  sig: string;
  frames: { cmd: number; data: JsonMap }[];
  socket: WebSocket;
}

let http: HttpTestServer;
let a: Session;
let b: Session;
let c: Session;

/**
 * Resolves only after the socket has had its sign-in answer, so pushes caused by later calls find
 * the user connected. The message listener is attached before the socket opens, so the first frame
 * cannot be missed.
 */
async function signIn(userId: string): Promise<Session> {
  const data = (await postJson(http.imBase, 'test/im/session', { userId })).data as JsonMap;
  const socket = new WebSocket(http.server.urls.imSocket);
  const frames: Session['frames'] = [];
  const signedIn = new Promise((resolve) => {
    socket.on('message', (raw) => {
      frames.push(JSON.parse(String(raw)));
      // Looks at the first frame rather than the newest. Later frames call resolve again, which
      // has no effect on a settled promise.
      if (frames[0]?.cmd === 0) resolve(null);
    });
  });
  // The ws library throws on a send while the socket is still connecting.
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ cmd: 0, data: { accessToken: data.userSig, devId: 'd' } }));
  await signedIn;
  return { token: String(data.token), sig: String(data.userSig), frames, socket };
}

const app = (who: Session, method: 'GET' | 'POST', route: string, form?: Record<string, string>) =>
  callAppApi(http.server.urls.app, method, route, { token: who.token, form });

/**
 * Returns the parsed envelope without looking at the HTTP status; the tests compare the code
 * inside it.
 */
async function im(who: Session, method: string, path: string): Promise<JsonMap> {
  const response = await fetch(`${http.imBase}${path}`, {
    method,
    headers: { accessToken: who.sig },
  });
  return (await response.json()) as JsonMap;
}

/** Private events of a type that reached the user's socket, as content maps. */
const events = (who: Session, type: number) =>
  who.frames
    .filter((f) => f.cmd === 3 && f.data.type === type)
    .map((f) => JSON.parse(String(f.data.content)) as JsonMap);

const friendIds = async (who: Session) =>
  ((await im(who, 'GET', 'friend/list')).data as JsonMap[]).map((f) => f.id);

/**
 * The extra fields are spread last and go out as sent, so a test can add a userId the server is
 * expected to ignore.
 */
const send = (from: Session, to: string, extra: Record<string, string> = {}) =>
  app(from, 'POST', 'app/app-user-friend/add/v2', { friendId: to, ...extra });

beforeAll(async () => {
  http = await startHttpTestServer();
  // All three sockets must be signed in before the first request is sent, because the tests wait
  // for pushed events.
  [a, b, c] = await Promise.all([signIn(A), signIn(B), signIn(C)]);
});
afterAll(async () => {
  for (const s of [a, b, c]) s.socket.close();
  await http.close();
});

describe('the user search', () => {
  // The spaces around the phone are trimmed before the lookup. A keyword one character short of
  // the account or phone finds nobody.
  it.each([
    ['tester02', B],
    [' 09651234567 ', B],
    ['tester0', null],
    ['0965123456', null],
  ])('finds "%s" only by the exact account or phone', async (keyword, id) => {
    const answer = await app(
      a,
      'GET',
      `app/app-user/searchUser?keyword=${encodeURIComponent(keyword)}`,
    );
    expect(answer.code).toBe('200');
    // Finding nobody is a success with null data, not an error code.
    expect((answer.data as JsonMap | null)?.id ?? null).toBe(id);
    if (answer.data) expect(Object.keys(answer.data as JsonMap)).not.toContain('phone');
  });

  it('refuses a blank keyword and a missing token', async () => {
    // Two encoded spaces are a present keyword to the schema and become empty only after the trim,
    // so this reaches the handler's own check.
    expect((await app(a, 'GET', 'app/app-user/searchUser?keyword=%20%20')).code).toBe('400');
    const anonymous = await callAppApi(
      http.server.urls.app,
      'GET',
      'app/app-user/searchUser?keyword=tester02',
    );
    expect(anonymous.code).toBe('401');
  });
});

describe('friend requests', () => {
  it('go from the token’s user, reach the receiver at once, and are approved by the receiver only', async () => {
    // The body naming someone else as the sender changes nothing.
    const sent = await send(a, B, { userId: C, remark: ' Bee ', addWording: ' hello ' });
    expect([sent.code, sent.data]).toEqual(['200', 'AllowType_Type_NeedConfirm']);
    // The push travels on the socket, apart from the HTTP answer, so its arrival has to be polled
    // for.
    await expect.poll(() => events(b, 70).length).toBe(1);
    const pushed = events(b, 70)[0]!;
    // The sender is A although the body named C, and both texts arrive trimmed.
    expect([pushed.sendId, pushed.recvId, pushed.addWording, pushed.remark, pushed.status]).toEqual(
      [A, B, 'hello', 'Bee', 1],
    );
    const id = String(pushed.id);
    const listed = (await im(b, 'GET', 'friend/request/list')).data as JsonMap[];
    expect(listed.map((r) => r.id)).toEqual([id]);
    expect((await im(c, 'GET', 'friend/request/list')).data).toEqual([]);

    const own = (await app(a, 'GET', 'app/app-friend-record/page?current=1&size=100'))
      .data as JsonMap;
    // Seen by the sender A, the record names B as the friend, with addType 2, followFlag true and
    // verifyStatus 0 for a pending request.
    expect(
      (own.records as JsonMap[]).map((r) => [r.friendId, r.addType, r.followFlag, r.verifyStatus]),
    ).toEqual([[B, 2, true, 0]]);

    // The order matters, since a successful approval settles the request. The sender is a party
    // but on the wrong side (403), the outsider is told it does not exist (404), the receiver
    // succeeds, and a repeat meets a settled request (409).
    expect((await im(a, 'POST', `friend/request/approve?id=${id}`)).code).toBe('403');
    expect((await im(c, 'POST', `friend/request/approve?id=${id}`)).code).toBe('404');
    expect((await im(b, 'POST', `friend/request/approve?id=${id}`)).code).toBe('200');
    expect((await im(b, 'POST', `friend/request/approve?id=${id}`)).code).toBe('409');
    await expect.poll(() => events(a, 71).map((e) => e.id)).toEqual([id]);
    expect(await friendIds(a)).toContain(B);
    expect(await friendIds(b)).toContain(A);
    // Each side is told the other's record.
    await expect.poll(() => events(a, 80).map((e) => e.id)).toContain(B);
    // Never one's own record, which would list oneself as a friend.
    expect(events(a, 80).map((e) => e.id)).toEqual([B]);
    await expect.poll(() => events(b, 80).map((e) => e.id)).toEqual([A]);
    // The request is already approved here, so this call only stores the remark. It succeeds
    // because the two are friends by now.
    expect(
      (await app(b, 'POST', 'app/app-user-friend/pass', { friendId: A, remark: 'Ay' })).data,
    ).toBe(true);
    // The same request seen by its receiver has addType 1.
    expect((await app(b, 'GET', `app/app-friend-record/detail?friendId=${A}`)).data).toMatchObject({
      addType: 1,
      verifyStatus: 1,
    });
  });

  it('are rejected by the receiver only and recalled by the sender only', async () => {
    // Sends a new request from C to B and returns its id. The count is taken before sending
    // because earlier events stay in the frames; waiting for one more makes the last event the new
    // one.
    const id = async () => {
      const count = events(b, 70).length;
      await send(c, B);
      await expect.poll(() => events(b, 70).length).toBe(count + 1);
      return String(events(b, 70).at(-1)!.id);
    };
    const first = await id();
    expect((await im(c, 'POST', `friend/request/reject?id=${first}`)).code).toBe('403');
    expect((await im(b, 'POST', `friend/request/reject?id=${first}`)).code).toBe('200');
    await expect.poll(() => events(c, 72).map((e) => e.id)).toEqual([first]);
    const second = await id();
    // A settled request is not reopened: asking again creates a new one with its own id.
    expect(second).not.toBe(first);
    expect((await im(b, 'POST', `friend/request/recall?id=${second}`)).code).toBe('403');
    expect((await im(c, 'POST', `friend/request/recall?id=${second}`)).code).toBe('200');
    await expect.poll(() => events(b, 73).map((e) => e.id)).toEqual([second]);
    expect(await friendIds(c)).not.toContain(B);
    expect((await im(b, 'GET', 'friend/request/list')).data).toEqual([]);

    const third = await id();
    const form = { friendId: C };
    expect((await app(b, 'POST', 'app/app-friend-record/reject', form)).data).toBe(true);
    // The app's reject and the IM approve work on the same stored request, so the second finds it
    // settled.
    expect((await im(b, 'POST', `friend/request/approve?id=${third}`)).code).toBe('409');
    // A is no party to the request between C and B, so A gets the answer for an unknown id.
    expect((await app(a, 'POST', 'app/app-friend-record/delete', { id: third })).code).toBe('404');
    expect((await app(b, 'POST', 'app/app-friend-record/delete', { id: third })).data).toBe(true);
    const page = (await app(b, 'GET', 'app/app-friend-record/page?current=1&size=100'))
      .data as JsonMap;
    expect((page.records as JsonMap[]).map((r) => r.id)).not.toContain(third);
  });

  it('follow the receiver’s add policy, and never add oneself', async () => {
    // 1 is the policy of a user who has never set one. The accepted values are 0 to 2, so 3 fails
    // the schema.
    expect((await im(c, 'GET', 'user/allowType')).data).toBe(1);
    expect((await im(c, 'PUT', 'user/manualApprove?enabled=3')).code).toBe('400');
    expect((await im(c, 'PUT', 'user/manualApprove?enabled=2')).data).toBe(true);
    expect((await send(a, C)).code).toBe('403');
    expect((await im(c, 'PUT', 'user/manualApprove?enabled=0')).code).toBe('200');
    expect((await im(c, 'GET', 'user/allowType')).data).toBe(0);
    // With policy 0 the two become friends within the call, and no request is stored or pushed.
    expect((await send(a, C)).data).toBe('AllowType_Type_AllowAny');
    expect(await friendIds(c)).toContain(A);
    expect(events(c, 70).filter((e) => e.sendId === A)).toEqual([]);

    const self = await send(a, A);
    expect([self.code, self.msg]).toEqual(['400', 'You cannot add yourself to your address book']);
    expect((await send(a, '999999')).code).toBe('404');
  });

  it('age through the test route so that expiry can be shown', async () => {
    // The test before left C on policy 0, under which the send would befriend B at once and leave
    // no request to age.
    await im(c, 'PUT', 'user/manualApprove?enabled=1');
    await send(b, C);
    const fromB = () => events(c, 70).filter((e) => e.sendId === B);
    await expect.poll(() => fromB().length).toBe(1);
    const id = String(fromB()[0]!.id);
    const before = (await app(c, 'GET', `app/app-friend-record/detail?friendId=${B}`))
      .data as JsonMap;
    // 30 days are 2,592,000,000 ms; this is one millisecond more.
    await postJson(http.appBase, 'test/friendRequest/age', { id, ms: 2_592_000_001 });
    const after = (await app(c, 'GET', `app/app-friend-record/detail?friendId=${B}`))
      .data as JsonMap;
    // Both times are ISO text with milliseconds, so the difference is exact.
    expect(Date.parse(String(before.createTime)) - Date.parse(String(after.createTime))).toBe(
      2_592_000_001,
    );
  });

  it('take a user off the token user’s own blacklist only', async () => {
    await postJson(http.appBase, 'test/friend/block', { userId: B, friendId: C });
    const unblock = (who: Session, form: Record<string, string>) =>
      app(who, 'POST', 'app/app-user-black/del', form);
    // C is on B's list, not on A's; a body naming B is refused.
    expect((await unblock(a, { friendId: C, userId: B } as Record<string, string>)).code).toBe(
      '400',
    );
    expect((await unblock(a, { friendId: C })).code).toBe('404');
    // Fails the id pattern, so the blacklist is not consulted.
    expect((await unblock(b, { friendId: 'x' })).code).toBe('400');
    const done = await unblock(b, { friendId: C });
    expect([done.code, done.data]).toEqual(['200', true]);
    // The first removal deleted the record, so a repeat finds nothing.
    expect((await unblock(b, { friendId: C })).code).toBe('404');
    expect(
      (
        await callAppApi(http.server.urls.app, 'POST', 'app/app-user-black/del', {
          token: '',
          form: { friendId: C },
        })
      ).code,
    ).toBe('401');
  });
});

describe('the contacts tab’s entry pictures', () => {
  // The query string of the second path plays no part in matching the route.
  it.each(['contact/contacts_tags.png', 'avatar/file_helper.png?userType=2'])(
    'are served for %s',
    async (route) => {
      const response = await fetch(`${http.server.urls.app}${route}`);
      // The path ends in .png, but the body is a drawing, so the content type has to say SVG for
      // it to be shown.
      expect([response.status, response.headers.get('content-type')]).toEqual([
        200,
        'image/svg+xml',
      ]);
      expect(await response.text()).toMatch(/^<svg/);
    },
  );
});
