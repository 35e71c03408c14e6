/*
 * Checks the message row through what a user can find in it: the resend button and its question,
 * sender names, send states, multi-select, the highlight and the avatar's long press. Messages are
 * built from raw maps and passed to the row with spies as callbacks, and messageRowKind is also
 * tested directly. Tests that depend on time switch to fake timers before rendering and back to
 * real ones at the end.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatMessage, MessageStatus } from '../../im/models/ChatMessage';
import { tr } from '../../app/i18n/tr';
import { OverlayHost } from '../../ui/overlay/OverlayHost';
import { setUpOverlayTests } from '../../ui/overlay/overlay.testkit';
import { LONG_PRESS_MS } from '../media/useLongPress';
import { MessageRow } from './MessageRow';
import { messageRowKind } from './messageRowKind';

setUpOverlayTests();

/** The resend question's answer: "OK" or "Cancel". */
async function answerResend(button: 'OK' | 'Cancel') {
  // The question appears some time after the click, so it is awaited. The later searches stay
  // within the dialog, which keeps them from matching a button of the row. The overlay host must
  // have been rendered, as fileRow does.
  const dialog = await screen.findByRole('alertdialog');
  expect(within(dialog).getByText(tr('chat.resendConfirm'))).toBeTruthy();
  fireEvent.click(within(dialog).getByRole('button', { name: tr(button) }));
}

