/*
 * Drives a real ChatController against fakes and checks the state it ends up with: title, group
 * flags, panel actions, calls, red packets and voice playback. The beforeEach hook builds a new
 * Setup into the shared s, so the helpers work only after it has run. A test puts a conversation
 * and, where needed, a group into the stores, opens a controller by key, then acts through its
 * methods, a socket frame or a player event. Opening starts requests that finish later, which is
 * why many tests wait with tick or vi.waitFor before they compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileHosts } from '../../app/config/fileHosts';
import { setUpChatStoreKit } from '../chatTests.testkit';
import type { ImApiClient } from '../../app/http/ImApiClient';
import type { ImApiResponse } from '../../app/http/ImApiResponse';
import { createAppNavigator } from '../../app/routes/navigation';
import { RedPacketGrabResult } from '../services/chatServices';
import { ChatMessage } from '../../im/models/ChatMessage';
import type { Conversation } from '../../im/models/Conversation';
import { FriendInfo } from '../../im/models/friendModels';
import { GroupInfo } from '../../im/models/groupModels';
import type { FrameListener } from '../../im/socket/ImSocketManager';
import type { ConversationStore } from '../../im/store/ConversationStore';
import { FriendStore } from '../../im/store/FriendStore';
import { GroupStore } from '../../im/store/GroupStore';
import { OWN_ID } from '../../im/store/storeTestKit.testkit';
import { FakeVoicePlayer } from '../../platform/media/FakeVoicePlayer.testkit';
import { FakeChatServices } from '../services/chatServices.testkit';
import { ChatController, type ChatEnvironment } from './ChatController';
import { ChatParts } from './chatEnvironment';
import { groupTipText } from './groupTips';
import {
  buildMorePanelConfig,
  multiSelectTitle,
  showsRightAction,
  unreadBadgeOf,
} from './morePanelConfig';
import { morePanelItems } from '../input/more/morePanelItems';

const chat = setUpChatStoreKit();

/** Answers the controller's IM requests by path; records them. */
class FakeImApi {
  /**
   * Holds the verb and the path, in call order. A request is noted before its answer is looked up,
   * so one that ends in 404 counts as well.
   */
  readonly requests: string[] = [];
  answers = new Map<string, ImApiResponse>();

  async get(path: string): Promise<ImApiResponse | null> {
    this.requests.push(`GET ${path}`);
    // The first prefix that fits wins, in the order the answers were set. A query string after the
    // prefix does no harm, but a leading slash matters: 'group/find/77' does not answer
    // '/group/members/77'. Without a fit the caller gets a 404 answer, not a rejected promise.
    for (const [prefix, answer] of this.answers) if (path.startsWith(prefix)) return answer;
    return { code: '404', message: 'not found', data: null } as ImApiResponse;
  }

  async put(path: string): Promise<ImApiResponse | null> {
    this.requests.push(`PUT ${path}`);
    return { code: '200', message: 'ok', data: null } as ImApiResponse;
  }

  async post(path: string): Promise<ImApiResponse | null> {
    this.requests.push(`POST ${path}`);
    return { code: '200', message: 'ok', data: null } as ImApiResponse;
  }

  /**
   * The prefix includes the verb, as in 'GET group/find/88'. A longer id that starts with the same
   * digits would be counted too.
   */
  count(prefix: string): number {
    return this.requests.filter((r) => r.startsWith(prefix)).length;
  }
}

interface Setup {
  store: ConversationStore;
  groups: GroupStore;
  api: FakeImApi;
  player: FakeVoicePlayer;
  services: FakeChatServices;
  frames: FrameListener[];
  toasts: string[];
  clock: { ms: number };
  left: number;
  env: ChatEnvironment;
}

/**
 * Replaced before each test. The helpers below read it when they are called, so they act on the
 * running test's stores and fakes.
 */
let s: Setup;

beforeEach(async () => {
  const api = new FakeImApi();
  const player = new FakeVoicePlayer();
  const services = new FakeChatServices();
  const frames: FrameListener[] = [];
  const toasts: string[] = [];
  const clock = { ms: 1_000_000 };
  // The store gets the same fake API as the controller, so requests of both land in one list, and
  // a count taken from it covers both.
  const store = chat.kit.store(() => api as unknown as ImApiClient);
  const groups = new GroupStore();
  const navigator = createAppNavigator([]);
  void navigator.pushNamed('/main');
  const setup: Setup = {
    store,
    groups,
    api,
    player,
    services,
    frames,
    toasts,
    clock,
    left: 0,
    env: {
      store,
      friends: new FriendStore(),
      groups,
      frames: {
        // Adding a listener twice keeps one entry, so the length of frames is the number of
        // distinct listeners. The closing tests compare that length.
        addFrameListener: (f) => void (frames.includes(f) || frames.push(f)),
        removeFrameListener: (f) => void frames.splice(frames.indexOf(f), 1),
      },
      api: () => api as unknown as ImApiClient,
      player,
      tts: { ready: false, stop: async () => undefined },
      profiles: services,
      calls: services,
      wallet: services,
      // Reads the clock object on each call, so a test moves the controller's time by changing
      // s.clock.ms and need not wait for a throttle to run out.
      now: () => clock.ms,
      self: () => ({ id: OWN_ID, nickName: 'Me', userPic: '' }),
      toast: (text) => void toasts.push(text),
      navigator: () => navigator,
    },
  };
  s = setup;
});

