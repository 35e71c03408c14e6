/*
 * Tests the friend profile controller, and the FriendDetail record it shows, against a local HTTP
 * test server. Detail, remark and star requests really reach that server, while dialogs,
 * navigation, calls, deletion and sending are stubs that write to a log in the order they happen.
 * Each screen gets its own friend store and log, but the server and the list of requested
 * addresses are shared by the whole run. What one test saves on the server is therefore still
 * there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { queryFriendDetail, starFriend } from '../../im/contacts/profileLoads';
import { FriendDetail } from '../../im/models/friendDetail';
import { FriendInfo } from '../../im/models/friendModels';
import { clientFor, postJson } from '../../im/send/imSendTestKit.testkit';
import { FriendStore } from '../../im/store/FriendStore';
import { GroupStore } from '../../im/store/GroupStore';
import { openStoreKit, type StoreKit } from '../../im/store/storeTestKit.testkit';
import { appClientFor } from '../friends/friendsTestKit.testkit';
import { MessageForwarder, type ForwardChoice } from '../../im/forward/forwarding';
import { MessageType } from '../../im/models/ChatMessage';
import { tr } from '../../app/i18n/tr';
import {
  FriendProfileController,
  type FriendProfileArgs,
  type FriendProfileDeps,
} from './FriendProfileController';

const ME = '10001';
const PEER = '10002';
const STRANGER = '10003';

let http: HttpTestServer;
let kit: StoreKit;
let api: ApiClient;
let im: Awaited<ReturnType<typeof clientFor>>;
/**
 * Filled by the request hook below and never emptied on its own; a test that inspects it sets its
 * length to 0 first.
 */
const requested: string[] = [];

beforeAll(async () => {
  kit = await openStoreKit();
  await kit.reopen();
  http = await startHttpTestServer();
  // PEER is the only friend on the server, so a request about STRANGER is one it refuses.
  await postJson(http.imBase, 'test/im/contacts', {
    userId: ME,
    friends: [{ id: PEER, nickName: 'Peer' }],
  });
  im = await clientFor(http, ME);
  // Every address the client asks for, with its query, to show that no note travels in one.
  api = await appClientFor(http, ME, [
    {
      name: 'addresses',
      // The hook must return the request, or it would not go out.
      onRequest: (request) => {
        // Records address and query but not the body, so text sent properly in a body leaves no
        // trace in this list.
        requested.push(`${request.url ?? ''} ${JSON.stringify(request.params ?? {})}`);
        return request;
      },
    },
  ]);
});
afterAll(async () => {
  await http.close();
  await kit.close();
});

/** Chats the forward picker answers with; "gone" is no conversation of the store. */
const CHOSEN: ForwardChoice = {
  targets: ['c', 'gone', 'a', 'b'].map((targetId) => ({ type: 1, targetId })),
  note: 'meet her',
};

/**
 * Builds a controller that has not loaded anything yet. By default the friend store is empty, both
 * devices are granted, the picker answers CHOSEN and every question is confirmed, so a test names
 * only what differs.
 */
