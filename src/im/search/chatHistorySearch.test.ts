import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../app/json/fieldReaders';
import { IM_DB_NOT_OPEN, IM_DB_NOT_READY, ImDbStateError } from '../db/imDbErrors';
import { ImDatabase } from '../db/ImDatabase';
import {
  nodeTestPlatform,
  recordingPlatform,
  tempDir,
  type RecordedStatement,
} from '../db/testPlatforms.testkit';
import { ChatMessage } from '../models/ChatMessage';
import { Conversation } from '../models/Conversation';
import { FriendInfo } from '../models/friendModels';
import { GroupInfo } from '../models/groupModels';
import { ChatHistorySearchController } from './ChatHistorySearchController';
import {
  IM_SEARCH_HISTORY_DETAIL_ROUTE,
  openGroupChatHistorySearch,
  openPrivateChatHistorySearch,
  openSearchedGroupConversation,
} from './chatHistorySearchEntries';
import { ConversationHistorySearchController } from './ConversationHistorySearchController';
import type { ChatHistorySearchEnvironment, ChatTarget } from './searchEnvironment';

interface TestEnv extends ChatHistorySearchEnvironment {
  opened: { key: string; showName: string; message?: string }[];
  openedByTarget: ChatTarget[];
  pushed: { route: string; args: Record<string, unknown> }[];
  delays: number[];
  keyboardDismissed: number;
  /** Paints the pending frame. */
  frame(): void;
  conversationList: Conversation[];
  friendList: FriendInfo[];
  groupList: GroupInfo[];
  synced: string[];
}

let temp: ReturnType<typeof tempDir>;
let db: ImDatabase;
let log: RecordedStatement[];
let env: TestEnv;

function makeEnv(database: () => ImDatabase): TestEnv {
  let frameCallbacks: (() => void)[] = [];
  const e: TestEnv = {
    opened: [],
    openedByTarget: [],
    pushed: [],
    delays: [],
    keyboardDismissed: 0,
    conversationList: [],
    friendList: [],
    groupList: [],
    synced: [],
    frame: () => {
      const run = frameCallbacks;
      frameCallbacks = [];
      run.forEach((callback) => callback());
    },
    database,
    conversations: {
      orderedConversations: () => e.conversationList,
      findConversation: (key) => e.conversationList.find((c) => c.key === key) ?? null,
    },
    friends: {
      get friends() {
        return e.friendList;
      },
      find: (id) => e.friendList.find((f) => f.id === id) ?? null,
    },
    groups: {
      get groups() {
        return e.groupList;
      },
      find: (id) => e.groupList.find((g) => g.id === id) ?? null,
      syncMembers: async (groupId) => void e.synced.push(groupId),
    },
    openChat: async (conversation, message) =>
      void e.opened.push({
        key: conversation.key,
        showName: conversation.showName,
        ...(message ? { message: message.localId } : {}),
      }),
    openChatByTarget: async (target) => void e.openedByTarget.push(target),
    pushNamed: async (route, args) => void e.pushed.push({ route, args }),
    withLoading: (task) => task(),
    dismissKeyboard: () => void e.keyboardDismissed++,
    delay: async (ms) => void e.delays.push(ms),
    afterFrame: (callback) => void frameCallbacks.push(callback),
  };
  return e;
}

beforeEach(async () => {
  temp = tempDir();
  const platform = recordingPlatform(nodeTestPlatform(temp.dir));
  log = platform.log;
  db = new ImDatabase(platform);
  await db.open('42');
  env = makeEnv(() => db);
});

afterEach(async () => {
  await db.close();
  temp.remove();
});

const conversation = (key: string, fields: JsonMap = {}) =>
  Conversation.fromMap({
    key,
    targetId: key.split('-')[1],
    type: Number(key.split('-')[0]),
    showName: `name ${key}`,
    ...fields,
  });

function hit(convKey: string, i: number, content = 'needle'): ChatMessage {
  return ChatMessage.fromMap({
    localId: `${convKey}:${i}`,
    convKey,
    seqNo: String(i),
    sendTime: 1000 + i,
    status: 0,
    type: 0,
    content,
  });
}

const queries = () => log.filter((s) => s.sql.startsWith('SELECT data FROM messages')).length;

