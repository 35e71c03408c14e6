/*
 * Renders a chat row from raw message fields and checks the text a reader ends up with. Each case
 * passes through ChatMessage.fromMap and MessageRow, so parsing and drawing are tested together,
 * for plain texts, tips and time lines.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../im/models/ChatMessage';
import { MessageRow } from '../../chat/page/MessageRow';

/**
 * `extra` is spread last, so a case can add a field such as sendTime or replace a default one.
 */
const row = (type: number, content: string, extra: Record<string, unknown> = {}) =>
  render(
    <MessageRow
      message={ChatMessage.fromMap({
        localId: 'l1',
        status: 0,
        sendId: '7',
        type,
        content,
        ...extra,
      })}
      own={false}
    />,
  ).container;

describe('the text a message row shows', () => {
  it('a text shows its face, link and number styled, never its markup', () => {
    const li = row(0, '[爱你] <b>www.x.com</b> 138 1234 5678');
    expect(li.querySelector('img')!.alt).toBe('[爱你]');
    expect(li.querySelector('[role="link"][data-url]')!.textContent).toBe('www.x.com');
    expect(li.querySelector('[data-phone]')!.textContent).toBe('138 1234 5678');
    expect(li.querySelector('b')).toBeNull();
    // Together with the missing b element this shows that the tag was printed as characters
    // instead of being dropped.
    expect(li.textContent).toContain('<b>');
  });

  // In '#{Ann:5}' the name before the colon is shown; '#{:6}' has no name and reads 某成员. A key
  // without a known text leaves the whole content as it was stored.
  it.each([
    [JSON.stringify({ key: 'tip.group.quit', params: ['Ann'] }), 'Ann退出了群聊'],
    [
      JSON.stringify({ key: 'tip.group.invite', params: ['#{Ann:5}', '#{:6}'] }),
      'Ann邀请某成员加入了群聊',
    ],
    ['{"key":"tip.unknown"}', '{"key":"tip.unknown"}'],
  ])('a tip %s reads %s', (content, text) => {
    expect(row(21, content).textContent).toBe(text);
  });

  // The list draws its own date labels; a stored time line would say it twice.
  it('a time line takes no space, with or without a time', () => {
    expect(row(20, '', { sendTime: Date.now() - 5 * 60_000 }).textContent).toBe('');
    expect(row(20, '', { sendTime: 0 }).textContent).toBe('');
  });
});