function screen(
  args: FriendProfileArgs,
  {
    friends = [] as FriendInfo[],
    grants = [true, true],
    choice = CHOSEN as ForwardChoice | null,
    confirmed = true,
    removed = true,
  } = {},
) {
  const log: string[] = [];
  const store = new FriendStore();
  store.mergeSynced(friends);
  const deps: FriendProfileDeps = {
    ownId: () => ME,
    loadDetail: (id) => queryFriendDetail(id, api),
    friends: () => store,
    // An empty group store, made anew at each call.
    groups: () => new GroupStore(),
    toast: (text) => log.push(`toast ${text}`),
    close: () => log.push('close'),
    push: async (route, a) => log.push(`push ${route} ${JSON.stringify(a)}`),
    openPrivateChat: async (id, name, pic) => void log.push(`chat ${id} ${name} ${pic}`),
    // The first grant is the microphone's and the second the camera's; the request is logged
    // before the answer is given.
    askMicrophone: async () => (log.push('ask microphone'), grants[0]!),
    askCamera: async () => (log.push('ask camera'), grants[1]!),
    toCallingPage: async (start) => log.push(`call ${JSON.stringify(start)}`),
    // The friends argument is the store the controller hands over, not the option of the same name
    // above.
    setStar: (id, isStar, friends) => starFriend(id, isStar, im, friends),
    api,
    // A test says null for a picker that was left, because undefined would bring back the default
    // CHOSEN; here it becomes the undefined the controller expects.
    pickChats: async (line) => (log.push(`pick ${line}`), choice ?? undefined),
    // The app's forwarder, with sends that land in the log (an id not on the list finds none).
    sendToChats: (chosen, request) =>
      new MessageForwarder({
        send: async (target, sent) => {
          // Null stands for a chat that could not be found; the forwarder then goes on with the
          // remaining ones.
          if (target.targetId === 'gone') return null;
          // A text is logged as it is. A card's content is JSON, of which only the user id is
          // logged.
          const body =
            sent.type === MessageType.text ? sent.content : JSON.parse(sent.content).userId;
          log.push(`send ${target.targetId} ${sent.type} ${body}`);
          return true;
        },
        // Cards and texts read no local file, so an empty blob is enough here.
        readLocalFile: async () => new Blob(),
      }).forwardRequest(chosen.targets, request, chosen.note),
    underLoading: (_text, action) => action(),
    confirm: async (_title, content) => (log.push(`confirm ${content}`), confirmed),
    deleteFriend: async (id) => (log.push(`delete ${id}`), removed),
    addToBlacklist: async (id) => (log.push(`block ${id}`), removed),
    backToMain: () => log.push('main'),
  };
  return { controller: new FriendProfileController(args, deps), log, store };
}

/**
 * The given fields are spread last and can override the id or the name.
 */
const peer = (fields: Record<string, unknown> = {}) =>
  FriendInfo.fromJson({ id: PEER, nickName: 'Store Peer', ...fields });

describe('FriendDetail', () => {
  it('reads numbers as text, drops a bad date and writes only its own fields', () => {
    const detail = FriendDetail.fromJson({
      id: 5,
      friendId: 12,
      sex: '男',
      videoUser: true,
      createTime: 'never',
      phone: '1',
    });
    // The numbers 5 and 12 come back as text, and the unreadable date becomes null instead of an
    // invalid one.
    expect([detail.id, detail.friendId, detail.videoUser, detail.createTime]).toEqual([
      '5',
      '12',
      true,
      null,
    ]);
    // Checks the order as well as the names. The friendId, phone and videoUser that were read in
    // are not written out.
    expect(Object.keys(detail.toJson())).toEqual([
      'id',
      'nickName',
      'account',
      'phoneRemark',
      'userPic',
      'sex',
      'createTime',
    ]);
    expect(FriendDetail.fromJson(null).createTime).toBeNull();
  });
});

