/*
 * Fires app events at a ConversationsController that works on a real store and test database, then
 * looks at what is left. The order matters: conversations are saved, the store loads them, and
 * only then does the controller subscribe. Removal runs in the background after an event, so tests
 * wait before they check.
 */
import { describe, expect, it } from 'vitest';
import { AppEventBus } from '../../app/events/AppEventBus';
import {
  ConversationRemovalEvent,
  DesktopConnectStatusEvent,
  FriendDeletedEvent,
} from '../../app/events/conversationEvents';
import { ImDB } from '../../im/db/ImDB';
import {
  conversation,
  setUpStoreTests,
  type StoreTestRun,
} from '../../im/store/storeTestKit.testkit';
import { ConversationsController, DESKTOP_CONNECT_STATUS_PART } from './ConversationsController';

let run: StoreTestRun;
// The kit hands over the run through this callback, so `run` may be read only once a test is under
// way.
setUpStoreTests((r) => (run = r));

/**
 * The controller doesn't return the removal's promise, so there is nothing to await but a short
 * delay.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * A key such as '1-7' is split into type 1 and target '7', so one string describes a whole
 * conversation.
 */
async function listed(...keys: string[]) {
  const db = ImDB.of.database;
  for (const key of keys) {
    const [type, targetId] = key.split('-');
    await db.saveConversation(conversation({ key, targetId, type: Number(type) }));
  }
  await run.store.loadFromDatabase();
  const bus = new AppEventBus();
  const controller = new ConversationsController(run.store, bus);
  controller.onInit();
  return { controller, bus };
}

describe('ConversationsController', () => {
  it('removes the private conversation of a deleted friend from list, map and database', async () => {
    const { bus } = await listed('1-7', '1-8');
    // The controller has no subscription of its own for this event; it must arrive through the one
    // for ConversationRemovalEvent.
    bus.fire(new FriendDeletedEvent('1-7'));
    await settle();
    expect(run.store.conversations.map((c) => c.key)).toEqual(['1-8']);
    expect(run.store.conversationMap.has('1-7')).toBe(false);
    expect((await ImDB.of.database.loadConversations()).map((c) => c.key)).toEqual(['1-8']);
  });

  it('ignores other kinds, empty keys and events after it closed', async () => {
    const { controller, bus } = await listed('1-7', '2-9');
    // The first event has a key but a kind that must be ignored; the second has an empty key.
    // Either check alone is enough to stop a removal.
    bus.fire(new ConversationRemovalEvent(5, '1-7'));
    bus.fire(new ConversationRemovalEvent(3, ''));
    await settle();
    controller.onClose();
    bus.fire(new ConversationRemovalEvent(99, '2-9'));
    await settle();
    // Sorted because only the surviving keys matter here, not their order in the list.
    expect(run.store.conversations.map((c) => c.key).sort()).toEqual(['1-7', '2-9']);
  });

  it('keeps the desktop status and repaints its part', async () => {
    const { controller, bus } = await listed();
    let repaints = 0;
    controller.bindPart(DESKTOP_CONNECT_STATUS_PART, () => repaints++);
    const event = new DesktopConnectStatusEvent({ online: true });
    bus.fire(event);
    await settle();
    expect([controller.desktopStatus, repaints]).toEqual([event, 1]);
  });
});