/**
 * Waits 5 ms of real time, which lets promise chains already started against the fakes settle. It
 * does not move s.clock, so the throttle sees no time pass.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Creates the conversation under the key "type-id", so id '7' with type 1 is opened as '1-7'. The
 * fields are put on the returned object afterwards and are not written to the database here. Tests
 * rely on the store seeing them: the badge test sets unreadCount this way and expects it in the
 * controller's total.
 */
async function conversation(id: string, type: number, fields: Partial<Conversation> = {}) {
  const c = await s.store.getOrCreateConversation(id, type, { showName: 'Team' });
  Object.assign(c, fields);
  return c;
}

function member(userId: string, quit = false) {
  return { userId, nickName: `u${userId}`, quit, version: '1' };
}

/**
 * With null members the property is left out of the JSON altogether, which stands for a group
 * whose member list is not known, as opposed to an empty one. The extra fields are spread last and
 * so can replace the defaults. The group must be stored before a test opens a controller that
 * reads it straight away.
 */
async function group(id: string, members: ReturnType<typeof member>[] | null, fields = {}) {
  const info = GroupInfo.fromJson({
    id,
    name: 'Team',
    ownerId: '1',
    ...(members ? { members } : {}),
    ...fields,
  });
  await s.groups.upsert(info);
  return info;
}

/**
 * Opens a controller the way the tests need it: onInit has run when this returns, onReady has not,
 * and what onInit started in the background may still be under way. Extra args are spread last and
 * can override the key.
 */
function controllerFor(key: string, args: Record<string, unknown> = {}) {
  const controller = new ChatController(
    s.env,
    { convKey: key, conversationID: key, ...args },
    () => {
      // The controller calls this to leave its page; the count shows that it did so once.
      s.left++;
    },
  );
  controller.onInit();
  return controller;
}

/**
 * The tip travels as a JSON string inside content, so the params are encoded once here and must be
 * parsed by the receiver. Params that name a user have the form '#{name:id}'.
 */
function tipFrame(groupId: string, key: string, params: string[]) {
  return {
    type: 21,
    groupId,
    id: '5',
    seqNo: '5',
    sendId: '1',
    content: JSON.stringify({ key, params }),
  };
}

describe('binding the page to its conversation', () => {
  it('a key the store does not hold leaves the page and binds nothing', async () => {
    const other = await conversation('7', 1);
    // Another chat is current beforehand, so the test can tell that a failed opening neither
    // replaces nor clears the store's selection.
    s.store.selectConversation(other.key, false);
    const controller = controllerFor('2-404');
    await controller.onReady();
    expect(s.left).toBe(1);
    expect(controller.hasConversation).toBe(false);
    expect(s.store.currentConversation?.key).toBe('1-7');
    expect(await controller.sendTextMessage('to nobody')).toBeNull();
  });

  it('binds before the first wait and reads the peer read mark of a private chat', async () => {
    await conversation('7', 1, { unreadCount: 2 });
    s.api.answers.set('message/private/maxReadedId', {
      code: '200',
      message: 'ok',
      data: '42',
    } as ImApiResponse);
    const controller = controllerFor('1-7');
    // No await stands between opening and these two checks, so they hold only if onInit binds the
    // conversation synchronously. The read mark and the cleared unread count arrive later and are
    // waited for.
    expect(controller.conversation.key).toBe('1-7');
    expect(s.store.currentConversation?.key).toBe('1-7');
    await vi.waitFor(() => expect(controller.peerReadMark).toBe('42'));
    expect(s.api.requests).toContain('GET message/private/maxReadedId?friendId=7');
    await vi.waitFor(() => expect(s.store.conversationMap.get('1-7')?.unreadCount).toBe(0));
  });
});

describe('locating', () => {
  it.each([
    ['a message', (m: ChatMessage) => m],
    ['its map (restored from history)', (m: ChatMessage) => m.toMap()],
  ])('takes the message to locate as %s', async (_, as) => {
    await conversation('7', 1);
    const target = ChatMessage.fromMap({ localId: 'q1', id: '3', seqNo: '3', type: 0 });
    const controller = controllerFor('1-7', { locateMsg: as(target) });
    expect(controller.locateTarget?.localId).toBe('q1');
    // Emptied by hand, so that the highlight checked below can only come from the jump and not
    // from the locating at opening.
    controller.highlightedLocalId = '';
    controller.jumpToQuotedMessage(
      ChatMessage.fromMap({ localId: 'r1', type: 0, quoteMessage: as(target) }),
    );
    expect(controller.highlightedLocalId).toBe('q1');
    controller.onListBackgroundTap();
    expect(controller.highlightedLocalId).toBe('');
  });
});