describe('ChatHistorySearchController', () => {
  it('shows 4, 8, then 9 conversations with hits from one query, then no more', async () => {
    env.conversationList = Array.from({ length: 10 }, (_, i) => conversation(`1-${i + 1}`));
    await db.saveConversationsAndMessages(
      [],
      Array.from({ length: 9 }, (_, i) => [hit(`1-${i + 1}`, 1), hit(`1-${i + 1}`, 2)]).flat(),
    );
    log.length = 0;
    const controller = new ChatHistorySearchController({ keyword: 'NEEDLE' }, env);
    controller.onReady();
    await expect.poll(() => controller.messageResults.length).toBe(4);
    env.frame();
    expect([controller.total, controller.footer]).toEqual([9, 'idle']);
    expect(controller.messageResults.map((m) => m.convKey)).toEqual(['1-1', '1-2', '1-3', '1-4']);
    expect(controller.messageResults[0]!.localId).toBe('1-1:2');
    expect(controller.hitCounts.get('1-3')).toBe(2);

    await controller.loadMore();
    env.frame();
    expect([controller.messageResults.length, controller.footer]).toEqual([8, 'idle']);
    await controller.loadMore();
    env.frame();
    expect([controller.messageResults.length, controller.footer]).toEqual([9, 'noMore']);
    await controller.loadMore();
    expect([controller.page, controller.footer]).toEqual([2, 'noMore']);
    expect(queries()).toBe(1);
  });

  it('queries again only for a different keyword, and clears everything for an empty one', async () => {
    env.conversationList = [conversation('1-1')];
    await db.saveMessage(hit('1-1', 1, 'alpha beta'));
    const controller = new ChatHistorySearchController({}, env);
    await controller.setKeyword('alpha');
    await controller.setKeyword('alpha');
    expect(queries()).toBe(1);
    await controller.setKeyword('beta');
    expect(queries()).toBe(2);
    await controller.setKeyword('');
    expect([controller.keyword, controller.messageResults, controller.total]).toEqual(['', [], 0]);
    await controller.setKeyword('beta');
    expect(queries()).toBe(3);
  });

  it('finds contacts by display name, nick name or id, never deleted friends', () => {
    env.friendList = [
      FriendInfo.fromJson({ id: '1', nickName: 'xABCx', remarkNickName: '', showNickName: '' }),
      FriendInfo.fromJson({ id: '2', nickName: 'zed', remarkNickName: 'Abc friend' }),
      FriendInfo.fromJson({ id: '3abc', nickName: 'plain' }),
      FriendInfo.fromJson({ id: '4', nickName: 'abc', deleted: true }),
      FriendInfo.fromJson({ id: '5', nickName: 'other' }),
    ];
    const controller = new ChatHistorySearchController({ searchType: 'contact' }, env);
    void controller.setKeyword('abc');
    expect(controller.contacts.map((f) => f.id)).toEqual(['1', '2', '3abc']);
  });

  it('finds groups by remark, else name, never a group the user quit', () => {
    env.groupList = [
      GroupInfo.fromJson({ id: '1', name: 'Team', remarkGroupName: 'my friends' }),
      GroupInfo.fromJson({ id: '2', name: 'Friends club', remarkGroupName: '' }),
      GroupInfo.fromJson({ id: '3', name: 'friends who left', quit: true }),
      GroupInfo.fromJson({ id: '4', name: 'friends', remarkGroupName: 'work' }),
    ];
    const controller = new ChatHistorySearchController({ searchType: 'group' }, env);
    void controller.setKeyword('FRIENDS');
    expect(controller.groups.map((g) => g.id)).toEqual(['1', '2']);
  });

  it('in mode contact searches contacts only', async () => {
    env.friendList = [FriendInfo.fromJson({ id: '1', nickName: 'needle' })];
    env.groupList = [GroupInfo.fromJson({ id: '1', name: 'needle' })];
    env.conversationList = [conversation('1-1')];
    await db.saveMessage(hit('1-1', 1));
    log.length = 0;
    const controller = new ChatHistorySearchController(
      { searchType: 'contact', keyword: 'needle' },
      env,
    );
    controller.onReady();
    await Promise.resolve();
    expect([
      controller.contacts.length,
      controller.groups.length,
      controller.messageResults.length,
    ]).toEqual([1, 0, 0]);
    expect(queries()).toBe(0);
  });

  it('keeps the previous results when a query fails, and drops an answer for a closed screen', async () => {
    env.conversationList = [conversation('1-1')];
    await db.saveMessage(hit('1-1', 1, 'first second'));
    const controller = new ChatHistorySearchController({}, env);
    await controller.setKeyword('first');
    await db.close();
    await expect(controller.setKeyword('second')).rejects.toThrow(IM_DB_NOT_OPEN);
    expect(controller.messageResults.map((m) => m.localId)).toEqual(['1-1:1']);

    await db.open('42');
    const closing = new ChatHistorySearchController({}, env);
    const pending = closing.setKeyword('first');
    closing.closed = true;
    await pending;
    expect(closing.messageResults).toEqual([]);
  });

  it('opens a group result after the keyboard is down, as a new conversation named by its remark', async () => {
    const group = GroupInfo.fromJson({
      id: '77',
      name: 'Team',
      remarkGroupName: 'Us',
      headImage: 'h.png',
    });
    const controller = new ChatHistorySearchController({}, env);
    await controller.openGroupResult(group);
    expect(env.keyboardDismissed).toBe(1);
    expect(env.delays).toEqual([300]);
    expect(env.opened).toEqual([{ key: '2-77', showName: 'Us' }]);

    env.conversationList = [conversation('2-77', { showName: 'stored' })];
    await controller.openGroupResult(group);
    expect(env.opened[1]).toEqual({ key: '2-77', showName: 'stored' });

    controller.closed = true;
    await controller.openGroupResult(group);
    expect(env.opened).toHaveLength(2);
  });
});

