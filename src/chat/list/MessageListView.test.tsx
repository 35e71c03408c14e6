/*
 * Exercises the message list at two depths: through the whole chat page over a shared conversation
 * store, then item by item through buildMessageListItem with hand-made messages. The page test
 * fills the store, mounts the page, waits for a row and then drives the page's controller, looked
 * up by conversation key. Part of the outcome is read from log text, so capture starts before each
 * test and is undone after it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { ConversationStore } from '../../im/store/ConversationStore';
import { message } from '../../im/store/storeTestKit.testkit';
import { tryFindController } from '../../ui/controller/controllerRegistry';
import { setUpChatStoreKit } from '../chatTests.testkit';
import { ChatController } from '../page/ChatController';
import { ChatPageView } from '../page/ChatPage';
import { buildMessageListItem } from './MessageListView';

setUpChatStoreKit({ sharedStore: true });

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

/**
 * jsdom measures no layout, so the virtual list needs its sizes from this context: 600 over 60
 * leaves room for ten rows.
 */
function laidOut({ children }: { children: ReactNode }) {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 60 }}>
      {children}
    </VirtuosoMockContext.Provider>
  );
}

/**
 * Everything derives from seq, so a message built again later matches the saved one: row(20) has
 * localId 6120, id 3020 and a time 20 s after the base.
 */
const row = (seq: number) =>
  message({
    localId: `61${seq}`,
    id: String(3000 + seq),
    seqNo: String(seq),
    convKey: '1-31',
    sendId: '31',
    sendTime: 1_700_000_000_000 + seq * 1000,
    content: `m${seq}`,
  });

describe('the chat page’s message list', () => {
  it('shows the newest window in rows and locates a message the controller is asked for', async () => {
    const store = ConversationStore.shared();
    const c = await store.getOrCreateConversation('31', 1, { showName: 'Dee' });
    c.maxSeqNo = 60n;
    // The messages are saved before the page mounts, so its first window has them to load.
    await store.database.saveConversationsAndMessages(
      [c],
      Array.from({ length: 60 }, (_, i) => row(i + 1)),
    );
    const view = render(
      <ChatPageView convKey={c.key} inSheet={false} routeArguments={{ convKey: c.key }} />,
      { wrapper: laidOut },
    );
    // jsdom does not scroll: the rows drawn are the top of the newest window, 31 to 40.
    await screen.findByText('m31');
    expect(screen.getByRole('list', { name: 'chat.messageList' })).toBeDefined();

    const controller = tryFindController(ChatController, { tag: c.key })!;
    // Message 20 is older than the window that starts at 31, so locating it needs more than a
    // scroll within the loaded rows.
    act(() => controller.locateMessage(row(20)));
    await waitFor(() => expect(logs.texts()).toContain('messageList, 运行期定位: 6120'));
    await waitFor(() =>
      expect(logs.texts().some((t) => t.startsWith('messageList, 进入定位驻留'))).toBe(true),
    );
    // The log alone would not prove a load; the store's window must now hold the message.
    expect(store.windowMessages.some((m) => m.seqNo === '20')).toBe(true);
    view.unmount();
  });
});

describe('list items', () => {
  const at = (localId: string, type: number, sendTime: number) =>
    message({ localId, type, sendTime, convKey: '1-31', content: localId });
  // Newest first, as the list expects: the hidden message lies 400 s before n and 500 s after o.
  const displayed = [
    at('n', 0, 1_700_000_900_000),
    at('h', 74, 1_700_000_500_000),
    at('o', 0, 1_700_000_000_000),
  ];
  // Each item gets its own render root, so a query on one container cannot find a neighbour's
  // elements.
  const items = (isLoadingNewer: boolean) =>
    displayed.map((_, i) =>
      render(
        <>
          {buildMessageListItem(i, {
            displayed,
            isLoadingNewer,
            now: new Date(1_700_000_900_000),
            row: (m) => <span>{m.content}</span>,
          })}
        </>,
      ),
    );

  it('shows the newer-page spinner under the newest message, at the bottom only', () => {
    const [newest, , oldest] = items(true);
    const spinner = (view: { container: HTMLElement }) =>
      view.container.querySelector('[role="progressbar"]');
    expect(spinner(newest!)).not.toBeNull();
    expect(spinner(oldest!)).toBeNull();
    for (const view of items(false)) expect(spinner(view)).toBeNull();
  });

  it('gives type 74 no size and no label, and nothing past the end', () => {
    const [newest, hidden, oldest] = items(false);
    expect(hidden!.container.querySelector('[data-hidden]')!.textContent).toBe('');
    // 900 s apart across the hidden one: both real messages carry a label.
    expect(newest!.container.querySelector('p')).not.toBeNull();
    expect(oldest!.container.querySelector('p')).not.toBeNull();
    // Indexes run from 0 to 2, so 3 is the first one past the end; a call to row would have
    // produced 'x' instead of null.
    expect(
      buildMessageListItem(3, {
        displayed,
        isLoadingNewer: false,
        now: new Date(),
        row: () => 'x',
      }),
    ).toBeNull();
  });
});
