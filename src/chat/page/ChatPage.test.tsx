/*
 * Renders the chat pages against a shared conversation store and checks what a user would see and
 * what the controller does. Each test creates a conversation, mounts a page with its key, and
 * waits for the heading that carries the conversation's name before touching anything else. The
 * controller is then looked up by that same key as its tag, or spied on through its prototype, so
 * a test can drive it or watch it from outside the page. Tests end by unmounting and letting
 * delayed work finish, since the store and the controller registry outlive a single render.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import { setUpChatStoreKit } from '../chatTests.testkit';
import { ChatMessage } from '../../im/models/ChatMessage';
import { ConversationStore } from '../../im/store/ConversationStore';
import { tryFindController } from '../../ui/controller/controllerRegistry';
import { ChatController } from './ChatController';
import { ChatPageView } from './ChatPage';
import { CustomerServiceChatPageView } from './CustomerServiceChatPage';

setUpChatStoreKit({ sharedStore: true });

/** jsdom lays nothing out: the list is told its viewport and row sizes. */
function laidOut({ children }: { children: ReactNode }) {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 60 }}>
      {children}
    </VirtuosoMockContext.Provider>
  );
}

/**
 * Waits 20 ms of real time inside act, so timers and state updates started by an unmount run
 * before the next check or test.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

async function privateChat(id: string) {
  return ConversationStore.shared().getOrCreateConversation(id, 1, { showName: 'Bob' });
}

describe('the chat page', () => {
  it('a page and a sheet of one key share one controller, closed when the second goes', async () => {
    const c = await privateChat('7');
    const onClose = vi.spyOn(ChatController.prototype, 'onClose');
    const args = { convKey: c.key, conversationID: c.key };
    const page = render(<ChatPageView convKey={c.key} inSheet={false} routeArguments={args} />);
    const sheet = render(
      <ChatPageView convKey={c.key} inSheet routeArguments={args} onCloseSheet={() => {}} />,
    );
    await waitFor(() => expect(screen.getAllByRole('heading', { name: 'Bob' })).toHaveLength(2));
    const shared = tryFindController(ChatController, { tag: c.key });
    expect(shared).toBeDefined();

    // One of two holders goes. The wait matters: checked at once, the negative assertion would
    // also pass if a close were merely still pending.
    sheet.unmount();
    await settle();
    expect(onClose).not.toHaveBeenCalled();
    expect(tryFindController(ChatController, { tag: c.key })).toBe(shared);

    page.unmount();
    // The count must be exactly one: two mounts on one key must not lead to two closes.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(tryFindController(ChatController, { tag: c.key })).toBeUndefined();
    onClose.mockRestore();
  });

  it('shows its own messages as plain text and names every control', async () => {
    const c = await privateChat('8');
    const store = ConversationStore.shared();
    const view = render(
      <ChatPageView convKey={c.key} inSheet={false} routeArguments={{ convKey: c.key }} />,
      { wrapper: laidOut },
    );
    await screen.findByRole('heading', { name: 'Bob' });
    const echo = ChatMessage.fromMap({
      localId: 'e1',
      convKey: c.key,
      seqNo: '1',
      sendTime: Date.now(),
      status: -1,
      selfSend: true,
      type: 0,
      content: '<b>hi</b>',
    });
    // The repaint is flushed inside act so React has rendered the new row before the queries run.
    await act(async () => {
      await store.applyMessage(c.key, echo);
      store.flushRepaint();
    });
    await waitFor(() => expect(screen.getByText('<b>hi</b>')).toBeDefined());
    // The literal tags were found as text above; the absence of a b element shows they were not
    // also parsed as markup.
    expect(view.container.querySelector('b')).toBeNull();
    expect(screen.getByText('chat.sending')).toBeDefined();
    for (const button of screen.getAllByRole('button')) {
      // The text counts only when aria-label is absent; an empty aria-label fails even on a button
      // with text.
      expect(button.getAttribute('aria-label') ?? button.textContent).not.toBe('');
    }
    expect(screen.getByRole('textbox', { name: 'chat.inputHint' })).toBeDefined();

    fireEvent.click(screen.getByRole('button', { name: 'chat.more', expanded: false }));
    expect(screen.getByRole('group', { name: 'chat.more' })).toBeDefined();
    view.unmount();
    await settle();
  });

  it('the service chat asks for a human agent and offers no profile action', async () => {
    const c = await ConversationStore.shared().getOrCreateConversation('7', 6, {
      showName: 'Service',
    });
    // The stub records the call without running the real send, and resolves to null.
    const send = vi.spyOn(ChatController.prototype, 'sendTextMessage').mockResolvedValue(null);
    const view = render(
      <CustomerServiceChatPageView
        convKey={c.key}
        inSheet={false}
        routeArguments={{ convKey: c.key }}
      />,
    );
    await screen.findByRole('heading', { name: 'Service' });
    expect(view.container.querySelector('header [aria-label="chat.more"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'chat.transferHuman' }));
    expect(send).toHaveBeenCalledWith('转人工');
    send.mockRestore();
    view.unmount();
    await settle();
  });

  it('in multi-select titles the count and puts the multi-select bar in place of the input', async () => {
    const c = await privateChat('9');
    const view = render(
      <ChatPageView convKey={c.key} inSheet={false} routeArguments={{ convKey: c.key }} />,
    );
    await screen.findByRole('heading', { name: 'Bob' });
    // The heading awaited above shows the page is up, so the lookup by tag is expected to succeed.
    const controller = tryFindController(ChatController, { tag: c.key })!;
    let exited = 0;
    // Three messages give a selectedCount of 3, which is the number the title below must show.
    const selected = ['a', 'b', 'c'].map((localId) => ChatMessage.fromMap({ localId, type: 0 }));
    act(() =>
      controller.setMultiSelectInfo({
        selectedCount: selected.length,
        selectedMessages: selected,
        exit: () => void exited++,
      }),
    );
    expect(screen.getByText('已选 3 项')).toBeDefined();
    expect(screen.queryByRole('textbox')).toBeNull();
    const panel = screen.getByRole('toolbar');
    // Comparing the whole array fixes the order and number of the buttons as well as their labels.
    expect(within(panel).getAllByRole('button').map((b) => b.textContent)).toEqual([
      '逐条转发',
      '合并转发',
      '下载',
      '删除',
    ]);
    // The page's exit button must run the callback handed over in setMultiSelectInfo, taking the
    // counter from 0 to 1.
    fireEvent.click(screen.getByRole('button', { name: 'chat.exitMultiSelect' }));
    expect(exited).toBe(1);
    view.unmount();
    await settle();
  });
});
