/*
 * Runs both search controllers, the two helpers for friends' hints and located messages, and the
 * entry functions against a real ImDatabase in a temporary directory. Everything around the
 * database is a fake environment that records calls instead of navigating or waiting. Each test
 * gets a fresh directory, database, statement log and environment, fills the environment's lists
 * and the database, drives a controller, then reads the controller's state and the recorded calls.
 * Work queued for after a frame stays pending until the test calls frame(), so footer checks come
 * after that call. The statement log lets the tests tell a cached answer from a repeated query.
 */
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
import {
  asChatMessage,
  ChatHistorySearchController,
  contactHint,
} from './ChatHistorySearchController';
import {
  IM_SEARCH_HISTORY_DETAIL_ROUTE,
  openGroupChatHistorySearch,
  openPrivateChatHistorySearch,
  openSearchedGroupConversation,
} from './chatHistorySearchEntries';
import { ConversationHistorySearchController } from './ConversationHistorySearchController';
import type { ChatHistorySearchEnvironment, ChatTarget } from './searchEnvironment';

/**
 * The added fields go two ways: conversationList, friendList and groupList are inputs a test sets
 * for the fakes to read, while the others except frame() collect what the controllers asked for,
 * in call order.
 */
interface TestEnv extends ChatHistorySearchEnvironment {
  opened: { key: string; showName: string; message?: string }[];
  openedByTarget: ChatTarget[];
  pushed: { route: string; args: Record<string, unknown> }[];
  profiles: string[];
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

/**
 * Takes a function rather than a database, so that a test can supply one that throws on access.
 * The fakes refer to e itself, which lets a test assign a new list after the environment is built
 * and still have it seen.
 */
function makeEnv(database: () => ImDatabase): TestEnv {
  let frameCallbacks: (() => void)[] = [];
  const e: TestEnv = {
    opened: [],
    openedByTarget: [],
    pushed: [],
    profiles: [],
    delays: [],
    keyboardDismissed: 0,
    conversationList: [],
    friendList: [],
    groupList: [],
    synced: [],
    // The queue is swapped out before it runs, so a callback that asks for another frame lands in
    // the next one and does not extend the current pass.
    frame: () => {
      const run = frameCallbacks;
      frameCallbacks = [];
      run.forEach((callback) => callback());
    },
    database,
    // The id equals the user the database is opened for; the avatar tests rely on it to mark a
    // message with sendId '42' as the user's own.
    self: () => ({ id: '42', nickName: 'Me', headImage: 'me.png' }),
    conversations: {
      orderedConversations: () => e.conversationList,
      findConversation: (key) => e.conversationList.find((c) => c.key === key) ?? null,
    },
    friends: {
      // A getter, because tests replace friendList with a new array. A plain property would keep
      // pointing at the empty array from construction.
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
      // Only notes the id and changes no group, so a test that reads members after a sync has to
      // put them in groupList beforehand.
      syncMembers: async (groupId) => void e.synced.push(groupId),
    },
    // Keeps the message's localId only, and leaves the field out when the chat is opened without a
    // message to land on.
    openChat: async (conversation, message) =>
      void e.opened.push({
        key: conversation.key,
        showName: conversation.showName,
        ...(message ? { message: message.localId } : {}),
      }),
    openChatByTarget: async (target) => void e.openedByTarget.push(target),
    pushNamed: async (route, args) => void e.pushed.push({ route, args }),
    closeToMain: () => undefined,
    openUserProfile: async (userId) => void e.profiles.push(userId),
    withLoading: (task) => task(),
    dismissKeyboard: () => void e.keyboardDismissed++,
    // Resolves without waiting and keeps the requested milliseconds, so the pause before leaving a
    // screen is checked as a number and costs the tests no time.
    delay: async (ms) => void e.delays.push(ms),
    afterFrame: (callback) => void frameCallbacks.push(callback),
  };
  return e;
}

// The environment gets a function that reads db when called, not the instance itself. The log
// variable shares the platform's own array, which is why tests empty it with length = 0: assigning
// a new array would leave the platform writing to the old one.
beforeEach(async () => {
  temp = tempDir();
  const platform = recordingPlatform(nodeTestPlatform(temp.dir));
  log = platform.log;
  db = new ImDatabase(platform);
  await db.open('42');
  env = makeEnv(() => db);
});

// The database is closed first, so that its files are no longer in use when the directory is
// removed.
afterEach(async () => {
  await db.close();
  temp.remove();
});

/**
 * Type and target come out of the key: '2-5' gives type 2 and targetId '5'. The extra fields are
 * spread last, so they win over the defaults, as with a showName of 'Team'.
 */
const conversation = (key: string, fields: JsonMap = {}) =>
  Conversation.fromMap({
    key,
    targetId: key.split('-')[1],
    type: Number(key.split('-')[0]),
    showName: `name ${key}`,
    ...fields,
  });

/**
 * Both seqNo and sendTime rise with i, so a higher i is a newer message. The localId joins key and
 * number, as in '1-1:2', which lets an assertion name the exact hit.
 */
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

/**
 * Counts only the statements that read message data, since the last time the log was emptied.
 * Saves made while preparing a test do not match the prefix.
 */
const queries = () => log.filter((s) => s.sql.startsWith('SELECT data FROM messages')).length;

describe('ChatHistorySearchController', () => {
  // Ten conversations exist but the tenth has no message, so the total is 9. Steps of four give 4,
  // 8 and then 9, where a full third step would have been 12.
  it('shows 4, 8, then 9 conversations with hits from one query, then no more', async () => {
    env.conversationList = Array.from({ length: 10 }, (_, i) => conversation(`1-${i + 1}`));
    await db.saveConversationsAndMessages(
      [],
      Array.from({ length: 9 }, (_, i) => [hit(`1-${i + 1}`, 1), hit(`1-${i + 1}`, 2)]).flat(),
    );
    log.length = 0;
    const controller = new ChatHistorySearchController({ keyword: 'NEEDLE' }, env);
    // onReady hands back no promise to await, hence the polling for the first four results.
    controller.onReady();
    await expect.poll(() => controller.messageResults.length).toBe(4);
    env.frame();
    expect([controller.total, controller.footer]).toEqual([9, 'idle']);
    expect(controller.messageResults.map((m) => m.convKey)).toEqual(['1-1', '1-2', '1-3', '1-4']);
    // Each conversation has two hits and is represented by the newer one, number 2, while
    // hitCounts still reports both.
    expect(controller.messageResults[0]!.localId).toBe('1-1:2');
    expect(controller.hitCounts.get('1-3')).toBe(2);

    await controller.loadMore();
    env.frame();
    expect([controller.messageResults.length, controller.footer]).toEqual([8, 'idle']);
    await controller.loadMore();
    env.frame();
    expect([controller.messageResults.length, controller.footer]).toEqual([9, 'noMore']);
    // A further request at the end must leave page at 2; the single query counted below shows that
    // the later pages were cut from the first answer.
    await controller.loadMore();
    expect([controller.page, controller.footer]).toEqual([2, 'noMore']);
    expect(queries()).toBe(1);
  });

  // The last step asks for 'beta' again after the empty keyword and expects a third query:
  // clearing the field also drops the answer held for the previous keyword.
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
    // The promise is deliberately not awaited. Contacts are read on the next line, so matching
    // them has to finish synchronously, before any database work.
    void controller.setKeyword('abc');
    expect(controller.contacts.map((f) => f.id)).toEqual(['1', '2', '3abc']);
  });