describe('the title', () => {
  // Members who quit stay in the list but are not counted: ten active ids from '10' to '19' plus
  // two that quit make 12 entries and the title 'Team(10)'. Without a member list the title has no
  // number at all, rather than '(0)'.
  it.each([
    [
      '12 members, 2 quit',
      'Team(10)',
      [...Array(10)]
        .map((_, i) => member(String(i + 10)))
        .concat([member('90', true), member('91', true)]),
    ],
    ['no member list', 'Team', null],
  ])('of a group with %s is %s', async (_, title, members) => {
    await conversation('88', 2);
    await group('88', members);
    expect(controllerFor('2-88').titleText()).toBe(title);
  });

  it('of a group takes the name of the group look-up, stored for the row and a reload', async () => {
    const c = await s.store.getOrCreateConversation('77', 2, { showName: 'Old name' });
    s.api.answers.set('group/find/77', {
      code: '200',
      message: 'ok',
      data: { id: '77', name: 'New name', ownerId: '1' },
    } as ImApiResponse);
    const controller = controllerFor('2-77');
    // Awaited directly, so the name has reached both the conversation object and the database when
    // the checks run. The object serves the open page and the row; the database copy is what a
    // reload would start from.
    await controller.refreshGroupState('77');
    expect([c.showName, controller.titleText()]).toEqual(['New name', 'New name']);
    expect((await s.store.database.getConversation('2-77'))?.showName).toBe('New name');
    await controller.onClose();
  });

  it.each([
    ['the id', {}, '7'],
    ['the route’s name', { showName: 'Name from the row' }, 'Name from the row'],
  ])(
    'of a chat whose name has not arrived is %s, and is repainted when the name comes',
    async (_, args, before) => {
      // The user is known without a name, so no look-up runs in between.
      const users = FriendStore.shared().usersById;
      // This is the shared FriendStore, not the new one in s.env, so the entry outlives the test
      // unless it is taken out again. The finally block below does that even when a check fails;
      // otherwise later tests with user '7' would find the name 'Seven'.
      users.set('7', FriendInfo.fromJson({ id: '7' }));
      try {
        const c = await s.store.getOrCreateConversation('7', 1);
        const controller = controllerFor('1-7', args);
        // The namings started by the creation and the opening find no name.
        await s.store.nameConversation(c);
        expect(controller.titleText()).toBe(before);
        const titles: string[] = [];
        // Records the title at each repaint of the title part, so the array proves both the text
        // and the number of repaints. One naming gives exactly one entry.
        controller.bindPart(ChatParts.title, () => titles.push(controller.titleText()));

        users.set('7', FriendInfo.fromJson({ id: '7', nickName: 'Seven' }));
        await s.store.nameConversation(c);
        s.store.flushRepaint();
        expect(titles).toEqual(['Seven']);
        // Other repaints of the store leave the title alone.
        s.store.refresh([c.key]);
        // A plain refresh of the same conversation has now been flushed, and the list still has
        // its single entry: the title part is repainted for a name change, not for just any change
        // of the row.
        s.store.flushRepaint();
        expect(titles).toEqual(['Seven']);
        await controller.onClose();
      } finally {
        users.delete('7');
      }
    },
  );
});

describe('the group state', () => {
  // Null data also turns the code into '500', so the "no group" case is a failed look-up. Set it
  // before the controller opens, because opening may already ask for the group.
  const find = (data: Record<string, unknown> | null) =>
    s.api.answers.set('group/find/77', {
      code: data ? '200' : '500',
      message: 'ok',
      data,
    } as ImApiResponse);

  // The flags are groupExists and hasQuitGroup, in that order. Dissolving wins over quitting: with
  // both set, the group does not exist and the quit flag stays false. With only quit set, the
  // group still exists and the flag is true.
  it.each([
    ['no group', null, [false, false]],
    ['a dissolved group the user also quit', { dissolve: true, quit: true }, [false, false]],
    ['a group the user quit', { quit: true }, [true, true]],
    ['a live group', {}, [true, false]],
  ])('of %s gives exists and has-quit %j', async (_, fields, flags) => {
    await conversation('77', 2);
    find(fields && { id: '77', name: 'Team', ownerId: '1', ...fields });
    const controller = controllerFor('2-77');
    await controller.refreshGroupState('77');
    expect([controller.groupExists, controller.hasQuitGroup]).toEqual(flags);
    await controller.onClose();
  });

  it('gives the conversation the group picture by the one rule, stores the group and its members', async () => {
    const c = await conversation('77', 2);
    find({
      id: '77',
      name: 'Team',
      ownerId: '1',
      headImage: 'https://files.example/big.png',
      headImageThumb: 'https://files.example/small.png',
    });
    // The group store asks for members through its own api, which the setup does not assign. The
    // member path starts with a slash, unlike the look-up path, and the fake's prefix match needs
    // it exactly so.
    s.groups.api = () => s.api as unknown as ImApiClient;
    s.api.answers.set('/group/members/77', {
      code: '200',
      message: 'ok',
      data: [member('5'), member(OWN_ID)],
    } as ImApiResponse);
    const controller = controllerFor('2-77');
    await controller.refreshGroupState('77');
    // Both picture sizes are in the answer and the thumb is taken. The object and the database row
    // must agree, or the picture would change after a reload.
    expect(c.headImage).toBe('https://files.example/small.png');
    expect((await s.store.database.getConversation('2-77'))?.headImage).toBe(
      'https://files.example/small.png',
    );
    expect(s.groups.find('77')?.members.map((m) => m.userId)).toEqual(['5', OWN_ID]);
    await controller.onClose();
  });

  it('loads again through the throttle only 1500 ms after the last load', async () => {
    await conversation('77', 2);
    find({ id: '77', name: 'Team', ownerId: '1' });
    const controller = controllerFor('2-77');
    const loads = () => s.api.count('GET group/find/77');
    await tick();
    // Loads made by the opening are counted out here. In the steps below, the first request at
    // time 0 loads, the one at 1000 ms is dropped, and the one at 1500 ms loads again, so exactly
    // 1500 ms is already enough. The load at opening does not hold back the first request, though
    // the clock has not moved since.
    const before = loads();
    controller.scheduleGroupRefresh('77');
    s.clock.ms += 1000;
    controller.scheduleGroupRefresh('77');
    await tick();
    expect(loads()).toBe(before + 1);
    s.clock.ms += 500;
    controller.scheduleGroupRefresh('77');
    await tick();
    expect(loads()).toBe(before + 2);
    await controller.onClose();
  });
});