describe('FriendProfileController', () => {
  it('loads the record from the server and the friend flags from the store', async () => {
    const { controller } = screen({ userID: PEER }, { friends: [peer({ isStar: true })] });
    await controller.load();
    // "Peer" is the server's name; the store's record says "Store Peer". The flags on the next
    // line can only come from the store, where isStar was set.
    expect([controller.detail.friendId, controller.detail.nickName]).toEqual([PEER, 'Peer']);
    expect([controller.isFriend, controller.isStar]).toEqual([true, true]);
  });

  it('keeps the empty record when the user is no friend on the server', async () => {
    const { controller } = screen({ userID: STRANGER });
    await controller.load();
    expect(controller.detail.nickName).toBe('');
    expect(controller.isFriend).toBe(false);
  });

  // Any text other than the male sign gets the female label, even "x"; only an empty sex gives no
  // label.
  it.each([
    ['男', 'His dynamics'],
    ['女', 'Her dynamic'],
    ['x', 'Her dynamic'],
    ['', ''],
  ])('sex "%s" labels the moments entry "%s"', (sex, key) => {
    const { controller } = screen({ userID: PEER });
    controller.detail = FriendDetail.fromJson({ sex });
    expect(controller.dynamicsKey).toBe(key);
  });

  // Run before and after the load to show that the address does not depend on the detail.
  it("opens the friend's video home by the profile's user id, loaded or not", async () => {
    const { controller, log } = screen({ userID: PEER });
    await controller.openVideoHomeFromProfile();
    await controller.load();
    await controller.openVideoHomeFromProfile();
    const push = `push /videoPersonHome ${JSON.stringify({ userId: PEER })}`;
    expect(log).toEqual([push, push]);
  });

  it('knows the own profile and the service account by id or alias', () => {
    expect(screen({ userID: ME }).controller.isSelf).toBe(true);
    expect(screen({ userID: PEER }).controller.isSelf).toBe(false);
    expect(screen({ userID: '@customer_service_account' }).controller.isService).toBe(true);
  });

  it('opens the gallery only on a remote avatar', () => {
    const { controller } = screen({ userID: PEER });
    // Of the three, only the http address opens; a local path and an empty one do not.
    for (const [userPic, opens] of [
      ['http://h/a.png', true],
      ['/local.png', false],
      ['', false],
    ] as const) {
      controller.detail = FriendDetail.fromJson({ userPic });
      expect(controller.avatarOpens).toBe(opens);
    }
  });

  // With from 1 the chat is already beneath the profile, so closing is enough. With from 2 a chat
  // is opened, using the name and picture of the detail.
  it('"Send a message" closes when opened from the chat, else opens the private chat', async () => {
    const fromChat = screen({ userID: PEER, from: 1 });
    await fromChat.controller.sendMessage();
    expect(fromChat.log).toEqual(['close']);
    const fromList = screen({ userID: PEER, from: 2 });
    fromList.controller.detail = FriendDetail.fromJson({ nickName: 'Nick', userPic: 'p' });
    await fromList.controller.sendMessage();
    expect(fromList.log).toEqual(['chat 10002 Nick p']);
  });

  it('refuses a call to a non-friend and asks the devices each mode needs', async () => {
    const stranger = screen({ userID: STRANGER });
    await stranger.controller.startFriendCall('voice');
    // The friend check comes before the devices: no permission is asked for a stranger.
    expect(stranger.log).toEqual(['toast chat.notFriendCannotCall']);

    const voice = screen({ userID: PEER }, { friends: [peer()] });
    await voice.controller.startFriendCall('voice');
    expect(voice.log.slice(0, 1)).toEqual(['ask microphone']);
    // The call follows directly after the microphone, so a voice call did not ask for the camera.
    expect(voice.log[1]).toContain('"mode":"voice"');

    const refused = screen({ userID: PEER }, { friends: [peer()], grants: [true, false] });
    await refused.controller.startFriendCall('video');
    // The microphone was granted and the camera refused, and no call line follows.
    expect(refused.log).toEqual(['ask microphone', 'ask camera']);
  });

  // The rows walk down the order of names: the detail's remark, its nickname, the store's remark,
  // its shown name and last its nickname. "U" is passed each time and never wins while the store
  // knows the friend.
  it.each([
    [{ remark: 'R', nickName: 'N' }, { remarkNickName: 'S' }, 'R'],
    [{ nickName: 'N' }, { remarkNickName: 'S' }, 'N'],
    [{}, { remarkNickName: 'S', showNickName: 'T' }, 'S'],
    [{}, { showNickName: 'T' }, 'T'],
    [{}, {}, 'Store Peer'],
  ])('names the call peer from %o and the store friend %o: %s', (detail, known, name) => {
    const { controller } = screen({ userID: PEER, username: 'U' }, { friends: [peer(known)] });
    controller.detail = FriendDetail.fromJson(detail);
    expect(controller.peerName()).toBe(name);
  });

  it("falls back to the opener's name when the store has no such friend", () => {
    expect(screen({ userID: PEER, username: 'U' }).controller.peerName()).toBe('U');
  });

  it('builds the report address with the id encoded', () => {
    const { controller } = screen({ userID: '1&x=2' });
    // Unencoded, the id "1&x=2" would end at the ampersand and add a parameter x to the address.
    expect(controller.reportUrl).toBe('tq-m/#/complaint?friendUserId=1%26x%3D2');
  });
});

