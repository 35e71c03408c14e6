/*
 * Feeds single frames to the message handler and checks which of its four reactions follow: a
 * background notification, a foreground banner, an automatic reply or speech. kit() builds a
 * handler whose outputs land in arrays; a test adjusts the route, clock or foreground flag, awaits
 * onMessage and compares the arrays. A second setup joins two handlers through an outbox queue to
 * see that automatic replies come to an end. The friend store, the group store and the locale are
 * shared by the whole process, so whatever fills or changes them is undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseLocale } from '../../app/i18n/locale';
import { translationService, tr } from '../../app/i18n/tr';
import { captureLogs } from '../../app/logging/captureLogs';
import type { NavRoute } from '../../platform/navigator/AppNavigator';
import type { LocalNotification } from '../../platform/notifications/localNotifications';
import { MemoryBox } from '../kv/KvBox';
import { KvStore } from '../kv/KvStore';
import { Conversation } from '../models/Conversation';
import { FriendInfo } from '../models/friendModels';
import { GroupInfo } from '../models/groupModels';
import type { SendMessageRequest } from '../send/SendMessageRequest';
import { ConversationStore } from '../store/ConversationStore';
import { FriendStore } from '../store/FriendStore';
import { GroupStore } from '../store/GroupStore';
import { systemNoticeSettings } from '../store/systemNotice';
import { AUTO_REPLY_MARKER, AppMessageHandler, notificationId } from './AppMessageHandler';
import type { MessageBanner } from './notifySeams';

const OWN = '1001';
const ANN = '2002';
/**
 * Local time on 1 January 2027, in milliseconds; the month argument counts from 0. at(7, 59) is
 * one minute before the day window opens.
 */
const at = (h: number, m = 0) => new Date(2027, 0, 1, h, m).getTime();
/**
 * In mode 0 the two limits are offsets from midnight: 8 * 3,600,000 = 28,800,000 ms is 08:00. In
 * mode 1, used further down, they are full timestamps instead.
 */
const DAY_8_TO_18 = { isOn: true, mode: 0, startTimestamp: 8 * 3_600_000, endTimestamp: 18 * 3_600_000, replyContent: 'busy' };
/**
 * The end lies before the start, so the window runs across midnight: 23:00 and 06:00 fall inside
 * it, 12:00 outside.
 */
const NIGHT_22_TO_7 = { ...DAY_8_TO_18, startTimestamp: 22 * 3_600_000, endTimestamp: 7 * 3_600_000 };

let logs: ReturnType<typeof captureLogs>;
// Ann is put in the shared friend store so that her messages resolve to the title 'Ann'. The store
// outlives a test, hence the clear() afterwards.
beforeEach(() => {
  logs = captureLogs();
  FriendStore.shared().friendsById.set(ANN, FriendInfo.fromJson({ id: ANN, nickName: 'Ann' }));
});
afterEach(() => {
  logs.restore();
  FriendStore.shared().clear();
});

interface Kit {
  handler: AppMessageHandler;
  shown: LocalNotification[];
  banners: MessageBanner[];
  sent: SendMessageRequest[];
  spoken: string[];
  clock: { ms: number };
  conversation: Conversation;
  set: { foreground: boolean; route: string; tab: number };
}

/**
 * Builds a handler over a fresh in-memory key-value store and conversation store, so no reply
 * setting or mute flag leaks between tests. The setting is saved under OWN, the same id that
 * ownUserId answers, because the handler reads it by user.
 */
async function kit(config?: object): Promise<Kit> {
  const kv = await new KvStore(new MemoryBox()).open();
  if (config) await kv.saveAutoReplyConfig(OWN, JSON.stringify(config));
  const store = new ConversationStore();
  const conversation = Conversation.empty(`1-${ANN}`, 1, ANN, 0);
  const group = Conversation.empty('2-77', 2, '77', 0);
  // The handler finds conversations by key in conversationMap. With both chats present from the
  // start, a reply to Ann or to group 77 succeeds at the first lookup.
  for (const c of [conversation, group]) {
    store.conversations.push(c);
    store.conversationMap.set(c.key, c);
  }
  // The deps below read k when they are called, not when they are built, so a test may change
  // k.set or k.clock after kit() returns. The starting state is background, with tab 1 of /main;
  // switching only foreground to true is therefore enough to make a banner possible.
  const k: Kit = {
    shown: [],
    banners: [],
    sent: [],
    spoken: [],
    clock: { ms: at(12) },
    conversation,
    set: { foreground: false, route: '/main', tab: 1 },
    handler: undefined as unknown as AppMessageHandler,
  };
  // Assigned after k exists, since the closures passed in refer to k.
  k.handler = new AppMessageHandler({
    ownUserId: () => OWN,
    isForeground: () => k.set.foreground,
    nowMs: () => k.clock.ms,
    conversations: () => store,
    groups: () => GroupStore.shared(),
    friends: () => FriendStore.shared(),
    kv: () => kv,
    // With a single route, the top route and the current named route are the same one.
    routes: () => [{ name: k.set.route, isPageRoute: true, arguments: {} } as unknown as NavRoute],
    seams: () => ({
      showBanner: (b) => void k.banners.push(b),
      dismissBanner: () => undefined,
      openChatSheet: async () => undefined,
      mainTabIndex: () => k.set.tab,
    }),
    notify: async (n) => void k.shown.push(n),
    speak: async (words) => void k.spoken.push(words),
    send: async (_c, request) => void k.sent.push(request),
    // Resolves at once, so a lookup that has to be repeated costs the test no real time.
    sleep: async () => undefined,
  });
  return k;
}