describe('group tips', () => {
  // The first param is who muted, the second who is muted. With the user as B the group record
  // becomes muted; with the user as A, muting '7', it stays as it was.
  it.each([
    [['#{A:5}', `#{B:${OWN_ID}}`], true],
    [[`#{A:${OWN_ID}}`, '#{B:7}'], false],
  ])('memberMuted %j mutes the user: %s', async (params, muted) => {
    await conversation('88', 2);
    await group('88', [member(OWN_ID)]);
    const controller = controllerFor('2-88');
    // A frame is delivered by calling the listener the controller registered when it opened. It is
    // the only one here, hence index 0.
    s.frames[0]!(4, tipFrame('88', 'tip.group.memberMuted', params));
    await tick();
    expect(s.groups.find('88')?.isMuted).toBe(muted);
    await controller.onClose();
  });

  it.each([
    ['tip.group.quit', ['#{Bo:7}'], 'Bo退出了群聊'],
    ['tip.group.memberMuted', ['#{Al:1}', '#{Bo:7}'], 'Al开启了Bo的禁言'],
    ['tip.unknown', [], 'tip.unknown'],
  ])('show %s %j as "%s"', (key, params, text) => {
    // The name is taken from '#{Bo:7}' and the id is dropped. A key without a known text is shown
    // as it is, so an unfamiliar tip still leaves something readable.
    expect(groupTipText(JSON.stringify({ key, params }))).toBe(text);
  });

  it('refresh the group at most once in 1.5 s', async () => {
    await conversation('88', 2);
    await group('88', [member(OWN_ID)]);
    const controller = controllerFor('2-88');
    await tick();
    const before = s.api.count('GET group/find/88');
    const quit = () => s.frames[0]!(4, tipFrame('88', 'tip.group.quit', [`#{Me:${OWN_ID}}`]));
    // The three tips come at 0, 1000 and 2000 ms. The second falls within 1500 ms of the first
    // load and is dropped, the third is past it, so two loads remain.
    quit();
    s.clock.ms += 1000;
    quit();
    s.clock.ms += 1000;
    quit();
    await tick();
    expect(s.api.count('GET group/find/88') - before).toBe(2);
    await controller.onClose();
  });

  it('of another group, or in a private chat, change nothing', async () => {
    await conversation('7', 1);
    await conversation('88', 2);
    await group('88', [member(OWN_ID)]);
    await group('99', [member(OWN_ID)]);
    const inGroup = controllerFor('2-88');
    s.frames[0]!(4, tipFrame('99', 'tip.group.mutedAll', []));
    // Closing lets go of the group chat's listener, so frames[0] below is the one of the private
    // chat. Left open, the first controller would receive the tip for its own group '88' and mute
    // it.
    await inGroup.onClose();
    const inPrivate = controllerFor('1-7');
    s.frames[0]!(4, tipFrame('88', 'tip.group.mutedAll', []));
    await tick();
    expect([s.groups.find('88')?.isAllMuted, s.groups.find('99')?.isAllMuted]).toEqual([
      false,
      false,
    ]);
    await inPrivate.onClose();
  });
});

