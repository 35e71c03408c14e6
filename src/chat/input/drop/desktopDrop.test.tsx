/*
 * Drives the whole path of a desktop file drop: a real chat page is rendered next to the overlay
 * host, fake drag events are fired at its drop target, and the resulting dialog, notice or
 * highlight is read from the DOM. Only the controller's sending method is replaced, so the tests
 * see what would be sent without sending it. The window width picks the layout and is shared by
 * all tests, which is why it is set before and restored after each one. The title function is
 * checked directly at the end.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpChatStoreKit } from '../../chatTests.testkit';
import { ConversationType } from '../../../im/models/Conversation';
import { ConversationStore } from '../../../im/store/ConversationStore';
import { setUpOverlayTests } from '../../../ui/overlay/overlay.testkit';
import { OverlayHost } from '../../../ui/overlay/OverlayHost';
import { isGlobalDialogShowing } from '../../../ui/overlay/globalDialog';
import { ChatController } from '../../page/ChatController';
import { ChatPageView } from '../../page/ChatPage';
import { sendFilesTitle } from './confirmDesktopFileSend';

setUpChatStoreKit({ sharedStore: true });
setUpOverlayTests();

const startWidth = window.innerWidth;
let send: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  window.innerWidth = 1440;
  // Assigning innerWidth fires no event by itself, so code listening for a resize has to be told.
  window.dispatchEvent(new Event('resize'));
  // Spying on the prototype catches the call whichever controller instance the page uses.
  send = vi.spyOn(ChatController.prototype, 'sendDroppedFiles').mockResolvedValue();
});

afterEach(() => {
  send.mockRestore();
  window.innerWidth = startWidth;
  window.dispatchEvent(new Event('resize'));
});

/**
 * The test DOM does no layout, so the virtualized list takes its viewport and row heights from
 * this context instead of measuring them.
 */
function laidOut({ children }: { children: ReactNode }) {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 60 }}>
      {children}
    </VirtuosoMockContext.Provider>
  );
}

/** What a drag from the desktop carries: files, and folders as directory entries. */
function transferOf(entries: Array<string | { folder: string }>) {
  // The files list stays empty because a non-empty items list is read instead of it.
  return {
    types: ['Files'],
    files: [],
    dropEffect: 'none',
    items: entries.map((entry) => {
      const folder = typeof entry !== 'string';
      // A folder has no File here, so it is recognised by its directory entry alone.
      const file = folder ? null : new File(['x'], entry);
      return {
        kind: 'file',
        getAsFile: () => file,
        webkitGetAsEntry: () => ({
          isDirectory: folder,
          fullPath: `/${folder ? entry.folder : entry}`,
        }),
      };
    }),
  };
}

/**
 * Stores the conversation before rendering, then waits for the page to show it and for the drop
 * target to appear, since neither is certain right after the render.
 */
async function openChat(showName = 'Bob', type: number = ConversationType.private) {
  const c = await ConversationStore.shared().getOrCreateConversation('7', type, { showName });
  render(
    <>
      <ChatPageView convKey={c.key} inSheet={false} routeArguments={{ convKey: c.key }} />
      <OverlayHost />
    </>,
    { wrapper: laidOut },
  );
  await waitFor(() => expect(screen.getByTestId('chat-page').dataset.convKey).toBe(c.key));
  const target = await waitFor(() => {
    const found = document.querySelector<HTMLElement>('[data-drop-target="chat"]');
    expect(found).not.toBeNull();
    return found!;
  });
  return {
    target,
    // Wrapping the event in act applies the state updates before the next assertion; void drops
    // fireEvent's boolean result.
    drop: (entries: Parameters<typeof transferOf>[0]) =>
      act(() => void fireEvent.drop(target, { dataTransfer: transferOf(entries) })),
  };
}

const dialog = () => screen.getByRole('dialog');