/**
 * A private text from Ann, sent at the moment the kit's clock shows, so its age is 0. Entries in
 * fields win over these defaults, which is how a test changes sender, type or age.
 */
function text(content: string, fields: object = {}) {
  return { id: '9', sendId: ANN, recvId: OWN, type: 0, content, sendTime: at(12), ...fields };
}

describe('notifications in the background', () => {
  it('notifies a private text on the chat channel, keyed by the sender', async () => {
    const k = await kit();
    await k.handler.onMessage(3, text('hello'));
    // Comparing the whole array also proves that exactly one notification came; objectContaining
    // leaves the remaining properties open.
    expect(k.shown).toEqual([
      expect.objectContaining({
        id: notificationId(ANN),
        title: 'Ann',
        body: 'hello',
        channelId: 'vivo_chat_channel',
        payload: JSON.stringify({ scene: 'PRIVATE_MESSAGE', sendId: ANN }),
      }),
    ]);
  });

  // The payload carries groupId but no sendId, because the handler passes an empty sender for
  // group chats and leaves empty values out.
  it('notifies a group text under the group name with the sender before the text', async () => {
    const k = await kit();
    GroupStore.shared().groupsById.set('77', GroupInfo.fromJson({ id: '77', name: 'Hikers' }));
    // The group store is shared and the common afterEach clears only friends, so the group has to
    // be removed here even when the handler throws.
    try {
      await k.handler.onMessage(4, text('at noon', { groupId: '77', recvId: null }));
    } finally {
      GroupStore.shared().clear();
    }
    expect(k.shown.map((n) => [n.id, n.title, n.body, n.payload])).toEqual([
      [notificationId('77'), 'Hikers', 'Ann: at noon', JSON.stringify({ scene: 'GROUP_MESSAGE', groupId: '77' })],
    ]);
  });

  // The first row takes its expected id from the function itself, so it checks repeatability and
  // range. The second fixes the number: an empty text hashes to 0, which is replaced by 1.
  it.each([
    ['a group id', '1-2', notificationId('1-2')],
    ['an empty text', '', 1],
  ])('ids are stable 31-bit hashes: %s', (_name, key, id) => {
    expect(notificationId(key)).toBe(id);
    expect(id).toBeGreaterThan(0);
    expect(id).toBeLessThan(2 ** 31);
  });

  it('skips a muted chat with only the log line', async () => {
    const k = await kit();
    // The flag on the cached conversation decides; the friend record is asked only when the
    // conversation gives no answer.
    k.conversation.isDnd = true;
    await k.handler.onMessage(3, text('hello'));
    expect(k.shown).toEqual([]);
    // The filter drops the handler's earlier line, which starts with 本地推送 but not with 本地推送通知, and
    // leaves the skip line alone.
    expect(logs.texts().filter((t) => t.startsWith('本地推送通知'))).toEqual([
      `本地推送通知：会话免打扰，跳过 title=Ann scene=PRIVATE_MESSAGE groupId= sendId=${ANN}`,
    ]);
  });

  it('never logs the message body', async () => {
    const k = await kit();
    await k.handler.onMessage(3, text('my secret words'));
    expect(logs.texts().join('\n')).not.toContain('my secret words');
  });
});

describe('the banner in the foreground', () => {
  // Columns are route, selected tab and expected number of banners. Tab 0 of /main is the
  // conversation list, where no banner shows; for /chat the tab is not consulted.
  it.each<[string, string, number, number]>([
    ['on the conversation list', '/main', 0, 0],
    ['on another tab', '/main', 1, 1],
    ['in the chat list route', '/chat', -1, 0],
  ])('%s', async (_name, route, tab, banners) => {
    const k = await kit();
    Object.assign(k.set, { foreground: true, route, tab });
    await k.handler.onMessage(3, text('hi'));
    expect(k.banners.map((b) => [b.title, b.text])).toEqual(banners ? [['Ann', 'hi']] : []);
    expect(k.shown).toEqual([]);
  });

  it('an own message from another device: no banner, notification or reply', async () => {
    // Both states are needed because the notification and the banner each have their own check for
    // own messages. The reply window is open, so the missing reply is not owed to the settings.
    for (const foreground of [true, false]) {
      const k = await kit(DAY_8_TO_18);
      k.set.foreground = foreground;
      await k.handler.onMessage(3, text('from my laptop', { sendId: OWN, recvId: ANN }));
      expect([k.banners, k.shown, k.sent]).toEqual([[], [], []]);
    }
  });
});

