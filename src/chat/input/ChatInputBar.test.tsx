import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setUpChatStoreKit } from '../chatTests.testkit';
import { ChatMessage } from '../../im/models/ChatMessage';
import { ConversationStore } from '../../im/store/ConversationStore';
import { tryFindController } from '../../ui/controller/controllerRegistry';
import { ChatController } from '../page/ChatController';
import { ChatPageView } from '../page/ChatPage';
import { ChatInputBar } from './ChatInputBar';
import type { KeyboardInsetSource } from './keyboardInset';

setUpChatStoreKit({ sharedStore: true });

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

async function openPrivateChat(id: string) {
  const c = await ConversationStore.shared().getOrCreateConversation(id, 1, { showName: 'Bob' });
  const view = render(
    <ChatPageView convKey={c.key} inSheet={false} routeArguments={{ convKey: c.key }} />,
  );
  await screen.findByRole('heading', { name: 'Bob' });
  return { view, controller: tryFindController(ChatController, { tag: c.key })! };
}

describe('the chat input bar', () => {
  it('the first character turns the add icon into "发送"; sending turns it back', async () => {
    const send = vi.spyOn(ChatController.prototype, 'sendTextMessage').mockResolvedValue(null);
    const { view } = await openPrivateChat('21');
    const field = screen.getByRole('textbox', { name: 'chat.inputHint' });
    expect(screen.getByRole('button', { name: 'chat.more', expanded: false })).toBeDefined();
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    expect(screen.getByRole('button', { name: 'chat.sendFile' })).toBeDefined();

    fireEvent.change(field, { target: { value: 'h' } });
    expect(screen.queryByRole('button', { name: 'chat.more', expanded: false })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(send).toHaveBeenCalledWith('h');
    expect((field as HTMLTextAreaElement).value).toBe('');
    expect(screen.getByRole('button', { name: 'chat.more', expanded: false })).toBeDefined();

    // Enter sends from the keyboard; blanks stay in the field.
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(send).toHaveBeenCalledTimes(1);
    expect((field as HTMLTextAreaElement).value).toBe('  ');
    send.mockRestore();
    view.unmount();
    await settle();
  });

  it('shows the quoted message and drops it when the text is cleared', async () => {
    const { view, controller } = await openPrivateChat('22');
    const quoted = ChatMessage.fromMap({ localId: 'q', type: 7, sendId: '0', sendNickName: 'Bo' });
    act(() => controller.quoteMessage(quoted));
    expect(screen.getByTestId('quote-preview').textContent).toBe('Bo:[表情]');
    const field = screen.getByRole('textbox', { name: 'chat.inputHint' });
    fireEvent.change(field, { target: { value: 'x' } });
    fireEvent.change(field, { target: { value: '' } });
    // The field reports changes after a short delay.
    await waitFor(() => expect(screen.queryByTestId('quote-preview')).toBeNull());
    expect(controller.quotedMessage).toBeNull();
    view.unmount();
    await settle();
  });

  it('keeps the keyboard height: inset 280 with nothing stored is used and saved 1 s later', async () => {
    const { view, controller } = await openPrivateChat('23');
    const saved: number[] = [];
    const kv = {
      readKeyboardHeight: () => 0,
      saveKeyboardHeight: async (h: number) => !!saved.push(h),
    };
    const insets: KeyboardInsetSource = {
      subscribe(listener) {
        listener(280);
        return () => {};
      },
    };
    view.unmount();
    vi.useFakeTimers();
    try {
      render(<ChatInputBar controller={controller} kv={kv} insets={insets} />);
      const field = screen.getByRole('textbox', { name: 'chat.inputHint' });
      act(() => field.focus());
      expect(screen.getByTestId('chat-input-area').style.height).toBe('280px');
      act(() => vi.advanceTimersByTime(900));
      expect(saved).toEqual([]);
      act(() => vi.advanceTimersByTime(200));
      expect(saved).toEqual([280]);
    } finally {
      vi.useRealTimers();
    }
  });
});