describe('dropping files on a desktop chat', () => {
  it('a phone layout has no drop target', async () => {
    window.innerWidth = 375;
    window.dispatchEvent(new Event('resize'));
    const c = await ConversationStore.shared().getOrCreateConversation('7', 1, { showName: 'B' });
    render(<ChatPageView convKey={c.key} inSheet={false} routeArguments={{ convKey: c.key }} />, {
      wrapper: laidOut,
    });
    // Without this wait the null check below could pass simply because the page had not rendered
    // yet.
    await waitFor(() => expect(screen.getByTestId('chat-page').dataset.convKey).toBe(c.key));
    expect(document.querySelector('[data-drop-target]')).toBeNull();
  });

  // Four files are the first count to get the taller dialog, so three and four test both sides of
  // the limit.
  it.each([
    [['a.doc', 'b.pdf', 'c.txt', 'd.zip'], '500px'],
    [['a.doc', 'b.pdf', 'c.txt'], '300px'],
  ])('%j opens a 600 wide, %s high dialog listing them', async (names, height) => {
    const { drop } = await openChat();
    drop(names);
    expect(screen.getByRole('dialog', { name: '发送给:Bob' })).toBeTruthy();
    expect([dialog().style.width, dialog().style.height]).toEqual(['600px', height]);
    const rows = within(dialog()).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(names);
    expect(rows[0]!.querySelector('img')!.getAttribute('src')).toMatch(/file_icon\/word\.png$/);
  });

  it('sends on confirm and closes only when the sends are done; a second drop meanwhile is ignored', async () => {
    let finish = () => {};
    // Leaves the send pending until the test calls finish, which makes the time between confirming
    // and closing observable.
    send.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const { drop } = await openChat();
    drop(['a.txt', 'b.png']);
    const sendButton = within(dialog()).getByRole('button', { name: '发送' });
    expect(document.activeElement).toBe(sendButton);

    drop(['other.txt']);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(within(dialog()).queryByText('other.txt')).toBeNull();

    fireEvent.click(sendButton);
    expect(send).toHaveBeenCalledTimes(1);
    const sent = send.mock.calls[0]![0] as Array<{ path: string; file: File }>;
    // The path is the bare file name: it takes precedence over the entry's full path, which would
    // be "/a.txt".
    expect(sent.map((item) => [item.path, item.file.name])).toEqual([
      ['a.txt', 'a.txt'],
      ['b.png', 'b.png'],
    ]);
    expect(isGlobalDialogShowing()).toBe(true);
    // Resolving the send lets the dialog's finally block run, and that closes it.
    await act(async () => finish());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(isGlobalDialogShowing()).toBe(false);
  });

  it('cancel sends nothing', async () => {
    const { drop } = await openChat();
    drop(['a.txt']);
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  it('a folder among the files gets the notice and nothing is sent', async () => {
    const { drop } = await openChat();
    drop(['a.txt', { folder: 'photos' }, 'b.txt']);
    const notice = dialog();
    expect(notice.textContent).toContain('无法发送，包含文件夹');
    expect([notice.style.width, notice.style.height]).toEqual(['350px', '120px']);
    // No list means the send-files dialog did not open beside the notice; one folder stops the two
    // files as well.
    expect(screen.queryByRole('list')).toBeNull();
    fireEvent.click(within(notice).getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  it('highlights the chat while files are dragged over it, across its children', async () => {
    const { target } = await openChat('', ConversationType.group);
    const child = target.firstElementChild!;
    const drag = { dataTransfer: transferOf(['a.txt']) };
    // The events on the child bubble to the target, so the depth goes 1, 2, 1, 0: the highlight
    // survives leaving the target for its child and goes away only at the last leave.
    act(() => void fireEvent.dragEnter(target, drag));
    act(() => void fireEvent.dragEnter(child, drag));
    act(() => void fireEvent.dragLeave(target, drag));
    expect(screen.getByTestId('desktop-drop-highlight').textContent).toBe('发送给群聊');
    act(() => void fireEvent.dragLeave(child, drag));
    expect(screen.queryByTestId('desktop-drop-highlight')).toBeNull();
  });
});

describe('the send-files title', () => {
  // A name of spaces counts as blank, and only a group is called "群聊".
  it.each([
    ['Team', ConversationType.group, '发送给:Team'],
    ['  ', ConversationType.group, '发送给:群聊'],
    ['', ConversationType.private, '发送给:会话'],
    ['', ConversationType.system, '发送给:会话'],
  ])('%j in a chat of type %i is %j', (name, type, title) => {
    expect(sendFilesTitle(name, type)).toBe(title);
  });
});