describe('the app bar and the more panel', () => {
  // 99 is the largest count shown as a number, in the smaller size 20. Above it the text becomes
  // '99+' and the badge widens to 26, and zero gives no badge at all.
  it.each([
    [150, { text: '99+', size: 26 }],
    [99, { text: '99', size: 20 }],
    [0, null],
  ])('%i unread show %j', (total, badge) => {
    expect(unreadBadgeOf(total)).toEqual(badge);
  });

  it('the badge counts the unread of chats that are not muted', async () => {
    await conversation('1', 1, { unreadCount: 100 });
    await conversation('2', 1, { unreadCount: 50 });
    await conversation('3', 1, { unreadCount: 7, isDnd: true });
    await conversation('4', 1);
    const controller = controllerFor('1-4');
    // 100 + 50 = 150. The 7 unread of the muted chat are left out, and the opened chat itself has
    // none.
    expect(controller.totalUnread).toBe(150);
  });

  it.each([
    ['a chat with oneself', false, OWN_ID, 1, {}],
    ['a visitor chat', false, '7', 1, { isVisitorChat: true }],
    ['customer service', false, '7', 6, {}],
    ['a friend', true, '7', 1, {}],
  ])('%s shows the profile action: %s', async (_, shown, id, type, args) => {
    // No friend record is stored for '7', so the last row shows that the action does not depend on
    // one. It is hidden by the user's own id, by the visitor argument and by conversation type 6.
    await conversation(id, type);
    const controller = controllerFor(`${type}-${id}`, args);
    expect(showsRightAction(controller)).toBe(shown);
  });

  it.each([
    ['quit', { code: '200', message: 'ok', data: { id: '88', name: 'Team', quit: true } }],
    ['missing', { code: '404', message: 'gone', data: null }],
  ])('a %s group shows no profile action', async (_, answer) => {
    await conversation('88', 2);
    s.api.answers.set('group/find/88', answer as ImApiResponse);
    const controller = controllerFor('2-88');
    // Nothing calls refreshGroupState here: the answer comes from the look-up that the opening
    // itself starts, and tick gives it time to arrive.
    await tick();
    expect(showsRightAction(controller)).toBe(false);
  });

  it('userType=4 offers no red packet and no voice call; a visitor no card or favourites', async () => {
    // The user type is read from the query of the head image address, so the picture carries it
    // and no user record is needed.
    await conversation('88', 2, { headImage: 'https://f.example/a.png?userType=4' });
    await conversation('89', 2);
    await conversation('7', 1);
    const ids = (c: ChatController) => buildMorePanelConfig(c).extraActions.map((a) => a.id);
    const noMoney = controllerFor('2-88');
    expect(buildMorePanelConfig(noMoney)).toMatchObject({
      allowVoiceCall: false,
      allowVideoCall: false,
    });
    expect(ids(noMoney)).toEqual(['chat card', 'collect']);
    expect(ids(controllerFor('2-89'))).toEqual(['chat red packet', 'chat card', 'collect']);
    expect(ids(controllerFor('1-7', { isVisitorChat: true }))).toEqual(['chat transfer']);
    // With true as the second argument the chat's own actions are all left out, even in a private
    // chat that would otherwise have some.
    expect(buildMorePanelConfig(controllerFor('1-7'), true).extraActions).toEqual([]);
  });

  it.each([
    ['a private chat', '1-7', {}, ['screen', 'photo', 'file', 'videoCall', 'voiceCall']],
    ['a group', '2-89', {}, ['screen', 'photo', 'file', 'voiceCall']],
    ['a system chat', '3-5', {}, ['screen', 'photo', 'file']],
    ['a service chat', '6-6', {}, ['screen', 'photo', 'file']],
    [
      'a peer of user type 4',
      '1-9',
      { headImage: 'https://f.example/a.png?userType=4' },
      ['screen', 'photo', 'file'],
    ],
  ])('the more panel of %s shows %j before its own actions', async (_, key, extra, fixed) => {
    const [type, id] = key.split('-');
    await conversation(id!, Number(type), extra);
    const config = buildMorePanelConfig(controllerFor(key));
    const items = morePanelItems(config);
    // The fixed items come first and in this order, then the config's extra actions. Both call
    // items appear only in the private chat, a group has just the voice call, and types 3 and 6
    // and a peer of user type 4 have neither.
    expect(items.map((i) => i.id)).toEqual([...fixed, ...config.extraActions.map((a) => a.id)]);
    expect(items.slice(0, 3).map((i) => i.label)).toEqual(['拍摄', '照片', '文件']);
  });

  it('titles multi-select with the count', () => {
    expect(multiSelectTitle(3)).toBe('已选 3 项');
  });
});

