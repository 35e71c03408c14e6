/*
 * Drives the chat input bar through the DOM and checks what reaches the controller, the input
 * state and the store. Most tests mount the whole chat page on a stored conversation and fetch the
 * page's own controller; the last one mounts the bar alone so that it can pass its own key store
 * and inset source. Where a delay matters the clock is faked after the page has opened and made
 * real again before the test ends. Tests on the whole page finish by unmounting and waiting
 * briefly, so late work does not run into the next test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setUpChatStoreKit } from '../chatTests.testkit';
import { MESSAGE_CONTENT_MAX_CHARS } from '../../im/content/contentLimits';
import { ChatMessage } from '../../im/models/ChatMessage';
import { ConversationStore } from '../../im/store/ConversationStore';
import { tryFindController } from '../../ui/controller/controllerRegistry';
import { ChatController } from '../page/ChatController';
import { ChatPageView } from '../page/ChatPage';
import { CHANGE_DELAY_MS, ChatInputBar } from './ChatInputBar';
import { ChatInputState } from './ChatInputState';
import type { KeyboardInsetSource } from '../../ui/inputs/keyboardInset';
import { textRefusal } from './textRefusal';

// The shared store is asked for because the helper and the tests below reach their conversations
// through ConversationStore.shared().
setUpChatStoreKit({ sharedStore: true });

/**
 * Waits 20 ms of real time inside act, so state updates from work still under way are applied
 * there. Under fake timers the promise would hang, which is why the clock is restored first.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

async function openPrivateChat(id: string) {
  const c = await ConversationStore.shared().getOrCreateConversation(id, 1, { showName: 'Bob' });
  const view = render(
    <ChatPageView convKey={c.key} inSheet={false} routeArguments={{ convKey: c.key }} />,
  );
  // The heading shows that the page has loaded its conversation; only then is the controller
  // looked up, under the conversation key as its tag.
  await screen.findByRole('heading', { name: 'Bob' });
  return { view, controller: tryFindController(ChatController, { tag: c.key })! };
}

describe('the chat input bar', () => {
  it('the first character turns the add icon into "发送"; sending turns it back', async () => {
    // Replaced on the prototype, since the page makes its own controller and the test has no
    // instance to patch beforehand.
    const send = vi.spyOn(ChatController.prototype, 'sendTextMessage').mockResolvedValue(null);
    const { view } = await openPrivateChat('21');
    const field = screen.getByRole('textbox', { name: 'chat.inputHint' });
    expect(screen.getByRole('button', { name: 'chat.more', expanded: false })).toBeDefined();
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    expect(screen.getByRole('button', { name: 'chat.sendFile' })).toBeDefined();

    // No wait is needed after this: the button depends on the field's text itself, not on the
    // change report that comes 80 ms later.
    fireEvent.change(field, { target: { value: 'h' } });
    expect(screen.queryByRole('button', { name: 'chat.more', expanded: false })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(send).toHaveBeenCalledWith('h');
    expect((field as HTMLTextAreaElement).value).toBe('');
    expect(screen.getByRole('button', { name: 'chat.more', expanded: false })).toBeDefined();

    // Enter sends from the keyboard; blanks stay in the field.
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // Still the one call from the click above; Enter on two blanks added none.
    expect(send).toHaveBeenCalledTimes(1);
    expect((field as HTMLTextAreaElement).value).toBe('  ');
    send.mockRestore();
    view.unmount();
    await settle();
  });

  it('reports the text 80 ms after the last change, never while a composition is open', async () => {
    const { view } = await openPrivateChat('26');
    // Watched, not replaced: the state still does its work.
    const changed = vi.spyOn(ChatInputState.prototype, 'onTextChanged');
    const field = screen.getByRole('textbox', { name: 'chat.inputHint' });
    // Faked only now, because opening the page waits in real time.
    vi.useFakeTimers();
    try {
      fireEvent.change(field, { target: { value: 'a' } });
      act(() => vi.advanceTimersByTime(60));
      // Typed at 60 ms, this restarts the wait. At 139 ms nothing has been reported, at 140 ms
      // 'ab' is, and 'a' never is.
      fireEvent.change(field, { target: { value: 'ab' } });
      act(() => vi.advanceTimersByTime(CHANGE_DELAY_MS - 1));
      expect(changed).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(changed.mock.calls).toEqual([['ab']]);

      // An input method's letters are not the text yet; its committed word is.
      fireEvent.compositionStart(field);
      // Each of these changes is followed by 160 ms, twice the delay, so their timers do fire; the
      // open composition is what keeps them from being reported.
      fireEvent.change(field, { target: { value: 'abn' } });
      act(() => vi.advanceTimersByTime(CHANGE_DELAY_MS * 2));
      fireEvent.change(field, { target: { value: 'abni' } });
      act(() => vi.advanceTimersByTime(CHANGE_DELAY_MS * 2));
      expect(changed.mock.calls).toEqual([['ab']]);
      fireEvent.change(field, { target: { value: 'ab你' } });
      // The end of the composition starts the wait anew, replacing the one from the change before
      // it, so the word is reported once.
      fireEvent.compositionEnd(field);
      act(() => vi.advanceTimersByTime(CHANGE_DELAY_MS));
      expect(changed.mock.calls).toEqual([['ab'], ['ab你']]);
    } finally {
      // In a finally, since a failed expectation would otherwise leave the fake clock on for the
      // tests that follow.
      vi.useRealTimers();
      changed.mockRestore();
    }
    view.unmount();
    await settle();
  });

  it("the voice toggle puts the talk button in the field's place and back", async () => {
    const { view } = await openPrivateChat('23');
    const field = screen.getByRole('textbox', { name: 'chat.inputHint' });
    fireEvent.change(field, { target: { value: 'draft' } });
    fireEvent.click(screen.getByRole('button', { name: 'chat.voiceInput', pressed: false }));
    expect(screen.getByRole('button', { name: '按住说话' })).toBeDefined();
    // The field is hidden, not removed, so the role query no longer finds it while the element and
    // its draft live on.
    expect(screen.queryByRole('textbox', { name: 'chat.inputHint' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'chat.keyboard', pressed: true }));
    expect(screen.queryByRole('button', { name: '按住说话' })).toBeNull();
    // The focus comes back from a timeout, so it has to be waited for. Comparing with the first
    // element also shows that the field was not built anew.
    await waitFor(() => expect(document.activeElement).toBe(field));
    expect((field as HTMLTextAreaElement).value).toBe('draft');
    view.unmount();
    await settle();
  });

  it('refuses a text the server would refuse for its length, and says so', async () => {
    const send = vi.spyOn(ChatController.prototype, 'sendTextMessage').mockResolvedValue(null);
    const { view } = await openPrivateChat('24');
    const field = screen.getByRole('textbox', { name: 'chat.inputHint' }) as HTMLTextAreaElement;
    // One character over the limit, the shortest text that must be refused.
    const long = 'x'.repeat(MESSAGE_CONTENT_MAX_CHARS + 1);
    fireEvent.change(field, { target: { value: long } });
    expect(screen.getByRole('alert').textContent).toBe(textRefusal(long));
    const button = screen.getByRole('button', { name: '发送' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // Enter does not pass through the disabled button, so this checks that the keyboard path
    // refuses the text too.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(send).not.toHaveBeenCalled();
    expect(field.value).toBe(long);

    // Blanks around it are not sent, so they do not count.
    const padded = ` ${long.slice(1)} `;
    // The field now holds two characters more than the limit, yet the part between the blanks is
    // exactly the limit, so it is accepted and sent without them.
    fireEvent.change(field, { target: { value: padded } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(send).toHaveBeenCalledWith(long.slice(1));
    send.mockRestore();
    view.unmount();
    await settle();
  });

  it('a long text sent another way is refused with the same words, stored nowhere', async () => {
    const { view, controller } = await openPrivateChat('25');
    // Caught on the controller's env, because this path shows its refusal as a toast and not in
    // the bar.
    const toast = vi.spyOn(controller.env, 'toast').mockImplementation(() => undefined);
    const long = 'y'.repeat(MESSAGE_CONTENT_MAX_CHARS + 1);
    // Called directly, with the real method in place, so the controller's own length check is what
    // is tested.
    expect(await controller.sendTextMessage(long)).toBeNull();
    expect(toast).toHaveBeenCalledWith(textRefusal(long));
    // Read from the database rather than the page, so a message that was stored but not shown
    // would be noticed.
    expect(
      await ConversationStore.shared().database.loadMessagesPage(controller.conversation.key),
    ).toEqual([]);
    view.unmount();
    await settle();
  });

  it('shows the quoted message and drops it when the text is cleared', async () => {
    const { view, controller } = await openPrivateChat('22');
    const quoted = ChatMessage.fromMap({ localId: 'q', type: 7, sendId: '0', sendNickName: 'Bo' });
    act(() => controller.quoteMessage(quoted));
    expect(screen.getByTestId('quote-preview').textContent).toBe('Bo:[表情]');
    const field = screen.getByRole('textbox', { name: 'chat.inputHint' });
    // A character has to go in first: setting an already empty field to empty would raise no
    // change.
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
      // push answers the new length, which the double negation turns into the true that stands for
      // a successful save.
      saveKeyboardHeight: async (h: number) => !!saved.push(h),
    };
    const insets: KeyboardInsetSource = {
      subscribe(listener) {
        // Reports 280 as soon as the bar subscribes, as if the keyboard were already up.
        listener(280);
        return () => {};
      },
    };
    // The page goes, but its controller is kept and given to a bar mounted on its own.
    view.unmount();
    // Faked before the render, so that the save timer the bar starts belongs to the fake clock.
    vi.useFakeTimers();
    try {
      render(<ChatInputBar controller={controller} kv={kv} insets={insets} />);
      const field = screen.getByRole('textbox', { name: 'chat.inputHint' });
      act(() => field.focus());
      expect(screen.getByTestId('chat-input-area').style.height).toBe('280px');
      // 900 ms is short of the 1000 ms delay; the next 200 ms pass it, and the height is saved
      // exactly once.
      act(() => vi.advanceTimersByTime(900));
      expect(saved).toEqual([]);
      act(() => vi.advanceTimersByTime(200));
      expect(saved).toEqual([280]);
    } finally {
      vi.useRealTimers();
    }
  });
});