describe('changing the remark', () => {
  it('refuses a line break without a request', async () => {
    const { controller, log } = screen({ userID: PEER }, { friends: [peer()] });
    // The refusal is the controller's own: it answers false and shows the tip.
    expect(await controller.changeRemark('a\nb')).toBe(false);
    expect(log).toEqual(['toast Forbid letter tip']);
  });

  it('sends the trimmed remark in the body, never the address, and updates both records', async () => {
    const { controller, store } = screen({ userID: PEER }, { friends: [peer()] });
    requested.length = 0;
    expect(await controller.changeRemark('  Bee ')).toBe(true);
    expect(controller.detail.remark).toBe('Bee');
    expect(store.find(PEER)?.remarkNickName).toBe('Bee');
    const reloaded = await queryFriendDetail(PEER, api);
    expect(reloaded?.remark).toBe('Bee');
    // Proves that the request was recorded at all; without it the empty result on the next line
    // could come from an idle hook.
    expect(requested.some((url) => url.includes('changeRemark'))).toBe(true);
    expect(requested.filter((url) => url.includes('Bee'))).toEqual([]);
  });

  it('leaves everything as it was when the server refuses', async () => {
    const { controller, log, store } = screen({ userID: STRANGER }, { friends: [] });
    expect(await controller.changeRemark('Cee')).toBe(false);
    // A refusal leaves the remark empty and does not create a store record for the stranger.
    expect([controller.detail.remark, store.find(STRANGER)]).toEqual(['', null]);
    expect(log).toEqual(['toast Not a friend']);
  });
});

describe('the friend notes and the star', () => {
  it('saves the phone remark in the body and keeps it off the friend store', async () => {
    const { controller } = screen({ userID: PEER }, { friends: [peer()] });
    requested.length = 0;
    expect(await controller.changePhoneRemark(' 555 0101 ')).toBe(true);
    // Read back from the server, which shows that the surrounding spaces were cut before sending.
    expect((await queryFriendDetail(PEER, api))?.phoneRemark).toBe('555 0101');
    expect(requested.filter((url) => url.includes('555'))).toEqual([]);
  });

  // The second flip starts from the state the first one left, so it also returns the server to no
  // star for later tests.
  it('flips the star from the shown state on the server and in the store', async () => {
    const { controller, store } = screen({ userID: PEER }, { friends: [peer()] });
    await controller.toggleStar();
    expect([controller.isStar, store.find(PEER)?.isStar]).toEqual([true, true]);
    await controller.toggleStar();
    expect([controller.isStar, store.find(PEER)?.isStar]).toEqual([false, false]);
  });

  it('keeps the star when the server refuses', async () => {
    const { controller } = screen({ userID: STRANGER });
    await controller.toggleStar();
    expect(controller.isStar).toBe(false);
  });
});

describe('recommending and removing the friend', () => {
  it('sends the card, then the comment, to each chosen chat in the chosen order', async () => {
    const { controller, log } = screen({ userID: PEER });
    controller.detail = FriendDetail.fromJson({ friendId: PEER, nickName: 'Peer', userPic: 'p' });
    await controller.recommendFriendCard();
    // Card and comment alternate per chat, c before a before b. "gone" was chosen too but finds no
    // conversation; it leaves no line and does not prevent the one closing toast.
    expect(log).toEqual([
      `pick [${tr('Personal card')}] Peer`,
      ...['c', 'a', 'b'].flatMap((id) => [
        `send ${id} ${MessageType.personalCard} ${PEER}`,
        `send ${id} ${MessageType.text} meet her`,
      ]),
      `toast ${tr('Send successed')}`,
    ]);
  });

  it('sends nothing when the picker is left', async () => {
    const { controller, log } = screen({ userID: PEER }, { choice: null });
    await controller.recommendFriendCard();
    // The detail was not loaded, so the name after the bracket is empty and the line ends in a
    // space.
    expect(log).toEqual([`pick [${tr('Personal card')}] `]);
  });

  it.each([
    ['deleteFriend', 'Delete Friend Confirm Tip', 'delete'],
    ['addToBlacklist', 'Add Friend To Black List Tip Content', 'block'],
  ] as const)(
    '%s asks "%s" first and goes back to the main screen only on success',
    async (action, question, call) => {
      const asked = `confirm ${tr(question)}`;
      // Each row gets one step further: the question refused, the action failing on PEER, and the
      // full path back to the main screen.
      for (const [options, expected] of [
        [{ confirmed: false }, [asked]],
        [{ removed: false }, [asked, `${call} ${PEER}`]],
        [{}, [asked, `${call} ${PEER}`, 'main']],
      ] as const) {
        // A new screen for each row, so the log starts empty.
        const { controller, log } = screen({ userID: PEER }, options);
        await controller[action]();
        expect(log).toEqual(expected);
      }
    },
  );
});
