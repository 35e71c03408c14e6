/*
 * Renders a whole MessageRow and works its content as a user would, by pointer and by keyboard.
 * The pointer cases use fake timers to step over the long-press threshold; the keyboard case keeps
 * real ones, since it waits for focus to move. The rest checks where the menu must stay shut and
 * which voice messages carry the unplayed dot.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../../../im/models/ChatMessage';
import { MessageRow } from '../../page/MessageRow';
import { LONG_PRESS_MS } from './MessageContentView';

// Restores real timers even after a failed case, so that the waiting in the keyboard case is not
// left on a frozen clock.
afterEach(() => vi.useRealTimers());

/**
 * Renders one received text message. Both arguments are spread last, so `extra` overrides the
 * row's props and `map` the message's fields.
 */
function row(extra: Partial<Parameters<typeof MessageRow>[0]> = {}, map = {}) {
  const message = ChatMessage.fromMap({
    localId: '5',
    id: '500',
    type: 0,
    sendId: '8',
    content: 'hello there',
    ...map,
  });
  const onMenuAction = vi.fn();
  const view = render(
    <div role="list">
      <MessageRow
        message={message}
        own={false}
        rovingKey="5"
        menuEnabled
        onMenuAction={onMenuAction}
        {...extra}
      />
    </div>,
  );
  const bubble = view.container.querySelector<HTMLElement>('[data-message-content]')!;
  return { message, onMenuAction, view, bubble };
}

function longPress(target: HTMLElement) {
  fireEvent.pointerDown(target, { button: 0, clientX: 50, clientY: 100 });
  // The timer's callback sets React state, so it runs inside act to have the menu rendered before
  // the next step.
  act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
  fireEvent.pointerUp(target);
}

const labels = () => screen.queryAllByRole('menuitem').map((i) => i.textContent);

describe('a message’s long-press menu', () => {
  it('opens on a long press, closes on the next, and hands the chosen action on', () => {
    vi.useFakeTimers();
    const { message, onMenuAction, bubble } = row();
    // A short press is a tap.
    fireEvent.pointerDown(bubble, { button: 0, clientX: 50, clientY: 100 });
    // Held for 400 ms of the 500 needed; the release must cancel the timer.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 100));
    fireEvent.pointerUp(bubble);
    // Runs well past the threshold, so a timer that survived the release would open the menu and
    // fail the check.
    act(() => vi.advanceTimersByTime(1000));
    expect(labels()).toEqual([]);

    longPress(bubble);
    expect(labels()).toEqual(['复制', '语音', '转发', '回复', '多选', '删除', '收藏']);
    // The same gesture toggles: a press that finds the menu open closes it instead of building a
    // new one.
    longPress(bubble);
    expect(labels()).toEqual([]);

    longPress(bubble);
    fireEvent.click(screen.getByRole('menuitem', { name: '回复' }));
    expect(onMenuAction).toHaveBeenCalledWith(message, 'QUOTE');
    // Choosing an action closes the menu before the handler is called.
    expect(labels()).toEqual([]);
  });

  it('opens from the keyboard on the focused row; Escape closes it and focus returns', async () => {
    const { view } = row();
    const item = view.container.querySelector<HTMLElement>('[data-roving-item]')!;
    // Made focusable explicitly, because focus has to sit on the row itself: that is the element
    // the menu records as the place to return to.
    item.tabIndex = 0;
    item.focus();
    fireEvent.keyDown(item, { key: 'F10', shiftKey: true });
    // Focus reaches the first item some time after the menu opens, hence the wait.
    await waitFor(() => expect(document.activeElement?.textContent).toBe('复制'));
    expect(screen.getByRole('menu')).toBeTruthy();
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // The closed menu leaves focus on nothing useful, and an effect then puts it back on the row.
    await waitFor(() => expect(document.activeElement).toBe(item));
    fireEvent.keyDown(item, { key: 'ContextMenu' });
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeNull());
  });

  it.each([
    ['in a chat without a menu', { menuEnabled: false }, {}],
    ['while choosing messages', { multiSelect: true }, {}],
    ['on a red packet', {}, { type: 9, content: '{"businessID":"RedPacket"}' }],
  ])('stays shut %s', (_name, extra, map) => {
    vi.useFakeTimers();
    const { bubble } = row(extra, map);
    // Where the menu is not allowed the content has no press handlers, so holding for the full
    // time starts no timer.
    longPress(bubble);
    expect(labels()).toEqual([]);
  });

  it('dots a received voice until it is played', () => {
    const voice = { type: 3, content: '{"url":"https://f/a.mp3","duration":3}' };
    // The three cases differ in `played` and in ownership: a received voice shows the dot until
    // played, and one's own shows none even with `played` false.
    const unplayed = row({}, { ...voice, played: false });
    expect(
      unplayed.view.container.querySelector('[data-testid="voice-unplayed-dot"]'),
    ).not.toBeNull();
    // Unmounted before the next render, so that one row is on the page at a time.
    unplayed.view.unmount();
    const played = row({}, { ...voice, played: true });
    expect(played.view.container.querySelector('[data-testid="voice-unplayed-dot"]')).toBeNull();
    played.view.unmount();
    const own = row({ own: true }, { ...voice, played: false, selfSend: true });
    expect(own.view.container.querySelector('[data-testid="voice-unplayed-dot"]')).toBeNull();
  });
});