  // Group 4 is named 'friends' but has the remark 'work', and it is not found: a remark replaces
  // the name for matching. Group 2 has an empty remark, so its name counts.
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

  // Closing the database makes the second query reject. The caller sees the error, while the hit
  // for 'first' stays in place. The database is then opened again for the second half, where the
  // screen closes between asking and answering.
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

  // Being stored does not matter here, because the target is built from the group alone: its
  // remark 'Us' is the shown name. After closing, a second call must add no further target.
  it('opens a group result by its target after the keyboard is down, stored or not', async () => {
    const group = GroupInfo.fromJson({
      id: '77',
      name: 'Team',
      remarkGroupName: 'Us',
      headImage: 'h.png',
      isTop: true,
    });
    // Another chat is the store's current one: the group must not fall back to it.
    env.conversationList = [conversation('1-5')];
    const controller = new ChatHistorySearchController({}, env);
    await controller.openGroupResult(group);
    expect([env.keyboardDismissed, env.delays]).toEqual([1, [300]]);
    expect(env.openedByTarget).toEqual([
      { type: 2, targetId: '77', showName: 'Us', headImage: 'h.png', isDnd: false, isTop: true },
    ]);
    expect(env.opened).toEqual([]);

    controller.closed = true;
    await controller.openGroupResult(group);
    expect(env.openedByTarget).toHaveLength(1);
  });

