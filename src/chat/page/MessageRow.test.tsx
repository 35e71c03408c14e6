import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatMessage, MessageStatus } from '../../im/models/ChatMessage';
import { tr } from '../../app/i18n/tr';
import { MessageRow } from './MessageRow';

describe('message rows', () => {
  const RESEND = tr('chat.resendTip');

  function fileRow(status: number, url: string, own: boolean, onResend = vi.fn()) {
    const message = ChatMessage.fromMap({
      localId: '1',
      type: 2,
      status,
      content: JSON.stringify({ name: 'report.pdf', size: 2048, url }),
    });
    render(<MessageRow message={message} own={own} onResend={onResend} avatar="" />);
    return { message, onResend };
  }

  it('a failed own file offers a named resend button', () => {
    const { message, onResend } = fileRow(MessageStatus.failed, '/chat_files/1/report.pdf', true);
    expect(screen.getByText('report.pdf')).toBeTruthy();
    expect(screen.getByText('2.0 KB')).toBeTruthy();
    expect(screen.getByText(tr('chat.sendFailed'))).toBeTruthy();
    // A file still on the device is no link.
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: RESEND }));
    expect(onResend).toHaveBeenCalledWith(message);
  });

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

  it('shows a sender name isolated and without its bidirectional controls', () => {
    const message = ChatMessage.fromMap({ localId: '2', type: 0, content: 'hi' });
    const view = render(
      <MessageRow message={message} own={false} senderName={'Ann\u202Egnp.exe'} avatar="" />,
    );
    expect(view.container.querySelector('bdi')!.textContent).toBe('Anngnp.exe');
    expect(screen.getByRole('button', { name: 'Anngnp.exe' })).toBeTruthy();
  });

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
    vi.advanceTimersByTime(2100);
    expect(onHighlightComplete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(onHighlightComplete).toHaveBeenCalledWith(message);
    vi.useRealTimers();
  });
});