describe('calls from the chat', () => {
  it('only with a friend outside groups, and only once the media may be used', async () => {
    await conversation('7', 1);
    const controller = controllerFor('1-7');
    // Refused because '7' is not yet a friend, and the user is told by a toast. The missing media
    // permission further down stops the call as well.
    await controller.startCall(41);
    expect([s.toasts, s.services.calls.length]).toEqual([['chat.notFriendCannotCall'], 0]);

    await s.env.friends.upsert(FriendInfo.fromJson({ id: '7', nickName: 'Bo' }));
    s.services.mediaAllowed = false;
    await controller.startCall(41);
    expect(s.services.calls).toHaveLength(0);
    s.services.mediaAllowed = true;
    // The record has type 40 but the call made is of kind 41, so the flag passed as true decides
    // here, not the record's type. The single entry also proves that the two refused attempts left
    // no call behind.
    await controller.startCallFromRecord(ChatMessage.fromMap({ localId: 'c', type: 40 }), true);
    expect(s.services.calls.map((c) => [c.kind, c.conversation.key])).toEqual([[41, '1-7']]);
  });

  it('a tapped call record calls again with its kind in a private chat, and does nothing in a group', async () => {
    await conversation('7', 1);
    await conversation('88', 2);
    await s.env.friends.upsert(FriendInfo.fromJson({ id: '7', nickName: 'Bo' }));
    const record = (type: number) => ChatMessage.fromMap({ localId: `r${type}`, type });
    const privateChat = controllerFor('1-7');
    await privateChat.onMessageTap(record(40));
    await privateChat.onMessageTap(record(41));
    // The same record that calls again in the private chat adds nothing here, so the list below
    // ends with two entries, both for '1-7'.
    await controllerFor('2-88').onMessageTap(record(41));
    expect(s.services.calls.map((c) => [c.kind, c.conversation.key])).toEqual([
      [40, '1-7'],
      [41, '1-7'],
    ]);
  });
});

describe('a group call from the chat', () => {
  const picks = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ userId: String(100 + i), showNickName: `m${i}` }));

  async function groupChat() {
    await conversation('88', 2);
    await group('88', [member(OWN_ID), member('101')]);
    return controllerFor('2-88');
  }

  // The limit of 9 includes the user. Eight others make 9 and the call opens; nine others make 10,
  // so no call opens and the toast names the limit.
  it.each([
    [8, 1, null],
    [9, 0, '通话人数已达上限(9)'],
  ])('a pick of %i others with room for 9 opens %i calls', async (n, calls, toast) => {
    const controller = await groupChat();
    // The user's own row in the pick does not count.
    s.services.groupCalls.picked = [{ userId: OWN_ID }, ...picks(n)];
    await controller.startCall(40);
    expect(s.services.groupCalls.opened).toHaveLength(calls);
    expect(s.toasts).toEqual(toast ? [toast] : []);
    if (calls === 0) return;
    const args = s.services.groupCalls.opened[0]!;
    expect(args).toMatchObject({ groupId: '88', isHost: true, mode: 'host', inviterId: OWN_ID });
    // The first invited is '100', not the user, so the own row was removed before the list was
    // passed on. The showNickName of the pick becomes nickName, and the missing picture becomes an
    // empty string.
    expect(args.invited?.[0]).toEqual({
      id: '100',
      nickName: 'm0',
      headImage: '',
      isCamera: false,
      isMicroPhone: false,
      isShareScreen: false,
    });
  });

  it('a running call asks to join, then joins with its host and members', async () => {
    const controller = await groupChat();
    const running = {
      isChating: true,
      host: { id: '101', nickName: 'Bo' },
      userInfos: [{ id: '101' }, { id: '102' }],
    };
    s.services.groupCalls.info = running;
    // Declining the question opens nothing and is not remembered: the next start asks again, which
    // gives the two entries in asked.
    s.services.groupCalls.join = false;
    await controller.startCall(40);
    expect(s.services.groupCalls.opened).toEqual([]);
    s.services.groupCalls.join = true;
    await controller.startCall(40);
    expect(s.services.groupCalls.asked).toHaveLength(2);
    // The host of the running call becomes the inviter and its userInfos are handed on as they
    // are. No members are picked on this path.
    expect(s.services.groupCalls.opened).toEqual([
      { groupId: '88', isHost: false, mode: 'join', inviterId: '101', invited: running.userInfos },
    ]);
  });

  it('nothing without the media permission, a known group or a pick', async () => {
    const controller = await groupChat();
    s.services.mediaAllowed = false;
    // The picks are already there, so it is the missing permission alone that stops the first
    // attempt.
    s.services.groupCalls.picked = picks(2);
    await controller.startCall(40);
    s.services.mediaAllowed = true;
    s.services.groupCalls.picked = null;
    await controller.startCall(40);
    await conversation('99', 2);
    await controllerFor('2-99').startCall(40);
    expect(s.services.groupCalls.opened).toEqual([]);
  });
});