  it('drops the answer for "a" that comes in after the one for "ab"', async () => {
    env.conversationList = [conversation('1-1'), conversation('1-2')];
    await db.saveMessage(hit('1-1', 1, 'a cat'));
    await db.saveMessage(hit('1-2', 1, 'abc'));
    // A promise's executor runs at once, so releaseA is assigned before anything can call it; the
    // exclamation mark tells the type checker so.
    let releaseA!: () => void;
    const aHeld = new Promise<void>((resolve) => (releaseA = resolve));
    const slowForA = {
      searchMessages: async (keyword: string, scope: object) => {
        // The query really runs and only its answer is held back. The late answer therefore
        // carries two genuine hits, '1-1' and '1-2', which would show up if it were accepted.
        const hits = await db.searchMessages(keyword, scope);
        if (keyword === 'a') await aHeld;
        return hits;
      },
    } as unknown as ImDatabase;
    env.database = () => slowForA;
    const controller = new ChatHistorySearchController({}, env);
    const first = controller.setKeyword('a');
    await controller.setKeyword('ab');
    releaseA();
    await first;
    expect(controller.messageResults.map((m) => m.convKey)).toEqual(['1-2']);
    expect([controller.keyword, controller.total]).toEqual(['ab', 1]);
    // The late answer was not cached either: "a" asked again finds both.
    await controller.setKeyword('a');
    expect(controller.messageResults.map((m) => m.convKey)).toEqual(['1-1', '1-2']);
  });

  // Taken as wildcards, '50%' would also find 'we were 500' and '50 percent', '5_0' would also
  // find '500', and '0%' would find all four texts.
  it.each([
    ['50%', ['1-1']],
    ['5_0', ['1-3']],
    ['0%', ['1-1']],
  ])('"%s" is matched as typed, its LIKE wildcards escaped', async (keyword, found) => {
    const texts = ['a 50% discount', 'we were 500', 'code 5_0', '50 percent'];
    env.conversationList = texts.map((_, i) => conversation(`1-${i + 1}`));
    for (const [i, text] of texts.entries()) await db.saveMessage(hit(`1-${i + 1}`, 1, text));
    const controller = new ChatHistorySearchController({ searchType: 'history' }, env);
    await controller.setKeyword(keyword);
    expect(controller.messageResults.map((m) => m.convKey)).toEqual(found);
  });

  // Mode 'all' cuts a section to three rows, so three friends fit exactly and the fourth brings up
  // More. Mode 'contact' shows all four and has nothing further to offer.
  it.each([
    { mode: 'all', friends: 3, rows: 3, more: false },
    { mode: 'all', friends: 4, rows: 3, more: true },
    { mode: 'contact', friends: 4, rows: 4, more: false },
  ] as const)(
    'in mode $mode, $friends matching friends show $rows rows (More: $more)',
    async ({ mode, friends, rows, more }) => {
      env.friendList = Array.from({ length: friends }, (_, i) =>
        FriendInfo.fromJson({ id: String(i + 1), nickName: `Kim ${i}` }),
      );
      const controller = new ChatHistorySearchController({ searchType: mode }, env);
      await controller.setKeyword('kim');
      const shown = controller.sectionRows('contact', controller.contacts);
      expect([shown.length, controller.showsMore('contact', controller.contacts)]).toEqual([
        rows,
        more,
      ]);
    },
  );

  // The hint names the field that matched when the shown name does not explain the hit. It
  // compares case exactly, unlike the search: 'Anna' in 'Annabel' gives a hint, 'anna' gives none.
  // An id matches on any part, as '345' in '123456'.
  it.each([
    [{ nickName: 'Ann' }, 'Ann', ''],
    [{ nickName: 'Ann' }, 'ann', ''],
    [{ nickName: 'Annabel', remarkNickName: 'Boss' }, 'Anna', 'NickName:Annabel'],
    [{ nickName: 'Annabel', remarkNickName: 'Boss' }, 'anna', ''],
    [{ nickName: 'Zed', remarkNickName: 'Boss', id: '123456' }, '345', 'User ID:123456'],
  ])('the friend %j found by "%s" shows the hint "%s"', (fields, keyword, hint) => {
    expect(contactHint(FriendInfo.fromJson({ id: '9', ...fields }), keyword)).toBe(hint);
  });

