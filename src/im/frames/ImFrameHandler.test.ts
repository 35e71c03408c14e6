import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpTestServer } from '../../app/http/httpTestServer';
import { parseJson } from '../../app/json/json';
import { captureLogs } from '../../app/logging/captureLogs';
import type { ChatMessage } from '../models/ChatMessage';
import type { ConversationStore } from '../store/ConversationStore';
import { FriendStore } from '../store/FriendStore';
import { NOW_MS, OWN_ID, setUpStoreTests } from '../store/storeTestKit';
import { ImFrameHandler } from './ImFrameHandler';

let http: HttpTestServer;
let store: ConversationStore;
let logs: ReturnType<typeof captureLogs>;
let told: string[];
const notify = (cmd: number, data: unknown) => told.push(`${cmd} ${typeof data}`);

setUpStoreTests((run) => ({ http, store, logs } = run));
beforeEach(() => {
  told = [];
});

const text = (fields: Record<string, unknown>) => ({
  status: 0,
  type: 0,
  content: 'a secret body',
  sendTime: NOW_MS,
  sendId: '7',
  recvId: OWN_ID,
  ...fields,
});

describe('ImFrameHandler', () => {
  it('decodes a message sent as JSON text, tells the listeners, then applies it', async () => {
    store.setSyncing(false);
    const handler = new ImFrameHandler({ conversations: store });
    const data = JSON.stringify(text({ id: '40', seqNo: '1', groupId: '5', sendId: '7' }));
    await handler.handleFrame(4, data, notify);
    expect(told).toEqual(['4 string']);
    expect(store.conversationMap.get('2-5')!.unreadCount).toBe(1);
    expect(logs.texts().join('\n')).not.toContain('a secret body');
    expect(logs.texts()).toContain('handleFrame: (' + data.length + ' chars)');
  });

  it.each([
    ['a number', 3, 5, []],
    ['a message of an unknown kind', 7, text({ id: '1' }), ['7 object']],
    ['a message with a field of the wrong kind', 3, text({ type: 'x' }), []],
  ])('%s: cmd %i tells %j and stores nothing', async (_name, cmd, data, expected) => {
    store.setSyncing(false);
    await new ImFrameHandler({ conversations: store }).handleFrame(cmd, data, notify);
    expect(told).toEqual(expected);
    expect(store.conversations).toEqual([]);
  });

  it('hands a kick-off to onBoxKickOff only', async () => {
    const handler = new ImFrameHandler({ conversations: store });
    const kicked: unknown[] = [];
    handler.callbacks = { onBoxKickOff: (data) => kicked.push(data) };
    await handler.handleFrame(2, { type: 1 }, notify);
    expect([kicked, told]).toEqual([[{ type: 1 }], []]);
  });

  it('queues messages while the offline sync runs and drains them kind by kind', async () => {
    const applied: string[] = [];
    const record = (kind: string) => async (m: ChatMessage) => {
      applied.push(`${kind} ${m.id}`);
    };
    const handler = new ImFrameHandler({
      conversations: store,
      appliers: {
        private: record('p'),
        group: record('g'),
        system: record('s'),
        service: record('c'),
      },
    });
    expect(store.offlineSyncing).toBe(true);
    await handler.handleFrame(6, text({ id: '1' }), notify);
    await handler.handleFrame(5, text({ id: '2' }), notify);
    await handler.handleFrame(4, text({ id: '3' }), notify);
    await handler.handleFrame(3, text({ id: '4' }), notify);
    expect([applied, handler.pendingService.length, told.length]).toEqual([[], 1, 4]);
    store.setSyncing(false);
    await handler.drainQueues();
    expect(applied).toEqual(['p 4', 'g 3', 's 2', 'c 1']);
  });

  it('applies one conversation’s frames in arrival order while the first waits on a look-up', async () => {
    store.setSyncing(false);
    http.hooks.answer('im', '/user/find/8', {
      body: { code: '200', message: 'ok', data: { id: '8', nickName: 'Eight' } },
    });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const friends = new (class extends FriendStore {
      override async findOrFetchUser(id: string) {
        if (calls++ === 0) await gate;
        return super.findOrFetchUser(id);
      }
    })();
    const handler = new ImFrameHandler({ conversations: store, friends });
    const first = handler.handleFrame(
      3,
      text({ id: '81', seqNo: '1', sendId: '8', content: 'older' }),
      notify,
    );
    const second = handler.handleFrame(
      3,
      text({ id: '82', seqNo: '2', sendId: '8', content: 'newer' }),
      notify,
    );
    release();
    await Promise.all([first, second]);
    const c = store.conversationMap.get('1-8')!;
    expect((parseJson(c.lastContent) as { content: string }).content).toBe('newer');
    expect(c.unreadCount).toBe(2);
  });

  it('a failing frame fails its own answer only', async () => {
    store.setSyncing(false);
    const handler = new ImFrameHandler({ conversations: store, friends: new FriendStore() });
    await store.getOrCreateConversation('7', 1);
    const bad = handler.handleFrame(3, text({ id: 'x', seqNo: '1' }), notify);
    const good = handler.handleFrame(3, text({ id: '71', seqNo: '2' }), notify);
    await expect(bad).rejects.toThrow('id is not a decimal integer');
    await good;
    expect(store.conversationMap.get('1-7')!.maxMessageId).toBe(71n);
  });
});