describe('ConversationHistorySearchController', () => {
  it('shows 30, 60, then 65 hits, running the query for every page', async () => {
    await db.saveConversationsAndMessages(
      [],
      Array.from({ length: 65 }, (_, i) => hit('2-5', i + 1)),
    );
    await db.saveMessage(hit('2-6', 1));
    log.length = 0;
    const controller = new ConversationHistorySearchController(
      { conversation: conversation('2-5'), keyword: 'needle' },
      env,
    );
    await controller.loadPage();
    env.frame();
    expect([controller.results.length, controller.total, controller.footer]).toEqual([
      30,
      65,
      'idle',
    ]);
    expect(controller.results[0]!.seqNo).toBe('65');
    await controller.loadMore();
    env.frame();
    expect(controller.results.length).toBe(60);
    await controller.loadMore();
    env.frame();
    expect([controller.results.length, controller.footer]).toEqual([65, 'noMore']);
    expect(queries()).toBe(3);
    await controller.setKeyword('');
    expect([controller.results, controller.total]).toEqual([[], 0]);
  });

  it('counts the group members who have not quit after syncing them', async () => {
    env.groupList = [
      GroupInfo.fromJson({
        id: '5',
        members: [{ userId: 1 }, { userId: 2, quit: true }, { userId: 3 }],
      }),
    ];
    const controller = new ConversationHistorySearchController(
      { conversation: conversation('2-5') },
      env,
    );
    await controller.syncGroupMembers();
    expect([env.synced, controller.memberCount]).toEqual([['5'], 2]);

    const privateChat = new ConversationHistorySearchController(
      { conversation: conversation('1-5') },
      env,
    );
    await privateChat.syncGroupMembers();
    expect(env.synced).toEqual(['5']);
  });

  it('jumps to a hit and opens the conversation after the keyboard is down', async () => {
    const controller = new ConversationHistorySearchController(
      { conversation: conversation('1-9') },
      env,
    );
    await controller.jumpToMessage(hit('1-9', 4));
    await controller.openConversation();
    expect(env.opened).toEqual([
      { key: '1-9', showName: 'name 1-9', message: '1-9:4' },
      { key: '1-9', showName: 'name 1-9' },
    ]);
    expect(env.delays).toEqual([300, 300]);
  });
});

describe('entry points', () => {
  it('opens the in-conversation search for a private chat, cached or built from the friend or the settings', async () => {
    env.friendList = [
      FriendInfo.fromJson({
        id: '8',
        nickName: 'Bo',
        headImage: 'bo.png',
        remarkNickName: 'Bobby',
      }),
    ];
    await openPrivateChatHistorySearch({ userId: '8', userName: 'settings name' }, env);
    await openPrivateChatHistorySearch({ userId: '9', userName: 'Cy', userAvatar: 'cy.png' }, env);
    env.conversationList = [conversation('1-9', { showName: 'cached' })];
    await openPrivateChatHistorySearch({ userId: '9', userName: 'Cy' }, env);
    const shown = env.pushed.map(({ route, args }) => {
      const c = args.conversation as Conversation;
      return [route, c.key, c.type, c.showName, c.headImage];
    });
    expect(shown).toEqual([
      [IM_SEARCH_HISTORY_DETAIL_ROUTE, '1-8', 1, 'Bo', 'bo.png'],
      [IM_SEARCH_HISTORY_DETAIL_ROUTE, '1-9', 1, 'Cy', 'cy.png'],
      [IM_SEARCH_HISTORY_DETAIL_ROUTE, '1-9', 1, 'cached', ''],
    ]);
  });

  it('opens it for a group chat by the group remark, and refuses before the database exists', async () => {
    await openGroupChatHistorySearch(
      { group: GroupInfo.fromJson({ id: '3', name: 'Team', remarkGroupName: 'Us' }) },
      env,
    );
    await openGroupChatHistorySearch({}, env);
    expect(
      env.pushed.map(({ args }) => [
        (args.conversation as Conversation).key,
        (args.conversation as Conversation).showName,
      ]),
    ).toEqual([
      ['2-3', 'Us'],
      ['2-', ''],
    ]);
    const early = makeEnv(() => {
      throw new ImDbStateError(IM_DB_NOT_READY);
    });
    await expect(openPrivateChatHistorySearch({ userId: '1' }, early)).rejects.toThrow(
      IM_DB_NOT_READY,
    );
    expect(early.pushed).toEqual([]);
  });

  it('opens a searched group by target, then reloads the list with the groups not quit', async () => {
    env.groupList = [GroupInfo.fromJson({ id: '1' }), GroupInfo.fromJson({ id: '2', quit: true })];
    let reloaded: string[] = [];
    await openSearchedGroupConversation(
      GroupInfo.fromJson({ id: '1', name: 'Team', isDnd: true, headImage: null }),
      (groups) => (reloaded = groups.map((g) => g.id)),
      env,
    );
    expect(env.openedByTarget).toEqual([
      { type: 2, targetId: '1', showName: 'Team', headImage: '', isDnd: true, isTop: false },
    ]);
    expect(reloaded).toEqual(['1']);
  });
});