describe('automatic replies', () => {
  // A function, so that the translation is looked up while the test runs, in the locale valid
  // then.
  const prefix = () => `【${tr('auto_reply_msg_title')}】`;

  // Columns are name, setting, current time, message fields and expected replies. The age limit is
  // inclusive: 600,000 ms old is still answered, 600,001 ms is not. In a group, only the user's
  // own id or '-1' among atUserIds earns a reply.
  it.each<[string, object, number, object, number]>([
    ['before a day window', DAY_8_TO_18, at(7, 59), {}, 0],
    ['inside a day window', DAY_8_TO_18, at(12), {}, 1],
    ['inside a night window before midnight', NIGHT_22_TO_7, at(23), {}, 1],
    ['inside a night window after midnight', NIGHT_22_TO_7, at(6), {}, 1],
    ['outside a night window', NIGHT_22_TO_7, at(12), {}, 0],
    ['a group text without @', DAY_8_TO_18, at(12), { groupId: '77', atUserIds: [] }, 0],
    ['a group text @ someone else', DAY_8_TO_18, at(12), { groupId: '77', atUserIds: ['3003'] }, 0],
    ['a group text @ the user', DAY_8_TO_18, at(12), { groupId: '77', atUserIds: [OWN] }, 1],
    ['a group text @ everyone', DAY_8_TO_18, at(12), { groupId: '77', atUserIds: ['-1'] }, 1],
    ['a picture', DAY_8_TO_18, at(12), { type: 1 }, 0],
    ['one\'s own text', DAY_8_TO_18, at(12), { sendId: OWN, recvId: ANN }, 0],
    ['a sender id of 0', DAY_8_TO_18, at(12), { sendId: '0' }, 0],
    ['a message exactly ten minutes old', DAY_8_TO_18, at(12), { sendTime: at(12) - 600_000 }, 1],
    ['empty reply content', { ...DAY_8_TO_18, replyContent: '' }, at(12), {}, 0],
    ['a window without an end', { ...DAY_8_TO_18, endTimestamp: null }, at(12), {}, 0],
    ['a message over ten minutes old', DAY_8_TO_18, at(12), { sendTime: at(12) - 600_001 }, 0],
    ['switched off', { ...DAY_8_TO_18, isOn: false }, at(12), {}, 0],
    ['inside an absolute window', { ...DAY_8_TO_18, mode: 1, startTimestamp: at(11), endTimestamp: at(13) }, at(12), {}, 1],
    ['after an absolute window', { ...DAY_8_TO_18, mode: 1, startTimestamp: at(9), endTimestamp: at(11) }, at(12), {}, 0],
  ])('%s', async (_name, config, now, fields, replies) => {
    const k = await kit(config);
    k.clock.ms = now;
    const group = 'groupId' in fields;
    // sendTime follows the row's clock, so the 07:59, 23:00 and 06:00 rows are not refused for
    // age; the age rows override it through fields. A groupId in the fields also switches the
    // command from private to group.
    await k.handler.onMessage(group ? 4 : 3, text('are you there?', { sendTime: now, ...fields }));
    expect(k.sent.map((r) => [r.content, group ? r.groupId : r.recvId])).toEqual(
      replies ? [[`${prefix()}busy${AUTO_REPLY_MARKER}`, group ? '77' : ANN]] : [],
    );
  });

  it('gives a customer-service frame no reply', async () => {
    const k = await kit(DAY_8_TO_18);
    await k.handler.onMessage(6, text('how can we help?'));
    expect(k.sent).toEqual([]);
  });

  it('answers once per window and never answers a reply in any language', async () => {
    const k = await kit(DAY_8_TO_18);
    await k.handler.onMessage(3, text('one'));
    await k.handler.onMessage(3, text('two'));
    // Here the sender is new and the prefix is French; the marker at the end is what makes the
    // handler return before it reads the reply setting.
    await k.handler.onMessage(3, text(`【Réponse automatique】absent${AUTO_REPLY_MARKER}`, { sendId: '3003' }));
    expect(k.sent).toHaveLength(1);
  });
});

