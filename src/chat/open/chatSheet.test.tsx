/*
 * Opens the chat sheet over a main page in a rendered navigator and closes it in each of three
 * ways. Every way must take the sheet's route off the stack, complete the promise of showChatSheet
 * and leave onExpand uncalled. The conversation has to be in the shared store before the sheet
 * opens, because the page inside shows its name.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpChatStoreKit } from '../chatTests.testkit';
import { ConversationStore } from '../../im/store/ConversationStore';
import { NavigatorView } from '../../app/root/NavigatorView';
import { createAppNavigator } from '../../app/routes/navigation';
import { CHAT_SHEET_ROUTE, showChatSheet } from './chatSheet';

setUpChatStoreKit({ sharedStore: true });
beforeEach(async () => {
  // Type 1 and target 5 make the key 1-5 that open() passes on.
  await ConversationStore.shared().getOrCreateConversation('5', 1, { showName: 'Bo' });
});

function open() {
  const navigator = createAppNavigator([]);
  void navigator.pushNamed('/main');
  render(<NavigatorView navigator={navigator} />);
  let closed = false;
  let expanded = 0;
  act(() => {
    void showChatSheet(navigator, {
      arguments: { convKey: '1-5', conversationID: '1-5' },
      convKey: '1-5',
      customerService: false,
      onExpand: () => expanded++,
    }).then(() => {
      closed = true;
    });
  });
  // Returned as functions because both values change later; plain values would stay false and 0.
  return { navigator, closed: () => closed, expanded: () => expanded };
}

describe('the desktop chat sheet', () => {
  it.each([
    [
      'a downward swipe on its grabber',
      () => {
        const grabber = screen.getByTestId('chat-sheet-grabber');
        fireEvent.pointerDown(grabber, { clientY: 100, pointerId: 1 });
        // From 100 to 200 is 100 pixels, past the 80 that close the sheet. It closes during the
        // move, so no pointer-up follows.
        fireEvent.pointerMove(grabber, { clientY: 200, pointerId: 1 });
      },
    ],
    ['Escape', () => void fireEvent.keyDown(window, { key: 'Escape' })],
    ['a tap on the barrier', () => void fireEvent.click(screen.getByTestId('chat-sheet-barrier'))],
  ])('is a named route over the page and closes with %s', async (_, closeIt) => {
    const sheet = open();
    expect(sheet.navigator.currentRouteName()).toBe(CHAT_SHEET_ROUTE);
    expect(screen.getByRole('dialog')).toBeDefined();
    // The chat page's code loads on first use; a busy machine takes its time.
    await screen.findByRole('heading', { name: 'Bo' });
    expect(sheet.closed()).toBe(false);
    act(() => closeIt());
    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(sheet.navigator.currentRouteName()).toBe('/main');
    expect(sheet.expanded()).toBe(0);
  });
});