describe('red packets on the page', () => {
  // For state 6 the expired marker decides the text: 1 gives 'Expired', 0 gives the same text as
  // state 4. Only the row with an empty text can be opened, because canOpen and the text go
  // together.
  it.each([
    [6, 1, 'Expired'],
    [6, 0, 'Already plundered'],
    [4, 0, 'Already plundered'],
    [1, 0, ''],
  ])('state %i with expired marker %i shows "%s"', async (state, expired, text) => {
    await conversation('88', 2);
    s.services.redPackets.set('p1', { id: 'p1', state, expired, grabbedBy: [], remark: '' });
    const controller = controllerFor('2-88');
    await controller.openRedPacket({ redPacketId: 'p1' });
    expect(controller.redPacketDialog).toMatchObject({ stateText: text, canOpen: text === '' });
  });

  it('a wallet that is not usable loads no detail and shows no dialog', async () => {
    await conversation('88', 2);
    s.services.redPackets.set('p4', { id: 'p4', state: 1, expired: 0, grabbedBy: [], remark: '' });
    s.services.walletReady = false;
    const controller = controllerFor('2-88');
    await controller.openRedPacket({ id: 'p4' });
    // The same controller tries again once the wallet is usable. Exactly one fetch is then
    // recorded, so the refusal happened before the detail was asked for and does not stick.
    s.services.walletReady = true;
    expect(s.services.fetchedRedPackets).toEqual([]);
    expect(controller.redPacketDialog).toBeNull();
    await controller.openRedPacket({ id: 'p4' });
    expect(s.services.fetchedRedPackets).toEqual(['p4']);
  });

  it('one the user grabbed opens its records instead of the dialog', async () => {
    await conversation('88', 2);
    s.services.redPackets.set('p2', {
      id: 'p2',
      state: 1,
      expired: 0,
      grabbedBy: [OWN_ID],
      remark: '',
    });
    const controller = controllerFor('2-88');
    const tap = ChatMessage.fromMap({
      localId: 'r1',
      type: 9,
      content: JSON.stringify({ businessID: 'RedPacket', redPacketId: 'p2' }),
    });
    await controller.onMessageTap(tap);
    const top = s.env.navigator().currentRoute!;
    expect([top.name, top.arguments]).toEqual(['/redPacketRecords', { id: 'p2' }]);
    expect(controller.redPacketDialog).toBeNull();
  });

  it('a bubble names its packet "id"; the wallet dialog grabs it and then shows the records', async () => {
    await conversation('88', 2);
    s.services.redPackets.set('p3', { id: 'p3', state: 1, expired: 0, grabbedBy: [], remark: 'Hi' });
    s.services.grabAnswer = new RedPacketGrabResult('0.10', 1, false);
    const shown: string[] = [];
    // When the services offer this function, it is used to show the packet. It receives the grab
    // and the way to the records as callbacks, and the records open only after the grab has
    // succeeded.
    s.services.showOpenDialog = async (detail, message, grab, openRecords) => {
      shown.push(`${detail.id}:${message}`);
      if (await grab()) openRecords();
    };
    const controller = controllerFor('2-88');
    await controller.onMessageTap(
      ChatMessage.fromMap({ localId: 'r3', type: 9, content: JSON.stringify({ businessID: 'RedPacket', id: 'p3' }) }),
    );
    // The part after the colon is empty: the message handed over is not the packet's remark 'Hi'.
    expect(shown).toEqual(['p3:']);
    const top = s.env.navigator().currentRoute!;
    expect([top.name, top.arguments]).toEqual(['/redPacketRecords', { id: 'p3' }]);
    delete s.services.showOpenDialog;
  });
});

describe('voice continuation', () => {
  // The file hosts are module-wide settings, not part of s, so they are reset after each test to
  // keep them from reaching the other groups.
  beforeEach(() => setFileHosts(['https://v']));
  afterEach(() => setFileHosts(undefined));

  function voice(id: string, content: object, fields: object = {}) {
    return ChatMessage.fromMap({
      localId: `l${id}`,
      id,
      type: 3,
      content: JSON.stringify(content),
      ...fields,
    });
  }

  it.each([
    ['a kept file plays as a file', { localUrl: 'blob:voice-2', url: 'https://v/2' }, 'file'],
    ['a received voice plays from the file host', { url: 'https://v/2' }, 'url'],
    ['a voice of another host is not played', { url: 'https://evil.example/2' }, null],
  ])('%s', async (_, content, kind) => {
    await conversation('7', 1);
    const controller = controllerFor('1-7');
    // Voice 1 is marked as playing by hand and its end is then signalled by the player event. The
    // controller looks for the next voice behind it in the list. A kept localUrl goes before the
    // url; a voice that may not be played ends the chain and clears both marks.
    controller.messages = [voice('1', { url: 'https://v/1' }), voice('2', content)];
    controller.playingMessageId = '1';
    controller.continuousPlaying = true;
    s.player.emit('completed');
    await tick();
    expect(s.player.played).toEqual(
      kind === null ? [] : [{ kind, address: kind === 'file' ? 'blob:voice-2' : 'https://v/2' }],
    );
    expect([controller.playingMessageId, controller.continuousPlaying]).toEqual(
      kind === null ? ['', false] : ['2', true],
    );
  });

  it('a tapped voice of another host is asked about as a link, never played', async () => {
    const opened: string[] = [];
    s.env.openLink = (url) => void opened.push(url);
    await conversation('7', 1);
    const controller = controllerFor('1-7');
    await controller.playVoice(false, '2', 'https://evil.example/2.m4a', false);
    await controller.playVoice(false, '3', 'https://v/3.m4a', false);
    expect(opened).toEqual(['https://evil.example/2.m4a']);
    expect(s.player.played).toEqual([{ kind: 'url', address: 'https://v/3.m4a' }]);
  });

  it('stops before the user own voice and clears the playing mark', async () => {
    await conversation('7', 1);
    const controller = controllerFor('1-7');
    controller.messages = [
      voice('1', { url: 'https://v/1' }),
      voice('2', { url: 'https://v/2' }, { selfSend: true }),
    ];
    controller.playingMessageId = '1';
    s.player.emit('completed');
    await tick();
    expect(s.player.played).toEqual([]);
    expect([controller.playingMessageId, controller.continuousPlaying]).toEqual(['', false]);
  });
});

