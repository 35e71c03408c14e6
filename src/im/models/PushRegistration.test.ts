/*
 * Runs the push registration against a fake channel and a real HTTP test server: obtaining the id,
 * reporting it, removing it at sign-out, and the badge and report steps tied to the app's
 * lifecycle. One server and one client serve the whole file, so a push id reported by one test is
 * still on the server when the next begins. Logs are captured afresh for each test, because some
 * failures show only there.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { captureLogs } from '../../app/logging/captureLogs';
import { PushError } from '../../platform/push/PushChannel';
import { FakePushChannel } from '../../platform/push/PushChannel.testkit';
import { reportedPushId } from '../../../server/routes/pushIdRoutes';
import { clientFor, type RecordingImApiClient } from '../send/imSendTestKit.testkit';
import { Conversation } from './Conversation';
import { PushRegistration } from './PushRegistration';
import { appLifecycleBadge, logoutPush, unreadTotalForBadge } from '../notify/pushLifecycle';
import { ServiceContainer } from '../../platform/container';
import { ConversationStore } from '../store/ConversationStore';
import { MemoryBox } from '../kv/KvBox';
import { KvStore } from '../kv/KvStore';

const USER = '1001';
let http: HttpTestServer;
let client: RecordingImApiClient;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  // The client is built from the running server, so the server has to be up first.
  http = await startHttpTestServer();
  client = await clientFor(http, USER);
});
afterAll(() => http.close());
beforeEach(() => {
  logs = captureLogs();
});
// Restoring after each test keeps one capture from wrapping the next.
afterEach(() => logs.restore());

/**
 * Injects the three dependencies, so neither the shared client nor the module's permission
 * requester is touched.
 */
function registration(channel: FakePushChannel, granted = true): PushRegistration {
  return new PushRegistration({
    channel: () => channel,
    requestPermission: async () => granted,
    client: () => client,
  });
}

describe('obtaining the push id', () => {
  // Empty texts count as unknown: both fields stay null and `init` answers false. A bare text
  // fills the id alone, leaving the manufacturer null.
  it.each<[string, () => Promise<unknown>, string | null, string | null]>([
    ['a bare text', async () => 'abc', 'abc', null],
    ['a map', async () => ({ regId: 'r1', manufacturer: 'm1' }), 'r1', 'm1'],
    ['a map with empty texts', async () => ({ regId: '', manufacturer: '' }), null, null],
    ['nothing', async () => null, null, null],
  ])('initPush answering %s', async (_name, answer, regId, manufacturer) => {
    const channel = new FakePushChannel();
    channel.initAnswer = answer as FakePushChannel['initAnswer'];
    const push = registration(channel);
    expect(await push.init()).toBe(regId !== null);
    expect([push.regId, push.manufacturer]).toEqual([regId, manufacturer]);
    // A call that resolves without an id does not trigger the refetch; only a rejected one does.
    expect(channel.calls).toEqual(['enableLog', 'initPush']);
  });

  // The first answer is the text "null", not the value, and must not be stored as an id. With "r9"
  // the refetch succeeds, so `init` answers true although `initPush` failed.
  it.each([
    ['null', false, null],
    ['r9', true, 'r9'],
  ])('a failed initPush refetches: getRegId %s', async (answer, result, regId) => {
    const channel = new FakePushChannel();
    channel.initAnswer = () => Promise.reject(new PushError('10086', 'no service'));
    channel.regId = answer;
    channel.manufacturer = 'vendor';
    const push = registration(channel);
    expect(await push.init()).toBe(result);
    expect(push.regId).toBe(regId);
    expect(logs.texts()[0]).toBe('推送 ChinaPush initPush 失败：PushError(10086, no service)');
  });

  // The fake would answer "abc", so the false result can come only from the refused permission.
  it('asks the channel nothing without the permission', async () => {
    const channel = new FakePushChannel();
    channel.initAnswer = async () => 'abc';
    expect(await registration(channel, false).init()).toBe(false);
    expect(channel.calls).toEqual([]);
  });
});