describe('two users replying automatically in different languages', () => {
  interface Side {
    id: string;
    locale: string;
    handler: AppMessageHandler;
    sent: string[];
  }

  // One user's device, with its own settings and a single conversation, the one with the peer. Its
  // reply text contains the user's id, so the transcript shows whose setting was used.
  async function side(id: string, peer: string, locale: string, outbox: [Side, string][]): Promise<Side> {
    const kv = await new KvStore(new MemoryBox()).open();
    await kv.saveAutoReplyConfig(id, JSON.stringify({ ...DAY_8_TO_18, replyContent: `away ${id}` }));
    const store = new ConversationStore();
    const conversation = Conversation.empty(`1-${peer}`, 1, peer, 0);
    store.conversations.push(conversation);
    store.conversationMap.set(conversation.key, conversation);
    const me: Side = { id, locale, sent: [], handler: undefined as unknown as AppMessageHandler };
    me.handler = new AppMessageHandler({
      ownUserId: () => id,
      isForeground: () => true,
      nowMs: () => at(12),
      conversations: () => store,
      kv: () => kv,
      routes: () => [],
      notify: async () => undefined,
      seams: () => ({
        showBanner: () => undefined,
        dismissBanner: () => undefined,
        openChatSheet: async () => undefined,
        mainTabIndex: () => 0,
      }),
      // Replies are queued instead of being handed straight to the peer, so one onMessage call
      // finishes before the next begins.
      send: async (_c, request) => {
        me.sent.push(request.content);
        outbox.push([me, request.content]);
      },
      sleep: async () => undefined,
    });
    return me;
  }

  afterEach(async () => {
    // The locale is global, and the last delivery may have left it on the other side's language.
    await translationService.setLocale(parseLocale('en_US'));
  });

  it('each answers the other once and never answers a reply', async () => {
    const outbox: [Side, string][] = [];
    const a = await side(OWN, ANN, 'en_US', outbox);
    const b = await side(ANN, OWN, 'zh_CN', outbox);
    const peerOf = (from: Side) => (from === a ? b : a);
    const transcript: string[] = [];
    const deliver = async (from: Side, content: string) => {
      const to = peerOf(from);
      // The invisible marker is cut from the transcript only; the handler below receives the
      // content unchanged.
      transcript.push(`${from.id}: ${content.replace(AUTO_REPLY_MARKER, '')}`);
      // Both sides share one translation service, so the receiver's language must be set before
      // its handler builds or compares a reply prefix.
      await translationService.setLocale(parseLocale(to.locale));
      await to.handler.onMessage(3, { id: `m${transcript.length}`, sendId: from.id, recvId: to.id, type: 0, content, sendTime: at(12) });
    };
    // Each types one text; every automatic answer is delivered in turn, as the server would.
    for (const [from, words] of [[a, 'hi'], [b, '你好']] as const) {
      await deliver(from, words);
      // Ten hops bound the loop: should replies start answering each other, the test fails on the
      // transcript instead of running forever.
      for (let hops = 0; outbox.length > 0 && hops < 10; hops++) {
        const [sender, content] = outbox.shift()!;
        await deliver(sender, content);
      }
    }
    // 'hi' makes 2002 answer in Chinese. The English side does not know that prefix but sees the
    // marker, stays silent and keeps its window unused, so it can still answer '你好' afterwards.
    expect(transcript).toEqual([
      `${OWN}: hi`,
      `${ANN}: 【自动回复】away ${ANN}`,
      `${ANN}: 你好`,
      `${OWN}: 【Auto reply】away ${OWN}`,
    ]);
  });
});

describe('speech', () => {
  // One character over the limit; slice(1) gives exactly 200, which is still spoken.
  const LONG = '字'.repeat(201);
  // Speech needs both the right command and the right sender: 6 with the service account, or 5
  // with the system account. The rows with only one of the two right expect silence.
  it.each([
    ['a stranger', 3, ANN, 'hello there', []],
    ['the customer-service account', 6, '@customer_service_account', 'hello there', ['hello there']],
    ['the system account', 5, systemNoticeSettings.senderId, 'hello there', ['hello there']],
    ['a stranger in the service conversation', 6, ANN, 'hello there', []],
    ['a stranger in the system conversation', 5, ANN, 'hello there', []],
    ['the service sender name in a private chat', 3, '@customer_service_account', 'hello there', []],
    ['the system sender in a private chat', 3, systemNoticeSettings.senderId, 'hello there', []],
    ['the service account, 200 characters', 6, '@customer_service_account', LONG.slice(1), [LONG.slice(1)]],
    ['the service account, 201 characters', 6, '@customer_service_account', LONG, []],
  ])('from %s', async (_name, cmd, sendId, words, spoken) => {
    const k = await kit();
    await k.handler.onMessage(cmd, text(JSON.stringify({ speech: words }), { type: 9, sendId }));
    expect(k.spoken).toEqual(spoken);
  });
});