  // The third message is a file whose content is JSON; it is found by, and shown as, the name
  // inside that JSON.
  it('a conversation with one hit shows it and opens the chat on it; with two, the count and the detail', async () => {
    env.conversationList = [conversation('1-1'), conversation('2-2'), conversation('1-3')];
    await db.saveMessage(hit('1-1', 1, 'lunch today'));
    await db.saveMessage(hit('2-2', 1, 'lunch?'));
    await db.saveMessage(hit('2-2', 2, 'lunch!'));
    await db.saveMessage(
      ChatMessage.fromMap({
        localId: 'f',
        convKey: '1-3',
        seqNo: '1',
        status: 0,
        type: 2,
        content: '{"name":"Lunch menu.pdf","size":3}',
      }),
    );
    const controller = new ChatHistorySearchController({}, env);
    controller.refreshConversations();
    await controller.setKeyword('lunch');
    const rows = controller.historyRows();
    expect(rows.map((r) => [r.conversation.key, r.count, r.subtitle])).toEqual([
      ['1-1', 1, 'lunch today'],
      ['2-2', 2, '2Related chat history'],
      ['1-3', 1, 'Lunch menu.pdf'],
    ]);

    await controller.openHistoryResult(rows[0]!.conversation, rows[0]!.message);
    expect([env.delays, env.opened]).toEqual([
      [300],
      [{ key: '1-1', showName: 'name 1-1', message: '1-1:1' }],
    ]);
    await controller.openHistoryResult(rows[1]!.conversation, rows[1]!.message);
    expect(env.pushed).toEqual([
      {
        route: IM_SEARCH_HISTORY_DETAIL_ROUTE,
        args: { keyword: 'lunch', conversation: rows[1]!.conversation },
      },
    ]);
    // Still a single delay, the one from the first result: going to the detail screen does not
    // wait as opening a chat does.
    expect(env.delays).toEqual([300]);

    // A located message handed over as its map lands the same; no conversation does nothing.
    await controller.openHistoryResult(rows[0]!.conversation, rows[0]!.message.toMap());
    expect(env.opened.at(-1)).toEqual({ key: '1-1', showName: 'name 1-1', message: '1-1:1' });
    await controller.openHistoryResult(null, rows[0]!.message);
    expect([env.opened.length, env.pushed.length]).toEqual([2, 1]);
  });
});

describe('asChatMessage', () => {
  const message = ChatMessage.fromMap({ localId: 'm', convKey: '1-1', seqNo: '4', type: 0 });
  // A map with fields of the wrong type has to give null and not throw, so a caller can treat it
  // like no message at all.
  it.each([
    ['the message itself', message, 'm'],
    ['its map', message.toMap(), 'm'],
    ['a map that does not read', { localId: 7, sendTime: 'soon' }, null],
    ['a text', 'm', null],
    ['nothing', null, null],
  ])('of %s gives %s', (_, value, localId) => {
    expect(asChatMessage(value)?.localId ?? null).toBe(localId);
  });
});