describe('reporting and removing the push id on the server', () => {
  it('reports the id with encoded parameters', async () => {
    const push = registration(new FakePushChannel());
    // The id holds ?, = and &, and the manufacturer & and a space. Unencoded, they would split the
    // query, and the server would store other values.
    push.regId = 'https://push.example/x?y=1&z';
    push.manufacturer = 'A&B C';
    expect(await push.report()).toBe(true);
    expect(reportedPushId(http.server.context, USER)).toEqual({
      cid: 'https://push.example/x?y=1&z',
      manufacturer: 'A&B C',
    });
  });

  // The id alone is not enough: `report` throws inside its own try, logs the failure and answers
  // false before any request leaves.
  it('sends nothing without a manufacturer', async () => {
    const push = registration(new FakePushChannel());
    push.regId = 'abc';
    const sent = vi.spyOn(client, 'postWithQuery');
    expect(await push.report()).toBe(false);
    expect(sent).not.toHaveBeenCalled();
    // The client is shared by the file, so the spy has to come off before another test uses it.
    sent.mockRestore();
    expect(logs.texts()[0]).toMatch(/^上报推送标识失败：/);
  });

  it('refuses a report without a session and forgets the id at sign-out', async () => {
    const push = registration(new FakePushChannel());
    push.regId = 'r-out';
    push.manufacturer = 'm';
    await push.report();
    // A plain `fetch` carries no sign-in, unlike the test client. The refusal is read from the
    // code in the JSON envelope.
    const anonymous = await fetch(`${http.imBase}user/reportCid?cid=a&manufacturer=b`, {
      method: 'POST',
    }).then((r) => r.json() as Promise<{ code: string }>);
    expect(anonymous.code).toBe('401');

    const container = new ServiceContainer();
    const kv = await new KvStore(new MemoryBox()).open();
    // A pending click is stored beforehand to show that sign-out drops it as well.
    await kv.savePendingPushClick('{"ts":1,"data":{}}');
    container.put(KvStore, kv);
    await logoutPush(() => client, container);
    // Polls because the removal may reach the server after `logoutPush` has returned.
    await expect.poll(() => reportedPushId(http.server.context, USER)).toBeUndefined();
    expect(kv.readPendingPushClick()).toBeNull();
    // The registration itself stays on the device for the next sign-in.
    expect(push.regId).toBe('r-out');
    expect(logs.texts()).toContain('清理推送标识 ok=true');
  });
});

describe('the badge', () => {
  it('counts unread conversations that are not muted when the app leaves', async () => {
    const store = new ConversationStore();
    const normal = Conversation.empty('1-2', 1, '2', 0);
    normal.unreadCount = 3;
    const muted = Conversation.empty('1-3', 1, '3', 0);
    muted.unreadCount = 5;
    muted.isDnd = true;
    store.conversations.push(normal, muted);
    // 3 unread count and the 5 of the muted conversation do not, so the total is 3 and not 8.
    expect(unreadTotalForBadge(store)).toBe(3);

    const container = new ServiceContainer();
    container.put(ConversationStore, store);
    const channel = new FakePushChannel();
    // Leaving the app writes the badge to the channel, which the fake records as a list.
    await appLifecycleBadge('paused', {
      container,
      channel,
      push: registration(channel),
    });
    expect(channel.badges).toEqual([3]);
  });

  // The same event is sent twice. The first finds no stored user and must send nothing; the second
  // comes after a user model was saved and has to report.
  it('coming back reports the push id, only while signed in', async () => {
    const container = new ServiceContainer();
    const kv = await new KvStore(new MemoryBox()).open();
    container.put(KvStore, kv);
    const channel = new FakePushChannel();
    const push = registration(channel);
    push.regId = 'r-back';
    push.manufacturer = 'm';
    const sent = vi.spyOn(client, 'postWithQuery');
    await appLifecycleBadge('resumed', { container, channel, push });
    expect(sent).not.toHaveBeenCalled();
    await kv.saveUserModel(JSON.stringify({ userId: USER }));
    await appLifecycleBadge('resumed', { container, channel, push });
    sent.mockRestore();
    expect(reportedPushId(http.server.context, USER)?.cid).toBe('r-back');
    // Coming back leaves the badge alone; no value is written, not even 0.
    expect(channel.badges).toEqual([]);
  });
});