describe('message rows', () => {
  const RESEND = tr('chat.resendTip');

  // The overlay host stands beside the row because the resend question is shown there. The empty
  // avatar is not the same as none: it gives the default picture, while undefined would leave the
  // avatar out.
  function fileRow(status: number, url: string, own: boolean, onResend = vi.fn()) {
    const message = ChatMessage.fromMap({
      localId: '1',
      type: 2,
      status,
      content: JSON.stringify({ name: 'report.pdf', size: 2048, url }),
    });
    render(
      <>
        <MessageRow message={message} own={own} onResend={onResend} avatar="" />
        <OverlayHost />
      </>,
    );
    return { message, onResend };
  }

  it('a failed own file offers a named resend button that asks first', async () => {
    const { message, onResend } = fileRow(MessageStatus.failed, '/chat_files/1/report.pdf', true);
    expect(screen.getByText('report.pdf')).toBeTruthy();
    expect(screen.getByText('2.0 KB')).toBeTruthy();
    expect(screen.getByText(tr('chat.sendFailed'))).toBeTruthy();
    // A file still on the device is no link.
    expect(screen.queryByRole('link')).toBeNull();
    const resend = screen.getByRole('button', { name: RESEND });
    expect(resend.querySelector('[data-glyph="E237"]')).not.toBeNull();
    // Cancel comes first, then the same button is pressed again: refusing must send nothing and
    // still leave the row able to ask a second time.
    fireEvent.click(resend);
    await answerResend('Cancel');
    expect(onResend).not.toHaveBeenCalled();
    fireEvent.click(resend);
    await answerResend('OK');
    expect(onResend).toHaveBeenCalledWith(message);
  });

  // The second case has failed as well, but belongs to someone else, so ownership alone decides
  // it. Both have an http address and are therefore links.
  it.each([
    ['sending', MessageStatus.sending, true],
    ['received', MessageStatus.failed, false],
  ])('a %s file offers no resend', (_name, status, own) => {
    fileRow(status, 'http://127.0.0.1:8888/files/a.pdf', own);
    expect(screen.queryByRole('button', { name: RESEND })).toBeNull();
    expect(screen.getByRole('link', { name: /report\.pdf/ }).getAttribute('href')).toBe(
      'http://127.0.0.1:8888/files/a.pdf',
    );
  });

  // U+202E makes the text after it run from right to left, so this name would be displayed as
  // "Annexe.png". With the control removed it reads "Anngnp.exe", both in the visible name and in
  // the avatar button's label.
  it('shows a sender name isolated and without its bidirectional controls', () => {
    const message = ChatMessage.fromMap({ localId: '2', type: 0, content: 'hi' });
    const view = render(
      <MessageRow message={message} own={false} senderName={'Ann\u202Egnp.exe'} avatar="" />,
    );
    expect(view.container.querySelector('bdi')!.textContent).toBe('Anngnp.exe');
    expect(screen.getByRole('button', { name: 'Anngnp.exe' })).toBeTruthy();
  });

  // In the last case the status is failed, yet the text shown is the refusal: sendStateText asks
  // whether the message is unsendable before it looks at the failed status. Swapping those two
  // tests would promise a retry that the row does not offer.
  it.each([
    ['failed: resend offered', MessageStatus.failed, 'hi', 'chat.sendFailed', true],
    ['refused for good: no resend', MessageStatus.refused, 'hi', 'chat.sendRefused', false],
    // Stored before the field refused such texts.
    [
      'failed, too long: no resend',
      MessageStatus.failed,
      'x'.repeat(16_385),
      'chat.sendRefused',
      false,
    ],
  ])('an own text %s', (_name, status, content, state, resend) => {
    const message = ChatMessage.fromMap({ localId: '2', type: 0, status, content });
    render(<MessageRow message={message} own onResend={vi.fn()} avatar="" />);
    const shown = screen.getByText(tr(state));
    expect(shown.className).toMatch(/failed/);
    expect(screen.queryByRole('button', { name: RESEND }) !== null).toBe(resend);
  });

  // Four toggles are expected: the box, the row, Enter and Space. The box stops its click from
  // bubbling; otherwise the row would toggle as well and the count would be five. The keys are
  // sent to the row itself, since it ignores key events that come from its children.
  it('in multi-select the check box and the row toggle, and the body ignores taps', () => {
    const onToggleSelect = vi.fn();
    const onBodyTap = vi.fn();
    const message = ChatMessage.fromMap({ localId: '3', type: 41, content: '' });
    const view = render(
      <MessageRow
        message={message}
        own={false}
        multiSelect
        selected={false}
        onToggleSelect={onToggleSelect}
        onBodyTap={onBodyTap}
      />,
    );
    fireEvent.click(screen.getByRole('checkbox', { name: tr('chat.selectMessage') }));
    const row = view.container.querySelector<HTMLElement>('[data-local-id="3"]')!;
    fireEvent.click(row);
    // The row focused from the list's arrow keys chooses with Enter and Space.
    fireEvent.keyDown(row, { key: 'Enter' });
    fireEvent.keyDown(row, { key: ' ' });
    expect(onToggleSelect).toHaveBeenCalledTimes(4);
    expect(view.container.querySelector('[inert]')).not.toBeNull();
  });

  it('a highlighted row reports when its flash ends', () => {
    // The fake clock has to be in place before the row is rendered, or the flash would be timed by
    // the real one.
    vi.useFakeTimers();
    const onHighlightComplete = vi.fn();
    const message = ChatMessage.fromMap({ localId: '4', type: 0, content: 'x' });
    render(
      <MessageRow
        message={message}
        own={false}
        highlighted
        onHighlightComplete={onHighlightComplete}
      />,
    );
    // The two steps put the end of the flash after 2100 ms and no later than 2300 ms.
    vi.advanceTimersByTime(2100);
    expect(onHighlightComplete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(onHighlightComplete).toHaveBeenCalledWith(message);
    vi.useRealTimers();
  });
  // A full row has the avatar, state and check box around the body; a bare one is the centred body
  // alone; a bubble is centred too but keeps the framed content view; none draws nothing. The
  // revoked text shows that status counts as well as type: the same type 0 is full without it.
  it.each([
    ['a text', { type: 0 }, 'full'],
    ['a call record', { type: 41 }, 'full'],
    ['a revoked text', { type: 0, status: 2 }, 'bare'],
    ['a recall notice', { type: 10 }, 'bare'],
    ['a group tip', { type: 21 }, 'bare'],
    ['a hidden notice (20)', { type: 20 }, 'none'],
    ['a hidden notice (74)', { type: 74 }, 'none'],
    ['the group-created notice', { type: 9, content: '{"businessID":"group_create"}' }, 'bubble'],
    ['a tip of type 25', { type: 25 }, 'bubble'],
    ['a kind outside the rows', { type: 60 }, 'bare'],
  ])('%s stands as a %s row', (_name, fields, kind) => {
    // The case's fields are spread last so that they replace the defaults, as status 2 does for
    // the revoked text.
    const message = ChatMessage.fromMap({ localId: 'k', status: 0, content: '', ...fields });
    expect(messageRowKind(message)).toBe(kind);
  });

  // An empty container proves that the row returns null and leaves no empty list item behind.
  // Status -1 is the sending state, and the spinner is found by its status role, which the text
  // beside it lacks.
  it('types 20 and 74 take no space; an own message on its way shows the small spinner', () => {
    for (const type of [20, 74]) {
      const hidden = ChatMessage.fromMap({ localId: `h${type}`, type, content: '{}' });
      const { container, unmount } = render(<MessageRow message={hidden} own={false} />);
      expect(container.innerHTML).toBe('');
      unmount();
    }
    const sending = ChatMessage.fromMap({ localId: 's', type: 0, status: -1, content: 'hi' });
    render(<MessageRow message={sending} own onResend={vi.fn()} avatar="" />);
    expect(screen.getByRole('status', { name: tr('chat.sending') })).toBeTruthy();
    expect(screen.queryByRole('button', { name: RESEND })).toBeNull();
  });

  // In the group the hold counts as one mention and no tap. A private chat has no long-press
  // handler, so the same hold ends as an ordinary tap. In multi-select the avatar button is
  // disabled, and neither callback runs.
  it.each([
    ['a group chat mentions the sender', true, false, 1],
    ['a private chat does nothing', false, false, 0],
    ['multi-select does nothing', true, true, 0],
  ])('a long press on an avatar: %s', (_name, groupChat, multiSelect, mentions) => {
    vi.useFakeTimers();
    const onAvatarLongPress = vi.fn();
    const onAvatarTap = vi.fn();
    const message = ChatMessage.fromMap({ localId: 'a', type: 0, sendId: '9', content: 'hi' });
    render(
      <MessageRow
        message={message}
        own={false}
        avatar=""
        senderName="Ann"
        groupChat={groupChat}
        multiSelect={multiSelect}
        onAvatarTap={onAvatarTap}
        onAvatarLongPress={onAvatarLongPress}
      />,
    );
    const avatar = screen.getByRole('button', { name: 'Ann' });
    fireEvent.pointerDown(avatar, { button: 0 });
    // Advancing inside act lets React apply any update made by the timer before the pointer is
    // released. The release and the click then follow in the order a browser sends them.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(avatar);
    fireEvent.click(avatar);
    expect(onAvatarLongPress).toHaveBeenCalledTimes(mentions);
    // The click that ends a long press opens no profile; in a private chat the tap does.
    expect(onAvatarTap).toHaveBeenCalledTimes(multiSelect || mentions ? 0 : 1);
    vi.useRealTimers();
  });

  // Type 21 is a bare row, which returns before the code that draws the check box, even with
  // multi-select on.
  it('in multi-select a tip has no mark', () => {
    const tip = ChatMessage.fromMap({ localId: 't', type: 21, content: '{"key":"x"}' });
    render(<MessageRow message={tip} own={false} multiSelect onToggleSelect={vi.fn()} />);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});