describe('ConversationHistorySearchController', () => {
  // Each page shows (page + 1) * 30 hits, capped at the total. With 65 hits that is 30, 60 and
  // min(90, 65) = 65, at the cost of three queries.
  it.each([
    [31, [30, 31]],
    [65, [30, 60, 65]],
  ])('%i hits show as %j, running the query for every page', async (count, pages) => {
    await db.saveConversationsAndMessages(
      [],
      Array.from({ length: count }, (_, i) => hit('2-5', i + 1)),
    );
    // A matching message in another conversation; the total would be one too high if the query
    // were not limited to the conversation's key.
    await db.saveMessage(hit('2-6', 1));
    log.length = 0;
    const controller = new ConversationHistorySearchController(
      { conversation: conversation('2-5'), keyword: 'needle' },
      env,
    );
    const shown: number[] = [];
    await controller.loadPage();
    // The frame has to run before the footer is read, because loadPage settles it in an afterFrame
    // callback. Without that, the footer would still say 'loading' after loadMore and the loop
    // would not see 'noMore'.
    for (;;) {
      env.frame();
      shown.push(controller.results.length);
      expect(controller.footer).toBe(shown.length === pages.length ? 'noMore' : 'idle');
      if (controller.footer === 'noMore') break;
      await controller.loadMore();
    }
    expect([shown, controller.total]).toEqual([pages, count]);
    // Hits come newest first, so the highest seqNo leads.
    expect(controller.results[0]!.seqNo).toBe(String(count));
    expect(queries()).toBe(pages.length);
    await controller.setKeyword('');
    expect([controller.results, controller.total]).toEqual([[], 0]);
  });

  it('drops a late answer for an earlier text of the field', async () => {
    await db.saveMessage(hit('1-5', 1, 'an apple'));
    await db.saveMessage(hit('1-5', 2, 'apricot'));
    let releaseA!: () => void;
    const aHeld = new Promise<void>((resolve) => (releaseA = resolve));
    env.database = () =>
      ({
        searchMessages: async (keyword: string, scope: object) => {
          const hits = await db.searchMessages(keyword, scope);
          if (keyword === 'a') await aHeld;
          return hits;
        },
      }) as unknown as ImDatabase;
    const controller = new ConversationHistorySearchController(
      { conversation: conversation('1-5') },
      env,
    );
    // This call captures the keyword 'a' and then waits. By the time it resumes the field says
    // 'apr', so loadPage returns before touching results or total; otherwise both messages would
    // be shown.
    const first = controller.setKeyword('a');
    await controller.setKeyword('apr');
    releaseA();
    await first;
    expect([controller.results.map((m) => m.content), controller.total]).toEqual([['apricot'], 1]);
  });

  // Of three members one has quit, which leaves 2. For the private chat the method returns before
  // asking for a sync, so the recorded ids do not change.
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

  it('titles the header with the member count in full-width brackets once the members are known', async () => {
    env.groupList = [GroupInfo.fromJson({ id: '5', members: [{ userId: 1 }, { userId: 2 }] })];
    const controller = new ConversationHistorySearchController(
      { conversation: conversation('2-5', { showName: 'Team' }) },
      env,
    );
    // A count of 0 means not known yet and adds no brackets.
    expect(controller.headerTitle).toBe('Team');
    await controller.syncGroupMembers();
    expect(controller.headerTitle).toBe('Team（2）');
  });

  // The rows follow the order of choice: the user's own picture, then the group member's, then the
  // conversation's. Member 8 has no picture and gives an empty url, because a member that is found
  // ends the search; only a sender who is no member gets the group's picture.
  it.each([
    ['own, with a picture, in a group', '2-5', '42', 'me.png', ['me.png', false]],
    ['own, no picture, in a group where a member', '2-5', '42', '', ['m42.png', false]],
    ['a member with a picture', '2-5', '7', 'me.png', ['m7.png', false]],
    ['a member without one', '2-5', '8', 'me.png', ['', false]],
    ['no member: the group picture', '2-5', '9', 'me.png', ['conv.png', true]],
    ['own, no picture, in a private chat', '1-5', '42', '', ['', false]],
    ['the peer in a private chat', '1-5', '5', 'me.png', ['conv.png', false]],
  ])('shows the sender of a hit: %s', (_name, key, sendId, selfPic, [url, group]) => {
    env.groupList = [
      GroupInfo.fromJson({
        id: '5',
        members: [
          { userId: '42', headImage: 'm42.png' },
          { userId: '7', headImage: 'm7.png' },
          { userId: '8' },
        ],
      }),
    ];
    // The spread copies only the top level. The groups fake is still the same object and reads
    // groupList from the original environment, so the members set above are found.
    const controller = new ConversationHistorySearchController(
      { conversation: conversation(key, { headImage: 'conv.png' }) },
      { ...env, self: () => ({ id: '42', nickName: 'Me', headImage: selfPic as string }) },
    );
    const message = ChatMessage.fromMap({ ...hit(key, 1).toMap(), sendId });
    expect(controller.senderAvatar(message)).toEqual({ url, group });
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
  // For user 8 the friend's nick name 'Bo' wins over both the remark and the settings name. User 9
  // is no friend and takes the settings' values, until a stored conversation exists, which is then
  // used unchanged.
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
    // An unknown group still opens the screen, with an empty target and therefore the key '2-'.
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
    // The entry functions ask for the database before doing anything else, so an error there
    // rejects the call and nothing is pushed.
    const early = makeEnv(() => {
      throw new ImDbStateError(IM_DB_NOT_READY);
    });
    await expect(openPrivateChatHistorySearch({ userId: '1' }, early)).rejects.toThrow(
      IM_DB_NOT_READY,
    );
    expect(early.pushed).toEqual([]);
  });

  // The reloaded list comes from the environment's groups, not from the group passed in, and group
  // 2 is left out because it was quit. The null picture reaches the target as an empty string.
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
