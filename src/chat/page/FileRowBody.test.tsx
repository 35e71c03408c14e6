/*
 * Checks how a file's size is written and when a file row offers a resend button or a link.
 * Messages are built from raw maps with JSON content, so parsing is covered along with the
 * drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatMessage, MessageStatus } from '../../im/models/ChatMessage';
import { tr } from '../../app/i18n/tr';
import { formatFileSize } from './FileRowBody';
import { MessageRow } from './MessageRow';

describe('file rows', () => {
  const RESEND = tr('chat.resendTip');

  // 1536 / 1024 is 1.5, below ten, and keeps one decimal; 20480 gives 20 and drops it. The last
  // row divides three times and stops at the largest unit, leaving 5120 GB.
  it.each([
    [0, ''],
    [500, '500 B'],
    [1536, '1.5 KB'],
    [20480, '20 KB'],
    [5 * 1024 ** 4, '5120 GB'],
  ])('%i bytes read %j', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  function fileRow(status: number, url: string, own: boolean, onResend = vi.fn()) {
    const message = ChatMessage.fromMap({
      localId: '1',
      type: 2,
      status,
      content: JSON.stringify({ name: 'report.pdf', size: 2048, url }),
    });
    render(
      <ul>
        <MessageRow message={message} own={own} onResend={onResend} />
      </ul>,
    );
    return { message, onResend };
  }

  it('a failed own file offers a named resend button', () => {
    const { message, onResend } = fileRow(MessageStatus.failed, '/chat_files/1/report.pdf', true);
    expect(screen.getByText('report.pdf')).toBeTruthy();
    expect(screen.getByText('2.0 KB')).toBeTruthy();
    // A file still on the device is no link.
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: RESEND }));
    expect(onResend).toHaveBeenCalledWith(message);
  });

  // The received file has failed too, so it is the missing ownership that withholds the button.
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
});
