/*
 * Draws the customer-service question card through buildBody, as a chat row would, and checks what
 * shows and what a tap reports. The showCard helper makes the message and renders it with a spy as
 * onBodyAction. A tap on a question must report that question, and a tap on refresh must report an
 * empty map.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatMessage, MessageType } from '../../im/models/ChatMessage';
import { buildBody } from './buildBody';

/**
 * A string is passed on as it stands, so a test can give text that is not JSON; other values are
 * encoded first.
 */
function showCard(content: unknown) {
  const onBodyAction = vi.fn();
  const message = ChatMessage.fromMap({
    localId: 'c1',
    sendId: '7',
    type: MessageType.serviceQuestion,
    status: 3,
    content: typeof content === 'string' ? content : JSON.stringify(content),
  });
  const view = render(<>{buildBody(message, { onBodyAction })}</>);
  return { message, onBodyAction, view };
}

describe('the question card body', () => {
  it('one button a question, a chevron only where an answer waits; taps report the card action', () => {
    const { message, onBodyAction } = showCard({
      questions: {
        records: [
          { id: 1, title: 'Reset password', answer: 'Open settings' },
          { id: 2, title: 'No answer here', answer: '' },
          { id: 3, title: '' },
        ],
      },
    });
    // The refresh button sits in the header, outside the list, so looking within the list counts
    // question rows alone.
    const list = screen.getByRole('list');
    const rows = within(list).getAllByRole('button');
    // Question 3 has an empty title and gets no row, so three records give two buttons.
    expect(rows.map((b) => [b.textContent, b.querySelector('svg') !== null])).toEqual([
      ['Reset password', true],
      ['No answer here', false],
    ]);
    fireEvent.click(rows[0]!);
    // The record's id was the number 1; the reader hands it on as the string '1'.
    expect(onBodyAction).toHaveBeenLastCalledWith(message, {
      question: expect.objectContaining({ id: '1', answer: 'Open settings' }),
    });
    // The pattern takes the Chinese or the English label.
    fireEvent.click(screen.getByRole('button', { name: /换一换|Refresh/ }));
    expect(onBodyAction).toHaveBeenLastCalledWith(message, {});
  });

  it.each([
    ['a list', (q: unknown[]) => q],
    ['a map with "rows"', (q: unknown[]) => ({ rows: q })],
    ['a map with "data"', (q: unknown[]) => ({ data: q })],
  ])('reads the questions from %s; one without answer can still be tapped', (_name, wrap) => {
    const { message, onBodyAction } = showCard({ questions: wrap([{ id: 9, title: 'Why?' }]) });
    const row = within(screen.getByRole('list')).getByRole('button', { name: 'Why?' });
    expect(row.querySelector('svg')).toBeNull();
    fireEvent.click(row);
    expect(onBodyAction).toHaveBeenLastCalledWith(message, {
      question: expect.objectContaining({ id: '9' }),
    });
  });

  it.each([
    ['no questions', { questions: [] }],
    ['damaged content', '{not json'],
  ])('%s: nothing is drawn', (_name, content) => {
    const { view } = showCard(content);
    // Empty markup proves that the header and its refresh button are gone too.
    expect(view.container.innerHTML).toBe('');
  });
});
