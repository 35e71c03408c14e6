/*
 * Renders the two exported pieces of a conversation row and checks what a user would see or
 * trigger. The time label is drawn alone with a fixed `now`, so its wording does not depend on the
 * clock. The whole row is drawn through `draw`, which takes a row built by `rowOf` and records
 * each callback as a string, so tests can compare both which callbacks ran and in what order.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tr, trPlural } from '../../app/i18n/tr';
import type { JsonMap } from '../../app/json/fieldReaders';
import { Conversation } from '../../im/models/Conversation';
import { ConversationListItem } from './ConversationListItem';
import { conversationRow, type ConversationRow } from './conversationRows';

describe('a conversation row time', () => {
  const now = new Date(2026, 5, 15, 10, 0).getTime();
  // A label given as a function is called inside the test body, so the translation is not looked
  // up while the table is being built. Null, zero, NaN and a date in 1970 all give an empty label,
  // and a time one hour ahead still reads as just now.
  it.each([
    [null, ''],
    [0, ''],
    [new Date(2026, 5, 15, 8, 30).getTime(), '08:30'],
    [new Date(2026, 5, 13, 8, 30).getTime(), '06/13'],
    [new Date(2024, 0, 2, 8, 30).getTime(), '24/01/02'],
    [Number.NaN, ''],
    [new Date(1970, 11, 31, 23, 59).getTime(), ''],
    [now - 30_000, () => tr('date.justNow')],
    [now + 3_600_000, () => tr('date.justNow')],
    [now - 59 * 60_000, () => trPlural('date.minutesAgo', 59, { n: 59 })],
    [now - 3_600_000, '09:00'],
    [new Date(2026, 5, 14, 20, 15).getTime(), () => `${tr('date.yesterday')} 20:15`],
  ])('%s reads %j', (time, label: string | (() => string)) => {
    const { getByTestId } = render(
      <ConversationListItem.timeLabel lastSendTime={time} now={now} />,
    );
    const expected = typeof label === 'string' ? label : label();
    expect(getByTestId('conversation-time').textContent).toBe(expected);
  });

  // Yesterday is a matter of calendar days: 20:15 on 31 December must count as the day before 1
  // January although day, month and year all differ.
  it.each([
    ['the first of a year', new Date(2027, 0, 1, 10, 0), new Date(2026, 11, 31, 20, 15)],
    ['the first of a month', new Date(2026, 2, 1, 10, 0), new Date(2026, 1, 28, 20, 15)],
  ])('the day before %s reads as yesterday', (_name, today, before) => {
    const { getByTestId } = render(
      <ConversationListItem.timeLabel lastSendTime={before.getTime()} now={today.getTime()} />,
    );
    expect(getByTestId('conversation-time').textContent).toBe(`${tr('date.yesterday')} 20:15`);
  });
});

describe('a conversation row', () => {
  // The given fields are spread last, so a test can override even the key and type, as the swipe
  // test does with type 3.
  const rowOf = (fields: JsonMap, form: 'list' | 'pinned' = 'list') =>
    conversationRow(
      Conversation.fromMap({
        key: '1-9',
        targetId: '9',
        type: 1,
        lastAtMessageId: '-1',
        ...fields,
      }),
      form,
    );
  const draw = (row: ConversationRow, open = false) => {
    const calls: string[] = [];
    const view = render(
      <ConversationListItem.row
        row={row}
        open={open}
        actions={{
          onOpen: () => calls.push('open'),
          onAction: (a) => calls.push(a),
          onSwipe: (o) => calls.push(o ? 'pane open' : 'pane closed'),
        }}
      />,
    );
    return { ...view, calls };
  };

  it.each([
    [
      { unreadCount: 5, isDnd: true },
      { dot: 1, count: '', prefix: '[5] 条' },
    ],
    [{ unreadCount: 100 }, { dot: 0, count: '99+', prefix: '' }],
    [
      { unreadCount: 0, isDnd: true },
      { dot: 0, count: '', prefix: '' },
    ],
  ])('%j shows %j', (fields, shown) => {
    const { container } = draw(rowOf(fields));
    // A missing element reads as an empty string, so each case states all three markers and also
    // proves that the other ones are absent.
    expect({
      dot: container.querySelectorAll('[data-testid="unread-dot"]').length,
      count: container.querySelector('[data-testid="unread-count"]')?.textContent ?? '',
      prefix: container.querySelector('[data-testid="summary-count"]')?.textContent ?? '',
    }).toEqual(shown);
  });

  it('the keyboard opens the pane, whose actions are named buttons; Enter opens the chat', () => {
    const { getByTestId, calls, getAllByRole, rerender } = draw(rowOf({ isTop: true }));
    const row = getByTestId('conversation-row');
    fireEvent.keyDown(row, { key: 'ArrowLeft' });
    fireEvent.keyDown(row, { key: 'Enter' });
    expect(calls).toEqual(['pane open', 'open']);
    // The row does not keep its own open state. The swipe callback only recorded a string, so the
    // pane opens here through the new `open` prop.
    rerender(
      <ConversationListItem.row
        row={rowOf({ isTop: true })}
        open
        actions={{
          onOpen: () => undefined,
          onAction: (a) => calls.push(a),
          onSwipe: () => undefined,
        }}
      />,
    );
    // The row itself also has the button role, hence the filter on the swipe attribute.
    const buttons = getAllByRole('button').filter((b) => b.dataset.swipeAction !== undefined);
    expect(buttons.map((b) => [b.textContent, b.tabIndex])).toEqual([
      ['清除聊天', 0],
      ['取消置顶', 0],
      ['删除', 0],
    ]);
    // The second button is labelled as unpinning here, yet it reports the same `pin` action as for
    // an unpinned row.
    fireEvent.click(buttons[1]!);
    expect(calls.at(-1)).toBe('pin');
  });

  it('a row that cannot swipe has no pane and ignores the pane keys', () => {
    const { container, getByTestId, calls } = draw(rowOf({ key: '3-1', type: 3 }));
    fireEvent.keyDown(getByTestId('conversation-row'), { key: 'ArrowLeft' });
    expect(container.querySelectorAll('[data-swipe-action]')).toHaveLength(0);
    expect(calls).toEqual([]);
  });

  it('a service entry shows its own line and no time', () => {
    const c = Conversation.empty('1-601', 1, '601', 0);
    // A non-empty preview text is drawn directly, in place of a line derived from the last
    // message.
    c.previewText = 'Welcome';
    const { getByTestId } = draw(conversationRow(c, 'pinned'));
    expect([
      getByTestId('summary-text').textContent,
      getByTestId('conversation-time').textContent,
    ]).toEqual(['Welcome', '']);
  });
});
