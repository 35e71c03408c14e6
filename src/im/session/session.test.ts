/*
 * Runs the session code from kick-off to sign-in, catch-up and start-up against a local test
 * server, with real WebSocket channels for the sign-ins. The server and the store kit are opened
 * once and shared, and the kit is reopened before each test. The socket manager and the kick-off
 * hooks are shared state too, so tests that change them put them back or rely on the common
 * clean-up. Sign-in tests set the socket options first, because the login opens its socket with
 * them, then check the session, the account and the manager.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { issueGuestCredential, issueSession } from '../../../server/sessions';
import { AccountStore } from '../../app/account/AccountStore';
import { LoginSession } from '../../app/account/LoginSession';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { configureImHttp, ImApiClient } from '../../app/http/ImApiClient';
import { ImAuthHeaderInterceptor } from '../../app/http/ImAuthHeaderInterceptor';
import { captureLogs } from '../../app/logging/captureLogs';
import { ServiceContainer } from '../../platform/container';
import { ImFrameHandler } from '../frames/ImFrameHandler';
import { ImSession } from '../models/ImSession';
import type { ImChannel } from '../socket/ImSocket';
import { ImSocketManager } from '../socket/ImSocketManager';
import { ManualSocketClock } from '../socket/testSocketClock.testkit';
import { FriendStore } from '../store/FriendStore';
import { initImAt, openStoreKit, startImHttp, type StoreKit } from '../store/storeTestKit.testkit';
import { kickOffDialog, kickOffHooks, onBoxKickOff, setKickOffDialogs } from './kickOff';
import { cancelOfflineRetry, OfflineSync } from './offlineSync';
import { needsFaceAuth, runFirstSubscriptionInit } from './sessionExtras';
import {
  endGuestSession,
  imLoginAsGuest,
  imLoginWithToken,
  startImSessionFromStore,
} from './sessionStart';
import { KvStore } from '../kv/KvStore';
import { MemoryBox } from '../kv/KvBox';
import { ApiClient } from '../../app/http/ApiClient';

let http: HttpTestServer;
let kit: StoreKit;

beforeAll(async () => {
  kit = await openStoreKit();
  http = await startImHttp();
});
afterAll(async () => {
  await http.close();
  await kit.close();
});
beforeEach(async () => kit.reopen());
afterEach(() => {
  // The manager is static and outlives a test, so a socket left open would still be there for the
  // next one.
  ImSocketManager.stop();
  // A scripted answer left in place, such as the "500" for /user/self, would also reach the
  // sign-in tests that need the server's own reply.
  http.hooks.clear();
});

describe('kick-off', () => {
  // The button count and the text are chosen apart. Type 1 or missing data gives two buttons,
  // types 2 and 3 give one. For type 2 an empty reason falls back to content2 and "userBanned"
  // becomes the text itself, while the number 5 gives content1 but keeps the single button.
  it.each([
    ['type 2 with an empty reason', { type: 2, reason: '' }, 'Kicked offline dialog content2', 1],
    ['type 2 with a reason', { type: 2, reason: 'userBanned' }, 'userBanned', 1],
    ['type 3', { type: 3 }, 'Kicked offline dialog content3', 1],
    ['type 1', { type: 1 }, 'Kicked offline dialog content1', 2],
    ['no data', undefined, 'Kicked offline dialog content1', 2],
    ['a reason that is not a text', { type: 2, reason: 5 }, 'Kicked offline dialog content1', 1],
  ])('%s', (_name, data, content, buttons) => {
    expect(kickOffDialog(data)).toMatchObject({ content, buttons });
  });

  it('clears the session and every button goes to "/splash"', async () => {
    const container = new ServiceContainer();
    const account = container.put(AccountStore, new AccountStore());
    // Signed in beforehand, so that the null session at the end shows the kick-off cleared it.
    account.session = LoginSession.fromJson({ userId: '1', token: 't', userSig: 's' });
    // The dialogs only record their callbacks here; they are pressed together once both kick-offs
    // have been shown.
    const presses: (() => void)[] = [];
    const shown: string[] = [];
    setKickOffDialogs({
      confirm: (d) => {
        shown.push(`${d.title} | ${d.content} | ${d.cancelLabel} | ${d.confirmLabel}`);
        presses.push(d.onCancel, d.onConfirm);
      },
      single: (d) => {
        shown.push(`${d.title} | ${d.content} | ${d.buttonLabel}`);
        presses.push(d.onPressed);
      },
    });
    const routes: string[] = [];
    // The hooks object is shared by the whole module, so the real navigation is kept aside and put
    // back in finally, even when an expectation or a press throws.
    const toSplash = kickOffHooks.toSplash;
    kickOffHooks.toSplash = () => routes.push('/splash');
    try {
      onBoxKickOff({ type: 1 }, container);
      onBoxKickOff({ type: 3 }, container);
      for (const press of presses) press();
    } finally {
      kickOffHooks.toSplash = toSplash;
      setKickOffDialogs(undefined);
    }
    expect(shown).toEqual([
      'Kicked offline dialog title | Kicked offline dialog content1 | Kicked offline dialog logout | Kicked offline dialog relogin',
      'Kicked offline dialog title | Kicked offline dialog content3 | Kicked offline dialog logout',
    ]);
    // One entry for each press: cancel and confirm from the type 1 dialog, then the only button of
    // the type 3 dialog.
    expect(routes).toEqual(['/splash', '/splash', '/splash']);
    expect(account.session).toBeNull();
  });
});

describe('imLoginWithToken', () => {
  beforeEach(() => {
    ImSocketManager.useOptions({
      socket: {
        clock: new ManualSocketClock(),
        // The double cast switches off type checking between the two socket types, so a change to
        // ImChannel shows up here at run time, not when compiling.
        openChannel: (url) => new WebSocket(url) as unknown as ImChannel,
      },
      frameHandler: new ImFrameHandler({ conversations: kit.store() }),
    });
    initImAt(http);
  });
  afterEach(() => vi.restoreAllMocks());

  // Code "200" alone is not enough to sign in. The user id also names the database file, so an id
  // such as "../x", which carries a path, has to be refused before anything is opened or
  // connected.
  it.each([
    ['a non-"200" user/self', { code: '500', message: 'no', data: null }],
    [
      'an id that cannot name a database file',
      { code: '200', message: 'ok', data: { id: '../x' } },
    ],
  ])('%s: false, no socket, no session left', async (_name, body) => {
    http.hooks.answer('im', '/user/self', { body });
    const session = new ImSession();
    // Compared by identity, not with null, because an earlier test may have left an instance
    // behind.
    const before = ImSocketManager.instance;
    expect(await imLoginWithToken('some-token', new ServiceContainer(), session)).toBe(false);
    expect(ImSocketManager.instance).toBe(before);
    expect(ImSocketManager.token).toBe('');
    expect(session.userId).toBe('');
  });

  it('signs in with a real IM token and connects', async () => {
    // Issued from the test server's own database, so /user/self answers for user 5001 without a
    // scripted reply.
    const sig = issueSession(http.server.context.db, '5001').userSig;
    const session = new ImSession();
    expect(await imLoginWithToken(sig, new ServiceContainer(), session)).toBe(true);
    expect(session.userId).toBe('5001');
    // Polled, because a login that answers true does not have to mean that the socket is already
    // connected.
    await vi.waitFor(() => expect(ImSocketManager.instance?.state).toBe('connected'));
  });
});

describe('imLoginAsGuest', () => {
  beforeEach(() => {
    ImSocketManager.useOptions({
      socket: {
        clock: new ManualSocketClock(),
        openChannel: (url) => new WebSocket(url) as unknown as ImChannel,
      },
      frameHandler: new ImFrameHandler({ conversations: kit.store() }),
    });
    initImAt(http);
  });

  afterEach(() => vi.restoreAllMocks());

  it('connects with the guest credential, kept in memory only, and reaches the service chat', async () => {
    const guest = issueGuestCredential(http.server.context.db);
    const container = new ServiceContainer();
    const account = container.put(AccountStore, new AccountStore());
    const session = new ImSession();
    expect(await imLoginAsGuest(guest.guestId, guest.token, container, session)).toBe(true);
    // The guest id stands as the user on both sides, but the app token stays empty. The credential
    // is held as the account's userSig, which the interceptor below sends.
    expect([session.userId, account.userId, account.token]).toEqual([
      guest.guestId,
      guest.guestId,
      '',
    ]);
    await vi.waitFor(() => expect(ImSocketManager.instance?.state).toBe('connected'));
    // A client of its own, reading userSig at request time, so the calls below carry what the
    // sign-in left in the account.
    const api = new ImApiClient();
    api.configure(http.imBase, [
      new ImAuthHeaderInterceptor({ accessToken: () => account.userSig, locale: () => 'en' }),
    ]);
    const answers = await Promise.all([
      api.post('message/kefu/welcome', { recvId: '7' }),
      api.get('user/self'),
    ]);
    // The same credential opens the service chat and is refused on user/self, the route the token
    // sign-in depends on.
    expect(answers.map((a) => a?.code)).toEqual(['200', '401']);

    // Leaving the chat ends it: the socket closes and nobody is signed in.
    await endGuestSession(container);
    expect(account.session).toBeNull();
    // The manager may hold no instance or a closed one after the guest leaves; both pass.
    expect(ImSocketManager.instance?.state ?? 'none').not.toBe('connected');
  });

  // In the first case the credential is good and only the signed-in user 5101 stands in the way;
  // in the others nobody is signed in and the token or the id is at fault.
  it.each([
    ['a signed-in user', 'real', '5101'],
    ['an unknown credential', 'unknown', ''],
    ['a guest id that is no id', 'bad id', ''],
  ])('%s: false, and the account is as it was', async (_name, kind, signedIn) => {
    const guest = issueGuestCredential(http.server.context.db);
    const container = new ServiceContainer();
    const account = container.put(AccountStore, new AccountStore());
    if (signedIn !== '')
      account.session = LoginSession.fromJson({ userId: signedIn, userSig: 's' });
    const token = kind === 'unknown' ? 'guest.nobody' : guest.token;
    const id = kind === 'bad id' ? '../x' : guest.guestId;
    expect(await imLoginAsGuest(id, token, container, new ImSession())).toBe(false);
    // Ending a guest session that never began must not sign out the real user: 5101 stays, and the
    // other two cases stay empty.
    await endGuestSession(container);
    expect(account.userId).toBe(signedIn);
  });
});

describe('OfflineSync', () => {
  it('pulls from cursor 0, leaves 74 out, then applies queued frames in kind order', async () => {
    const sig = issueSession(http.server.context.db, '6001').userSig;
    configureImHttp(http.imBase, http.server.urls.imSocket, {
      debug: true,
      auth: { accessToken: () => sig, locale: () => 'en' },
    });
    const store = kit.store();
    const order: string[] = [];
    // The appliers below only record and never touch the store, so a conversation with 6002 can
    // come only from the pulled private list. Finding it proves that the lists were applied before
    // the queues were drained.
    const seenLists = () => (store.findPrivate('6002') ? 'after lists' : 'before lists');
    const applier = (kind: string) => async () => void order.push(`${kind} ${seenLists()}`);
    const handler = new ImFrameHandler({
      conversations: store,
      friends: new FriendStore(),
      appliers: {
        private: applier('private'),
        group: applier('group'),
        system: applier('system'),
        service: applier('service'),
      },
    });
    const relay = http.server.imRelay;
    relay.messages.add(
      'private:6001-6002',
      '6002',
      undefined,
      { recvId: '6001', type: 0, content: 'a' },
      [{ userId: '6001', kind: 'private' }],
    );
    // Type 74 is filtered out before the service list is applied, so this message must not create
    // the conversation "6-6003" checked at the end.
    relay.messages.add(
      'service:6001-6003',
      '6003',
      undefined,
      { recvId: '6001', type: 74, content: '' },
      [{ userId: '6001', kind: 'service' }],
    );
    // The ids differ by command, 96 down to 93, so no frame can pass for a repeat of another.
    const frame = (n: number, extra: object) => ({
      id: String(90 + n),
      seqNo: '1',
      sendId: '6009',
      recvId: '6001',
      type: 0,
      status: 0,
      content: 'x',
      sendTime: 2,
      ...extra,
    });
    // Frames of each kind arrive while syncing (the store starts syncing): they are queued.
    for (const [cmd, extra] of [
      [6, {}],
      [5, {}],
      [4, { groupId: '77' }],
      [3, {}],
    ] as const) {
      await handler.handleFrame(cmd, frame(cmd, extra), () => undefined);
    }
    const logs = captureLogs();
    try {
      await OfflineSync(handler, ImApiClient.shared());
    } finally {
      logs.restore();
    }
    const paths = logs.texts().filter((t) => t.startsWith('onRequest path: /message'));
    // Sorted because the four pulls are sent side by side. Each asks from 0, as this handler has
    // received nothing that would move a cursor.
    expect(paths.sort()).toEqual([
      'onRequest path: /message/group/loadOfflineMessage?minId=0',
      'onRequest path: /message/kefu/loadOfflineMessage?minId=0',
      'onRequest path: /message/private/loadOfflineMessage?minId=0',
      'onRequest path: /message/system/loadOfflineMessage?minSeqNo=0',
    ]);
    // The group frame, command 4, arrived third but is applied second: the drain goes by kind, not
    // by arrival.
    expect(order).toEqual([
      'private after lists',
      'group after lists',
      'system after lists',
      'service after lists',
    ]);
    expect(store.conversationMap.has('6-6003')).toBe(false);
    // Only the pulled message counts. The queued private frame went to the recording applier,
    // which leaves the store alone.
    expect(store.findPrivate('6002')!.unreadCount).toBe(1);
    expect(store.offlineSyncing).toBe(false);
  });

  it('a failed pull clears the sync flag and fails', async () => {
    http.hooks.answer('im', '/message/group/loadOfflineMessage', {
      body: { code: '500', message: 'x', data: null },
    });
    const store = kit.store();
    const handler = new ImFrameHandler({ conversations: store });
    // The error message names the kind that failed, so matching "group" shows that this pull's
    // failure is the one passed on.
    await expect(OfflineSync(handler, ImApiClient.shared())).rejects.toThrow('group');
    // The failed run has set a retry timer, one second by default, before it rejects. Left
    // running, it would pull again during a later test.
    cancelOfflineRetry(handler);
    expect(store.offlineSyncing).toBe(false);
  });
});

describe('needsFaceAuth', () => {
  // Only a status of 0 together with a need of 1 asks for the check. The null row leaves the
  // account without a session, which must answer false and not throw.
  it.each([
    [{ authStatus: 0, needAuth: 1 }, true],
    [{ authStatus: 1, needAuth: 1 }, false],
    [{ authStatus: 0, needAuth: 0 }, false],
    [null, false],
  ])('%j -> %s', (appUser, expected) => {
    const container = new ServiceContainer();
    const account = container.put(AccountStore, new AccountStore());
    if (appUser) account.session = LoginSession.fromJson({ userId: '1', appUser });
    expect(needsFaceAuth(container)).toBe(expected);
  });
});

describe('first subscription init', () => {
  // The firstInstall value sent is the opposite of the stored flag, and the flag is set only by a
  // "200". After the "500" it stays false, so the next start asks with firstInstall=true again.
  it.each([
    ['first install, "200": stored', false, '200', 'true', true],
    ['already stored, "200"', true, '200', 'false', true],
    ['first install, failed: asked again next time', false, '500', 'true', false],
  ])('%s', async (_name, stored, code, firstInstall, after) => {
    const kv = await new KvStore(new MemoryBox()).open();
    await kv.saveInitMessage(stored);
    let asked = '';
    http.hooks.answer('app', '/quimar/app/submsg/init', { body: { code, msg: 'm', data: null } });
    const api = new ApiClient();
    api.configure(http.appBase, [
      { name: 'record', onRequest: (request) => ((asked = String(request.url)), request) },
    ]);
    await runFirstSubscriptionInit(kv, api);
    // The interceptor sees the path before the base address is joined to it, hence no leading
    // slash or prefix as in the scripted answer.
    expect(asked).toBe(`app/submsg/init?firstInstall=${firstInstall}`);
    expect(kv.readInitMessage()).toBe(after);
  });
});

describe('startImSessionFromStore', () => {
  it('without a stored user nothing starts', async () => {
    const container = new ServiceContainer();
    // A new memory box holds no user record, which is the whole condition of this test.
    container.put(KvStore, await new KvStore(new MemoryBox()).open());
    container.put(AccountStore, new AccountStore());
    const before = ImSocketManager.instance;
    await startImSessionFromStore(container, new ImSession());
    expect(ImSocketManager.instance).toBe(before);
  });

  it('an empty IM token warns and starts nothing', async () => {
    const container = new ServiceContainer();
    const kv = container.put(KvStore, await new KvStore(new MemoryBox()).open());
    // The stored user gets the start past the check of the previous test; the session set next has
    // a userId but no userSig, so it stops at the token.
    await kv.saveUserModel('{"userId":"1"}');
    container.put(AccountStore, new AccountStore()).session = LoginSession.fromJson({
      userId: '1',
    });
    const logs = captureLogs();
    try {
      await startImSessionFromStore(container, new ImSession());
    } finally {
      logs.restore();
    }
    expect(logs.texts()).toContain('initBox terminal: userId or userSig is empty');
  });
});