describe('voice taps', () => {
  beforeEach(() => setFileHosts(['https://v']));
  afterEach(() => setFileHosts(undefined));

  it('a second tap stops, another voice switches, an empty address stops with the toast', async () => {
    await conversation('7', 1);
    const controller = controllerFor('1-7');
    const state = () => [controller.playingMessageId, controller.continuousPlaying];
    await controller.playVoice(false, '1', 'https://v/1', true);
    expect(state()).toEqual(['1', true]);
    // The same id again means stop, so this tap adds no entry to played: four taps give three
    // plays. Tapping another id switches at once, without a stop in between.
    await controller.playVoice(false, '1', 'https://v/1', true);
    expect(state()).toEqual(['', false]);
    await controller.playVoice(false, '1', 'https://v/1', true);
    await controller.playVoice(true, '2', 'blob:voice-2', true);
    expect(state()).toEqual(['2', true]);
    expect(s.player.played).toEqual([
      { kind: 'url', address: 'https://v/1' },
      { kind: 'url', address: 'https://v/1' },
      { kind: 'file', address: 'blob:voice-2' },
    ]);
    // An empty address also ends voice 2, which was playing, so no mark is left on a message that
    // has fallen silent.
    await controller.playVoice(false, '3', '', true);
    expect(state()).toEqual(['', false]);
    expect(s.toasts).toEqual(['音频播放地址为空，请稍后再试']);
  });

  it('a player error names the message, the address and where it came from', async () => {
    await conversation('7', 1);
    const controller = controllerFor('1-7');
    s.player.playFile = () => Promise.reject(new Error('decode'));
    // The rejected playback does not reach the caller: playVoice resolves, reports by toast and
    // ends the continuous mode that it was asked to start.
    await controller.playVoice(true, '4', 'blob:voice-4', true);
    expect(s.toasts).toEqual(['playSound error: msgID-4\nurl-blob:voice-4\nisLocal-true']);
    expect(controller.continuousPlaying).toBe(false);
  });

  it('the chain ends at a voice already played', async () => {
    await conversation('7', 1);
    const controller = controllerFor('1-7');
    controller.messages = [1, 2, 3].map((n) =>
      ChatMessage.fromMap({
        localId: `l${n}`,
        id: String(n),
        type: 3,
        content: JSON.stringify({ url: `https://v/${n}` }),
        played: n === 2,
      }),
    );
    controller.playingMessageId = '1';
    controller.continuousPlaying = true;
    s.player.emit('completed');
    await tick();
    expect(s.player.played).toEqual([]);
    expect([controller.playingMessageId, controller.continuousPlaying]).toEqual(['', false]);
  });
});

describe('closing', () => {
  it.each([
    ['a set-up speech service', { ready: true }, 1],
    ['one never set up', { ready: false }, 0],
    ['a failing stop', { ready: true, fails: true }, 1],
  ])('with %s stops speech %i times and still lets go of the listeners', async (_, tts, stops) => {
    await conversation('7', 1);
    let stopped = 0;
    s.env.tts = {
      ready: tts.ready,
      stop: async () => {
        // Counted before the throw, so the failing case still shows one stop. A service that is
        // not ready must not be stopped at all.
        stopped++;
        if ('fails' in tts) throw new Error('speech engine gone');
      },
    };
    const controller = controllerFor('1-7');
    controller.closed = true;
    await controller.onClose();
    expect(stopped).toBe(stops);
    expect([s.frames.length, s.player.listenerCount]).toEqual([0, 0]);
  });

  it('leaves no listener with the socket, the store or the player', async () => {
    await conversation('7', 1);
    const controller = controllerFor('1-7');
    // Taken while the controller is open, so its own listener is included; after closing, exactly
    // one fewer must be left, whatever else listens to the store.
    const bound = s.store.generalListeners.length;
    expect([s.frames.length, s.player.listenerCount]).toEqual([1, 1]);
    controller.closed = true;
    await controller.onClose();
    expect([s.frames.length, s.player.listenerCount]).toEqual([0, 0]);
    expect(s.store.generalListeners.length).toBe(bound - 1);
    await conversation('8', 1, { unreadCount: 5 });
    s.store.flushRepaint();
    // The new chat has 5 unread and the repaint has been flushed, but a closed controller no
    // longer follows the store, so its total stays 0.
    expect(controller.totalUnread).toBe(0);
  });
});
